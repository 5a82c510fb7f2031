import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import type { DailySummaryService } from '@/features/home/services/daily_summary_service';
import {
  calendarWindow,
  sameActivityLevels,
  sameDatesWithData,
  type HomeSnapshot,
} from '@/features/home/pages/home_snapshot';

const inRange = (key: string, start: Date, end: Date) => key >= formatDate(start) && key <= formatDate(end);
const outside = (keys: ReadonlySet<string>, start: Date, end: Date) =>
  [...keys].filter((key) => !inRange(key, start, end));

export interface HomeCalendarHost {
  readonly dailySummary: Pick<DailySummaryService, 'getDatesWithData' | 'getActivityLevels'>;
  now(): Date;
  snapshot(): HomeSnapshot;
  isShown(): boolean;
  setState(change: Partial<HomeSnapshot>): void;
}

/**
 * The calendar's marks of the home tab: which days have records and how active each was, for the days the
 * calendar shows (by default the window around today). Days of other ranges stay as they were loaded, so
 * paging back shows them at once; a reply that changes nothing draws nothing.
 */
export class HomeCalendarData {
  private range: { start: Date; end: Date } | null = null;

  constructor(private readonly host: HomeCalendarHost) {}

  /** Loads both marks for the range shown. */
  load(): void {
    void this.loadDatesWithData();
    void this.loadActivityLevels();
  }

  /** The calendar shows other days (paged or grown): their marks load, whatever month they are in. */
  showRange(start: Date, end: Date): void {
    const range = this.range ?? calendarWindow(this.host.now());
    if (formatDate(range.start) === formatDate(start) && formatDate(range.end) === formatDate(end)) return;
    this.range = { start, end };
    this.load();
  }

  private async loadDatesWithData(): Promise<void> {
    try {
      const { start, end } = this.range ?? calendarWindow(this.host.now());
      const dates = (await this.host.dailySummary.getDatesWithData(start, end)).successData;
      if (!dates || !this.host.isShown()) return;
      const shown = this.host.snapshot().datesWithData;
      const keys = new Set([...outside(shown, start, end), ...dates.map(formatDate)]);
      if (!sameDatesWithData(keys, shown)) this.host.setState({ datesWithData: keys });
    } catch (e) {
      console.log(`Failed to load dates with data: ${errorText(e)}`);
    }
  }

  private async loadActivityLevels(): Promise<void> {
    try {
      const { start, end } = this.range ?? calendarWindow(this.host.now());
      const levels = (await this.host.dailySummary.getActivityLevels(start, end)).successData;
      if (!levels || !this.host.isShown()) return;
      const kept = this.host.snapshot().activityLevels;
      const byDate = new Map([
        ...[...kept].filter(([key]) => !inRange(key, start, end)),
        ...levels.map((l) => [l.date, l] as const),
      ]);
      if (!sameActivityLevels(byDate, kept)) this.host.setState({ activityLevels: byDate });
    } catch (e) {
      console.log(`Failed to load activity levels: ${errorText(e)}`);
    }
  }
}
