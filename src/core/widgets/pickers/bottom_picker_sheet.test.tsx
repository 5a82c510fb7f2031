/*
 * Renders the sheet's content directly, without the sheet around it, and reads what a mocked
 * onDone receives. The cases cover confirming without a turn, cancelling, the quick chips and the
 * month mode. No wheel is turned here, so each confirmed value comes from the initial date and the
 * mode alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { freshStorage } from '@/test/mock_server';
import { BottomPickerContent, type PickerRequest } from '@/core/widgets/pickers/bottom_picker_sheet';

// jsdom has no IntersectionObserver; the wheel only uses it to learn when it becomes visible.
class NoIntersections {
  /**
   * The methods do nothing and no callback is ever run, so the wheel is never told that it became
   * visible.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
vi.stubGlobal('IntersectionObserver', NoIntersections);

beforeAll(() => freshStorage());

/**
 * Text without an offset is read as local time and fmt writes local time too, so the expectations
 * hold in any time zone.
 */
const at = (text: string) => dayjs(text).toDate();
const fmt = (d: unknown) => dayjs(d as Date).format('YYYY-MM-DD HH:mm:ss');

/**
 * The request is spread last, so a test's own title or initial replaces the default. toResult
 * passes the Date through unchanged, which lets the tests compare dates directly.
 */
function show<T>(request: Partial<PickerRequest<T>> & Pick<PickerRequest<T>, 'config'>) {
  const onDone = vi.fn();
  const full = { title: '选择用餐时间', initial: at('2025-03-15T12:34:56'), toResult: (d: Date) => d as T, ...request };
  render(<BottomPickerContent request={full} onDone={onDone} />);
  return onDone;
}

describe('BottomPickerContent', () => {
  it('"确定" without a turn returns the initial value, time of day included', () => {
    const onDone = show({ config: { mode: 'date', bounds: {} } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The seconds matter: 12:34:56 would lose its 56 if the value were rebuilt from a date wheel.
    expect(fmt(onDone.mock.calls[0][0])).toBe('2025-03-15 12:34:56');
  });

  it('"取消" returns nothing', () => {
    const onDone = show({ config: { mode: 'date', bounds: {} } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a quick chip returns its own value at once, whatever the wheel shows', () => {
    // Differs from the initial 2025-03-15 12:34:56 in day and seconds, so a result taken from the
    // wheel would fail the check.
    const yesterday = at('2025-03-14T12:34:00');
    const onDone = show({
      config: { mode: 'dateTime', bounds: { max: at('2025-04-14T00:00:00') } },
      quickDateChips: [
        { label: '今天', value: at('2025-03-15T12:34:00') },
        { label: '昨天', value: yesterday },
      ],
    });
    expect(screen.getByText('快捷选择')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '昨天' }));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(yesterday);
  });

  it('an empty chip list shows the plain title row', () => {
    show({ config: { mode: 'dateTime', bounds: {} }, quickDateChips: [] });
    expect(screen.queryByText('快捷选择')).toBeNull();
    expect(screen.getByText('选择用餐时间')).toBeInTheDocument();
  });

  it('the month picker gives the first day of the shown month at midnight', () => {
    const onDone = show({
      title: '选择月份',
      initial: at('2025-03-17T08:00:00'),
      config: { mode: 'monthYear', bounds: {} },
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The initial 17 March 08:00 loses both its day and its time, although nothing was turned.
    expect(fmt(onDone.mock.calls[0][0])).toBe('2025-03-01 00:00:00');
  });
});
