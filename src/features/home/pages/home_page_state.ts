import type { ApiResponse } from '@/core/models/api_response';
import { AppLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle';
import { PageStore } from '@/core/state/page_store';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { AppVersionService } from '@/core/services/app_version_service';
import { afterNextPaint } from '@/core/utils/after_page_shown';
import { sameFields } from '@/core/models/model_fields';
import { formatDate } from '@/core/utils/date_util';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText, Logger } from '@/core/utils/logger';
import { StorageKeys } from '@/core/utils/storage_keys';
import { StorageUtil } from '@/core/utils/storage_util';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { ImageRecognitionService } from '@/features/food/services/image_recognition_service';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { WaterLogService } from '@/core/services/water_log_service';
import type { HomeLogActionsHost, HomeLogDialogs } from '@/features/home/widgets/home_log_actions';
import { pendingChange, RecognitionPoll } from '@/features/home/pages/recognition_poll';
import { HomeUpdateOffer } from '@/features/home/pages/home_update_check';
import { HomeCalendarData } from '@/features/home/pages/home_calendar_data';
import { emptyHomeSnapshot, getDateOnly, isSameDate, type HomeSnapshot } from '@/features/home/pages/home_snapshot';

export interface HomeServices {
  dailySummary: DailySummaryService;
  foodLog: FoodLogService;
  exerciseLog: ExerciseLogService;
  imageRecognition: ImageRecognitionService;
  waterLog: WaterLogService;
  userPreference: UserPreferenceService;
  appVersion: AppVersionService;
}

/** What the page's view does for the state: the dialogs and sheets it opens. */
export interface HomeView {
  showNoFoodDialog(): void;
  showUpdateDetail(): void;
}

export interface HomePageStateOptions {
  services?: Partial<HomeServices>;
  now?: () => Date;
  lifecycle?: { listen(listener: (state: AppLifecycleState) => void): () => void; isActive(): boolean };
  /** Runs what follows a reload once its day is on screen (by default, after the next painted frame). */
  afterDayShown?: (task: () => void) => void;
  /**
   * What the page shows until the state's first change (by default an empty day of today): the page's own, so
   * that the parts the state leaves as they were do not draw again when the page takes the state.
   */
  snapshot?: HomeSnapshot;
}

/**
 * The home tab's state: the shown day's summary, logs, drinks and water goal, the pending recognitions
 * and the calendar data, how they load, and the 3-second poll of running recognitions. The page's view
 * renders its state through `usePageStore`.
 *
 * Reloads come from many places at once (the tab shown again, quick actions, pull-to-refresh, finished
 * recognitions); they are coalesced into one running and one queued, and a reload that finishes after
 * the shown day changed is dropped. The poll runs one tick at a time, and only while the page exists
 * and the app is in the foreground.
 */
export class HomePageState extends PageStore<HomeSnapshot> {
  private readonly services: HomeServices;
  private readonly now: () => Date;
  private readonly lifecycle: NonNullable<HomePageStateOptions['lifecycle']>;
  private readonly afterDayShown: NonNullable<HomePageStateOptions['afterDayShown']>;
  private readonly logger = Logger.named('HomePage');

  private shown = false;
  private view: HomeView | null = null;
  private stopListening: (() => void) | null = null;
  /** The day the shown summary belongs to. */
  private summaryDayKey: string | null = null;
  /** The day the shown food, exercise and water rows belong to. */
  private recordsDayKey: string | null = null;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private wasPaused = false;
  private lastCheckedDate: Date | null = null;
  /** The days the calendar shows; until it reports them, the four weeks up to this one. */
  private readonly calendar: HomeCalendarData;
  private readonly poll = new RecognitionPoll({
    pending: () => this.snapshot.pendingRecognitions,
    getRecognition: (id) => this.services.imageRecognition.getRecognition(id),
    isShown: () => this.shown,
    isActive: () => this.lifecycle.isActive(),
    // Drawn once the tick is over, with whatever else it changed.
    drop: (id) =>
      this.setStateQuietly({ pendingRecognitions: this.snapshot.pendingRecognitions.filter((r) => r.id !== id) }),
    changed: () => this.setState({}),
    finished: (noFood) => {
      if (noFood) this.view?.showNoFoodDialog();
      void this.loadDailySummary();
    },
  });
  private readonly updateOffer: HomeUpdateOffer;

