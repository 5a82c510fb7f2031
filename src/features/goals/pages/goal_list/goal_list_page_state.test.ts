/*
 * Checks the overview's store, the figures and texts derived from its records, and the rules of
 * the override sheets. No component is rendered and no request is sent: the services are stubs
 * that return prepared replies. One goal and one user, built through fromJson, are shared by the
 * cases, so a case must not alter them. The clock is fixed because the man's age and the projected
 * dates depend on the day.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { formatDate } from '@/core/utils/date_util';
import { UserModel } from '@/core/models/user_model';
import { UserGoal } from '@/features/goals/models/goal_model';
import {
  energyNumber,
  goalTypeLabel,
  GoalListPageState,
  lastUpdatedText,
  overviewProjection,
  targetText,
} from './goal_list_page_state';
import { initialOverride, overrideUpdate } from './override_sheet_rules';

// The man of the examples is 30 on this day: 70 kg, 175 cm, sedentary.
beforeAll(() => {
  // Only Date is faked; promises and timers run as usual, so the awaited loads finish without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. Born on 1996-01-15, the man has already turned 30.
  vi.setSystemTime(new Date(2026, 5, 30, 12));
});
afterAll(() => {
  vi.useRealTimers();
});

const goal = UserGoal.fromJson({
  id: 9,
  goalType: 'weight_loss',
  targetValue: 65,
  unit: 'kg',
  startDate: '2026-01-01',
  endDate: null,
  createdAt: '2026-01-01T08:00:00',
  updatedAt: '2025-03-01T08:00:00Z',
});
const user = UserModel.fromJson({
  id: 1,
  gender: 'male',
  birthDate: '1996-01-15',
  heightCm: 175,
  weightKg: 70,
  activityLevel: 'sedentary',
  weeklyWeightLossGoalKg: 0.5,
  tdee: 1978.5,
  bmr: 1523.6,
  targetCaloriesPerDay: 1850,
});

/**
 * Built without navigation, which makes openEditor and openSheet do nothing; these stores serve
 * the loading cases only. The user reply succeeds unless a case passes another.
 */
function stateWith(goalReply: ApiResponse<UserGoal | null>, userReply = new ApiResponse(0, 'ok', user)) {
  return new GoalListPageState(
    { getCurrentGoal: vi.fn(async () => goalReply) },
    { getUserInfo: vi.fn(async () => userReply) },
  );
}

describe('loading the goal overview', () => {
  it('reads "no goal" only from a successful reply without data', async () => {
    const none = stateWith(new ApiResponse<UserGoal | null>(0, 'ok', null));
    await none.loadCurrentGoal();
    expect(none.getState()).toMatchObject({ loading: false, goal: null, loadError: null });
  });

  it.each([
    ['a server failure', new ApiResponse<UserGoal | null>(500, '服务器错误', null), '服务器错误'],
    ['an exception inside the service', new ApiResponse<UserGoal | null>(-1, 'boom', null), 'boom'],
  ])('shows %s as a failure, keeping the goal it showed', async (_, failure, message) => {
    // The replies are used up in order: the first load stores a goal, the second fails. Without
    // the first there would be no goal to keep.
    const getCurrentGoal = vi
      .fn()
      .mockResolvedValueOnce(new ApiResponse(0, 'ok', goal))
      .mockResolvedValueOnce(failure);
    const state = new GoalListPageState(
      { getCurrentGoal },
      { getUserInfo: async () => new ApiResponse(0, 'ok', user) },
    );
    await state.loadCurrentGoal();
    await state.loadCurrentGoal();
    expect(state.getState()).toMatchObject({ loading: false, goal, loadError: message });
  });

  // Each reply is stored on its own: the goal that did arrive is kept although the load as a whole
  // reports a failure.
  it('shows a failed profile read too', async () => {
    const state = stateWith(new ApiResponse(0, 'ok', goal), new ApiResponse<UserModel>(5000, '网络错误'));
    await state.loadCurrentGoal();
    expect(state.getState()).toMatchObject({ goal, user: null, loadError: '网络错误' });
  });
});

