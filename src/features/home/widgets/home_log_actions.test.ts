/*
 * Exercises the copy, rename, delete and recognition-cancel actions against a fake host whose
 * services, dialogs and page callbacks are mocks. Each test builds its own host, queues one-shot
 * replies where a refusal or an exception is wanted, runs the action and then checks three things:
 * what was sent, which alerts appeared and whether the day was reloaded. No server, page or real
 * dialog is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import {
  cancelRecognitionWithConfirm,
  confirmDeleteExerciseLog,
  confirmDeleteFoodLog,
  confirmDeleteFoodLogGroup,
  copyFoodLogsToTodayWithFeedback,
  renameFoodLog,
  type HomeLogActionsHost,
  type HomeLogDialogs,
} from '@/features/home/widgets/home_log_actions';
import { food, recognition } from '@/test/home_fixtures';

type Call = (...args: unknown[]) => Promise<ApiResponse<unknown>>;
/**
 * The tests rely on code 0 counting as success and on 500 and 403 counting as refusals.
 */
const ok = (): ApiResponse<unknown> => new ApiResponse(0, 'ok', {});
const fail = (message: string): ApiResponse<unknown> => new ApiResponse(500, message);
const replying = () => vi.fn<Call>(() => Promise.resolve(ok()));

/**
 * Defaults describe the smooth path: the page is shown, confirmations are accepted and services
 * succeed. Rename is the exception, answering null as if cancelled. Overrides are spread last, so
 * a given dialog replaces its default.
 */
function makeHost(over: { dialogs?: Partial<HomeLogDialogs>; shown?: boolean } = {}) {
  const alerts: Array<[string | null, string]> = [];
  const dialogs: HomeLogDialogs = {
    confirm: vi.fn(() => Promise.resolve(true)),
    alert: vi.fn((header: string | null, message: string) => {
      // Keeps header and message as a pair in call order, so a test can compare the whole list and
      // also notice an extra alert.
      alerts.push([header, message]);
      return Promise.resolve();
    }),
    rename: vi.fn(() => Promise.resolve(null)),
    ...over.dialogs,
  };
  const host = {
    foodLogService: {
      createFoodLog: replying(),
      updateFoodLog: replying(),
      deleteFoodLog: replying(),
    },
    exerciseLogService: { deleteExerciseLog: replying() },
    cancelRecognition: replying(),
    isShown: () => over.shown ?? true,
    loadDailySummary: vi.fn(() => Promise.resolve()),
    removeFoodLog: vi.fn(),
    removeExerciseLog: vi.fn(),
    removePendingRecognition: vi.fn(),
    dialogs,
    // A fixed clock makes the copied entry's time comparable; month 2 is March, as months count
    // from 0.
    now: () => new Date(2025, 2, 6, 9, 30),
  };
  // The cast keeps the mock types next to the host interface, so tests can still call
  // mockResolvedValueOnce on the services.
  return { host: host as typeof host & HomeLogActionsHost, alerts };
}

