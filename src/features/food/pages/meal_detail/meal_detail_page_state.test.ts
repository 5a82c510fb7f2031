/*
 * Drives the meal page's state object directly, without rendering, over mocked services and fake
 * timers. setup builds a controller together with the mocks it talks to, and a test scripts the
 * replies, advances the clock and then reads the state or the recorded calls. The groups follow a
 * meal's life: polling a pending recognition, opening the page, failed reads, re-recognition, and
 * the event sent after an edit. Since time moves only when a test advances it, a reply can be held
 * back and released at an exact point, for instance after the page was disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import { FoodLog } from '@/features/food/models/food_log_model';
import { ImageRecognitionResult } from '@/features/food/models/food_model';
import {
  MealDetailPageState,
  POLL_INTERVAL_MS,
  type MealDetailArgs,
  type MealDetailMessages,
} from '@/features/food/pages/meal_detail/meal_detail_page_state';

/**
 * createdAt copies consumedAt unless extra overrides it, as extra is spread last. The date in
 * consumedAt is what the tests about a meal's day vary.
 */
const log = (id: number, foodId: number, consumedAt: string, extra: Record<string, unknown> = {}) =>
  FoodLog.fromJson({ id, foodId, quantity: 100, calories: 120, consumedAt, createdAt: consumedAt, ...extra });

/**
 * The id 7 matches the recognitionId that setup uses by default. The type is image, so
 * re-recognition opens the photo sheet unless a test passes another type.
 */
const recognition = (status: string, extra: Record<string, unknown> = {}) =>
  ImageRecognitionResult.fromJson({ id: 7, status, recognitionType: 'image', ...extra });

/**
 * The default applies only when no argument is given. A call that passes only initialLog gets a
 * null recognitionId, not 7.
 */
function setup(args: Partial<MealDetailArgs> = { recognitionId: 7 }) {
  const statuses: string[] = [];
  const getRecognitionById = vi.fn(async () => {
    // Replies follow the script in statuses, and the last one repeats. With ['pending',
    // 'recognized'] the first call answers pending and every later one recognized; an empty script
    // answers pending.
    const status = statuses.length > 1 ? statuses.shift()! : (statuses[0] ?? 'pending');
    // Two addresses in one comma-separated string, which the state is expected to split and trim
    // into imageList.
    return ApiResponse.success(recognition(status, { imageUrl: 'https://img/a.jpg, https://img/b.jpg' }));
  });
  const getFoodLogs = vi.fn(async () =>
    ApiResponse.success([log(1, 10, '2026-03-09T12:00:00'), log(2, 11, '2026-03-09T12:00:00')]),
  );
  const reRecognizeFood = vi.fn(async () => ApiResponse.success(recognition('pending')));
  const getFavoriteFoods = vi.fn(async () => ApiResponse.success([] as FavoriteFood[]));
  // By default the rejection alert is answered with false, so a rejected recognition does not lead
  // on to the re-recognition sheet.
  const messages = {
    toast: vi.fn(),
    error: vi.fn(),
    rejection: vi.fn(async () => false),
  } satisfies MealDetailMessages;
  const controller = new MealDetailPageState(
    { recognitionId: null, initialLog: null, ...args },
    {
      foodLogService: { getFoodLogs },
      foodService: { getRecognitionById, reRecognizeFood },
      favoriteService: { getFavoriteFoods },
    },
    messages,
  );
  return { controller, statuses, getRecognitionById, getFoodLogs, reRecognizeFood, getFavoriteFoods, messages };
}

// The fake clock must be in place before a controller starts polling, or its timer would run in
// real time and advancing would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the real clock and console.log back, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock by one polling interval. The async form also lets promise callbacks run, so a
 * reply that resolves at once has been handled when this returns.
 */
const tick = () => vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);

