import type { CalorieWarningType } from '@/core/utils/calorie_budget';

/** What the calories home-screen widget shows. */
export interface CaloriesWidgetData {
  readonly caloriesRemaining: number;
  readonly targetCalories: number;
  readonly consumedCalories: number;
  readonly burnedCalories: number;
  readonly warningType: CalorieWarningType | null;
}

export const CaloriesWidgetData = {
  empty: {
    caloriesRemaining: 0,
    targetCalories: 0,
    consumedCalories: 0,
    burnedCalories: 0,
    warningType: null,
  } as CaloriesWidgetData,

  /** Remaining and warning are always taken as given (none included); the other figures keep theirs when omitted. */
  copyWith(
    data: CaloriesWidgetData,
    changes: {
      caloriesRemaining: number;
      warningType: CalorieWarningType | null;
      targetCalories?: number;
      consumedCalories?: number;
      burnedCalories?: number;
    },
  ): CaloriesWidgetData {
    return {
      caloriesRemaining: changes.caloriesRemaining,
      warningType: changes.warningType,
      targetCalories: changes.targetCalories ?? data.targetCalories,
      consumedCalories: changes.consumedCalories ?? data.consumedCalories,
      burnedCalories: changes.burnedCalories ?? data.burnedCalories,
    };
  },
};

/** What the weight-goal home-screen widget shows (kilograms). */
export interface WeightGoalWidgetData {
  readonly currentWeight: number | null;
  readonly targetWeight: number | null;
  readonly goalType: string | null;
}

export const WeightGoalWidgetData = {
  empty: { currentWeight: null, targetWeight: null, goalType: null } as WeightGoalWidgetData,

  /** An omitted or empty value keeps the current one. */
  copyWith(
    data: WeightGoalWidgetData,
    changes: { currentWeight?: number | null; targetWeight?: number | null; goalType?: string | null },
  ): WeightGoalWidgetData {
    return {
      currentWeight: changes.currentWeight ?? data.currentWeight,
      targetWeight: changes.targetWeight ?? data.targetWeight,
      goalType: changes.goalType ?? data.goalType,
    };
  },
};
