import type { TimeOfDay } from '@/core/services/calendar_service';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A reminder's time of day as the server keeps it ("08:00:00"; "7:5" is read too): the first two parts
 * split at ":" as hour and minute. Anything else (too few parts, no whole numbers, out of range) gives the
 * fallback.
 */
export function parseReminderTime(text: string | null | undefined, fallback: TimeOfDay): TimeOfDay {
  if (text === null || text === undefined || text === '') return fallback;
  const [h, m] = text.split(':');
  if (m === undefined || !/^\d{1,2}$/.test(h.trim()) || !/^\d{1,2}$/.test(m.trim())) return fallback;
  const hour = Number(h);
  const minute = Number(m);
  if (hour > 23 || minute > 59) return fallback;
  return { hour, minute };
}

/** A time of day for the server: "HH:mm:00". */
export function formatReminderTime(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}:00`;
}

/** A time of day on screen, in the 24-hour form of the zh-CN locale: "08:05". */
export function displayReminderTime(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** An end date on screen: "2025年3月31日", or "不限制" without one. */
export function displayReminderEndDate(date: Date | null): string {
  if (date === null) return '不限制';
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