describe('polling a pending recognition', () => {
  it('asks every 3 s, not at once, and stops on the result with one reload and one toast', async () => {
    const t = setup();
    t.statuses.push('pending');
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.isPolling).toBe(true);
    // Starting the page reads the recognition itself, so the polls are counted from this number
    // and not from zero.
    const afterStart = t.getRecognitionById.mock.calls.length;
    // One millisecond short of the interval there must be no new call; the next millisecond brings
    // exactly one.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(t.getRecognitionById).toHaveBeenCalledTimes(afterStart);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.getRecognitionById).toHaveBeenCalledTimes(afterStart + 1);

    // Changes the array in place because the mock reads this same array. Every reply from here on
    // is recognized.
    t.statuses.splice(0, t.statuses.length, 'recognized');
    // Forgets the load made on opening, so the single call expected below is the reload caused by
    // the result.
    t.getFoodLogs.mockClear();
    await tick();
    expect(t.controller.isPolling).toBe(false);
    expect(t.getFoodLogs).toHaveBeenCalledTimes(1);
    expect(t.messages.toast).toHaveBeenCalledWith('重新识别完成');
    const settled = t.getRecognitionById.mock.calls.length;
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(t.getRecognitionById.mock.calls.length).toBe(settled);
  });

  // Polling goes on only while the status is pending. Even a status the app does not know, such as
  // something_new, ends it, which keeps the page from asking forever. Only rejected brings up the
  // alert.
  it.each(['recognized', 'rejected', 'cancelled', 'confirmed', 'something_new'])(
    'stops on the final status "%s"',
    async (status) => {
      const t = setup();
      t.controller.startPolling();
      // Pushing after startPolling is early enough, since the first request goes out with the
      // first tick.
      t.statuses.push(status);
      await tick();
      expect(t.controller.isPolling).toBe(false);
      const calls = t.getRecognitionById.mock.calls.length;
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
      expect(t.getRecognitionById.mock.calls.length).toBe(calls);
      expect(t.messages.rejection).toHaveBeenCalledTimes(status === 'rejected' ? 1 : 0);
    },
  );

  it('keeps asking after a failed reply', async () => {
    const t = setup();
    // Only the first reply fails; the second falls back to the script and answers pending. An
    // error is not a result, so the timer keeps running.
    t.getRecognitionById.mockResolvedValueOnce(ApiResponse.error(500, '服务器错误'));
    t.controller.startPolling();
    await tick();
    await tick();
    expect(t.getRecognitionById).toHaveBeenCalledTimes(2);
    expect(t.controller.isPolling).toBe(true);
  });

  it('handles the result once when slow replies of two ticks overlap', async () => {
    const t = setup();
    const replies: Array<() => void> = [];
    // Replies are held in a list until the test releases them, which models a server slower than
    // the polling interval.
    t.getRecognitionById.mockImplementation(
      () => new Promise((resolve) => replies.push(() => resolve(ApiResponse.success(recognition('recognized'))))),
    );
    t.controller.startPolling();
    await tick();
    await tick();
    // The second tick asks again although the first reply is still out, so two results can arrive
    // for one recognition.
    expect(replies).toHaveLength(2);
    replies.forEach((answer) => answer());
    await vi.advanceTimersByTimeAsync(0);
    // Both replies say recognized, but only the first may be handled. Otherwise the page would
    // reload and toast twice.
    expect(t.getFoodLogs).toHaveBeenCalledTimes(1);
    expect(t.messages.toast).toHaveBeenCalledTimes(1);
  });

  it('stops when the page goes away, and a reply in flight changes nothing', async () => {
    const t = setup();
    let answer: () => void = () => undefined;
    t.getRecognitionById.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(ApiResponse.success(recognition('recognized'))))),
    );
    t.controller.startPolling();
    await tick();
    // Disposing comes before the reply is released, so the result reaches a page that has gone. It
    // must neither toast nor enter the state, and no further request may follow.
    t.controller.dispose();
    answer();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(t.getRecognitionById).toHaveBeenCalledTimes(1);
    expect(t.messages.toast).not.toHaveBeenCalled();
    expect(t.controller.getState().recognition).toBeNull();
  });

  it('offers re-recognition again from the rejection alert', async () => {
    const t = setup();
    // True stands for the retry button, which has to lead straight to the sheet without another
    // tap.
    t.messages.rejection.mockResolvedValue(true);
    t.statuses.push('rejected');
    t.controller.startPolling();
    await tick();
    expect(t.messages.rejection).toHaveBeenCalledWith('识别失败，请重试');
    expect(t.controller.getState().reRecognizeSheet?.kind).toBe('photo');
  });
});

