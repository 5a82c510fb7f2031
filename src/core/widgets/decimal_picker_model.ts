import { roundHalfAwayFromZero } from '@/core/utils/number_util';

/** The unit a decimal weight wheel shows: kilograms, or jin (1 斤 = 0.5 kg). */
export type WeightWheelUnit = 'kg' | 'jin';

export const unitLabel = (unit: WeightWheelUnit) => (unit === 'kg' ? 'kg' : '斤');

/** How many digits the fraction wheel shows: tenths (0 … 9) or hundredths (00 … 99). */
export type FractionDigits = 1 | 2;

/** A value shown on the wheels: its whole part and its fraction, in tenths or hundredths. */
export interface WheelPosition {
  whole: number;
  fraction: number;
}

const scaleOf = (digits: FractionDigits) => (digits === 2 ? 100 : 10);

/** The highest value the wheels can show: maxWhole with the fraction wheel at its end (200.9, 200.99). */
export const wheelMax = (maxWhole: number, digits: FractionDigits = 1) =>
  roundHalfAwayFromZero(maxWhole + (scaleOf(digits) - 1) / scaleOf(digits), digits);

/**
 * Where the wheels start for a value: moved into minWhole … the wheels' highest value first, then split into
 * the whole part and the nearest fraction (60.96 on tenths starts at 61.0).
 */
export function positionOf(
  value: number,
  minWhole: number,
  maxWhole: number,
  digits: FractionDigits = 1,
): WheelPosition {
  const scale = scaleOf(digits);
  const v = Math.min(Math.max(value, minWhole), wheelMax(maxWhole, digits));
  const steps = roundHalfAwayFromZero(v * scale);
  const whole = Math.min(Math.floor(steps / scale), maxWhole);
  return { whole, fraction: Math.min(steps - whole * scale, scale - 1) };
}

/** The value of a wheel position, exact to its last digit. */
export const valueOf = ({ whole, fraction }: WheelPosition, digits: FractionDigits = 1) =>
  roundHalfAwayFromZero(whole + fraction / scaleOf(digits), digits);

/** The fraction wheel's label for a step: "5" on tenths, "05" on hundredths. */
export const fractionLabel = (n: number, digits: FractionDigits = 1) => String(n).padStart(digits, '0');

/**
 * What "确定" gives: the value the wheels started from while they stand where it put them (a value the user did
 * not touch is never rewritten, 80.25 stays 80.25 on tenths), otherwise the value they show. A start outside the
 * wheels' range cannot be shown, so it gives the shown value. `start` is where the wheels started when the caller
 * placed them elsewhere than at the value itself.
 */
export function confirmedValue(
  initial: number,
  position: WheelPosition,
  bounds: { minWhole: number; maxWhole: number; digits?: FractionDigits; start?: number },
): number {
  const { minWhole, maxWhole, digits = 1 } = bounds;
  const start = positionOf(bounds.start ?? initial, minWhole, maxWhole, digits);
  const untouched = start.whole === position.whole && start.fraction === position.fraction;
  const inRange = initial >= minWhole && initial <= wheelMax(maxWhole, digits);
  return untouched && inRange ? initial : valueOf(position, digits);
}

/** A weight in kilograms as the wheels of a unit show it, and back. */
export const kgToUnit = (kg: number, unit: WeightWheelUnit) => (unit === 'kg' ? kg : kg * 2);
export const unitToKg = (value: number, unit: WeightWheelUnit) =>
  unit === 'kg' ? value : roundHalfAwayFromZero(value / 2, 2);
