import { AppLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle';
import { PageStore } from '@/core/state/page_store';
import { afterNextPaint } from '@/core/utils/after_page_shown';
import { sameFields } from '@/core/models/model_fields';
import { formatDate } from '@/core/utils/date_util';
import { EventBus, ExerciseLogsUpdatedEvent, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText, Logger } from '@/core/utils/logger';
import { StorageKeys } from '@/core/utils/storage_keys';
import { StorageUtil } from '@/core/utils/storage_util';
import type { ApiResponse } from '@/core/models/api_response';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { UserPreference } from '@/core/models/user_preference_model';
import type { HomeLogActionsHost, HomeLogDialogs } from '@/features/home/widgets/home_log_actions';
import { pendingChange, RecognitionPoll } from '@/features/home/pages/recognition_poll';
import { HomeUpdateOffer } from '@/features/home/pages/home_update_check';
import { HomeCalendarData } from '@/features/home/pages/home_calendar_data';
import { HomeDaySwitch } from '@/features/home/pages/home_day_switch';
import { dayChange, failedDayChange, requestDay, type ShownDays } from '@/features/home/pages/home_day_load';
import { homeServices, takeFirstDay, type HomeServices } from '@/features/home/pages/home_first_day';
import { pushToCaloriesWidget, widgetNumbers } from '@/features/home/pages/home_widget_push';
import { emptyHomeSnapshot, getDateOnly, isSameDate, type HomeSnapshot } from '@/features/home/pages/home_snapshot';

export type { HomeServices } from '@/features/home/pages/home_first_day';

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
  /** The days the shown summary and the shown rows belong to. */
  private days: ShownDays = { summaryDayKey: null, recordsDayKey: null };
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private readonly daySwitch: HomeDaySwitch;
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
    this.services = homeServices(options.services);
    this.updateOffer = new HomeUpdateOffer(this.services.appVersion, this.logger);
    this.daySwitch = new HomeDaySwitch(this.now, {
      // Nothing polls in the background; the reload on return starts the poll again.
      paused: () => this.poll.stop(),
      switchToToday: (today) => {
        if (!this.isToday) this.setState({ selectedDate: today });
      },
      resumed: () => void this.loadDailySummary(),
    });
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
    // An entry or exercise saved by a page that has already gone (saved, then back at once) still shows here.
    const foodLogs = EventBus.instance.on(FoodLogsUpdatedEvent).listen(() => void this.loadDailySummary());
    const exerciseLogs = EventBus.instance.on(ExerciseLogsUpdatedEvent).listen(() => void this.loadDailySummary());
    this.stopListening = () => {
      stopLifecycle();
      foodLogs.cancel();
      exerciseLogs.cancel();
    };
    this.daySwitch.start();
    queueMicrotask(() => {
      void StorageUtil.init().then(() => {
        if (this.shown) this.setState(StorageUtil.getHomeCardStates());
      });
    });
    // The preference and the calendar's marks come with the reload (the marks once its day is on screen):
    // nothing is asked twice.
    void this.loadDailySummary();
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
    const key = formatDate(this.snapshot.selectedDate);
    try {
      this.setState({ isLoading: true });
      // A start's first day was asked for beside the first frame's code: its replies are taken here.
      const day = takeFirstDay(key) ?? requestDay(this.services, this.snapshot.selectedDate);
      const preference = this.applyPreference(day.preference);
      const pending = this.applyPendingRecognitions(day.recognitions);
      const [summary, food, exercise, water, goal] = await Promise.all([
        day.summary,
        day.food,
        day.exercise,
        day.water,
        day.goal,
        preference,
        pending,
      ]);
      if (!this.shown) return;
      if (formatDate(this.snapshot.selectedDate) !== key) {
        // Another day was chosen meanwhile; the reload queued for it shows that day.
        this.setState({ isLoading: this.queued !== null });
        return;
      }
      // The day goes on screen whole, in one change: the records with the summary of the same recomputation.
      const shown = dayChange(key, { summary, food, exercise, water, goal }, this.snapshot, this.days);
      this.days = shown.days;
      this.setState(shown.change);
      // What follows waits until the day is on screen: its requests and the widget's push would otherwise
      // hold back the frame that shows it. The widget gets this reload's numbers, whatever is shown by then.
      const numbers = widgetNumbers(this.isToday, this.snapshot.dailySummary, this.snapshot.userPreference);
      this.afterDayShown(() => {
        try {
          pushToCaloriesWidget(numbers);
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
      const failed = failedDayChange(formatDate(this.snapshot.selectedDate), this.days);
      this.days = failed.days;
      this.setState(failed.change);
    }
  }

  private async applyPreference(reply: Promise<ApiResponse<UserPreference>>): Promise<void> {
    try {
      const preference = (await reply).successData;
      // The same record again changes nothing on screen.
      if (preference && this.shown && !sameFields(preference, this.snapshot.userPreference)) {
        this.setState({ userPreference: preference });
      }
    } catch {
      // The record stays as it was.
    }
  }

  private async applyPendingRecognitions(reply: Promise<ApiResponse<ImageRecognitionResult[]>>): Promise<void> {
    try {
      const list = (await reply).successData;
      if (!list || !this.shown) return;
      const pending = pendingChange(list, this.snapshot.pendingRecognitions);
      if (pending) this.setState({ pendingRecognitions: pending });
    } catch (e) {
      console.log(`Failed to load pending recognitions: ${errorText(e)}`);
    }
  }

  // ---- the day shown ---------------------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.daySwitch.onLifecycle(state);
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
