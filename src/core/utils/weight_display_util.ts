import { roundHalfAwayFromZero } from '@/core/utils/number_util';

/** Rounded to `decimals`, then without trailing zeros or a trailing point. */
function trimmed(value: number, decimals: number): string {
  const text = roundHalfAwayFromZero(value, decimals).toFixed(decimals);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** A weight in kilograms, with at most two decimals ("70.5", "70", "65.25"). No unit. */
export function formatWeightKg(kg: number): string {
  return trimmed(kg, 2);
}

/** A weight in jin (1 jin = 0.5 kg), with at most one decimal ("140.5", "140"). No unit. */
export function formatWeightJin(kg: number): string {
  return trimmed(kg * 2, 1);
}