describe('opening', () => {
  it('lists only the entries of the tapped entry’s day, and takes the meal from the first', async () => {
    // The tapped entry sets the day, here 10 March. Entry 1 of 9 March belongs to the same
    // recognition but is left out, so entries 2 and 3 remain. Without that filter the meal would
    // come from entry 1 and read dinner instead of breakfast.
    const tapped = log(2, 11, '2026-03-10T08:00:00', { recognitionId: 7 });
    const t = setup({ recognitionId: 7, initialLog: tapped });
    t.statuses.push('recognized');
    t.getFoodLogs.mockResolvedValue(
      ApiResponse.success([
        log(1, 10, '2026-03-09T20:00:00', { mealType: 'dinner' }),
        log(2, 11, '2026-03-10T08:00:00', { mealType: 'breakfast', imageUrl: '' }),
        log(3, 12, '2026-03-10T08:05:00', { mealType: 'breakfast' }),
      ]),
    );
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const state = t.controller.getState();
    expect(state.entries.map((e) => e.id)).toEqual([2, 3]);
    expect(state.mealType).toBe('breakfast');
    expect(state.imageList).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
    expect(state.isLoading).toBe(false);
  });

  it('shows a hand-added entry at once, reading only the favourites', async () => {
    const entry = log(5, 20, '2026-03-09T12:00:00');
    const t = setup({ recognitionId: null, initialLog: entry });
    t.getFavoriteFoods.mockResolvedValue(
      ApiResponse.success([
        FavoriteFood.fromJson({
          id: 99,
          foodId: 20,
          createdAt: '2026-03-01T08:00:00',
          updatedAt: '2026-03-01T08:00:00',
        }),
      ]),
    );
    t.controller.start();
    // Checked before any promise can settle: start must put the entry into the state
    // synchronously, so the page never waits for the network to show it.
    expect(t.controller.getState().entries).toEqual([entry]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.getFoodLogs).not.toHaveBeenCalled();
    expect(t.getRecognitionById).not.toHaveBeenCalled();
    // The map leads from food id to favourite id: food 20 was saved as favourite 99.
    expect(t.controller.getState().favoriteMap.get(20)).toBe(99);
  });

  it('clears an earlier failure text when a later load succeeds', async () => {
    const t = setup();
    t.statuses.push('recognized');
    // Only the first load fails. The second uses the default reply with two entries, which must
    // also remove the old error text, as the page shows an error in place of the meal.
    t.getFoodLogs.mockResolvedValueOnce(ApiResponse.error(500, '加载失败'));
    await t.controller.loadLogs();
    expect(t.controller.getState().errorMessage).toBe('加载失败');
    await t.controller.loadLogs();
    expect(t.controller.getState().errorMessage).toBeNull();
    expect(t.controller.getState().entries).toHaveLength(2);
  });
});

describe('a recognition that cannot be read', () => {
  // The two outcomes exclude each other: a 404 sets notFound and leaves the message null, while
  // another failure keeps the server's text, for which the page offers a retry.
  it.each([
    ['missing or another user’s', ApiResponse.error<ImageRecognitionResult>(404, '识别记录不存在'), true, null],
    ['failed', ApiResponse.error<ImageRecognitionResult>(500, '服务器错误'), false, '服务器错误'],
  ])('%s: the page says so instead of an empty meal', async (_name, reply, notFound, errorMessage) => {
    const t = setup({ recognitionId: 7 });
    // With no entries either, there is nothing to fall back on, and the page would otherwise look
    // like an empty meal.
    t.getFoodLogs.mockResolvedValue(ApiResponse.success([]));
    t.getRecognitionById.mockResolvedValue(reply);
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.getState()).toMatchObject({ notFound, errorMessage, isLoading: false });
  });

  it('retries after a failure and shows the meal', async () => {
    const t = setup({ recognitionId: 7 });
    t.statuses.push('recognized');
    // The failing reply is used up by the first read, so the read made by retry gets recognized
    // from the script.
    t.getRecognitionById.mockResolvedValueOnce(ApiResponse.error(500, '服务器错误'));
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.getState().errorMessage).toBe('服务器错误');
    await t.controller.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.getState()).toMatchObject({ errorMessage: null, notFound: false });
    expect(t.controller.getState().recognition?.status).toBe('recognized');
  });

  it('a page opened on an entry keeps showing it', async () => {
    // The page is opened without a recognitionId, though the entry itself carries 7. A recognition
    // that is gone must not hide an entry already in hand, nor may the default entries 1 and 2
    // take its place.
    const entry = log(5, 20, '2026-03-09T12:00:00', { recognitionId: 7 });
    const t = setup({ recognitionId: null, initialLog: entry });
    t.getRecognitionById.mockResolvedValue(ApiResponse.error(404, '识别记录不存在'));
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.getState()).toMatchObject({ notFound: false, errorMessage: null, entries: [entry] });
  });
});

