/**
 * Where the food pages report kilocalories they added to today's log, for the calories home-screen
 * widget. The widget's data notifier is not part of the app yet, so a report is only logged; once the
 * notifier exists, this is the one place that hands the delta to its `updateConsumedCalories`.
 */
export function reportConsumedCalories(delta: number): void {
  console.debug(`[FoodDetailPage] consumed calories +${delta} (calories widget not connected)`);
}
