/*
 * Carries one photo from the picker through compression and upload to the streamed advice, and
 * holds what the page draws meanwhile. `pickImage` starts the chain, `uploadAndStartStream` reads
 * today's budget and opens the stream, and `applyPhotoEvent` folds each event into the state.
 * Steps before the stream fail back to 'idle', whereas a stream error ends in 'done' and keeps the
 * advice received so far. After its waits the chain checks `isActive`, so a closed page gets no
 * further steps.
 */
import type { AiSuggestEvent, AiSuggestFoodItem, AiSuggestStream } from '@/core/models/ai_suggest_model';
import type { ApiResponse } from '@/core/models/api_response';
import type { ImageSource } from '@/core/platform/camera';
import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import type { PhotoCalorieParams } from '@/features/food/services/food_service';
import { listenToAiStream, type AiStreamSubscription } from '@/features/food/widgets/ai/ai_stream_subscription';
import { photoBudget, type DayTotals } from '@/features/tools/pages/photo_calorie_rules';
import type { ExerciseCompensationSetting } from '@/core/utils/calorie_budget';

export type PhotoPhase = 'idle' | 'uploading' | 'streaming' | 'done';

export interface PhotoState {
  readonly phase: PhotoPhase;
  /**
   * Set as soon as a picture is picked and kept when the upload fails; a reset clears it.
   */
  readonly imagePath: string | null;
  /** The uploaded photo: kept by a reset until the next upload, and sent with every added food. */
  readonly imageUrl: string | null;
  readonly advice: string;
  readonly foods: readonly AiSuggestFoodItem[];
  /**
   * True from the pick until the stream is done, fails or closes, so it spans two phases.
   */
  readonly loading: boolean;
  readonly error: string | null;
  /**
   * Null both before the budget is read and when it cannot be worked out; `budgetUnknown` tells
   * the two apart.
   */
  readonly remaining: number | null;
  readonly target: number | null;
  /** Today's summary could not be read: the remaining budget is unknown. */
  readonly budgetUnknown: boolean;
}

const startState: PhotoState = {
  phase: 'idle',
  imagePath: null,
  imageUrl: null,
  advice: '',
  foods: [],
  loading: false,
  error: null,
  remaining: null,
  target: null,
  budgetUnknown: false,
};

/** The state after one event of the analysis stream. */
export function applyPhotoEvent(state: PhotoState, event: AiSuggestEvent): PhotoState {
  switch (event.type) {
    case 'text':
      // Each event brings only the next piece, so it is appended: '可以' and then '吃' give '可以吃'.
      return { ...state, advice: state.advice + event.content, error: null };
    case 'done':
      return { ...state, foods: event.foods, loading: false, phase: 'done', error: null };
    case 'error':
      // The advice stays, so text that arrived before the failure can still be read.
      return { ...state, loading: false, phase: 'done', error: event.message };
  }
}

export interface PhotoCalorieServices {
  pickImage(source: ImageSource): Promise<string | null>;
  compress(path: string): Promise<Uint8Array | null>;
  upload(bytes: Uint8Array, fileName: string): Promise<ApiResponse<string>>;
  getDailySummary(date: string): Promise<ApiResponse<DayTotals>>;
  getPreference(): Promise<ApiResponse<ExerciseCompensationSetting>>;
  openStream(params: PhotoCalorieParams): AiSuggestStream;
}

/**
 * One photo of a dish: the upload, today's budget and the AI's streamed advice against it. One stream at
 * a time; it ends with a reset, when the page is left, or when it is gone.
 */
export class PhotoCaloriePageState extends PageStore<PhotoState> {
  /**
   * Null when no stream has been started or the last one was stopped.
   */
  private stream: AiStreamSubscription | null = null;

  constructor(private readonly services: PhotoCalorieServices) {
    super(startState);
  }

  private update(change: (s: PhotoState) => PhotoState): void {
    const before = this.getState();
    const next = change(before);
    // A change that returns the same object counts as no change and sets nothing; the `onClose`
    // handler below relies on this.
    if (next !== before) this.setState(next);
  }