describe('copy to today', () => {
  it('logs the same food now, without the source recognition or its picture', async () => {
    const { host, alerts } = makeHost();
    const log = food(1, {
      recognitionId: 7,
      imageUrl: 'https://img/1.jpg',
      unit: 'serving',
      servingDescription: '1碗',
      mealType: 'lunch',
      notes: '少油',
    });
    await copyFoodLogsToTodayWithFeedback(host, [log]);
    // The options are compared as a whole, so a recognitionId or imageUrl with a value among them
    // would fail the test. The 101 and 100 are the fixture's food id and quantity.
    expect(host.foodLogService.createFoodLog).toHaveBeenCalledWith(101, 100, 'serving', '1碗', 'lunch', {
      notes: '少油',
      consumedAt: new Date(2025, 2, 6, 9, 30),
    });
    expect(alerts).toEqual([[null, '添加成功']]);
    expect(host.loadDailySummary).toHaveBeenCalledTimes(1);
  });

  it('copies in order, reports a partial failure with the last failed message and reloads', async () => {
    const { host, alerts } = makeHost();
    // One success, one refusal and one exception. The exception carries no reply, so the refusal
    // of the second entry remains the last failure and supplies the text of the alert.
    host.foodLogService.createFoodLog
      .mockResolvedValueOnce(ok())
      .mockResolvedValueOnce(fail('食物不存在'))
      .mockRejectedValueOnce(new Error('network'));
    await copyFoodLogsToTodayWithFeedback(host, [food(1), food(2), food(3)]);
    expect(host.foodLogService.createFoodLog.mock.calls.map((c) => c[0])).toEqual([101, 102, 103]);
    expect(alerts).toEqual([[null, '部分已添加，食物不存在']]);
    expect(host.loadDailySummary).toHaveBeenCalledTimes(1);
  });

  it('says nothing and does not reload once the page has gone', async () => {
    // The create request is still sent here; the action asks isShown only after its loop, before
    // the alert and the reload.
    const { host, alerts } = makeHost({ shown: false });
    await copyFoodLogsToTodayWithFeedback(host, [food(1)]);
    expect(alerts).toEqual([]);
    expect(host.loadDailySummary).not.toHaveBeenCalled();
  });
});

