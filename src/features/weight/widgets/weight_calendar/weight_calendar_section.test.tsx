/*
 * Drives the rendered calendar section by its accessible names and checks where a tap leads, when
 * the page is asked to reload and which figures are shown. Navigation and toasts are mocked, so
 * the value push resolves to plays the part of the entry page closing. The clock stands at 18
 * March 2026, which settles what counts as today, as a future day and as the current week block.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeightLog } from '@/core/models/weight_log_model';
import { WeightCalendarSection } from '@/features/weight/widgets/weight_calendar/weight_calendar_section';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the mock they use has to be
 * created through vi.hoisted.
 */
const push = vi.hoisted(() => vi.fn<(location: string, extra?: unknown) => Promise<unknown>>());
vi.mock('@/core/routes/navigation', () => ({ AppNavigator: { push } }));
vi.mock('@/core/widgets/toast', () => ({ showToast: vi.fn() }));

afterEach(() => {
  // Drops the recorded calls and the queued results, so that one test's push answers can't reach
  // the next.
  push.mockReset();
  vi.useRealTimers();
});

function renderSection(logs: WeightLog[]) {
  // Faking Date alone leaves setTimeout and setInterval real, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 18, 10));
  const onRefresh = vi.fn(async () => undefined);
  const onMonthChanged = vi.fn();
  render(
    <WeightCalendarSection
      focusedMonth={new Date(2026, 2, 18)}
      logs={logs}
      onMonthChanged={onMonthChanged}
      onRefresh={onRefresh}
    />,
  );
  return { onRefresh, onMonthChanged };
}

const weighed = new WeightLog({ id: 5, weightKg: 70.5, recordedAt: '2026-03-09T07:30:00+08:00' });

describe('the weight calendar section', () => {
  it('opens a new weigh-in for the empty past day tapped, and reloads however the entry page closes', async () => {
    // Undefined stands for a page closed without a result; a new entry still triggers the reload.
    push.mockResolvedValue(undefined);
    const { onRefresh } = renderSection([weighed]);
    fireEvent.click(screen.getByRole('button', { name: '3月12日' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith('/weight/add?date=2026-03-12');
  });

  it('edits the weigh-in of a weighed day, reloading only when it saved', async () => {
    // The first visit closes without saving and the second reports a save; just the second may
    // reload.
    push.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { onRefresh } = renderSection([weighed]);
    expect(screen.getByTestId('weight-day-2026-03-09').textContent).toBe('70.5');
    // The cell is named by what it shows: the day and its weight.
    const cell = screen.getByRole('button', { name: /^3月9日 ?70.5/ });
    fireEvent.click(cell);
    await waitFor(() => expect(push).toHaveBeenCalledWith('/weight/add', weighed));
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.click(cell);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('opens the day of a neighbouring month tapped, and keeps the shown month', async () => {
    push.mockResolvedValue(undefined);
    const { onMonthChanged, onRefresh } = renderSection([]);
    // The name joins the visible day number with the hidden month and 日 text in the cell, which
    // tells 28 February apart from 28 March.
    fireEvent.click(screen.getByRole('button', { name: '2月28日' }));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith('/weight/add?date=2026-02-28');
    expect(onMonthChanged).not.toHaveBeenCalled();
    expect(screen.getByText('2026年3月')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3月18日' })).toBeTruthy();
  });

  it('opens nothing for a day still ahead', () => {
    renderSection([]);
    // The 25th lies after the fixed today, so the tap ends in the mocked toast instead of a page.
    fireEvent.click(screen.getByRole('button', { name: '3月25日' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('本月暂无体重记录，点击下方 + 添加')).toBeTruthy();
  });

  it('shows the figures of the week of today, of another week, and of the month', () => {
    renderSection([
      new WeightLog({ id: 1, weightKg: 71, recordedAt: '2026-02-20T08:00:00' }),
      new WeightLog({ id: 2, weightKg: 70, recordedAt: '2026-03-15T08:00:00' }),
      new WeightLog({ id: 3, weightKg: 69.5, recordedAt: '2026-03-17T08:00:00' }),
    ]);
    // 18 March falls in 15–21, the third block. Its two weigh-ins differ by −0.5 kg, or −1 jin,
    // over two days, giving −0.5 a day.
    expect(screen.getByRole('tab', { name: '第3周' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('体重记录2天')).toBeTruthy();
    expect(screen.getByText('-1 斤')).toBeTruthy();
    expect(screen.getByText('-0.5 斤')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '按月' }));
    expect(screen.getByText('上月体重变化')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '第3周' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '按周' }));
    fireEvent.click(screen.getByRole('tab', { name: '第1周' }));
    // The weigh-ins are on 20 February and 15 and 17 March, so the block 1–7 March has none.
    expect(screen.getByText('体重记录0天')).toBeTruthy();
  });
});
