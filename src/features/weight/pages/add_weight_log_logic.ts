import { formatWeightKg } from '@/core/utils/weight_display_util';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { FractionDigits, WeightWheelUnit } from '@/core/widgets/decimal_picker_model';

/** Jin with one decimal, without a trailing ".0" (141.0 → "141", 141.5 → "141.5"). */
export function formatJinDisplay(jin: number): string {
  const text = roundHalfAwayFromZero(jin, 1).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * The chosen weight as the card shows it in a unit. The weight itself stays in kilograms whatever the unit,
 * so switching units back and forth never changes it (70.57 kg shows 141.1 斤 and 70.57 kg again).
 */
export function weightText(kg: number, unit: WeightWheelUnit): string {
  return unit === 'kg' ? formatWeightKg(kg) : formatJinDisplay(kg * 2);
}

/** What the weight wheels offer in each unit: kilograms to the hundredth, jin to the tenth. */
export const wheelRange: Record<
  WeightWheelUnit,
  { minWhole: number; maxWhole: number; title: string; label: string; fractionDigits: FractionDigits }
> = {
  kg: { minWhole: 20, maxWhole: 200, title: '选择体重 (公斤)', label: '公斤', fractionDigits: 2 },
  jin: { minWhole: 40, maxWhole: 400, title: '选择体重 (斤)', label: '斤', fractionDigits: 1 },
};

/**
 * The wheels' starting weight in kilograms: the chosen one held within 20 … 200 kg (40 … 400 斤), or 60 kg
 * (120 斤). A weight of 250 kg opens them at 200.00.
 */
export const wheelStartKg = (kg: number | null) => Math.min(Math.max(kg ?? 60, 20), 200);

export const timeOfDayChips = [
  { code: '', label: '不选' },
  { code: 'morning', label: '早上' },
  { code: 'noon', label: '中午' },
  { code: 'evening', label: '晚上' },
] as const;

/** The period-day switch is for everyone but a user whose gender reads "male", in any letter case. */
export const showsPeriodOption = (gender: string | null) => (gender ?? '').toUpperCase() !== 'MALE';

/** A change figure: whole kcal or one-decimal grams, "+" only above 0. */
export function changeText(change: number, decimals: 0 | 1): string {
  const text = decimals === 0 ? String(Math.trunc(change)) : change.toFixed(1);
  return change > 0 ? `+${text}` : text;
}
