import { CaloriesWidgetData, WeightGoalWidgetData } from '@/core/models/widget_data_models';
import { useCaloriesWidgetData } from '@/core/providers/calories_widget_data_provider';
import { useWeightGoalWidgetData } from '@/core/providers/weight_goal_widget_data_provider';
import { WidgetService } from '@/core/services/widget_service';

/**
 * Forgets the signed-in user's figures in both widget notifiers and on the home-screen widgets themselves.
 * Runs when the sign-in ends (sign-out, account deletion) or the server refuses it; never throws.
 */
export async function clearWidgetUserData(): Promise<void> {
  useCaloriesWidgetData.setState({ data: CaloriesWidgetData.empty, compensationOn: true });
  useWeightGoalWidgetData.setState({ data: WeightGoalWidgetData.empty });
  await WidgetService.clearUserData();
}
