import type { ApiResponse } from '@/core/models/api_response';
import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import type {
  MacrosRemaining,
  MonthlyStatistics,
  RangeStatistics,
  TrendsData,
} from '@/features/progress/models/statistics_models';
import type { StatisticsService } from '@/features/progress/services/statistics_service';

export type StatisticsViewType = 'monthly' | 'range' | 'trends' | 'macros';
export type TrendType = 'calories' | 'weight' | 'protein' | 'carbs' | 'fat';

/** Each view's data: the last one loaded for the view's current selection, or null. */
interface ViewData {
  monthly: MonthlyStatistics | null;
  range: RangeStatistics | null;
  trends: TrendsData | null;
  macros: MacrosRemaining | null;
}

export interface StatisticsDetailSnapshot {
  readonly viewType: StatisticsViewType;
  readonly selectedYear: number;
  readonly selectedMonth: number;
  readonly rangeStartDate: Date;
  readonly rangeEndDate: Date;
  readonly macrosDate: Date;
  readonly trendType: TrendType;
  readonly data: Readonly<ViewData>;
  /** The views whose load is running. */
  readonly loading: Readonly<Record<StatisticsViewType, boolean>>;
  /** Why a view's last load failed (shown with a retry), or null. */
  readonly errors: Readonly<Record<StatisticsViewType, string | null>>;
}

const none = { monthly: false, range: false, trends: false, macros: false };
const noErrors = { monthly: null, range: null, trends: null, macros: null };

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

type Service = Pick<
  StatisticsService,
  'getMonthlyStatistics' | 'getRangeStatistics' | 'getTrends' | 'getMacrosRemaining'
>;

/**
 * The statistics page: four views, each loading its own data when chosen. A view keeps its month or date
 * control whatever its load brought, shows a failed load with a retry, and a new selection clears the view's
 * data at once, so that the old month's or day's figures never stand under the new one.
 */
export class StatisticsDetailPageState extends PageStore<StatisticsDetailSnapshot> {
  /** The latest load of each view: a reply to an earlier one changes nothing. */
  private readonly tickets: Record<StatisticsViewType, number> = { monthly: 0, range: 0, trends: 0, macros: 0 };

  constructor(
    private readonly service: Service,
    now: Date = new Date(),
  ) {
    const today = dayOnly(now);
    const start = new Date(today);
    start.setDate(start.getDate() - 30);
    super({
      viewType: 'monthly',
      selectedYear: today.getFullYear(),
      selectedMonth: today.getMonth() + 1,
      rangeStartDate: start,
      rangeEndDate: today,
      macrosDate: today,
      trendType: 'calories',
      data: { monthly: null, range: null, trends: null, macros: null },
      loading: none,
      errors: noErrors,
    });
  }

  /** Shows a view and loads it (the one shown too: tapping it again reloads it). */
  selectView(viewType: StatisticsViewType): Promise<void> {
    this.setState({ viewType });
    return this.loadData();
  }

  /** Loads the view shown (also pull-to-refresh and "重试"). */
  loadData(): Promise<void> {
    return this.load(this.getState().viewType);
  }

  selectTrendType(trendType: TrendType): void {
    this.setState({ trendType });
  }

  selectMonth(month: Date): Promise<void> {
    this.setState({ selectedYear: month.getFullYear(), selectedMonth: month.getMonth() + 1 });
    return this.load('monthly', true);
  }

  /** A new start or end of the range: the range view reloads; the trends load when their view is next chosen. */
  selectRange(change: { start?: Date; end?: Date }): Promise<void> {
    const s = this.getState();
    this.setState({
      rangeStartDate: change.start ? dayOnly(change.start) : s.rangeStartDate,
      rangeEndDate: change.end ? dayOnly(change.end) : s.rangeEndDate,
      data: { ...this.getState().data, trends: null },
      errors: { ...this.getState().errors, trends: null },
    });
    return this.load('range', true);
  }

  selectMacrosDate(date: Date): Promise<void> {
    this.setState({ macrosDate: dayOnly(date) });
    return this.load('macros', true);
  }

  private request(view: StatisticsViewType): Promise<ApiResponse<ViewData[StatisticsViewType]>> {
    const s = this.getState();
    const start = formatDate(s.rangeStartDate);
    const end = formatDate(s.rangeEndDate);
    switch (view) {
      case 'monthly':
        return this.service.getMonthlyStatistics(s.selectedYear, s.selectedMonth);
      case 'range':
        return this.service.getRangeStatistics(start, end);
      case 'trends':
        return this.service.getTrends(start, end);
      case 'macros':
        return this.service.getMacrosRemaining(formatDate(s.macrosDate));
    }
  }

  /**
   * Loads one view. With `newSelection` its data goes at once (it was another month's or day's); otherwise a
   * failed reload keeps what the view showed for the same selection.
   */
  private async load(view: StatisticsViewType, newSelection = false): Promise<void> {
    const ticket = ++this.tickets[view];
    const s = this.getState();
    this.setState({
      loading: { ...s.loading, [view]: true },
      errors: { ...s.errors, [view]: null },
      ...(newSelection ? { data: { ...s.data, [view]: null } } : {}),
    });
    let data: ViewData[StatisticsViewType] = null;
    let failure: string | null = null;
    try {
      const reply = await this.request(view);
      data = reply.successData;
      // A success without data is a view without data ("暂无数据"), not a failure.
      if (!reply.isSuccess) failure = reply.message || '加载失败';
    } catch (e) {
      failure = errorText(e);
    }
    if (ticket !== this.tickets[view]) return;
    const now = this.getState();
    this.setState({
      loading: { ...now.loading, [view]: false },
      errors: { ...now.errors, [view]: failure },
      ...(data !== null ? { data: { ...now.data, [view]: data } } : {}),
    });
  }
}