  constructor(options: HomePageStateOptions = {}) {
    const now = options.now ?? (() => new Date());
    super(options.snapshot ?? emptyHomeSnapshot(now()));
    this.now = now;
    this.lifecycle = options.lifecycle ?? AppLifecycle;
    this.afterDayShown = options.afterDayShown ?? ((task) => void afterNextPaint(task));
    this.services = {
      dailySummary: options.services?.dailySummary ?? new DailySummaryService(),
      foodLog: options.services?.foodLog ?? new FoodLogService(),
      exerciseLog: options.services?.exerciseLog ?? new ExerciseLogService(),
      imageRecognition: options.services?.imageRecognition ?? new ImageRecognitionService(),
      waterLog: options.services?.waterLog ?? new WaterLogService(),
      userPreference: options.services?.userPreference ?? new UserPreferenceService(),
      appVersion: options.services?.appVersion ?? new AppVersionService(),
    };
    this.updateOffer = new HomeUpdateOffer(this.services.appVersion, this.logger);
    this.calendar = new HomeCalendarData({
      dailySummary: this.services.dailySummary,
      now: this.now,
      snapshot: () => this.snapshot,
      isShown: () => this.shown,
      setState: (change) => this.setState(change),
    });
  }

  // ---- the view's side -------------------------------------------------------------------------

  private get snapshot(): HomeSnapshot {
    return this.getState();
  }

  /** Only while the page is on screen: before `start` and after `dispose` nothing changes. */
  protected override setState(change: Partial<HomeSnapshot>): void {
    if (this.shown) super.setState(change);
  }

  get isToday(): boolean {
    return isSameDate(this.snapshot.selectedDate, this.now());
  }

  get isPolling(): boolean {
    return this.poll.running;
  }

  /** The page is on screen: restores the cards and starts the loads. */
  start(view: HomeView): void {
    if (this.shown) return;
    this.shown = true;
    this.view = view;
    const stopLifecycle = this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    // An entry saved by a page that has already gone (saved, then back at once) still shows here.
    const foodLogs = EventBus.instance.on(FoodLogsUpdatedEvent).listen(() => void this.loadDailySummary());
    this.stopListening = () => {
      stopLifecycle();
      foodLogs.cancel();
    };
    this.lastCheckedDate = getDateOnly(this.now());
    queueMicrotask(() => {
      void StorageUtil.init().then(() => {
        if (this.shown) this.setState(StorageUtil.getHomeCardStates());
      });
    });
    void this.loadDailySummary();
    this.calendar.load();
    void this.loadUserPreference();
    void this.checkForUpdate();
  }

  /** The page is gone: no timer survives it, and replies still in flight change nothing. */
  override dispose(): void {
    this.shown = false;
    this.view = null;
    this.stopListening?.();
    this.stopListening = null;
    this.poll.stop();
    this.updateOffer.dispose();
    super.dispose();
  }

  // ---- reloading the day -----------------------------------------------------------------------

