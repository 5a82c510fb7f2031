/*
 * Renders the quantity sheet in a DOM and drives it as a user would, by typing, tapping chips and
 * confirming, then checks the field, the messages and the arguments the callback receives. The
 * tests go through one render helper and find elements by label and role, so a change to the
 * Chinese labels breaks them. Device storage is reset before each test, because the sheet reads
 * stored servings while it first renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FatSecretServingModel } from '@/features/food/models/food_model';
import { CustomServingStorage } from '@/features/food/services/custom_serving_storage';
import { FoodQuantityEditor, type FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';
import { freshStorage } from '@/test/mock_server';

const field = () => screen.getByLabelText('数量', { selector: 'input' });
/**
 * Reduces the unit chips to pairs of text and pressed state, so one comparison covers their order,
 * labels and selection.
 */
const chips = () =>
  within(screen.getByRole('group', { name: '分量单位' }))
    .getAllByRole('button')
    .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

/**
 * Defaults describe 100 g of a food with 116 kcal per 100 g and no catalogue id. The props are
 * spread last, so a test can replace any of them.
 */
function editor(props: Partial<FoodQuantityEditorProps> = {}) {
  const onConfirm = vi.fn<FoodQuantityEditorProps['onConfirm']>();
  render(
    <FoodQuantityEditor
      initialQuantity={100}
      initialUnit="g"
      title="米饭"
      caloriesPer100g={116}
      onConfirm={onConfirm}
      {...props}
    />,
  );
  return onConfirm;
}

describe('FoodQuantityEditor', () => {
  beforeEach(async () => {
    await freshStorage();
  });

  it('refuses an amount it cannot read or that is out of range, with a message, and stays open', () => {
    const onConfirm = editor();
    for (const [typed, message] of [
      ['12.3.4', '请输入有效的数量'],
      ['abc', '请输入有效的数量'],
      ['', '请输入有效的数量'],
      ['0', '数量不能小于 0.1'],
      ['0.001', '数量不能小于 0.1'],
      ['20000', '数量不能超过 10 千克'],
    ]) {
      fireEvent.change(field(), { target: { value: typed } });
      // A refused text must stay in the field as typed, neither trimmed nor replaced.
      expect(field()).toHaveValue(typed);
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
    }
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '12.34' } });
    // The change alone clears the message, before another confirm.
    expect(screen.queryByRole('alert')).toBeNull();
    // 12.34 g × 116 / 100 = 14.3, shown without decimals as 14.
    expect(screen.getByTestId('calorie-line')).toHaveTextContent('约 14 千卡');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Grams carry no serving, so the last three arguments arrive as undefined.
    expect(onConfirm).toHaveBeenCalledWith(12.34, 'g', undefined, undefined, undefined);
  });

  it('opens on the caller’s own unit for a food without servings, and confirms it unchanged', () => {
    const onConfirm = editor({ initialQuantity: 2, initialUnit: '碗', servings: [] });
    // Nothing matches 碗 in the empty list, so the sheet builds a serving of that name and keeps
    // the amount 2.
    expect(field()).toHaveValue('2.0');
    expect(chips()).toEqual([
      ['克', 'false'],
      ['碗', 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(2, 'serving', '碗', undefined, undefined);
  });

  it('resets the amount on a unit switch, but not on a tap of the unit in use', () => {
    editor({ isLiquid: true });
    fireEvent.change(field(), { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: '克' }));
    // 克 is already the unit in use, so the tap returns early and the typed 150 survives.
    expect(field()).toHaveValue('150');
    fireEvent.click(screen.getByRole('button', { name: '毫升' }));
    expect(field()).toHaveValue('250');
    fireEvent.click(screen.getByRole('button', { name: '克' }));
    expect(field()).toHaveValue('100');
  });

  it('stays busy while the callback runs and takes taps again after it throws', async () => {
    // Replaced by the promise's own reject below, which lets the test decide when the pending
    // confirm fails.
    let fail: (e: Error) => void = () => undefined;
    const onConfirm = editor({
      onConfirm: vi.fn(
        () =>
          new Promise<void>((_, reject) => {
            fail = reject;
          }),
      ),
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    const busy = screen.getByRole('button', { name: '提交中' });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(onConfirm).not.toHaveBeenCalled();
    // Rejecting inside act lets the state update in the confirm's finally block be applied before
    // the checks go on.
    await act(async () => fail(new Error('网络错误')));
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeEnabled());
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('网络错误'));
  });

  it('lists the device servings first and passes their grams, a standard serving passes none', async () => {
    // Must be stored before the render: the sheet reads the device servings in its initial state.
    await CustomServingStorage.addCustomServing(5, '一碗', 180);
    const onConfirm = editor({
      foodId: 5,
      initialUnit: '1杯',
      initialQuantity: 2,
      servings: [
        new FatSecretServingModel({
          servingId: 's1',
          servingDescription: '1杯',
          metricServingAmount: 240,
          calories: null,
        }),
      ],
    });
    expect(chips()).toEqual([
      ['克', 'false'],
      ['一碗', 'false'],
      ['1杯', 'true'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The id s1 lacks the custom_ prefix, so the 240 g of the cup are not passed.
    expect(onConfirm).toHaveBeenLastCalledWith(2, 'serving', '1杯', 's1', undefined);
    // The button stays disabled until the awaited callback settles; a second confirm before that
    // would be ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeEnabled());

    fireEvent.click(screen.getByRole('button', { name: '一碗' }));
    // Changing the unit drops the earlier amount of 2 and starts the new serving at 1.0.
    expect(field()).toHaveValue('1.0');
    expect(screen.getByTestId('unit-line')).toHaveTextContent('一碗 每份约 180 克');
    fireEvent.click(screen.getByRole('button', { name: '1.5' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The id is made by the storage, so only its prefix is checked; 180 is the grams stored for
    // 一碗.
    expect(onConfirm).toHaveBeenLastCalledWith(1.5, 'serving', '一碗', expect.stringMatching(/^custom_/), 180);
  });

  it('offers to add a serving only for a catalogue food', () => {
    editor();
    expect(screen.queryByText('+ 自定义分量')).toBeNull();
  });
});
