/*
 * Drives the weight list's state against a fake service whose list replies are settled by hand, so
 * each test decides the order in which they arrive. Calls are told apart by their position:
 * `start()` sends the range load as call 0 and the calendar load as call 1, and anything a test
 * triggers follows from 2. After settling a reply, a test flushes before it reads the snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { EventBus, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';
import { WeightLog } from '@/core/models/weight_log_model';
import type { WeightLogService } from '@/core/services/weight_log_service';
import { WeightLogListPageState } from '@/features/weight/pages/weight_log_list/weight_log_list_page_state';

const log = (id: number, weightKg = 70) => new WeightLog({ id, weightKg, recordedAt: '2026-03-10T08:00:00' });

interface Call {
  query: { startDate?: string; endDate?: string };
  reply: (r: ApiResponse<WeightLog[]>) => void;
  fail: (e: Error) => void;
}

/** A service whose list replies the test hands out, one call at a time. */
function fakeService() {
  // Each list request stays pending until a test calls its `reply` or `fail`. Deletes succeed at
  // once unless a test overrides the next one.
  const calls: Call[] = [];
  const service = {
    listWeightLogs: vi.fn(
      (query: Call['query']) =>
        new Promise<ApiResponse<WeightLog[]>>((resolve, reject) => calls.push({ query, reply: resolve, fail: reject })),
    ),
    deleteWeightLog: vi.fn(async (): Promise<ApiResponse<void>> => new ApiResponse<void>(0, 'ok')),
  };
  return { service, calls };
}

/**
 * Months count from 0, so this is 31 March 2026. The 31st is what brings out the rollover when
 * months are subtracted.
 */
const today = () => new Date(2026, 2, 31, 10);
const ok = (logs: WeightLog[]) => ApiResponse.success(logs);
/**
 * A zero timeout runs after the promise callbacks already queued, so a settled reply has passed
 * through the awaiting code by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function started() {
  const fake = fakeService();
  const alert = vi.fn();
  const state = new WeightLogListPageState(alert, fake.service as unknown as WeightLogService, today);
  state.start();
  return { ...fake, alert, state };
}

describe('WeightLogListPageState', () => {
  it('loads half a year (31 September rolls over to 1 October) and the calendar month with the month before', () => {
    const { calls, state } = started();
    expect(calls.map((c) => c.query)).toEqual([
      { startDate: '2025-10-01', endDate: '2026-03-31' },
      { startDate: '2026-02-01', endDate: '2026-03-31' },
    ]);
    expect(state.getState().isLoading).toBe(true);
  });

  it('drops a range reply that a newer pill has overtaken, whatever order they come back in', async () => {
    const { calls, state } = started();
    state.selectRange('oneMonth');
    state.selectRange('oneYear');
    // The gap skips call 1, the calendar load, which plays no part here.
    const [sixMonths, , oneMonth, oneYear] = calls;
    expect(oneYear.query.startDate).toBe('2025-03-31');
    oneYear.reply(ok([log(3), log(4)]));
    await flush();
    // The overtaken loads end in both ways, one with data and one with an error. Neither may touch
    // the list, the loading flag or the error text.
    sixMonths.reply(ok([log(1)]));
    oneMonth.fail(new Error('late'));
    await flush();
    expect(state.getState()).toMatchObject({ selectedRange: 'oneYear', isLoading: false, rangeError: null });
    expect(state.getState().logs.map((l) => l.id)).toEqual([3, 4]);
  });

  it('drops a month reply that a later month has overtaken', async () => {
    const { calls, state } = started();
    state.changeMonth(new Date(2026, 1, 10));
    const [, march, february] = calls;
    expect(february.query).toEqual({ startDate: '2026-01-01', endDate: '2026-02-28' });
    february.reply(ok([log(7)]));
    await flush();
    // March was requested first but answers last, so applying replies in order of arrival would
    // show weigh-in 8.
    march.reply(ok([log(8)]));
    await flush();
    expect(state.getState().calendarLogs.map((l) => l.id)).toEqual([7]);
  });

  it('keeps the weigh-ins shown when a load fails and says why, and a retry clears it', async () => {
    const { calls, state } = started();
    calls[0].reply(ok([log(1), log(2)]));
    await flush();
    void state.loadWeightLogs();
    calls[2].reply(new ApiResponse<WeightLog[]>(500, '服务器繁忙'));
    await flush();
    expect(state.getState()).toMatchObject({ isLoading: false, rangeError: '服务器繁忙' });
    expect(state.getState().logs).toHaveLength(2);
    void state.loadWeightLogs();
    // No flush is needed: the error is cleared before the load first waits for the service.
    expect(state.getState().rangeError).toBeNull();
  });

  it('loads the month on every switch to the calendar, and nothing on the way back', () => {
    const { calls, state } = started();
    state.selectTab('calendar');
    state.selectTab('trend');
    state.selectTab('calendar');
    // Two loads from the start plus one for each of the two switches to the calendar.
    expect(calls).toHaveLength(4);
    expect(calls.slice(2).every((c) => c.query.startDate === '2026-02-01')).toBe(true);
  });

  it('deletes on the server first, then reloads both; a refused delete shows its message and keeps the list', async () => {
    const { calls, service, state, alert } = started();
    calls[0].reply(ok([log(1), log(2)]));
    await flush();
    const deleting = state.deleteWeightLog(1);
    await flush();
    expect(service.deleteWeightLog).toHaveBeenCalledWith(1);
    // The delete waits for this range reload, so its promise cannot settle until call 2 is
    // answered.
    calls[2].reply(ok([log(2)]));
    await deleting;
    // The calendar reload has been sent as the fourth call, but the delete does not wait for its
    // reply.
    expect(calls).toHaveLength(4);
    expect(state.getState().logs.map((l) => l.id)).toEqual([2]);

    service.deleteWeightLog.mockResolvedValueOnce(new ApiResponse<void>(404, '记录不存在'));
    // A refused delete must not reload. If it did, this await would hang, since nobody answers the
    // new call.
    await state.deleteWeightLog(2);
    expect(alert).toHaveBeenCalledWith('删除失败', '记录不存在');
    expect(state.getState().logs.map((l) => l.id)).toEqual([2]);
    service.deleteWeightLog.mockRejectedValueOnce(new Error('boom'));
    // A request that throws gets a different title from a refusal, and its reason goes into the
    // message.
    await state.deleteWeightLog(2);
    expect(alert).toHaveBeenLastCalledWith('错误', '删除失败：boom');
  });

  it('loads both again when a weigh-in is saved anywhere, and not once the page is gone', async () => {
    const { calls, state } = started();
    calls[0].reply(ok([]));
    calls[1].reply(ok([]));
    await flush();
    EventBus.instance.fire(new WeightLogsUpdatedEvent());
    await flush();
    // Only one new call so far, because the two reloads run in sequence: the month is requested
    // once the range reply is in.
    expect(calls).toHaveLength(3);
    calls[2].reply(ok([log(5)]));
    await flush();
    expect(calls).toHaveLength(4);
    expect(state.getState().logs.map((l) => l.id)).toEqual([5]);
    state.dispose();
    EventBus.instance.fire(new WeightLogsUpdatedEvent());
    await flush();
    expect(calls).toHaveLength(4);
  });

  it('changes nothing once the page is gone', async () => {
    const { calls, state } = started();
    state.dispose();
    calls[0].reply(ok([log(1)]));
    await flush();
    // The reply still belongs to the latest range load, so it is the disposal, not the numbering,
    // that keeps it out.
    expect(state.getState().logs).toEqual([]);
  });
});