  /**
   * Reloads the shown day. Completes when the reload is over, whether it succeeded or not; never fails.
   * A call while a reload runs queues one more, shared by every caller until it starts.
   */
  loadDailySummary(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    if (!this.running) {
      this.running = this.reload().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.loadDailySummary();
    });
    return this.queued;
  }

  private async reload(): Promise<void> {
    try {
      this.setState({ isLoading: true });
      const key = formatDate(this.snapshot.selectedDate);
      const day = this.snapshot.selectedDate;
      await this.loadUserPreference();
      const { dailySummary, foodLog, exerciseLog, waterLog } = this.services;
      const recalculated = dailySummary.recalculateDailySummary(key);
      const food = foodLog.getFoodLogs({ date: day });
      const exercise = exerciseLog.listExerciseLogs(key);
      const water = waterLog.listWaterLogs(key);
      const goal = waterLog.getDailyGoal();
      const pending = this.loadPendingRecognitions();
      const stillThisDay = () => this.shown && formatDate(this.snapshot.selectedDate) === key;
      // The summary is read only after the server has recomputed the day.
      const summaryReply = recalculated.then(() => dailySummary.getDailySummary(key));
      const [summary, foodReply, exerciseReply, waterReply, goalReply] = await Promise.all([
        summaryReply,
        food,
        exercise,
        water,
        goal,
        pending,
      ]);
      if (!this.shown) return;
      if (!stillThisDay()) {
        // Another day was chosen meanwhile; the reload queued for it shows that day.
        this.setState({ isLoading: this.queued !== null });
        return;
      }
      const newSummary = summary.successData;
      const sameDay = this.summaryDayKey === key;
      if (newSummary) this.summaryDayKey = key;
      else if (!sameDay) this.summaryDayKey = null;
      // A list whose reply failed keeps the rows shown for this same day (none for another day): an
      // empty list would pass for a day without records, and invite the user to log it again.
      const sameRecordsDay = this.recordsDayKey === key;
      this.recordsDayKey = key;
      const rows = <T>(reply: ApiResponse<T[]>, shown: readonly T[]): readonly T[] =>
        reply.successData ?? (sameRecordsDay ? shown : []);
      const { foodLogs, exerciseLogs, waterLogs } = this.snapshot;
      // The day goes on screen whole, in one change: the records with the summary of the same recomputation.
      this.setState({
        foodLogs: rows(foodReply, foodLogs),
        exerciseLogs: rows(exerciseReply, exerciseLogs),
        waterLogs: rows(waterReply, waterLogs),
        waterGoalMl: goalReply.successData ?? this.snapshot.waterGoalMl,
        // A failed reply keeps the summary shown before only when it is this day's.
        dailySummary: newSummary ?? (sameDay ? this.snapshot.dailySummary : null),
        isLoading: false,
        loadFailed: [summary, foodReply, exerciseReply, waterReply].some((reply) => reply.successData === null),
      });
      // What follows waits until the day is on screen: its requests and the widget's push would otherwise
      // hold back the frame that shows it. The widget gets this reload's numbers, whatever is shown by then.
      const { dailySummary: shownSummary, userPreference } = this.snapshot;
      const widgetNumbers = this.isToday && shownSummary && userPreference ? { shownSummary, userPreference } : null;
      this.afterDayShown(() => {
        try {
          if (widgetNumbers) {
            caloriesWidgetDataProvider.updateFromDailySummary(widgetNumbers.shownSummary, widgetNumbers.userPreference);
          }
          if (!this.shown) return;
          this.calendar.load();
          this.poll.start();
        } catch {
          // As for the reload itself: nothing is shown and nothing is logged.
        }
      });
    } catch {
      // A reply that could not be read (one malformed record): the day failed to load. Rows of another
      // day do not stay under this day's date.
      if (!this.shown) return;
      const key = formatDate(this.snapshot.selectedDate);
      const sameSummaryDay = this.summaryDayKey === key;
      const sameRecordsDay = this.recordsDayKey === key;
      this.summaryDayKey = sameSummaryDay ? key : null;
      this.recordsDayKey = key;
      this.setState({
        isLoading: false,
        loadFailed: true,
        ...(sameSummaryDay ? {} : { dailySummary: null }),
        ...(sameRecordsDay ? {} : { foodLogs: [], exerciseLogs: [], waterLogs: [] }),
      });
    }
  }

  private async loadUserPreference(): Promise<void> {
    try {
      const preference = (await this.services.userPreference.getPreference()).successData;
      // The same record again (it is read twice at start) changes nothing on screen.
      if (preference && this.shown && !sameFields(preference, this.snapshot.userPreference)) {
        this.setState({ userPreference: preference });
      }
    } catch {
      // The record stays as it was.
    }
  }

  private async loadPendingRecognitions(): Promise<void> {
    try {
      const list = (await this.services.imageRecognition.listRecognitions()).successData;
      if (!list || !this.shown) return;
      const pending = pendingChange(list, this.snapshot.pendingRecognitions);
      if (pending) this.setState({ pendingRecognitions: pending });
    } catch (e) {
      console.log(`Failed to load pending recognitions: ${errorText(e)}`);
    }
  }

  // ---- the day shown ---------------------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPaused = true;
      // Nothing polls in the background; the reload on return starts the poll again.
      this.poll.stop();
      return;
    }
    if (!this.wasPaused) return;
    this.checkAndSwitchDateIfNeeded();
    void this.loadDailySummary();
    this.wasPaused = false;
  }

  private checkAndSwitchDateIfNeeded(): void {
    const today = getDateOnly(this.now());
    if (this.lastCheckedDate === null) {
      this.lastCheckedDate = today;
      return;
    }
    if (isSameDate(this.lastCheckedDate, today)) return;
    if (!this.isToday) this.setState({ selectedDate: today });
    this.lastCheckedDate = today;
  }

  /** The calendar shows other days (paged or grown): their activity loads, whatever month they are in. */
  showCalendarRange(start: Date, end: Date): void {
    this.calendar.showRange(start, end);
  }

  /** The user picked a day in the calendar. */
  selectDate(date: Date): void {
    this.setState({ selectedDate: date });
    void this.loadDailySummary();
  }

  /** The "今日" button: back to today from another day. */
  goToToday(): void {
    if (this.isToday) return;
    this.setState({ selectedDate: getDateOnly(this.now()) });
    void this.loadDailySummary();
  }

  // ---- the update check ------------------------------------------------------------------------

  private checkForUpdate(): Promise<void> {
    return this.updateOffer.check(
      (model) => this.setState({ updateInfo: model }),
      () => this.view?.showUpdateDetail(),
      () => this.shown,
    );
  }

  /** The update sheet was closed, however: stores once that this version was offered. */
  markUpdateShown(): void {
    this.updateOffer.markShown(this.snapshot.updateInfo);
  }

  // ---- the cards and the timeline's actions -----------------------------------------------------

  /** Switches the calories card between its full and simplified forms and remembers the choice. */
  toggleCaloriesCard(): void {
    const value = !this.snapshot.caloriesCardSimplified;
    this.setState({ caloriesCardSimplified: value });
    void StorageUtil.setBool(StorageKeys.homeCaloriesCardSimplified, value);
  }

  /** Collapses or expands the macros card and remembers the choice. */
  toggleMacrosCard(): void {
    const value = !this.snapshot.macrosCardCollapsed;
    this.setState({ macrosCardCollapsed: value });
    void StorageUtil.setBool(StorageKeys.homeMacrosCardCollapsed, value);
  }

  /** What the timeline's tiles act through: the page's clients, its lists and its reload. */
  actionsHost(dialogs: HomeLogDialogs): HomeLogActionsHost {
    return {
      foodLogService: this.services.foodLog,
      exerciseLogService: this.services.exerciseLog,
      cancelRecognition: (id) => this.services.imageRecognition.cancelRecognition(id),
      isShown: () => this.shown,
      loadDailySummary: () => this.loadDailySummary(),
      removeFoodLog: (id) => this.setState({ foodLogs: this.snapshot.foodLogs.filter((l) => l.id !== id) }),
      removeExerciseLog: (id) => this.setState({ exerciseLogs: this.snapshot.exerciseLogs.filter((l) => l.id !== id) }),
      removePendingRecognition: (id) =>
        this.setState({ pendingRecognitions: this.snapshot.pendingRecognitions.filter((r) => r.id !== id) }),
      dialogs,
      now: this.now,
    };
  }
}
