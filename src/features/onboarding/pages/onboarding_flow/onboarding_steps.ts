import type { OnboardingData, OnboardingFields } from '@/features/onboarding/models/onboarding_data';

/** The answer a step needs before "继续" moves on; steps without one can always be passed. */
const requiredAnswers: Partial<Record<number, readonly (keyof OnboardingFields)[]>> = {
  1: ['gender'],
  2: ['birthDate'],
  3: ['heightCm', 'weightKg'],
  4: ['goalType'],
  5: ['targetWeightKg'],
  6: ['weeklyWeightLossGoalKg'],
  7: ['workoutFrequency'],
};

/** The set-up-complete step, whose "继续" submits the answers. */
export const setupCompleteStep = 15;

/** Whether "继续" is enabled on a step. The result page (16) has no "继续". */
export function canGoNext(step: number, data: OnboardingData): boolean {
  if (step === 16) return false;
  return (requiredAnswers[step] ?? []).every((key) => data[key] !== undefined);
}

/** The share of the progress line: step 0 shows 1/17, the result page a full line. */
export const progressOf = (step: number) => Math.min(Math.max((step + 1) / 17, 0), 1);