describe('rename', () => {
  it.each([
    ['恢复默认 sends an empty name', '', 1],
    ['a new name', '糙米饭', 1],
  ])('%s', async (_name, result, reloads) => {
    const { host } = makeHost({ dialogs: { rename: () => Promise.resolve(result) } });
    const log = food(1, { mealType: 'dinner', notes: 'n' });
    await renameFoodLog(host, log);
    // The empty string must reach the server as it is, since only null means cancelled. The other
    // fields are resent unchanged, including the original consumedAt.
    expect(host.foodLogService.updateFoodLog).toHaveBeenCalledWith(1, 100, 'g', {
      servingDescription: null,
      mealType: 'dinner',
      notes: 'n',
      consumedAt: log.consumedAt,
      foodName: result,
    });
    expect(host.loadDailySummary).toHaveBeenCalledTimes(reloads);
  });

  it('sends nothing when cancelled; a refusal or an exception says so and keeps the old name', async () => {
    const cancelled = makeHost();
    // Uses the default rename dialog, whose null ends the action before any request.
    await renameFoodLog(cancelled.host, food(1));
    expect(cancelled.host.foodLogService.updateFoodLog).not.toHaveBeenCalled();

    const refused = makeHost({ dialogs: { rename: () => Promise.resolve('x') } });
    // Both failures run on one host, so the alert list shows the two headers side by side: a
    // refusal gives the server's message, an exception its own text behind a prefix.
    refused.host.foodLogService.updateFoodLog.mockResolvedValueOnce(fail('bad'));
    await renameFoodLog(refused.host, food(1));
    refused.host.foodLogService.updateFoodLog.mockRejectedValueOnce(new Error('网络错误'));
    await renameFoodLog(refused.host, food(1));
    expect(refused.alerts).toEqual([
      ['修改失败', 'bad'],
      ['错误', '修改失败：网络错误'],
    ]);
    expect(refused.host.loadDailySummary).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  it('removes the entry at once and reloads; a refusal or an exception keeps it and says why', async () => {
    const { host, alerts } = makeHost();
    await confirmDeleteFoodLog(host, 5);
    expect(host.foodLogService.deleteFoodLog).toHaveBeenCalledWith(5);
    expect(host.removeFoodLog).toHaveBeenCalledWith(5);
    expect(host.loadDailySummary).toHaveBeenCalledTimes(1);

    // One-shot replies are used up in order: entry 6 gets the refusal and entry 7 the exception.
    host.foodLogService.deleteFoodLog.mockResolvedValueOnce(new ApiResponse(403, '无权删除'));
    host.foodLogService.deleteFoodLog.mockRejectedValueOnce(new Error('timeout'));
    await confirmDeleteFoodLog(host, 6);
    await confirmDeleteFoodLog(host, 7);
    // Still the single call from entry 5, so neither failed delete removed a row.
    expect(host.removeFoodLog).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([
      ['删除失败', '无权删除'],
      ['错误', '删除失败：timeout'],
    ]);
  });

  it('asks before deleting and sends nothing on 取消', async () => {
    const { host } = makeHost({ dialogs: { confirm: () => Promise.resolve(false) } });
    await confirmDeleteFoodLog(host, 5);
    await confirmDeleteExerciseLog(host, 5);
    expect(host.foodLogService.deleteFoodLog).not.toHaveBeenCalled();
    expect(host.exerciseLogService.deleteExerciseLog).not.toHaveBeenCalled();
  });

  it('deletes a meal entry by entry, going on after a failure, and reloads once more', async () => {
    // Held in a variable so that the question, with its count of 3 entries, can be checked below.
    const confirm = vi.fn(() => Promise.resolve(true));
    const { host, alerts } = makeHost({ dialogs: { confirm } });
    host.foodLogService.deleteFoodLog
      .mockResolvedValueOnce(ok())
      .mockResolvedValueOnce(fail('忙'))
      .mockResolvedValueOnce(ok());
    // The final reload is not awaited by the action, but it is called before the action resolves,
    // so it is already counted: two from the successful deletes plus one makes three.
    await confirmDeleteFoodLogGroup(host, [food(1), food(2), food(3)]);
    expect(confirm).toHaveBeenCalledWith('删除用餐记录', '确定要删除这3种食物的记录吗？', '删除');
    expect(host.foodLogService.deleteFoodLog.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(alerts).toEqual([['删除失败', '忙']]);
    // one reload per deleted entry, then one for the meal
    expect(host.loadDailySummary).toHaveBeenCalledTimes(3);
  });

  it('deletes an exercise record and drops its row', async () => {
    const { host } = makeHost();
    await confirmDeleteExerciseLog(host, 9);
    expect(host.exerciseLogService.deleteExerciseLog).toHaveBeenCalledWith(9);
    expect(host.removeExerciseLog).toHaveBeenCalledWith(9);
    expect(host.loadDailySummary).toHaveBeenCalledTimes(1);
  });
});

describe('cancel a recognition', () => {
  it('cancels after 确定 and drops the row', async () => {
    const { host } = makeHost();
    await cancelRecognitionWithConfirm(host, recognition(12));
    expect(host.cancelRecognition).toHaveBeenCalledWith(12);
    expect(host.removePendingRecognition).toHaveBeenCalledWith(12);
    // The action starts this reload without waiting for it, so only the call can be checked, not
    // its completion.
    expect(host.loadDailySummary).toHaveBeenCalledTimes(1);
  });

  // The replies are functions so that the rejected promise comes into being only when the action
  // calls it; one created while the table is built would reject with no handler attached.
  it.each([
    ['an empty message', () => Promise.resolve(fail('')), '取消识别任务失败，请重试'],
    ['the server message', () => Promise.resolve(fail('任务已完成')), '任务已完成'],
    ['an exception', () => Promise.reject(new Error('offline')), '网络错误，请稍后重试'],
  ])('keeps the row and reports %s', async (_name, reply, message) => {
    const { host, alerts } = makeHost();
    host.cancelRecognition.mockImplementationOnce(reply);
    // Silences the line that the action logs when the request throws.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await cancelRecognitionWithConfirm(host, recognition(12));
    expect(host.removePendingRecognition).not.toHaveBeenCalled();
    expect(alerts).toEqual([['取消失败', message]]);
  });

  it('sends nothing on 取消 or without an id', async () => {
    const declined = makeHost({ dialogs: { confirm: () => Promise.resolve(false) } });
    await cancelRecognitionWithConfirm(declined.host, recognition(12));
    const noId = makeHost();
    // The default dialog confirms here, so it is the null id alone that stops the request.
    await cancelRecognitionWithConfirm(noId.host, recognition(null));
    expect(declined.host.cancelRecognition).not.toHaveBeenCalled();
    expect(noId.host.cancelRecognition).not.toHaveBeenCalled();
  });
});
