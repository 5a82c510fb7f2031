import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';

/** What the calculator sends: the body measures, the activity level and the weekly loss (kg/week). */
export interface CalorieCalculationRequest {
  weightKg: number;
  heightCm: number;
  /** yyyy-MM-dd. */
  birthDate: string;
  gender: string;
  activityLevel: string;
  weeklyWeightLossGoalKg?: number | null;
}

/** The request body, keys in a fixed order; the weekly loss only when given. */
export function calculationBody(request: CalorieCalculationRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    weightKg: request.weightKg,
    heightCm: request.heightCm,
    birthDate: request.birthDate,
    gender: request.gender,
    activityLevel: request.activityLevel,
  };
  if (request.weeklyWeightLossGoalKg !== undefined && request.weeklyWeightLossGoalKg !== null) {
    body.weeklyWeightLossGoalKg = request.weeklyWeightLossGoalKg;
  }
  return body;
}

/** Asks the server for the targets of trial inputs; nothing is stored. */
export class GoalCalculatorService {
  private readonly api = new ApiService();

  calculateCalories(request: CalorieCalculationRequest): Promise<ApiResponse<CalorieCalculationModel>> {
    return this.api.post('/users/calculate-calories', {
      data: calculationBody(request),
      fromJson: CalorieCalculationModel.fromJson,
    });
  }
}
