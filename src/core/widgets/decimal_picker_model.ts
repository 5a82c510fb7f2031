import { roundHalfAwayFromZero } from '@/core/utils/number_util';

/** The unit a decimal weight wheel shows: kilograms, or jin (1 斤 = 0.5 kg). */
export type WeightWheelUnit = 'kg' | 'jin';

export const unitLabel = (unit: WeightWheelUnit) => (unit === 'kg' ? 'kg' : '斤');

/** A value shown on the wheels: its whole part and its tenth. */
export interface WheelPosition {
  whole: number;
  tenth: number;
}

/**
 * Where the wheels start for a value: moved into minWhole.0 … maxWhole.9 first, then split into the
 * whole part and the nearest tenth.
 */
export function positionOf(value: number, minWhole: number, maxWhole: number): WheelPosition {
  const v = Math.min(Math.max(value, minWhole), maxWhole + 0.9);
  const tenths = roundHalfAwayFromZero(v * 10);
  const whole = Math.min(Math.floor(tenths / 10), maxWhole);
  return { whole, tenth: Math.min(tenths - whole * 10, 9) };
}

/** The value of a wheel position, exact to the tenth. */
export const valueOf = ({ whole, tenth }: WheelPosition) => roundHalfAwayFromZero(whole + tenth / 10, 1);

/** A weight in kilograms as the wheels of a unit show it, and back. */
export const kgToUnit = (kg: number, unit: WeightWheelUnit) => (unit === 'kg' ? kg : kg * 2);
export const unitToKg = (value: number, unit: WeightWheelUnit) =>
  unit === 'kg' ? value : roundHalfAwayFromZero(value / 2, 2);
