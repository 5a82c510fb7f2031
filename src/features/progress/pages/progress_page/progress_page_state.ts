import { PageStore } from '@/core/state/page_store';
import type { ApiResponse } from '@/core/models/api_response';
import type { ProgressPageState as ProgressTabHandle } from '@/core/routes/tab_table';
import {
  weightGoalWidgetDataProvider,
  type WeightGoalWidgetDataNotifier,
} from '@/core/providers/weight_goal_widget_data_provider';
import { EventBus, UserUpdatedEvent, WeightLogsUpdatedEvent, type Subscription } from '@/core/utils/event_bus';
import type { UserModel } from '@/core/models/user_model';
import type { UserService } from '@/core/services/user_service';
import type { WaterDailyStat } from '@/core/models/water_log_model';
import type { WaterLogService } from '@/core/services/water_log_service';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import type { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import type {
  BmiData,
  CheckInStats,
  GoalProgress,
  WeeklyStatistics,
} from '@/features/progress/models/statistics_models';
import type { StatisticsService } from '@/features/progress/services/statistics_service';
import type { WeightLog } from '@/core/models/weight_log_model';
import type { WeightLogService } from '@/core/services/weight_log_service';

/** Days of weigh-ins per range segment ("本周", "本月", "近90天", "全部"). */
const rangeDays: readonly (number | undefined)[] = [7, 30, 90, undefined];

export interface ProgressView {
  readonly selectedRange: number;
  readonly weeklyStats: WeeklyStatistics | null;
  readonly bmiData: BmiData | null;
  readonly checkInStats: CheckInStats | null;
  readonly recentPhotos: readonly ProgressPhoto[];
  readonly weightLogs: readonly WeightLog[];
  readonly waterStats: readonly WaterDailyStat[];
  readonly waterGoalMl: number;
  readonly isLoading: boolean;
  /** A load has been applied: a reload keeps the page on screen rather than the spinner in its place. */
  readonly hasLoaded: boolean;
  readonly latestWeightKg: number | null;
  readonly profileWeightKg: number | null;
  readonly targetWeightKg: number | null;
  readonly currentGoal: GoalProgress | null;
  /** The first failure of the latest loads, shown with a retry; the figures keep their last values. */
  readonly errorMessage: string | null;
}

export const initialProgressView: ProgressView = {
  selectedRange: 2,
  weeklyStats: null,
  bmiData: null,
  checkInStats: null,
  recentPhotos: [],
  weightLogs: [],
  waterStats: [],
  waterGoalMl: 2000,
  isLoading: false,
  hasLoaded: false,
  latestWeightKg: null,
  profileWeightKg: null,
  targetWeightKg: null,
  currentGoal: null,
  errorMessage: null,
};

export interface ProgressServices {
  statistics: Pick<
    StatisticsService,
    'getWeeklyStatistics' | 'getBmiData' | 'getCheckInStats' | 'getGoalProgressCards'
  >;
  photos: Pick<ProgressPhotoService, 'getRecentPhotos'>;
  weighIns: Pick<WeightLogService, 'getLatestWeightLog' | 'getWeightLogsByDateRange'>;
  users: Pick<UserService, 'getUserInfo'>;
  water: Pick<WaterLogService, 'getStatistics' | 'getDailyGoal'>;
  widget?: Pick<WeightGoalWidgetDataNotifier, 'updateFromUserAndGoal'>;
  events?: EventBus;
}

/** The weight shown as current: the latest weigh-in, else the profile's, else the BMI reply's, else 0. */
export const currentWeightOf = (s: ProgressView) => s.latestWeightKg ?? s.profileWeightKg ?? s.bmiData?.weightKg ?? 0;

/** The weight trend's current weight: the latest weigh-in, else the profile's (never the BMI reply's). */
export const trendWeightOf = (s: ProgressView) => s.latestWeightKg ?? s.profileWeightKg;

const goalTypeLabels: Record<string, string> = {
  weight_loss: '减肥中',
  weightloss: '减肥中',
  weight_gain: '增重中',
  weightgain: '增重中',
  weight_maintenance: '维持中',
  weightmaintenance: '维持中',
};

/** The pill under the weight: the goal's type, else what the target says of the current weight; null for none. */
export function goalLabelOf(s: ProgressView): string | null {
  const byType = s.currentGoal ? goalTypeLabels[s.currentGoal.goalType.toLowerCase()] : undefined;
  if (byType) return byType;
  const current = trendWeightOf(s);
  if (current === null || current <= 0 || s.targetWeightKg === null) return null;
  const d = s.targetWeightKg - current;
  if (d < -0.5) return '减肥中';
  if (d > 0.5) return '增重中';
  return '维持中';
}

const failureOf = (replies: readonly ApiResponse<unknown>[]) => replies.find((r) => !r.isSuccess)?.message ?? null;

/**
 * The progress tab's state: body data, the weight trend of the chosen range, photos, the week's nutrition and
 * water. A reload that is overtaken by a newer one applies nothing, and so does a range's weigh-ins once
 * another range was chosen.
 */
export class ProgressPageState extends PageStore<ProgressView> implements ProgressTabHandle {
  private loadRun = 0;
  private trendRun = 0;
  private subscriptions: Subscription[] = [];
  private readonly widget: Pick<WeightGoalWidgetDataNotifier, 'updateFromUserAndGoal'>;

  constructor(private readonly services: ProgressServices) {
    super(initialProgressView);
    this.widget = services.widget ?? weightGoalWidgetDataProvider;
  }

  /** Loads the page and reloads it whenever the profile or the weigh-ins change. */
  start(): void {
    const events = this.services.events ?? EventBus.instance;
    this.subscriptions = [
      events.on(UserUpdatedEvent).listen(() => void this.loadData()),
      events.on(WeightLogsUpdatedEvent).listen(() => void this.loadData()),
    ];
    void this.loadData();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  async loadData(): Promise<void> {
    const run = ++this.loadRun;
    this.setState({ isLoading: true, errorMessage: null });
    try {
      const { statistics, photos, weighIns, users } = this.services;
      const [weekly, bmi, checkIns, goal, recent, latest, profile] = await Promise.all([
        statistics.getWeeklyStatistics(),
        statistics.getBmiData(),
        statistics.getCheckInStats(),
        statistics.getGoalProgressCards(),
        photos.getRecentPhotos(),
        weighIns.getLatestWeightLog(),
        users.getUserInfo(),
      ]);
      if (run !== this.loadRun || !this.isActive) return;
      const s = this.getState();
      const user: UserModel | null = profile.isSuccess ? (profile.data ?? null) : null;
      this.setState({
        weeklyStats: weekly.isSuccess ? (weekly.data ?? null) : s.weeklyStats,
        bmiData: bmi.isSuccess ? (bmi.data ?? null) : s.bmiData,
        checkInStats: checkIns.isSuccess ? (checkIns.data ?? null) : s.checkInStats,
        currentGoal: goal.isSuccess ? (goal.data?.[0] ?? null) : s.currentGoal,
        recentPhotos: recent.isSuccess ? (recent.data ?? []) : s.recentPhotos,
        // A failed read keeps the last known weigh-in; only a success without one clears it.
        latestWeightKg: latest.isSuccess ? (latest.data?.weightKg ?? null) : s.latestWeightKg,
        profileWeightKg: profile.isSuccess ? (user?.weightKg ?? null) : s.profileWeightKg,
        targetWeightKg: profile.isSuccess ? (user?.targetWeightKg ?? null) : s.targetWeightKg,
        errorMessage: failureOf([weekly, bmi, checkIns, goal, recent, latest, profile]),
        isLoading: false,
        hasLoaded: true,
      });
      void this.loadGoalProgressTrend();
      void this.loadWaterStats(run);
      // The widget hears of the goal only from a reply that said what it is.
      const target = this.getState().targetWeightKg;
      if (target !== null && user !== null && goal.isSuccess) {
        this.widget.updateFromUserAndGoal(user, this.getState().currentGoal?.goalType ?? null);
      }
    } catch {
      if (run === this.loadRun) this.setState({ isLoading: false });
    }
  }

  /** Chooses a range of the weight trend (the chosen one again reloads it). */
  selectRange(index: number): void {
    this.setState({ selectedRange: index });
    void this.loadGoalProgressTrend();
  }

  private async loadGoalProgressTrend(): Promise<void> {
    const run = ++this.trendRun;
    try {
      const reply = await this.services.weighIns.getWeightLogsByDateRange(rangeDays[this.getState().selectedRange]);
      if (run !== this.trendRun || !this.isActive) return;
      if (reply.isSuccess) this.setState({ weightLogs: reply.data ?? [] });
      else this.noteFailure(reply.message);
    } catch {
      // Nothing to show: the trend keeps what it had.
    }
  }

  private async loadWaterStats(run: number): Promise<void> {
    try {
      const { water } = this.services;
      const [stats, goal] = await Promise.all([water.getStatistics(), water.getDailyGoal()]);
      if (run !== this.loadRun || !this.isActive) return;
      const change: { waterStats?: readonly WaterDailyStat[]; waterGoalMl?: number } = {};
      if (stats.isSuccess && stats.data) change.waterStats = stats.data;
      if (goal.isSuccess && goal.data !== undefined) change.waterGoalMl = goal.data;
      this.setState(change);
      const failed = failureOf([stats, goal]);
      if (failed !== null) this.noteFailure(failed);
    } catch {
      // The water chart keeps what it had.
    }
  }

  private noteFailure(message: string): void {
    if (this.getState().errorMessage === null) this.setState({ errorMessage: message });
  }
}
