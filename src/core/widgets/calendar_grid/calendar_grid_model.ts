/** The three sizes of the calendar (月, 两周, 周), in this order: expanding goes towards the month. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const calendarFormats: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** How a day cell is drawn, the first that applies: selected, today, a day of another month, any other day. */
export type DayCellKind = 'selected' | 'today' | 'outside' | 'default';

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The Monday of the week of a day. */
export const mondayOf = (d: Date) => addDays(dayOnly(d), -((d.getDay() + 6) % 7));

export function dayCellKind(day: Date, selected: Date, today: Date, focusedDay: Date): DayCellKind {
  if (sameDay(day, selected)) return 'selected';
  if (sameDay(day, today)) return 'today';
  if (day.getMonth() !== focusedDay.getMonth() || day.getFullYear() !== focusedDay.getFullYear()) return 'outside';
  return 'default';
}

/**
 * The days a format shows around the focused day, Monday first, in weeks of seven: its week, that week and the
 * next, or every week that holds a day of its month.
 */
export function visibleWeeks(format: CalendarFormat, focusedDay: Date): Date[][] {
  let start: Date;
  let weeks: number;
  if (format === 'month') {
    const first = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
    const last = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
    start = mondayOf(first);
    weeks = Math.round((mondayOf(last).getTime() - start.getTime()) / (7 * 86_400_000)) + 1;
  } else {
    start = mondayOf(focusedDay);
    weeks = format === 'week' ? 1 : 2;
  }
  return Array.from({ length: weeks }, (_, w) => Array.from({ length: 7 }, (_, d) => addDays(start, w * 7 + d)));
}

/** The focused day one page before (-1) or after (+1): a week, two weeks, or the same day of another month. */
export function pageFrom(format: CalendarFormat, focusedDay: Date, step: -1 | 1): Date {
  if (format === 'week') return addDays(focusedDay, 7 * step);
  if (format === 'twoWeeks') return addDays(focusedDay, 14 * step);
  const month = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + step, 1);
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return new Date(month.getFullYear(), month.getMonth(), Math.min(focusedDay.getDate(), lastDay));
}

/** One step of a vertical gesture: down (+1) expands towards the month, up (-1) collapses towards the week. */
export function formatAfterSwipe(format: CalendarFormat, direction: -1 | 1): CalendarFormat {
  const index = calendarFormats.indexOf(format) - direction;
  return calendarFormats[Math.min(calendarFormats.length - 1, Math.max(0, index))];
}

/** A drag released at this vertical speed (px/s, positive downwards) changes the format by a step, or not. */
export function formatAfterFling(format: CalendarFormat, velocity: number): CalendarFormat {
  if (velocity > 200) return formatAfterSwipe(format, 1);
  if (velocity < -200) return formatAfterSwipe(format, -1);
  return format;
}

/** The height of a day row (and of the weekday row) for the calendar's width: (width − 16) / 7, 0 … 36. */
export const rowHeightFor = (width: number) => Math.min(36, Math.max(0, (width - 16) / 7));
