/**
 * The day a "/water?date=" location shows, as local midnight: three "-"-separated decimal integers make a
 * date (an out-of-range month or day rolls over as calendar arithmetic does); anything else means today.
 */
export function waterViewDay(date: string | null, now: Date): { day: Date; isToday: boolean } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const parts = (date ?? '').split('-');
  const numbers = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : null));
  if (date === null || date === '' || parts.length !== 3 || numbers.some((n) => n === null)) {
    return { day: today, isToday: true };
  }
  const [y, m, d] = numbers as number[];
  const day = new Date(2000, 0, 1);
  day.setFullYear(y, m - 1, d);
  return { day, isToday: day.getTime() === today.getTime() };
}

/** "今日饮水" for today, otherwise "3月5日饮水". */
export const waterPageTitle = (day: Date, isToday: boolean) =>
  isToday ? '今日饮水' : `${day.getMonth() + 1}月${day.getDate()}日饮水`;

/** The ring's share of the goal, 0 … 1, and the whole percentage it shows. */
export function waterProgress(totalMl: number, goalMl: number): { progress: number; percent: number } {
  const progress = goalMl >= 1 ? Math.min(1, Math.max(0, totalMl / goalMl)) : 0;
  return { progress, percent: Math.trunc(progress * 100) };
}
