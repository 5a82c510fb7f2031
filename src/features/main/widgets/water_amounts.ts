import { parseInteger } from '@/core/utils/number_util';

/** An amount typed by the user: a whole number of millilitres above 0, else null. */
export function parseWaterAmount(text: string): number | null {
  const value = parseInteger(text);
  return value !== null && value > 0 ? value : null;
}

/** The amounts cut into rows of four; the last row is padded with empty cells. */
export function amountRows(amounts: readonly number[]): Array<Array<number | null>> {
  const rows: Array<Array<number | null>> = [];
  for (let i = 0; i < amounts.length; i += 4) {
    const row: Array<number | null> = amounts.slice(i, i + 4);
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The list after the amount at `from` moved so that it ends up at `to`. */
export function moveAmount(amounts: readonly number[], from: number, to: number): number[] {
  const next = [...amounts];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}
