/*
 * Runs the page store without a page or a server: a fake service answers its four requests, and
 * the store is given a fixed moment in March 2024 as now. The cases go through selections, reloads
 * and failures, checking both the arguments of the requests and the snapshot left behind. Where
 * the order of replies matters, a deferred reply holds a request open until the test settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { MonthlyStatistics, RangeStatistics, TrendsData } from '@/features/progress/models/statistics_models';
import { StatisticsDetailPageState } from './statistics_detail_page_state';

const month = (m: number): MonthlyStatistics => ({ year: 2024, month: m, weeks: [] });
/**
 * The store hands replies on without reading their fields, so one field behind a cast is enough.
 */
const range = { totalCalories: 1 } as RangeStatistics;
const trends = { calorieTrend: [] } as unknown as TrendsData;

/** A reply the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (value: ApiResponse<T>) => void;
  // The executor runs at once, so `resolve` is assigned before the function returns.
  const promise = new Promise<ApiResponse<T>>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  // Three methods succeed by default and the macros request fails; a test overrides single replies
  // with the Once variants. The monthly reply echoes the month asked for, so the data shows which
  // request it came from.
  const service = {
    getMonthlyStatistics: vi.fn(async (_y: number, m: number) => ApiResponse.success(month(m))),
    getRangeStatistics: vi.fn(async (_s: string, _e: string) => ApiResponse.success(range)),
    getTrends: vi.fn(async (_s: string, _e: string) => ApiResponse.success(trends)),
    getMacrosRemaining: vi.fn(async (_d: string) => ApiResponse.error<never>(500, 'x')),
  };
  const state = new StatisticsDetailPageState(service, new Date(2024, 2, 15, 10, 30));
  return { state, service };
}

describe('StatisticsDetailPageState', () => {
  it('opens on this month and a range of the last 30 days', async () => {
    const { state, service } = setUp();
    await state.loadData();
    expect(service.getMonthlyStatistics).toHaveBeenCalledWith(2024, 3);
    expect(state.getState().data.monthly).toEqual(month(3));
    await state.selectView('range');
    // Thirty days back from 15 March 2024 crosses a February of 29 days: 15 days reach 29
    // February, 15 more reach 14 February.
    expect(service.getRangeStatistics).toHaveBeenCalledWith('2024-02-14', '2024-03-15');
  });

  it('shows a failed first load with its message, and the retry loads the same month', async () => {
    const { state, service } = setUp();
    service.getMonthlyStatistics.mockResolvedValueOnce(ApiResponse.error(5000, '网络错误'));
    await state.loadData();
    expect(state.getState()).toMatchObject({ errors: { monthly: '网络错误' }, data: { monthly: null } });
    await state.loadData();
    expect(service.getMonthlyStatistics).toHaveBeenLastCalledWith(2024, 3);
    expect(state.getState()).toMatchObject({ errors: { monthly: null }, data: { monthly: month(3) } });
  });

  it('clears the old month while the new one loads, and leaves it clear when that load fails', async () => {
    const { state, service } = setUp();
    await state.loadData();
    const reply = deferred<MonthlyStatistics>();
    service.getMonthlyStatistics.mockReturnValueOnce(reply.promise);
    const picked = state.selectMonth(new Date(2024, 0, 1));
    // Read before any await: the new month, the cleared data and the loading flag are all set
    // before the store first waits for the reply.
    expect(state.getState()).toMatchObject({ selectedMonth: 1, data: { monthly: null }, loading: { monthly: true } });
    reply.resolve(ApiResponse.error(500, '服务器错误'));
    await picked;
    expect(state.getState()).toMatchObject({ data: { monthly: null }, errors: { monthly: '服务器错误' } });
  });

  it('keeps the data of the same month when only a reload fails', async () => {
    const { state, service } = setUp();
    await state.loadData();
    // A rejected promise takes the store's catch path, unlike the error replies in the cases
    // above.
    service.getMonthlyStatistics.mockRejectedValueOnce(new Error('断网'));
    await state.selectView('monthly');
    expect(state.getState()).toMatchObject({ data: { monthly: month(3) }, errors: { monthly: '断网' } });
  });

  it('drops the reply of an earlier pick that comes back last', async () => {
    const { state, service } = setUp();
    const slow = deferred<MonthlyStatistics>();
    service.getMonthlyStatistics.mockReturnValueOnce(slow.promise);
    // January takes ticket 1 and stays open while February takes ticket 2 and finishes. When
    // January's reply arrives, 1 is no longer the latest ticket, so the reply is dropped.
    const first = state.selectMonth(new Date(2024, 0, 1));
    await state.selectMonth(new Date(2024, 1, 1));
    slow.resolve(ApiResponse.success(month(1)));
    await first;
    expect(state.getState().data.monthly).toEqual(month(2));
  });

  it('reloads only the range for a new start, and the trends of the new range when chosen', async () => {
    const { state, service } = setUp();
    await state.selectView('trends');
    expect(state.getState().data.trends).toBe(trends);
    await state.selectView('range');
    await state.selectRange({ start: new Date(2024, 2, 1, 18, 0) });
    expect(service.getRangeStatistics).toHaveBeenLastCalledWith('2024-03-01', '2024-03-15');
    // Still the single call from the start of the test: a new range clears the trends but does not
    // request them.
    expect(service.getTrends).toHaveBeenCalledTimes(1);
    expect(state.getState().data.trends).toBeNull();
    state.selectTrendType('weight');
    await state.selectView('trends');
    expect(service.getTrends).toHaveBeenLastCalledWith('2024-03-01', '2024-03-15');
    expect(state.getState().trendType).toBe('weight');
  });

  it('keeps a failed load of the macros to that view', async () => {
    const { state } = setUp();
    await state.loadData();
    // The macros load runs while the monthly view is shown, since picking a date leaves viewType
    // alone.
    await state.selectMacrosDate(new Date(2024, 2, 10));
    expect(state.getState()).toMatchObject({
      viewType: 'monthly',
      macrosDate: new Date(2024, 2, 10),
      errors: { macros: 'x', monthly: null },
    });
  });
});
