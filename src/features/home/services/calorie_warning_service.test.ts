/*
 * Runs the check that precedes a food capture against stubbed server replies and scripted dialog
 * answers, and looks at both the returned decision and the texts shown. The replies are patched
 * onto the service prototypes because the class under test builds its two services itself, while
 * the dialogs go in through its constructor. A case sets the replies first, then builds the
 * service and calls the check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { DailySummary } from '@/features/home/models/daily_summary';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { UserPreference } from '@/core/models/user_preference_model';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { CalorieWarningService, type CalorieWarningDialogs } from '@/features/home/services/calorie_warning_service';

// The prototypes and console.log are shared by the cases, so a stub left in place would answer for
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With nothing burned, the remaining kcal are simply target minus consumed.
 */
const summary = (consumed: number, target: number, burned = 0) =>
  DailySummary.fromJson({
    summaryDate: '2026-03-05',
    totalCaloriesConsumed: consumed,
    targetCalories: target,
    totalCaloriesBurned: burned,
  });

/** Dialogs that answer as the user would and note what they were shown. */
function scriptedDialogs(warning: boolean | undefined, confirm: boolean | undefined) {
  // The warning adds two entries, title and message, and the confirmation adds one, so the length
  // tells how far the dialogs went.
  const shown: string[] = [];
  const dialogs: CalorieWarningDialogs = {
    showWarning: vi.fn(async (title: string, message: string) => {
      shown.push(title, message);
      return warning;
    }),
    showSecondConfirm: vi.fn(async () => {
      shown.push('确认');
      return confirm;
    }),
  };
  // The service takes a function that loads the dialogs, not the dialogs themselves.
  return { shown, service: new CalorieWarningService(async () => dialogs) };
}

/**
 * By default the preference read fails, which the service treats as having no preference and which
 * does not stop the check.
 */
function serverSays(
  reply: ApiResponse<DailySummary>,
  preference: ApiResponse<UserPreference> = ApiResponse.error(500, ''),
) {
  vi.spyOn(DailySummaryService.prototype, 'getDailySummary').mockResolvedValue(reply);
  vi.spyOn(UserPreferenceService.prototype, 'getPreference').mockResolvedValue(preference);
}

describe('CalorieWarningService.checkAndShowWarning', () => {
  // The rows sit on both sides of each limit: 100 is still enough, 50 still gets the milder text,
  // and 0 is not yet over the target. Figures are truncated, so 99.9 reads 99, and −0.4 counts as
  // over the target while reading 0.
  it.each([
    [100, null, null],
    [99.9, '热量缺口不足', '您今天的剩余热量只有 99 卡路里，建议少吃一些，管住嘴哦！'],
    [50, '热量缺口不足', '只有 50 卡路里'],
    [49.9, '热量缺口严重不足', '您今天的剩余热量只有 49 卡路里，建议不要吃了，管住嘴！'],
    [0, '热量缺口严重不足', '只有 0 卡路里'],
    [-0.4, '已超出目标热量', '您今天已经超出了 0 卡路里！继续吃会让减肥失败，会长肉的，建议不要再吃了！'],
    [-120.7, '已超出目标热量', '超出了 120 卡路里'],
  ])('with %f kcal left shows %s', async (remaining, title, message) => {
    // Consuming 2000 − remaining of a 2000 target leaves the wanted figure: for −120.7 that is
    // 2120.7 consumed.
    serverSays(ApiResponse.success(summary(2000 - remaining, 2000)));
    const { shown, service } = scriptedDialogs(false, undefined);
    const goOn = await service.checkAndShowWarning();
    if (title === null) {
      expect([goOn, shown]).toEqual([true, []]);
    } else {
      expect(goOn).toBe(false);
      expect(shown[0]).toBe(title);
      expect(shown[1]).toContain(message);
    }
  });

  // A failed preference read counts like compensation switched on. The two rows land on different
  // levels, so the title alone shows which rule applied.
  it.each([
    ['no preference', ApiResponse.error<UserPreference>(500, '失败'), '热量缺口不足'],
    [
      'compensation off',
      ApiResponse.success(UserPreference.fromJson({ addExerciseCalories: false })),
      '已超出目标热量',
    ],
  ])('half of the burned kcal counts unless turned off (%s)', async (_, preference, title) => {
    // 1800 + 300 × 0.5 − 1900 = 50 with compensation, −100 without.
    serverSays(ApiResponse.success(summary(1900, 1800, 300)), preference);
    const { shown, service } = scriptedDialogs(false, undefined);
    await service.checkAndShowWarning();
    expect(shown[0]).toBe(title);
  });

  it.each([
    ['stops at once', false, undefined, false, 1],
    ['insists, then says it was a mistake', undefined, false, false, 3],
    ['insists twice', undefined, true, true, 3],
    ['insists, then the confirmation closes without a value', undefined, undefined, false, 3],
  ])('the user %s', async (_, warning, confirm, goOn, shownCount) => {
    // 2100 of 2000 leaves −100, so the warning is due in each of these rows.
    serverSays(ApiResponse.success(summary(2100, 2000)));
    const { shown, service } = scriptedDialogs(warning, confirm);
    expect(await service.checkAndShowWarning()).toBe(goOn);
    // A count of 1 means the warning alone, which is two entries; otherwise the confirmation
    // brings the list to three.
    expect(shown).toHaveLength(shownCount === 1 ? 2 : 3);
  });

  it('lets the capture go on when the summary cannot be read or anything throws', async () => {
    serverSays(ApiResponse.error(5000, '网络错误'));
    const { shown, service } = scriptedDialogs(false, false);
    expect(await service.checkAndShowWarning()).toBe(true);
    // A reply without data ends the check just as an error reply does.
    serverSays(new ApiResponse<DailySummary>(0, 'ok'));
    expect(await service.checkAndShowWarning()).toBe(true);
    expect(shown).toEqual([]);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    serverSays(ApiResponse.success(summary(2100, 2000)));
    // The loader is reached only because this day is over its target; its rejection must be caught
    // by the check and turned into true.
    const broken = new CalorieWarningService(() => Promise.reject(new Error('no dialog')));
    expect(await broken.checkAndShowWarning()).toBe(true);
    expect(log).toHaveBeenCalledWith('检查热量缺口失败: no dialog');
  });
});
