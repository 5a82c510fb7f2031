import { vi } from 'vitest';
import { MemoryWidgetsBridge, setWidgetsBridgeForTests } from '@/core/platform/widgets_bridge';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { weightGoalWidgetDataProvider } from '@/core/providers/weight_goal_widget_data_provider';

/** Both home-screen widgets showing a user's day and weight goal, on an in-memory bridge. */
export async function widgetsShowingAUser(): Promise<MemoryWidgetsBridge> {
  // A clear that an earlier test's refused sign-in left running finishes first, on the bridge it found.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const bridge = new MemoryWidgetsBridge();
  setWidgetsBridgeForTests(bridge);
  caloriesWidgetDataProvider.updateFromDailySummary(
    { totalCaloriesConsumed: 446, targetCalories: 1800, totalCaloriesBurned: 120 },
    null,
  );
  weightGoalWidgetDataProvider.updateFromUserAndGoal({ weightKg: 72.5, targetWeightKg: 65 }, 'weight_loss');
  await vi.waitFor(() => {
    if (bridge.data.get('target_weight') !== '65.0' || bridge.data.get('consumed_calories') !== '446.0') {
      throw new Error(`widgets not written yet: ${JSON.stringify([...bridge.data])}`);
    }
  });
  return bridge;
}

/** Whether neither the widgets nor their notifiers hold any of the user's figures. */
export async function expectWidgetsCleared(bridge: MemoryWidgetsBridge): Promise<void> {
  await vi.waitFor(() => {
    const figures = [...bridge.data.entries()].filter(([key]) => !key.startsWith('theme_color_'));
    if (figures.length === 0 || figures.some(([, value]) => value !== '')) {
      throw new Error(`widget data left: ${JSON.stringify(figures)}`);
    }
  });
  if (caloriesWidgetDataProvider.state.consumedCalories !== 0) throw new Error('calories notifier kept the day');
  if (weightGoalWidgetDataProvider.state.targetWeight !== null) throw new Error('weight notifier kept the goal');
  setWidgetsBridgeForTests(null);
}
