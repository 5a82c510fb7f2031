const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time text without a zone, as the app sends and reads it. */
export function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const localDateTimeRe = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

/** The earliest year a record may fall in, and how many years ahead of now the latest may. */
const FIRST_YEAR = 2000;
const YEARS_AHEAD = 1;

/**
 * The local text of a date-time the app sent; null when it is not one, or falls outside the years a
 * record can have (from 2000 to next year: "0024-06-01" and "9999-12-31" are mistakes, not meals).
 */
export function normalizeLocal(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = localDateTimeRe.exec(text);
  if (!m) return null;
  const year = +m[1];
  if (year < FIRST_YEAR || year > new Date().getFullYear() + YEARS_AHEAD) return null;
  const d = new Date(year, +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  return Number.isNaN(d.getTime()) || d.getDate() !== +m[3] ? null : localText(d);
}
