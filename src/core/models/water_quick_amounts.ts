import { parseInteger } from '@/core/utils/number_util';

// How the water page and the main tab's quick-add sheet read a typed amount and lay out the quick amounts.

/** The quick amounts in rows of four; the last row is padded with empty slots. */
export function quickAmountRows(amounts: readonly number[]): Array<Array<number | null>> {
  const rows: Array<Array<number | null>> = [];
  for (let i = 0; i < amounts.length; i += 4) {
    const row: Array<number | null> = amounts.slice(i, i + 4);
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** A typed custom amount: a decimal integer of at least 1 ml, else null (the field then keeps its text). */
export function customAmount(text: string): number | null {
  const value = parseInteger(text.trim());
  return value !== null && value >= 1 ? value : null;
}