  /**
   * Leaves the image path and the last uploaded address in place.
   */
  private failBeforeStream(error: string): void {
    this.setState({ error, loading: false, phase: 'idle' });
  }

  async pickImage(source: ImageSource): Promise<void> {
    let path: string;
    try {
      const picked = await this.services.pickImage(source);
      if (picked === null || !this.isActive) return;
      path = picked;
    } catch (e) {
      this.failBeforeStream(`选择图片失败：${errorText(e)}`);
      return;
    }
    this.setState({ imagePath: path, error: null, phase: 'uploading', loading: true });
    await this.uploadAndStartStream(path);
  }

  private async uploadAndStartStream(path: string): Promise<void> {
    try {
      const bytes = await this.services.compress(path);
      if (!this.isActive) return;
      // An empty result counts as a failure just like null, so no empty file is uploaded.
      if (!bytes || bytes.length === 0) {
        this.failBeforeStream('图片压缩失败');
        return;
      }
      // '/photos/dish.jpg' gives 'dish.jpg'; a path ending in a slash gives an empty last part and
      // falls back to 'photo.jpg'.
      const fileName = path.split('/').pop() || 'photo.jpg';
      const uploaded = await this.services.upload(bytes, fileName);
      if (!this.isActive) return;
      // A success without an address fails too, since the analysis needs one. An empty message is
      // replaced by the general text.
      if (!uploaded.isSuccess || !uploaded.data) {
        this.failBeforeStream(uploaded.message || '上传失败');
        return;
      }
      const url = uploaded.data;
      const summaryReply = await this.services.getDailySummary(formatDate(new Date()));
      const preferenceReply = await this.services.getPreference();
      if (!this.isActive) return;
      // An unsuccessful reply becomes null instead of ending the chain, so the analysis still runs
      // when the budget is unknown.
      const summary = summaryReply.isSuccess ? (summaryReply.data ?? null) : null;
      const preference = preferenceReply.isSuccess ? (preferenceReply.data ?? null) : null;
      const budget = photoBudget(summary, preference);
      // Clears the old advice and foods before the stream opens, because text events append to
      // whatever is there. `loading` is still true from the pick.
      this.setState({
        imageUrl: url,
        phase: 'streaming',
        advice: '',
        foods: [],
        remaining: budget.remaining,
        target: budget.target,
        budgetUnknown: budget.remaining === null,
      });
      // Cancels an earlier stream first; once the field is overwritten, nothing here could stop
      // it.
      this.stream?.cancel();
      this.stream = listenToAiStream(
        this.services.openStream({
          imageUrl: url,
          remainingCalories: budget.remaining,
          targetCalories: budget.target,
          totalCaloriesConsumed: budget.consumed,
        }),
        {
          onEvent: (event) => this.update((s) => applyPhotoEvent(s, event)),
          onError: (e) => this.setState({ error: errorText(e), loading: false, phase: 'done' }),
          // Covers a stream that closes without a done or error event, which would otherwise leave
          // the page loading. After either of those `loading` is false and the state is returned
          // untouched.
          onClose: () =>
            this.update((s) => (s.loading && s.phase === 'streaming' ? { ...s, loading: false, phase: 'done' } : s)),
        },
      );
    } catch (e) {
      if (this.isActive) this.failBeforeStream(`处理失败：${errorText(e)}`);
    }
  }

  /** Back to the pick section; the uploaded photo's address stays until the next upload. */
  reset(): void {
    this.stopStream();
    // `startState` has a null address, so the current one is put back over it.
    this.setState({ ...startState, imageUrl: this.getState().imageUrl });
  }

  /** Ends the running stream: its request is aborted and its later events are dropped. */
  stopStream(): void {
    // Does nothing when no stream is held, so reset, leaving and disposal may each call this in
    // turn.
    this.stream?.cancel();
    this.stream = null;
  }

  override dispose(): void {
    // Comes before the base class's disposal, so the stream is cancelled while the store is still
    // in use.
    this.stopStream();
    super.dispose();
  }
}