describe('re-recognition', () => {
  // A pending recognition is still being worked on, and cancelled falls under the text for an
  // unknown status. Both are refused with a toast, and the sheet stays closed.
  it.each([
    ['pending', '当前状态不支持重新识别：正在识别中'],
    ['cancelled', '当前状态不支持重新识别：未知状态'],
  ])('refuses a %s recognition', async (status, toast) => {
    const t = setup();
    t.statuses.push(status);
    // Nothing was loaded beforehand, so the status can only come from a read that reRecognize
    // makes itself.
    await t.controller.reRecognize();
    expect(t.messages.toast).toHaveBeenCalledWith(toast);
    expect(t.controller.getState().reRecognizeSheet).toBeNull();
  });

  // A rejected recognition may be tried again just like a finished one, also when its alert was
  // closed without retrying.
  it.each(['recognized', 'confirmed', 'rejected'])('opens the sheet for a %s recognition', async (status) => {
    const t = setup();
    t.statuses.push(status);
    await t.controller.reRecognize();
    expect(t.controller.getState().reRecognizeSheet).not.toBeNull();
  });

  it('prefills the text sheet for a spoken meal and the hints sheet for a photo', async () => {
    const spoken = setup();
    spoken.getRecognitionById.mockResolvedValueOnce(
      ApiResponse.success(recognition('recognized', { recognitionType: 'voice', recognitionText: '一碗面' })),
    );
    // The sheet is filled from the recognition held in the state, so the detail has to be loaded
    // before the dialog is shown.
    await spoken.controller.loadRecognitionDetail();
    spoken.controller.showReRecognizeDialog();
    expect(spoken.controller.getState().reRecognizeSheet).toEqual({
      kind: 'text',
      initialText: '一碗面',
      initialUseThinkingMode: false,
    });
    const photo = setup();
    photo.getRecognitionById.mockResolvedValueOnce(
      ApiResponse.success(recognition('recognized', { userPrompt: '少油', hasSauce: true, useThinkingMode: true })),
    );
    await photo.controller.loadRecognitionDetail();
    photo.controller.showReRecognizeDialog();
    // A hint the recognition lacks, here sugarLevel, must be null and not left out. Other settings
    // may be present, as this match is partial.
    expect(photo.controller.getState().reRecognizeSheet).toMatchObject({
      kind: 'photo',
      initialSettings: { userPrompt: '少油', hasSauce: true, useThinkingMode: true, sugarLevel: null },
    });
  });

  it('sends the hints with the meal type, then polls and says so', async () => {
    const t = setup();
    // The meal type as the editing operations set it.
    t.controller.editingHost().update({ mealType: 'lunch' });
    // The hints carry no meal type and no thinking mode. The first is taken from the state, where
    // lunch was just set, and the second is sent as false.
    await t.controller.performReRecognize({ userPrompt: '两碗', sugarLevel: 'low' });
    expect(t.reRecognizeFood).toHaveBeenCalledWith(
      7,
      expect.objectContaining({
        userPrompt: '两碗',
        sugarLevel: 'low',
        mealType: 'lunch',
        useThinkingMode: false,
      }),
    );
    expect(t.controller.isPolling).toBe(true);
    expect(t.messages.toast).toHaveBeenCalledWith('正在重新识别...');
    // Waiting for the new result is left to polling, so the loading flag is already down once the
    // request was accepted.
    expect(t.controller.getState().isLoading).toBe(false);
  });

  it('shows a refused request and does not poll', async () => {
    const t = setup();
    t.reRecognizeFood.mockResolvedValue(ApiResponse.error(409, '识别进行中，请稍后'));
    await t.controller.performReRecognize({});
    // The server's reason follows a fixed prefix and goes to the error alert, not to a toast.
    // Loading must end here too, or the page would stay on its spinner.
    expect(t.messages.error).toHaveBeenCalledWith('重新识别失败：识别进行中，请稍后');
    expect(t.controller.isPolling).toBe(false);
    expect(t.controller.getState().isLoading).toBe(false);
  });
});

describe('an edit that reached the server', () => {
  it('tells the home tab, also once the page has gone', async () => {
    const heard = vi.fn();
    // The bus is one shared instance, so the finally block has to cancel this subscription, even
    // after a failed expectation, to keep it from hearing later tests.
    const sub = EventBus.instance.on(FoodLogsUpdatedEvent).listen(heard);
    try {
      const t = setup();
      const host = t.controller.editingHost();
      // A change of the loading flag alone is no edit and must raise no event.
      host.update({ isLoading: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).not.toHaveBeenCalled();
      // An edit's request may finish after the user has left. The store is disposed by then, yet
      // the event must still go out once, or other screens would keep showing the old entries.
      t.controller.dispose();
      host.update({ hasChanges: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      sub.cancel();
    }
  });
});
