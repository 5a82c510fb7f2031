// Statistics over the user's own logs: the week, a month's weeks, a range's totals, day-by-day trends, the
// macronutrients left for a day, the BMI, check-in streaks and the current goal's progress.
import { fail, ok, type MockRequest, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { macroGoals, macroSplitOf } from '../energy';
import {
  activeDays,
  addDays,
  dayKey,
  daysBetween,
  figuresOf,
  parseDay,
  round1,
  today,
  type DayFigures,
} from './statistics_days';
import { weighInsOf } from './weigh_in_table';

const MAX_RANGE_DAYS = 1000;

/** The request's startDate and endDate, or the reason they are refused. */
function rangeOf(req: MockRequest): { start: Date; end: Date } | string {
  // Returns a string for a refusal and an object for a valid range, so callers test typeof before
  // using it. Equal dates are allowed and give a range of one day.
  const start = parseDay(req.query.get('startDate'));
  const end = parseDay(req.query.get('endDate'));
  if (!start || !end) return 'startDate 和 endDate 须为 yyyy-MM-dd 日期';
  if (end < start) return '结束日期不能早于开始日期';
  // The limit applies to the distance between the dates, not the number of days listed: the 1st to
  // the 3rd counts as 2 here, though daysBetween returns three keys.
  if ((end.getTime() - start.getTime()) / 86400000 > MAX_RANGE_DAYS) return `日期范围不能超过 ${MAX_RANGE_DAYS} 天`;
  return { start, end };
}

/**
 * An empty list gives 0, since dividing by its length would give NaN.
 */
const average = (values: readonly number[]) =>
  values.length === 0 ? 0 : round1(values.reduce((s, v) => s + v, 0) / values.length);

/**
 * Averages divide by all the days passed in, including those with nothing logged: 2000 kcal on one
 * day of seven gives an average of 285.7. Totals are rounded once more after adding, which removes
 * floating-point residue.
 */
function summaryOf(days: readonly DayFigures[]) {
  const total = (pick: (d: DayFigures) => number) => round1(days.reduce((s, d) => s + pick(d), 0));
  return {
    totalCalories: total((d) => d.calories),
    avgCalories: average(days.map((d) => d.calories)),
    totalProtein: total((d) => d.protein),
    avgProtein: average(days.map((d) => d.protein)),
    totalCarbs: total((d) => d.carbs),
    avgCarbs: average(days.map((d) => d.carbs)),
    totalFat: total((d) => d.fat),
    avgFat: average(days.map((d) => d.fat)),
  };
}

/** BMI categories by the adult limits 18.5, 25 and 30. */
export function bmiCategory(bmi: number): string {
  // Each limit belongs to the category above it, so exactly 25 is overweight. The tests must stay
  // in ascending order, as each relies on the earlier ones having failed.
  if (bmi < 18.5) return 'underweight';
  if (bmi < 25) return 'healthy';
  if (bmi < 30) return 'overweight';
  return 'obese';
}

/** The streak that ends today (or yesterday, when nothing is logged yet today) and the longest one. */
export function streaksOf(days: ReadonlySet<string>, now: Date = today()) {
  // yyyy-MM-dd keys sort by date as plain text, which the comparison with the previous day below
  // depends on.
  const sorted = [...days].sort();
  let longest = 0;
  let run = 0;
  let previous: string | null = null;
  for (const day of sorted) {
    // A day extends the run only if it directly follows the one before: the 1st, 2nd and 4th give
    // runs of 1, 2 and 1, so the longest is 2. Stepping by calendar day also joins the last of a
    // month to the first of the next.
    run = previous !== null && dayKey(addDays(parseDay(previous)!, 1)) === day ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  let current = 0;
  // If neither today nor yesterday is logged, the cursor starts on a missing day and the current
  // streak stays 0.
  let cursor = days.has(dayKey(now)) ? now : addDays(now, -1);
  while (days.has(dayKey(cursor))) {
    current++;
    cursor = addDays(cursor, -1);
  }
  return { currentStreak: current, longestStreak: longest, totalCount: days.size, checkInDates: sorted };
}

export function registerStatisticsRoutes(router: MockRouter, db: MockDb): void {
  // Prefers the last weigh-in over the profile's weight, and relies on weighInsOf returning them
  // oldest first.
  const latestWeight = (userId: number) =>
    weighInsOf(db, userId).at(-1)?.weightKg ?? db.users.get(userId)?.weightKg ?? null;

  router.get('/statistics/weekly', (req) => {
    const raw = req.query.get('offset') ?? '0';
    // The pattern also refuses signs, decimals and an empty value, so Number(raw) is a whole
    // number from here on.
    if (!/^\d+$/.test(raw) || Number(raw) > 520) return fail(400, 'offset 须为 0 到 520 的整数', 400);
    // Weeks are seven-day windows counted back from today, not calendar weeks. Offset 1 ends seven
    // days ago, the day before the offset 0 window begins, so windows neither overlap nor leave
    // gaps.
    const end = addDays(today(), -7 * Number(raw));
    const start = addDays(end, -6);
    const keys = daysBetween(start, end);
    const figures = figuresOf(db, req.userId, keys);
    const days = keys.map((date) => {
      // figuresOf creates an entry for every key it is given, so the lookup cannot miss. A day
      // without a weigh-in leaves weight out of the answer.
      const f = figures.get(date)!;
      return {
        date,
        calories: f.calories,
        protein: f.protein,
        carbs: f.carbs,
        fat: f.fat,
        ...(f.weight === null ? {} : { weight: f.weight }),
      };
    });
    return ok({ weekStart: keys[0], weekEnd: keys[keys.length - 1], days });
  });

  router.get('/statistics/monthly', (req) => {
    const year = req.query.get('year');
    const month = req.query.get('month');
    if (year === null || !/^\d{4}$/.test(year)) return fail(400, 'year 须为四位年份', 400);
    if (month === null || !/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
      return fail(400, 'month 须为 1 到 12', 400);
    }
    const first = new Date(Number(year), Number(month) - 1, 1);
    // Day 0 is the last day of the month before, and the 1-based month number is already the next
    // month's index: 2024 and 2 give 29 February 2024.
    const last = new Date(Number(year), Number(month), 0);
    const figures = figuresOf(db, req.userId, daysBetween(first, last));
    const weeks = [];
    // Weeks run Monday to Sunday, cut at the month's ends.
    for (let start = first; start <= last;) {
      // Days left until Sunday, where getDay is 0: a Monday gives 6, a Wednesday 4 and a Sunday 0.
      // A month that begins on a Wednesday therefore has a first week from the 1st to the 5th.
      const toSunday = (7 - start.getDay()) % 7;
      const end = addDays(start, toSunday) > last ? last : addDays(start, toSunday);
      const days = daysBetween(start, end).map((k) => figures.get(k)!);
      // Only days with a weigh-in count here, so avgWeight is not pulled down by empty days the
      // way the food averages are.
      const weights = days.flatMap((d) => (d.weight === null ? [] : [d.weight]));
      const s = summaryOf(days);
      weeks.push({
        weekStart: dayKey(start),
        weekEnd: dayKey(end),
        avgCalories: s.avgCalories,
        avgProtein: s.avgProtein,
        avgCarbs: s.avgCarbs,
        avgFat: s.avgFat,
        ...(weights.length === 0 ? {} : { avgWeight: average(weights) }),
      });
      // Moving to the day after this week's end is what finishes the loop: after the last week,
      // start lies in the next month.
      start = addDays(end, 1);
    }
    return ok({ year: Number(year), month: Number(month), weeks });
  });

  router.get('/statistics/range', (req) => {
    const range = rangeOf(req);
    if (typeof range === 'string') return fail(400, range, 400);
    const keys = daysBetween(range.start, range.end);
    const figures = figuresOf(db, req.userId, keys);
    const days = keys.map((k) => figures.get(k)!);
    const weights = days.flatMap((d) => (d.weight === null ? [] : [d.weight]));
    // The days are in date order, so these are the first and last weigh-ins in the range. With a
    // single one both are equal and the change is 0; with none, all three weight fields are left
    // out.
    const startWeight = weights[0];
    const endWeight = weights.at(-1);
    return ok({
      startDate: keys[0],
      endDate: keys[keys.length - 1],
      ...summaryOf(days),
      ...(startWeight === undefined || endWeight === undefined
        ? {}
        : { startWeight, endWeight, weightChange: round1(endWeight - startWeight) }),
    });
  });

  router.get('/statistics/trends', (req) => {
    const range = rangeOf(req);
    if (typeof range === 'string') return fail(400, range, 400);
    const keys = daysBetween(range.start, range.end);
    const figures = figuresOf(db, req.userId, keys);
    // Food series hold a point for every day, 0 where nothing was logged. The weight trend instead
    // skips days without a weigh-in, as a 0 would read as a real weight.
    const series = (pick: (d: DayFigures) => number) => keys.map((date) => ({ date, value: pick(figures.get(date)!) }));
    return ok({
      startDate: keys[0],
      endDate: keys[keys.length - 1],
      calorieTrend: series((d) => d.calories),
      weightTrend: keys.flatMap((date) => {
        const w = figures.get(date)!.weight;
        return w === null ? [] : [{ date, value: w }];
      }),
      proteinTrend: series((d) => d.protein),
      carbsTrend: series((d) => d.carbs),
      fatTrend: series((d) => d.fat),
    });
  });

  router.get('/statistics/macros-remaining', (req) => {
    const date = req.query.get('date');
    if (!parseDay(date)) return fail(400, 'date 须为 yyyy-MM-dd 日期', 400);
    const day = figuresOf(db, req.userId, [date!]).get(date!)!;
    const target = db.users.get(req.userId)?.targetCaloriesPerDay ?? 2000;
    const preferences = db.table('preferences', () => new Map<number, Record<string, unknown>>()).get(req.userId);
    const goals = macroGoals(target, macroSplitOf(preferences));
    // remaining goes negative once the goal is passed: a goal of 100 with 120.5 eaten gives -20.5.
    const info = (goal: number, consumed: number) => ({ target: goal, consumed, remaining: round1(goal - consumed) });
    return ok({
      date,
      protein: info(goals.proteinGoal, day.protein),
      carbs: info(goals.carbsGoal, day.carbs),
      fat: info(goals.fatGoal, day.fat),
    });
  });

  router.get('/bmi', (req) => {
    const height = db.users.get(req.userId)?.heightCm ?? null;
    const weight = latestWeight(req.userId);
    if (height === null || weight === null || height <= 0) return ok(null, '缺少身高或体重');
    // Height is stored in centimetres and the formula needs metres: 70 kg at 175 cm is 70 / 1.75²,
    // or 22.9. The category is taken from this rounded value, so it always agrees with the number
    // shown.
    const bmi = round1(weight / (height / 100) ** 2);
    return ok({ bmi, category: bmiCategory(bmi), weightKg: weight, heightCm: height });
  });

  router.get('/check-ins/statistics', (req) => ok(streaksOf(activeDays(db, req.userId))));

  router.get('/user-goals/current/progress', (req) => {
    const goal = db
      .table(
        'goals',
        () =>
          new Map<
            number,
            {
              id: number;
              goalType: string;
              targetValue: number;
              unit: string;
              startDate: string;
              endDate: string | null;
            }
          >(),
      )
      .get(req.userId);
    if (!goal) return ok(null, '暂无目标');
    const weighIns = weighInsOf(db, req.userId);
    const user = db.users.get(req.userId);
    const current = latestWeight(req.userId) ?? goal.targetValue;
    // Progress is measured from the profile's initial weight, else the first weigh-in, else the
    // current weight.
    const start = user?.initialWeightKg ?? weighIns[0]?.weightKg ?? current;
    const span = goal.targetValue - start;
    // The signed span serves both losing and gaining: from 80 towards 70, a current 76 gives -4 /
    // -10, or 40. Moving the wrong way is held at 0 and overshooting at 100, and the zero-span
    // case avoids a division by zero.
    const progress = span === 0 ? 100 : Math.min(100, Math.max(0, round1(((current - start) / span) * 100)));
    const end = parseDay(goal.endDate);
    // Both dates are local midnights, so a clock change can make the difference an hour more or
    // less than whole days; rounding absorbs that. A past end date gives 0, as does a goal without
    // one.
    const remainingDays = end ? Math.max(0, Math.round((end.getTime() - today().getTime()) / 86400000)) : 0;
    return ok({
      goalId: goal.id,
      goalType: goal.goalType,
      targetValue: goal.targetValue,
      currentValue: current,
      progress,
      remainingDays,
      ...(goal.endDate ? { estimatedCompletionDate: goal.endDate } : {}),
      status: progress >= 100 ? 'completed' : 'active',
      unit: goal.unit,
    });
  });
}
