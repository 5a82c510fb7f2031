import { PageStore } from '@/core/state/page_store';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText } from '@/core/utils/logger';
import type { FoodLog } from '@/features/food/models/food_log_model';
import { parseImageUrls, type ImageRecognitionResult } from '@/features/food/models/food_model';
import type { MealEditingHost } from '@/features/food/pages/meal_detail/meal_detail_editing';
import type { FoodRecognitionSettings } from '@/features/food/models/food_recognition_settings';
import {
  reRecognizeRefusal,
  reRecognizeSheetFor,
  type ReRecognizeSheet,
} from '@/features/food/pages/meal_detail/re_recognize_rules';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import type { FoodLogService } from '@/features/food/services/food_log_service';
import type { FoodService } from '@/features/food/services/food_service';

export const POLL_INTERVAL_MS = 3000;

export interface MealDetailState {
  /** The meal's entries, in the order the server returned them. */
  readonly entries: readonly FoodLog[];
  /** While set, the whole body is a spinner. */
  readonly isLoading: boolean;
  /** The message of the last failed entry load; the body shows it instead of the content. */
  readonly errorMessage: string | null;
  /** Set by every successful edit or delete; the page's result. */
  readonly hasChanges: boolean;
  /** Food id → the id of its favourite record, or null when the food is not a favourite. */
  readonly favoriteMap: ReadonlyMap<number, number | null>;
  readonly mealType: string | null;
  readonly coverImage: string | null;
  readonly imageList: readonly string[];
  readonly recognition: ImageRecognitionResult | null;
  readonly consumedAt: Date;
  readonly isMealInfoExpanded: boolean;
  /** The re-recognition sheet that is open, if any. */
  readonly reRecognizeSheet: ReRecognizeSheet | null;
  /** The page's recognition does not exist for this user (gone, or another user's): nothing to act on. */
  readonly notFound: boolean;
}

/** What the page shows on the controller's behalf: short toasts and alerts. */
export interface MealDetailMessages {
  toast(text: string): void;
  error(message: string): void;
  /** The rejection alert; resolves true when the user asks to try again. */
  rejection(message: string): Promise<boolean>;
}

export interface MealDetailServices {
  foodLogService: Pick<FoodLogService, 'getFoodLogs'>;
  foodService: Pick<FoodService, 'getRecognitionById' | 'reRecognizeFood'>;
  favoriteService: Pick<FavoriteFoodService, 'getFavoriteFoods'>;
}

export interface MealDetailArgs {
  recognitionId: number | null;
  initialLog: FoodLog | null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The meal detail page's state and everything it loads: the meal's entries, its recognition (polled every
 * 3 s while pending), its favourites and re-recognition. Results that arrive after `dispose` are dropped.
 */
export class MealDetailPageState extends PageStore<MealDetailState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever polling starts or stops; a status check answers only for its own round. */
  private pollRound = 0;

  constructor(
    private readonly args: MealDetailArgs,
    private readonly services: MealDetailServices,
    private readonly messages: MealDetailMessages,
  ) {
    super({
      entries: [],
      isLoading: false,
      errorMessage: null,
      hasChanges: false,
      favoriteMap: new Map(),
      mealType: null,
      coverImage: null,
      imageList: [],
      recognition: null,
      consumedAt: new Date(),
      isMealInfoExpanded: false,
      reRecognizeSheet: null,
      notFound: false,
    });
  }

