import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import type { DailySummary } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/core/models/user_preference_model';

/** What a reload hands the calories widget: today's numbers, when both the summary and the preference loaded. */
export interface WidgetNumbers {
  readonly summary: DailySummary;
  readonly preference: UserPreference;
}

/** Today's numbers for the widget; null for another day, or without a summary or a preference. */
export function widgetNumbers(
  isToday: boolean,
  summary: DailySummary | null,
  preference: UserPreference | null,
): WidgetNumbers | null {
  return isToday && summary && preference ? { summary, preference } : null;
}

/** Pushes today's numbers to the calories home-screen widget. */
export function pushToCaloriesWidget(numbers: WidgetNumbers | null): void {
  if (numbers) caloriesWidgetDataProvider.updateFromDailySummary(numbers.summary, numbers.preference);
}