describe('what the overview shows', () => {
  const today = new Date(2026, 5, 30);

  it('derives the deficit, the warning and the completion date from the record', () => {
    const p = overviewProjection(goal, user, today);
    // The numbers fit the Mifflin-St Jeor formula: 700 + 1093.75 - 150 + 5 = 1648.75 kcal at rest,
    // and 1978.5 - 1648.75 = 329.75. The record's own bmr of 1523.6 plays no part, as
    // overviewProjection passes on only the TDEE.
    expect(p.deficit).toBeCloseTo(329.75, 6);
    // At 7700 kcal per kg, 329.75 a day makes 329.75 × 7 / 7700, about 0.3 kg a week, short of the
    // 0.5 asked for.
    expect(p.warning).toContain('每周0.3kg（目标：0.5kg/周）');
    // 5 kg at that unrounded pace takes about 116.8 days; 117 days after 2026-01-01 is 2026-04-28.
    expect(formatDate(p.completion!)).toBe('2026-04-28');
    expect(overviewProjection(goal, null, today)).toEqual({ deficit: null, warning: null, completion: null });
  });

  // The table is evaluated while tests are collected, before beforeAll sets the clock, so no row
  // may depend on today's date.
  it.each([
    [targetText(goal), '65 kg'],
    [
      targetText(
        UserGoal.fromJson({ ...goal.toJson(), id: 1, createdAt: 'x', updatedAt: 'x', unit: 'lb', targetValue: 150.25 }),
      ),
      '150.3 lb',
    ],
    [energyNumber(1500), '1500'],
    [energyNumber(1523.46), '1523.5'],
    [energyNumber(null), '-'],
    [goalTypeLabel('weight_gain'), '增重'],
    [goalTypeLabel('custom'), 'custom'],
    [lastUpdatedText('2025-03-01T08:00:00Z'), '最后更新: 2025-03-01'],
    [lastUpdatedText('2025-03-01'), '最后更新: 2025-03-01'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('the override sheets', () => {
  it('start in the user’s mode with the current figure as text', () => {
    // Mode 0 is the computed one, as the record carries no custom flag. The BMR of 1523.6 is
    // offered as "1524", since the sheet accepts whole numbers only.
    expect(initialOverride('dailyGoal', user)).toEqual({ mode: 0, text: '1850' });
    expect(initialOverride('bmr', user)).toEqual({ mode: 0, text: '1524' });
    expect(initialOverride('bmr', null)).toEqual({ mode: 0, text: '' });
  });

  // Both limits are inclusive and surrounding spaces are ignored. Mode 1 is the custom one, where
  // the typed text counts.
  it.each([
    ['dailyGoal', ' 2000 ', { targetCaloriesPerDay: 2000, useCustomDailyGoal: true }],
    ['dailyGoal', '800', { targetCaloriesPerDay: 800, useCustomDailyGoal: true }],
    ['dailyGoal', '5000', { targetCaloriesPerDay: 5000, useCustomDailyGoal: true }],
    ['bmr', '800', { bmrOverride: 800 }],
    ['bmr', '3000', { bmrOverride: 3000 }],
  ] as const)('accept %s %j', (kind, text, update) => {
    expect(overrideUpdate(kind, 1, text)).toEqual({ update });
  });

  // Covers values just past a limit, empty text, a fraction and a non-number; each gives a
  // rejection and no update.
  it.each([
    ['dailyGoal', '799'],
    ['dailyGoal', '5001'],
    ['dailyGoal', ''],
    ['dailyGoal', '1500.5'],
    ['bmr', '3001'],
    ['bmr', '3500'],
    ['bmr', 'abc'],
  ] as const)('refuse %s %j with the sheet’s message', (kind, text) => {
    const message =
      kind === 'bmr'
        ? '请输入 800–3000 之间的整数作为基础代谢值（大卡/天）。'
        : '请输入 800–5000 之间的整数作为每日目标卡路里。';
    expect(overrideUpdate(kind, 1, text)).toEqual({ rejection: message });
  });

  // The text is ignored in mode 0: 99999 lies far outside the range and still causes no rejection.
  it('send only the switch in the computed mode', () => {
    expect(overrideUpdate('dailyGoal', 0, '99999')).toEqual({ update: { useCustomDailyGoal: false } });
    expect(overrideUpdate('bmr', 0, '1500')).toEqual({ update: { clearBmrOverride: true } });
  });
});
