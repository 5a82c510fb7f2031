/**
 * Where the add page reports a change of today's burned kilocalories for the calories home-screen
 * widget. The widget's data notifier installs itself here; until it does, reports are dropped.
 */
type BurnedCaloriesReporter = (deltaKcal: number) => void;

let reporter: BurnedCaloriesReporter | null = null;

export function setBurnedCaloriesReporter(next: BurnedCaloriesReporter | null): void {
  reporter = next;
}

export function reportBurnedCaloriesChange(deltaKcal: number): void {
  reporter?.(deltaKcal);
}