  private get state(): MealDetailState {
    return this.getState();
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** The recognition every load works on: the page's own, else the initial entry's. */
  get currentRecognitionId(): number | null {
    return this.args.recognitionId ?? this.args.initialLog?.recognitionId ?? null;
  }

  private get isRecognitionMode(): boolean {
    return this.args.recognitionId !== null;
  }

  // ---- lifecycle ----

  start(): void {
    const { recognitionId, initialLog } = this.args;
    console.log(
      `MealDetailPage: initState - recognitionId: ${recognitionId}, initialLog.recognitionId: ${initialLog?.recognitionId ?? null}`,
    );
    if (recognitionId !== null) {
      void this.loadLogs();
      void this.loadRecognitionDetail();
      return;
    }
    if (initialLog) {
      this.setState({
        entries: [initialLog],
        consumedAt: initialLog.consumedAt,
        coverImage: initialLog.imageUrl,
        mealType: initialLog.mealType,
        imageList: parseImageUrls(initialLog.imageUrl),
      });
      void this.loadRecognitionImages();
      if (initialLog.recognitionId !== null) void this.loadRecognitionDetail();
      void this.loadFavoriteStatus();
    }
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  /** What the editing operations act through: this page's state, its changes and its reload. */
  editingHost(): MealEditingHost {
    const isActive = () => this.isActive;
    return {
      getState: this.getState,
      update: (change) => {
        this.setState(change);
        // Every stored edit tells the home tab, also one that finishes after the page has gone.
        if (change.hasChanges === true) EventBus.instance.fire(new FoodLogsUpdatedEvent());
      },
      loadLogs: () => this.loadLogs(),
      get isActive() {
        return isActive();
      },
    };
  }

  /** "重试" after a failed load: the entries again, and with them the recognition. */
  retry(): Promise<void> {
    this.setState({ errorMessage: null });
    return this.loadLogs();
  }

  /** The meal's information panel was opened or closed. */
  setMealInfoExpanded(expanded: boolean): void {
    this.setState({ isMealInfoExpanded: expanded });
  }

  // ---- loads ----

  async loadLogs(): Promise<void> {
    const id = this.currentRecognitionId;
    if (id === null) return;
    this.setState({ isLoading: true });
    try {
      const reply = await this.services.foodLogService.getFoodLogs({ recognitionId: id });
      if (!this.isActive) return;
      if (!reply.isSuccess || !reply.data) {
        this.setState({ errorMessage: reply.message, isLoading: false });
        return;
      }
      const initialLog = this.args.initialLog;
      let list = reply.data;
      // One recognition can own entries on several days; the page shows the day of the tapped entry.
      if (initialLog && list.length > 0) list = list.filter((l) => sameDay(l.consumedAt, initialLog.consumedAt));
      const change: Partial<MealDetailState> = { entries: list, isLoading: false, errorMessage: null };
      if (list.length > 0) {
        const first = list[0];
        const cover = first.imageUrl ? first.imageUrl : (initialLog?.imageUrl ?? null);
        Object.assign(change, {
          consumedAt: first.consumedAt,
          mealType: first.mealType,
          coverImage: cover,
          imageList: parseImageUrls(cover),
        });
      }
      this.setState(change);
      void this.loadRecognitionImages();
      void this.loadRecognitionDetail();
      void this.loadFavoriteStatus();
    } catch (e) {
      this.setState({ errorMessage: errorText(e), isLoading: false });
    }
  }

  async loadRecognitionImages(): Promise<void> {
    const id = this.currentRecognitionId;
    if (id === null) return;
    try {
      const reply = await this.services.foodService.getRecognitionById(id);
      if (!reply.isSuccess || !reply.data) return;
      const urls = reply.data.imageUrls;
      if (urls.length > 0) this.setState({ imageList: urls, coverImage: reply.data.firstImageUrl });
    } catch (e) {
      console.log(`Failed to load recognition images: ${errorText(e)}`);
    }
  }

  async loadRecognitionDetail(): Promise<void> {
    const id = this.currentRecognitionId;
    if (id === null) return;
    console.log(`MealDetailPage: Loading recognition detail for recognitionId: ${id}`);
    try {
      const reply = await this.services.foodService.getRecognitionById(id);
      if (!reply.isSuccess || !reply.data) {
        console.log(`MealDetailPage: Failed to load recognition detail - ${reply.message}`);
        this.recognitionFailed(reply.code === 404, reply.message);
        return;
      }
      if (!this.isActive) return;
      const recognition = reply.data;
      this.setState({ recognition });
      console.log(
        `MealDetailPage: Recognition loaded - status: ${recognition.status}, isRecognized: ${recognition.isRecognized}, isConfirmed: ${recognition.isConfirmed}`,
      );
      if (recognition.isPending) this.startPolling();
      else this.stopPolling();
    } catch (e) {
      console.log(`MealDetailPage: Exception loading recognition detail: ${errorText(e)}`);
      this.recognitionFailed(false, errorText(e));
    }
  }

  /**
   * A page opened on a recognition cannot show its meal without it: a missing one is not found (no
   * re-recognition of it), a failed read is a failure with a retry. A page opened on an entry keeps
   * showing the entry.
   */
  private recognitionFailed(missing: boolean, message: string): void {
    if (!this.isRecognitionMode || this.state.recognition !== null) return;
    if (missing) this.setState({ notFound: true, isLoading: false });
    else this.setState({ errorMessage: message !== '' ? message : '请稍后重试', isLoading: false });
  }

  async loadFavoriteStatus(): Promise<void> {
    try {
      const reply = await this.services.favoriteService.getFavoriteFoods();
      if (!reply.isSuccess || !reply.data) return;
      const favorites = reply.data;
      const map = new Map<number, number | null>();
      for (const entry of this.state.entries) {
        map.set(entry.foodId, favorites.find((f) => f.foodId === entry.foodId)?.id ?? null);
      }
      this.setState({ favoriteMap: map });
    } catch {
      this.setState({ favoriteMap: new Map(this.state.entries.map((e) => [e.foodId, null])) });
    }
  }

  // ---- polling ----

  startPolling(): void {
    if (!this.isActive) return;
    this.stopPolling();
    const round = ++this.pollRound;
    this.timer = setInterval(() => void this.checkRecognitionStatus(round), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.pollRound++;
  }

  async checkRecognitionStatus(round = this.pollRound): Promise<void> {
    const id = this.currentRecognitionId;
    if (id === null) return;
    try {
      const reply = await this.services.foodService.getRecognitionById(id);
      if (!reply.isSuccess || !reply.data) return;
      // A reply of a round that has ended (an earlier tick already saw the result, or the page is gone) is stale.
      if (!this.isActive || round !== this.pollRound) return;
      const recognition = reply.data;
      this.setState({ recognition });
      if (recognition.isPending) return;
      this.stopPolling();
      if (recognition.isRecognized) {
        if (this.isRecognitionMode) await this.loadLogs();
        if (this.isActive) this.messages.toast('重新识别完成');
      } else if (recognition.isRejected) {
        await this.showRejection(recognition);
      }
    } catch (e) {
      console.log(`Failed to check recognition status: ${errorText(e)}`);
    }
  }

  private async showRejection(recognition: ImageRecognitionResult): Promise<void> {
    const retry = await this.messages.rejection(recognition.errorMessage ?? '识别失败，请重试');
    if (retry && this.isActive) this.showReRecognizeDialog();
  }

  // ---- re-recognition ----

  /** The "重新识别" action: opens the sheet for the recognition, or says why it cannot be repeated. */
  async reRecognize(): Promise<void> {
    if (!this.state.recognition) await this.loadRecognitionDetail();
    if (!this.isActive) return;
    const recognition = this.state.recognition;
    if (!recognition) {
      this.messages.toast('无法加载识别记录详情');
      return;
    }
    const refusal = reRecognizeRefusal(recognition.status);
    if (refusal === null) this.showReRecognizeDialog();
    else this.messages.toast(`当前状态不支持重新识别：${refusal}`);
  }

  showReRecognizeDialog(): void {
    const recognition = this.state.recognition;
    if (this.currentRecognitionId === null || !recognition) return;
    this.setState({ reRecognizeSheet: reRecognizeSheetFor(recognition) });
  }

  closeReRecognizeSheet(): void {
    this.setState({ reRecognizeSheet: null });
  }

  async performReRecognize(hints: FoodRecognitionSettings): Promise<void> {
    const id = this.currentRecognitionId;
    if (id === null) return;
    this.setState({ isLoading: true });
    try {
      const reply = await this.services.foodService.reRecognizeFood(id, {
        userPrompt: hints.userPrompt,
        recognitionText: hints.recognitionText,
        sugarLevel: hints.sugarLevel,
        oilLevel: hints.oilLevel,
        saltLevel: hints.saltLevel,
        cookingMethod: hints.cookingMethod,
        hasSauce: hints.hasSauce,
        foodState: hints.foodState,
        mealType: this.state.mealType,
        useThinkingMode: hints.useThinkingMode ?? false,
      });
      if (!this.isActive) return;
      if (!reply.isSuccess || !reply.data) {
        this.setState({ isLoading: false });
        this.messages.error(`重新识别失败：${reply.message}`);
        return;
      }
      this.setState({ recognition: reply.data, isLoading: false });
      this.startPolling();
      this.messages.toast('正在重新识别...');
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ isLoading: false });
      this.messages.error(`重新识别失败：${errorText(e)}`);
    }
  }
}
