import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';

const fixed1 = (v: number) => roundHalfAwayFromZero(v, 1).toFixed(1);

/** The weight at a BMI of 22 for a height, to one decimal. */
export const idealWeight = (heightCm: number) => roundHalfAwayFromZero(22 * (heightCm / 100) ** 2, 1);

/** A BMI, or 0 without a height. */
export const bmiOf = (weightKg: number, heightCm: number) => (heightCm > 0 ? weightKg / (heightCm / 100) ** 2 : 0);

/** The BMI as the page shows it, one decimal. */
export const bmiText = (bmi: number) => fixed1(bmi);

/** The chip under the target: how much to lose or gain, in kg and 斤. */
export function differenceText(currentKg: number, targetKg: number): string {
  const difference = targetKg - currentKg;
  if (Math.abs(difference) < 0.1) return '保持当前体重';
  const size = Math.abs(difference);
  return `${difference < 0 ? '需减重 ' : '需增重 '}${formatWeightKg(size)} kg (${fixed1(size * 2)} 斤)`;
}

/** The note under the BMI card, only when the target differs from the weight by more than 0.1 kg. */
export function bmiNote(currentKg: number, targetKg: number, targetBmi: number): string | null {
  if (!(Math.abs(targetKg - currentKg) > 0.1)) return null;
  return `为你推荐的 ${formatWeightKg(targetKg)} kg 将 BMI 调整至 ${fixed1(targetBmi)}，更接近理想区间。`;
}

/** The target the step proposes when none is kept: the ideal weight, else the weight, else 70. */
export function proposedTarget(heightCm: number | undefined, weightKg: number | undefined): number {
  if (heightCm !== undefined && heightCm > 0) return idealWeight(heightCm);
  return weightKg ?? 70;
}
