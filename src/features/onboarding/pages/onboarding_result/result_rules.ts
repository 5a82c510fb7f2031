import dayjs from 'dayjs';
import type { UserModel } from '@/core/models/user_model';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { DATED_SPEED, plannedDays, plannedWeeklyChange, plansGain } from '@/features/onboarding/models/planned_speed';

/** What the goal progress card says: up to two lines and whether it warns of the safe minimum. */
export interface GoalProgress {
  first: string;
  second: string | null;
  nearSafeMinimum: boolean;
}

const fixed = (v: number, decimals: number) => roundHalfAwayFromZero(v, decimals).toFixed(decimals);

/** The least daily target the server sets: 1500 kcal for men, 1200 otherwise. */
export function safeMinimum(gender: string | null): number {
  const g = (gender ?? '').toLowerCase();
  return g === 'male' || g === 'm' || g === 'man' ? 1500 : 1200;
}

/**
 * The card's lines from the plan the server computed. A plan to gain (a negative weekly goal, or without one
 * a target above the weight) reads the surplus over the TDEE; any other plan reads the deficit. Null when
 * there is nothing to say.
 */
export function goalProgressOf(user: UserModel, now: Date = new Date()): GoalProgress | null {
  const w = user.weightKg;
  const t = user.targetWeightKg;
  const k = user.weeklyWeightLossGoalKg;
  const c = user.targetCaloriesPerDay;
  const { tdee, bmr } = user;
  const hasWeights = w !== null && t !== null && w > 0 && t > 0;
  const gaining = plansGain(k, w, t);
  const e = plannedWeeklyChange(tdee, c, gaining);
  const nearMinimum = c !== null && c <= safeMinimum(user.gender) + 10;
  const nearBmr = c !== null && bmr !== null && bmr > 0 && bmr + 10 >= c;
  const wish = k !== null && (gaining ? k < 0 : k > 0) ? Math.abs(k) : null;
  if (k === null && e === null && !hasWeights && !nearMinimum && !nearBmr) return null;

  const verb = gaining ? '预计每周增重：' : '预计每周减重：';
  let first = e === null ? `${verb}--` : `${verb}${fixed(e, 2)} kg`;
  if (wish !== null) first += `（你期望：${fixed(wish, 1)} kg/周）`;

  let second: string | null = null;
  if (hasWeights && e !== null && e > DATED_SPEED) {
    const r = Math.min(Math.max(gaining ? t - w : w - t, 0), 9999);
    const days = plannedDays(r, e);
    if (days !== null) {
      second = `预计达成日期：${dayjs(now).add(days, 'day').format('YYYY-MM-DD')}（还差 ${formatWeightKg(r)} kg）`;
    } else second = `你已接近目标体重（还差 ${formatWeightKg(0)} kg）`;
  } else if (hasWeights) {
    second = gaining ? '预计达成日期：--（当前设置下热量盈余不足）' : '预计达成日期：--（当前设置下热量赤字不足）';
  }
  return { first, second, nearSafeMinimum: nearMinimum || nearBmr };
}

/** The keys of the calculation details the sheet shows, with their titles, in order. */
export const calculationDetailItems: readonly (readonly [string, string])[] = [
  ['BMR_FORMULA', 'BMR 公式'],
  ['BMR_CALC', 'BMR 计算'],
  ['TDEE_FORMULA', 'TDEE 公式'],
  ['TDEE_CALC', 'TDEE 计算'],
  ['GOAL_ADJUSTMENT', '目标调整'],
];
