/*
 * Covers the achievement models, the icon lookup and the list page's state, with hand-written JSON
 * and stub services instead of a network. The state cases pass a service to
 * AchievementListPageState, await loadData and read the result with getState. Obtained
 * achievements and progress are two separate requests, and the cases check that the outcome of one
 * does not spoil the other.
 */
import { describe, expect, it } from 'vitest';
import { barChart, flag, flame, star } from 'ionicons/icons';
import { ApiResponse } from '@/core/models/api_response';
import { Achievement, AchievementProgress, obtainedDateText } from '@/features/achievements/models/achievement_model';
import { AchievementListPageState } from '@/features/achievements/pages/achievement_list_page_state';
import { achievementIcon } from '@/features/achievements/widgets/achievement_cards';

/**
 * Builds a valid progress record around the numbers under test, so a case that expects a throw can
 * spoil one key.
 */
const progressJson = (current: number, target: number, isCompleted = false) => ({
  achievementType: 'streak',
  name: 'streak_7',
  nameZh: '连续打卡7天',
  description: '连续7天记录饮食',
  icon: 'streak_7',
  currentProgress: current,
  targetProgress: target,
  isCompleted,
  completedAt: null,
});

const achievementJson = {
  id: 1,
  achievementType: 'streak',
  achievementLevel: null,
  name: 'streak_7',
  nameZh: '连续打卡7天',
  description: '连续7天记录饮食',
  icon: 'streak_7',
  obtainedAt: '2026-03-05T23:30:00+08:00',
  createdAt: '2026-03-05T23:30:00',
};

describe('achievement progress percentage', () => {
  // 3 of 7 is 42.86, rounded to 43. Values past the target stop at 100, negative ones at 0, and a
  // target of 0 gives 0 rather than NaN or Infinity.
  it.each([
    [3, 7, 43],
    [7, 7, 100],
    [9, 7, 100],
    [0, 0, 0],
    [5, 0, 0],
    [-2, 7, 0],
  ])('%d of %d rounds to %d %%', (current, target, percent) => {
    expect(Math.round(AchievementProgress.fromJson(progressJson(current, target)).progressPercentage)).toBe(percent);
  });
});

describe('achievement models', () => {
  it('reads an obtained achievement and refuses a key of the wrong kind', () => {
    expect(Achievement.fromJson(achievementJson).nameZh).toBe('连续打卡7天');
    expect(() => Achievement.fromJson({ ...achievementJson, nameZh: undefined })).toThrow();
    // The string '1' is refused, not converted to a number.
    expect(() => AchievementProgress.fromJson({ ...progressJson(1, 7), currentProgress: '1' })).toThrow();
  });

  // The date is taken as written: 23:30 at +08:00 remains the 5th, though it is already the 6th in
  // zones further east. Single digits are padded, and text without a date gives null.
  it.each([
    ['2026-03-05T23:30:00+08:00', '2026-03-05'],
    ['2026-3-5 08:00:00', '2026-03-05'],
    ['2026-12-31', '2026-12-31'],
    ['昨天', null],
  ])('writes the obtained date of %j as %j, without converting the zone', (text, shown) => {
    expect(obtainedDateText(text)).toBe(shown);
  });

  it.each([
    ['streak_7', flame],
    ['streak_14', flame],
    ['streak_30', flame],
    ['goal_completed', flag],
    ['weight_loss', barChart],
    ['first_log', star],
  ])('shows icon key %s with its icon', (key, icon) => {
    expect(achievementIcon(key)).toBe(icon);
  });
});

describe('AchievementListPageState', () => {
  const serviceOf = (obtained: ApiResponse<Achievement[]>, progress: ApiResponse<AchievementProgress[]>) => {
    const calls = { count: 0 };
    return {
      calls,
      service: {
        getAchievements: () => {
          // Counts requests for the obtained list alone, which is enough to notice another load.
          calls.count += 1;
          return Promise.resolve(obtained);
        },
        getAchievementProgress: () => Promise.resolve(progress),
      },
    };
  };

  it('records a failed load so the page offers a retry instead of the empty text', async () => {
    // An error response resolves instead of rejecting, so the failure has to be recognised from
    // the response itself. The progress request succeeds alongside it and must still fill its
    // list.
    const { service } = serviceOf(
      ApiResponse.error(500, '服务器错误'),
      ApiResponse.success([AchievementProgress.fromJson(progressJson(3, 7))]),
    );
    const state = new AchievementListPageState(service);
    await state.loadData();
    expect(state.getState()).toMatchObject({ obtained: [], obtainedError: '服务器错误', progressError: null });
    expect(state.getState().progress).toHaveLength(1);
    expect(state.getState().loading).toBe(false);
  });

  it('keeps a loaded list when a reload fails, and the view type across reloads', async () => {
    // The service reads reply and offline when it is called, so changing them between loads
    // changes the answers of the same service object.
    let reply: ApiResponse<Achievement[]> = ApiResponse.success([Achievement.fromJson(achievementJson)]);
    let offline = false;
    const service = {
      getAchievements: () => Promise.resolve(reply),
      getAchievementProgress: () =>
        offline ? Promise.reject(new Error('offline')) : Promise.resolve(ApiResponse.success([])),
    };
    const state = new AchievementListPageState(service);
    await state.loadData();
    state.setViewType('progress');
    // The second load fails in both ways at once: one request resolves with an error response, the
    // other rejects. Neither may escape loadData or leave loading set.
    reply = ApiResponse.error(500, '服务器错误');
    offline = true;
    await state.loadData();
    // The achievement from the first load is still there, as a failed reload must not empty the
    // list.
    expect(state.getState().obtained).toHaveLength(1);
    expect(state.getState().viewType).toBe('progress');
    expect(state.getState().progressError).toContain('offline');
    expect(state.getState().loading).toBe(false);
  });

  it('switches the view without a request', async () => {
    const { service, calls } = serviceOf(ApiResponse.success([]), ApiResponse.success([]));
    const state = new AchievementListPageState(service);
    await state.loadData();
    state.setViewType('progress');
    state.setViewType('obtained');
    // The one call comes from loadData; the two switches added none.
    expect(calls.count).toBe(1);
  });
});
