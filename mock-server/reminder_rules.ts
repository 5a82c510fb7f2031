// What the server refuses in reminder settings: times, end dates and zones it could not schedule.

const timeRe = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const dayRe = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a zone name is one the time-zone database knows. */
export function isKnownTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Whether a text is a real calendar day "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  const m = dayRe.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

const timeKeys = ['breakfastTime', 'lunchTime', 'dinnerTime', 'notificationTime'] as const;
const endDateKeys = ['breakfastEndDate', 'lunchEndDate', 'dinnerEndDate'] as const;

/**
 * Why the reminder fields of a preference update are refused, or null. Kinds are checked before; null
 * clears a field and is always accepted.
 */
export function reminderPreferenceError(body: Record<string, unknown>): string | null {
  for (const key of timeKeys) {
    const v = body[key];
    if (typeof v === 'string' && !timeRe.test(v)) return `参数错误: ${key} 应为 HH:mm:ss`;
  }
  for (const key of endDateKeys) {
    const v = body[key];
    if (typeof v === 'string' && !isCalendarDay(v)) return `参数错误: ${key} 应为 yyyy-MM-dd`;
  }
  const zone = body.timezone;
  if (typeof zone === 'string' && !isKnownTimeZone(zone)) return '时区无效';
  return null;
}
