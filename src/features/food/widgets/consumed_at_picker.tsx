import { showBrivaneDateTimePicker, type QuickDateChip } from '@/core/widgets/pickers/brivane_bottom_picker';

const LATEST_AHEAD_MS = 30 * 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The same local clock time, `days` calendar days earlier (a daylight-saving change does not shift the day). */
function daysBefore(base: Date, days: number, hour: number, minute: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() - days, hour, minute, 0, 0);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Asks when a meal was eaten: at most 30 days ahead, with chips for today, yesterday and the day before. */
export function showConsumedAtPicker(initial: Date): Promise<Date | undefined> {
  const now = new Date();
  const latest = new Date(now.getTime() + LATEST_AHEAD_MS);
  const start = initial.getTime() > latest.getTime() ? latest : initial;
  const hour = start.getHours();
  const minute = start.getMinutes();
  const todayWithTime = () => {
    const value = daysBefore(now, 0, hour, minute);
    return value.getTime() > now.getTime() ? now : value;
  };
  const quickDateChips: QuickDateChip[] = [
    { label: '今天', value: todayWithTime() },
    { label: '昨天', value: daysBefore(now, 1, hour, minute) },
    { label: '前天', value: daysBefore(now, 2, hour, minute) },
  ];
  return showBrivaneDateTimePicker(start, latest, '选择用餐时间', { quickDateChips });
}

/** 今日 HH:mm, 昨日 HH:mm, or M月D日 HH:mm for any other day. */
export function formatConsumedAtLabel(time: Date): string {
  const now = new Date();
  const clock = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  if (sameDay(time, now)) return `今日 ${clock}`;
  if (sameDay(time, daysBefore(now, 1, 0, 0))) return `昨日 ${clock}`;
  return `${time.getMonth() + 1}月${time.getDate()}日 ${clock}`;
}
