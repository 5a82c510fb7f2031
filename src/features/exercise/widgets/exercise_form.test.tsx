/*
 * Renders the exercise form's choice group and save button and checks what assistive roles expose
 * and which callbacks fire.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExerciseChoiceGroup, ExerciseSaveButton } from '@/features/exercise/widgets/exercise_form';

/**
 * The const assertion keeps the values as the literals "low" and "high", from which the group
 * infers its option type.
 */
const options = [
  { value: 'low', label: '轻度' },
  { value: 'high', label: '高强度' },
] as const;

describe('a choice group', () => {
  it.each([
    ['low', ['true', 'false']],
    [null, ['false', 'false']],
  ] as const)('with %s chosen marks exactly that option, and reports a tap', (selected, checked) => {
    const onSelect = vi.fn();
    render(
      <ExerciseChoiceGroup label="强度" layout="cells" options={options} selected={selected} onSelect={onSelect} />,
    );
    const radios = screen.getAllByRole('radio');
    // Compared in the order of the options, so "low" gives true, false and a null selection marks
    // none.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(checked);
    fireEvent.click(screen.getByRole('radio', { name: '高强度' }));
    expect(onSelect).toHaveBeenCalledWith('high');
  });
});

describe('the save button', () => {
  it('offers "保存" until a save runs, then only a spinner', () => {
    const onSave = vi.fn();
    const header = (saving: boolean) => <ExerciseSaveButton saving={saving} onSave={onSave} />;
    const { container, rerender } = render(header(false));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The same mounted component switches to saving; with the button gone, no second save can be
    // tapped.
    rerender(header(true));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });
});
