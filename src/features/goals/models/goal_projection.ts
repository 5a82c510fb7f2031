import dayjs from 'dayjs';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';

// The on-device estimates of a weight goal: BMR, TDEE, the reachable daily deficit, the speed warning and
// the end date. The server computes every stored figure; these rules only preview them while a goal is
// looked at or edited. The goal editor, the goal overview and the goal calculator all read them from here,
// each with the options of its screen.

/** Energy of one kilogram of body weight, in kcal. */
export const KCAL_PER_KG = 7700;

/** A weekly change (kg/week) or a weight difference below this counts as zero. */
const ZERO_KG = 0.01;
/** The asked and the reachable weekly change may differ by this much before a warning shows. */
const WARNING_SLACK = 0.05;

const activityFactors: Readonly<Record<string, number>> = {
  sedentary: 1.2,
  lightly_active: 1.375,
  moderately_active: 1.55,
  very_active: 1.725,
  extra_active: 1.9,
};

/** What the rules know of the person; any of it may be missing. */
export interface BodyProfile {
  weightKg: number | null;
  heightCm: number | null;
  birthDate: Date | null;
  gender: string | null;
  activityLevel: string | null;
}

/** A fixed number of decimals from the exact value the double holds, a half away from zero (0.25 → 0.3). */
export function fixedDecimals(value: number, decimals: number): string {
  // toFixed works on the exact binary value and takes the larger candidate of a tie, on the magnitude.
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Whole years from the birth date to the local date of `today`. */
export function ageOn(birthDate: Date, today: Date): number {
  let age = today.getFullYear() - birthDate.getFullYear();
  const month = today.getMonth();
  if (month < birthDate.getMonth() || (month === birthDate.getMonth() && today.getDate() < birthDate.getDate())) {
    age--;
  }
  return age;
}

const isMale = (gender: string | null) => (gender ?? '').toUpperCase() === 'MALE';
const isFemale = (gender: string | null) => (gender ?? '').toUpperCase() === 'FEMALE';

/**
 * The Mifflin-St Jeor BMR: 10 × kg + 6.25 × cm − 5 × age, +5 for a man, −161 for a woman, and no constant for
 * any other gender: the figure the TDEE, the minimum and the deficit rest on. None while weight, height,
 * birth date or gender is missing or the age is not above 0.
 */
export function estimateBmr(profile: BodyProfile, today: Date = new Date(), otherGenderConstant = 0): number | null {
  const { weightKg, heightCm, birthDate, gender } = profile;
  if (weightKg === null || heightCm === null || birthDate === null || gender === null) return null;
  const age = ageOn(birthDate, today);
  if (!(age > 0)) return null;
  const constant = isMale(gender) ? 5 : isFemale(gender) ? -161 : otherGenderConstant;
  return 10 * weightKg + 6.25 * heightCm - 5 * age + constant;
}

/**
 * The BMR estimate the goal editor shows (its caption and a custom BMR's start): for a gender other than male
 * and female the middle of the two constants (−78).
 */
export const shownBmrEstimate = (profile: BodyProfile, today: Date = new Date()) => estimateBmr(profile, today, -78);

/** The activity factor of a level (looked up in lower case); 1.2 for a level the table does not hold. */
export function activityFactor(level: string | null): number {
  const key = (level ?? '').toLowerCase();
  return Object.hasOwn(activityFactors, key) ? activityFactors[key] : 1.2;
}

/** The figures a deficit is measured against. */
export interface EnergyFigures {
  bmr: number;
  tdee: number;
  /** The lowest daily target: the larger of the BMR and 1500 kcal for a man, 1200 kcal otherwise. */
  minimum: number;
}

/**
 * BMR, TDEE and the calorie minimum of a complete profile (activity level included), or none. The TDEE is
 * BMR × the activity factor unless the server's own TDEE is given (the goal overview shows the server's).
 */
export function energyOf(
  profile: BodyProfile,
  today: Date = new Date(),
  serverTdee?: number | null,
): EnergyFigures | null {
  if (profile.activityLevel === null) return null;
  if (serverTdee === null) return null;
  const bmr = estimateBmr(profile, today);
  if (bmr === null) return null;
  const tdee = serverTdee ?? bmr * activityFactor(profile.activityLevel);
  return { bmr, tdee, minimum: Math.max(bmr, isMale(profile.gender) ? 1500 : 1200) };
}

/** The daily energy difference a weekly change stands for. */
const nominalDaily = (weeklyKg: number) => (Math.abs(weeklyKg) * KCAL_PER_KG) / 7;

/**
 * The daily deficit a losing goal can reach once the target is held at the minimum, in kcal; none unless the
 * weekly change is a loss, the figures are known and the deficit is above 0.
 */
export function actualDeficit(energy: EnergyFigures | null, weeklyKg: number | null): number | null {
  if (energy === null || weeklyKg === null || !(weeklyKg > 0)) return null;
  const reached = Math.max(energy.tdee - nominalDaily(weeklyKg), energy.minimum);
  const deficit = energy.tdee - reached;
  return deficit > 0 ? deficit : null;
}

/** The weekly loss the reachable deficit gives (kg/week), or none. */
export function actualWeeklyChange(energy: EnergyFigures | null, weeklyKg: number | null): number | null {
  const deficit = actualDeficit(energy, weeklyKg);
  return deficit === null ? null : (deficit * 7) / KCAL_PER_KG;
}

/** What the deficit box says when the day's energy use lies at or below the calorie minimum. */
export const NO_DEFICIT_TEXT = '无（每日消耗未超过安全下限）';

/**
 * The deficit text of the editor and the calculator: "无热量缺口（维持体重）" for no change, the reachable
 * deficit or surplus with " 大卡" when the figures are known, the nominal figure when they are not. A loss
 * that cannot be reached at all (a TDEE at or below the minimum) says why it has no figure.
 */
export function calorieDeficitText(weeklyKg: number, energy: EnergyFigures | null): string {
  if (Math.abs(weeklyKg) < ZERO_KG) return '无热量缺口（维持体重）';
  const nominal = nominalDaily(weeklyKg);
  if (energy === null) {
    return weeklyKg > 0 ? `${fixedDecimals(nominal, 0)} 大卡` : `热量盈余 ${fixedDecimals(nominal, 0)} 大卡`;
  }
  if (weeklyKg > 0) {
    const deficit = actualDeficit(energy, weeklyKg);
    return deficit === null ? NO_DEFICIT_TEXT : `${fixedDecimals(deficit, 0)} 大卡`;
  }
  const surplus = Math.max(energy.tdee + nominal, energy.minimum) - energy.tdee;
  return `热量盈余 ${fixedDecimals(surplus, 0)} 大卡`;
}

/**
 * The warning shown when the safe minimum slows a loss by more than 0.05 kg/week, or none: the asked weekly
 * change against the reachable one.
 */
export function speedWarning(weeklyKg: number | null, actualKg: number | null): string | null {
  if (weeklyKg === null || actualKg === null || !(weeklyKg > 0)) return null;
  if (!(actualKg < weeklyKg - WARNING_SLACK)) return null;
  return (
    `基于安全限制，实际可达成的减重速度约为每周${fixedDecimals(actualKg, 1)}kg（目标：${fixedDecimals(weeklyKg, 1)}` +
    'kg/周）。建议调整减重目标或增加运动量以提高TDEE。'
  );
}

/**
 * Days to cover a distance (kg) at a speed (kg/week): rounded up, at least 1. The quotient is rounded to a
 * millionth first, so that 7.7 kg at 0.7 kg/week gives 77 days and not 78 from the last bit of a double.
 */
export function daysAtSpeed(distanceKg: number, speedKgPerWeek: number): number {
  return Math.max(1, Math.ceil(roundHalfAwayFromZero((distanceKg / speedKgPerWeek) * 7, 6)));
}

const addDays = (start: Date, days: number) => dayjs(start).add(days, 'day').toDate();

/** What the goal editor projects from. */
export interface EditorProjectionInput {
  profile: BodyProfile;
  targetKg: number | null;
  weeklyKg: number | null;
  startDate: Date;
  today?: Date;
}

/**
 * The goal editor's end date: the start date when the weight is at the target, otherwise the start plus
 * the days at the reachable speed (a loss the minimum leaves a deficit for) or the asked one (a gain, a
 * maintenance goal, a loss whose profile is incomplete or whose TDEE leaves no deficit). None when the
 * weekly change does not lead to the target.
 */
export function projectedEndDate(input: EditorProjectionInput): Date | null {
  const { profile, targetKg, weeklyKg, startDate } = input;
  if (profile.weightKg === null || targetKg === null) return null;
  const diff = profile.weightKg - targetKg;
  if (Math.abs(diff) < ZERO_KG) return startDate;
  if (weeklyKg === null || Math.abs(weeklyKg) < ZERO_KG) return null;
  if ((diff > 0 && weeklyKg <= 0) || (diff < 0 && weeklyKg >= 0)) return null;
  let speed = weeklyKg;
  if (weeklyKg > 0) {
    const actual = actualWeeklyChange(energyOf(profile, input.today), weeklyKg);
    if (actual !== null) speed = actual;
  }
  if (!(diff / speed > 0)) return null;
  return addDays(startDate, daysAtSpeed(Math.abs(diff), Math.abs(speed)));
}

/** What the goal overview projects from: the stored record and goal. */
export interface OverviewProjectionInput {
  profile: BodyProfile;
  weeklyKg: number | null;
  serverTdee: number | null;
  goalType: string;
  targetKg: number;
  startDate: Date | null;
  today?: Date;
}

/**
 * The goal overview's completion date of a losing goal at the reachable speed, from its start date; none for
 * other goals, an unreadable start date or a speed it cannot reach (there is no fallback to the asked one).
 */
export function projectedCompletion(input: OverviewProjectionInput): Date | null {
  const { profile, startDate } = input;
  if (input.goalType !== 'weight_loss' || profile.weightKg === null || startDate === null) return null;
  const diff = profile.weightKg - input.targetKg;
  if (Math.abs(diff) < ZERO_KG) return startDate;
  const actual = actualWeeklyChange(energyOf(profile, input.today, input.serverTdee), input.weeklyKg);
  if (actual === null || !(actual > 0) || !(diff > 0)) return null;
  return addDays(startDate, daysAtSpeed(diff, actual));
}

/** The goal calculator's estimate from now: a date text and a day count, both empty when nothing applies. */
export interface CalculatorEstimate {
  date: string;
  days: string;
}

/** The goal calculator's "预计达到目标": "无法计算" when the reachable speed is unknown. */
export function calculatorEstimate(
  profile: BodyProfile,
  targetKg: number | null,
  weeklyKg: number | null,
  now: Date = new Date(),
): CalculatorEstimate {
  if (profile.weightKg === null || targetKg === null || weeklyKg === null || !(weeklyKg > 0)) {
    return { date: '', days: '' };
  }
  const diff = profile.weightKg - targetKg;
  if (!(diff > 0)) return { date: '', days: '' };
  const actual = actualWeeklyChange(energyOf(profile, now), weeklyKg);
  if (actual === null) return { date: '无法计算', days: '' };
  const days = daysAtSpeed(diff, actual);
  const d = addDays(now, days);
  return { date: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`, days: `${days}天后` };
}

/**
 * How a screen writes the size of a weekly change: the editor two decimals below 0.1 and one above, without
 * trailing zeros; the overview the same decimals, kept; the calculator always one.
 */
export type WeeklyLabelStyle = 'editor' | 'overview' | 'calculator';

/** "每周减少 0.5 kg", "每周增加 0.3 kg" or "保持体重"; without the unit "每周减少 0.5" or "保持". */
export function weeklyChangeLabel(weeklyKg: number, style: WeeklyLabelStyle, withUnit = true): string {
  if (Math.abs(weeklyKg) < ZERO_KG) return withUnit ? '保持体重' : '保持';
  const size = Math.abs(weeklyKg);
  let n = fixedDecimals(size, style !== 'calculator' && size < 0.1 ? 2 : 1);
  if (style === 'editor') n = n.replace(/0+$/, '').replace(/\.$/, '');
  return `${weeklyKg > 0 ? '每周减少' : '每周增加'} ${n}${withUnit ? ' kg' : ''}`;
}

/** The comment on a weekly change for a goal type; "weight_gain" and "weight_maintenance" have their own. */
export function weeklyChangeDescription(goalType: string, weeklyKg: number): string {
  const a = Math.abs(weeklyKg);
  if (goalType === 'weight_gain') {
    if (a <= 0.2) return '循序渐进地增加肌肉与体重';
    if (a <= 0.4) return '稳步增重，注意优质热量';
    if (a <= 0.6) return '较快增重，确保训练与恢复';
    return '增重速度较快，建议跟进体脂变化';
  }
  if (goalType === 'weight_maintenance') {
    if (a < 0.02) return '保持当前体重，状态很好';
    return weeklyKg > 0 ? '微减趋势，留意饮食平衡' : '微增趋势，注意控制热量';
  }
  if (a <= 0.2) return '循序渐进，重在坚持';
  if (a <= 0.4) return '适中速度，可持续';
  if (a <= 0.6) return '比较快，需要严格执行';
  return '非常快，请确保休息与营养';
}

/** The editor's slider and chips of one goal type. */
export interface WeeklyChangeConfig {
  min: number;
  max: number;
  divisions: number;
  defaultValue: number;
  presets: readonly number[];
}

const weeklyConfigs: Readonly<Record<'weight_loss' | 'weight_maintenance' | 'weight_gain', WeeklyChangeConfig>> = {
  weight_loss: { min: 0.1, max: 1.0, divisions: 9, defaultValue: 0.3, presets: [0.1, 0.3, 0.5, 0.7, 0.9] },
  weight_maintenance: {
    min: -0.2,
    max: 0.2,
    divisions: 8,
    defaultValue: 0.0,
    presets: [-0.1, -0.05, 0.0, 0.05, 0.1],
  },
  weight_gain: { min: -1.0, max: -0.1, divisions: 9, defaultValue: -0.3, presets: [-0.1, -0.3, -0.5, -0.7, -0.9] },
};

/** The row of a goal type; any type but gaining and keeping takes the losing row. */
export function weeklyChangeConfig(goalType: string | null): WeeklyChangeConfig {
  return goalType === 'weight_gain' || goalType === 'weight_maintenance'
    ? weeklyConfigs[goalType]
    : weeklyConfigs.weight_loss;
}

/** The stored weekly change after loading or a change of goal type: the default when unset or out of range. */
export function ensureWeeklyChange(goalType: string | null, weeklyKg: number | null): number {
  const { min, max, defaultValue } = weeklyChangeConfig(goalType);
  return weeklyKg === null || weeklyKg < min || weeklyKg > max ? defaultValue : weeklyKg;
}

/** The value the editor shows: the weekly change (or the default) held within the row's range. */
export function displayedWeeklyChange(goalType: string | null, weeklyKg: number | null): number {
  const { min, max, defaultValue } = weeklyChangeConfig(goalType);
  return Math.min(Math.max(weeklyKg ?? defaultValue, min), max);
}

/** A slider or chip value as stored: two decimals. */
export const storedWeeklyChange = (value: number) => roundHalfAwayFromZero(value, 2);

/** Whether a preset chip shows as chosen for the shown value. */
export const isPresetSelected = (preset: number, shown: number) => Math.abs(shown - preset) < ZERO_KG;
