import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import { getDateOnly, isSameDate } from '@/features/home/pages/home_snapshot';

/**
 * The home tab's return from the background: after a pause, a resume reloads the shown day, and moves the tab
 * to today when the calendar day has changed since the last look (a user who looked at an earlier day on the
 * same calendar day stays there).
 */
export class HomeDaySwitch {
  private wasPaused = false;
  private lastCheckedDate: Date | null = null;

  constructor(
    private readonly now: () => Date,
    private readonly host: {
      /** Nothing polls in the background. */
      paused(): void;
      /** The calendar day changed while the app was away: the tab shows today. */
      switchToToday(today: Date): void;
      resumed(): void;
    },
  ) {}

  /** The tab has started: today is the day last looked at. */
  start(): void {
    this.lastCheckedDate = getDateOnly(this.now());
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
      this.host.paused();
      return;
    }
    if (!this.wasPaused) return;
    const today = getDateOnly(this.now());
    if (this.lastCheckedDate !== null && !isSameDate(this.lastCheckedDate, today)) this.host.switchToToday(today);
    this.lastCheckedDate = today;
    this.host.resumed();
    this.wasPaused = false;
  }
}
