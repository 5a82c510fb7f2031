/** Kilojoules in one kilocalorie. */
const kjPerKcal = 4.184;

/**
 * What an amount field keeps of an entry: the longest leading run of digits, optionally followed by
 * one point and at most two more digits. A sign, a letter or a second point ends what is kept, and
 * an entry that does not start with a digit keeps nothing (also when pasted).
 */
export function filterAmount(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

const amountOf = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/**
 * The kilocalories in `weightText` grams of a food with `energyText` kJ per 100 g, or null when the
 * weight is missing or not above 0, or the energy is missing or negative.
 */
export function totalKcal(weightText: string, energyText: string): number | null {
  const weight = amountOf(weightText);
  const energy = amountOf(energyText);
  if (weight === null || weight <= 0 || energy === null || energy < 0) return null;
  return (energy * (weight / 100)) / kjPerKcal;
}

/** The total with one decimal, written out in full however large (toFixed turns to "e+21" from 1e21 on). */
export function totalText(total: number): string {
  if (Math.abs(total) < 1e21) return total.toFixed(1);
  return total.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
}
