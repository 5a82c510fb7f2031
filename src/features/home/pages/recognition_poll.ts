import type { ApiResponse } from '@/core/models/api_response';
import { errorText } from '@/core/utils/logger';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';

const POLL_INTERVAL_MS = 3000;
const FINISHED_STATUSES = new Set(['recognized', 'rejected', 'confirmed', 'cancelled']);
const NO_FOOD_PHRASES = ['没有食物', '没有实物', '未识别到食物', '图片中没有食物'];

/**
 * The running recognitions the timeline shows, from the server's list: pending ones with a photo, or of text
 * or voice. Null when none is pending, as before: nothing changes on screen and the page does not draw again.
 */
export function pendingChange(
  list: readonly ImageRecognitionResult[],
  shown: readonly ImageRecognitionResult[],
): ImageRecognitionResult[] | null {
  const pending = list.filter(
    (r) =>
      r.status === 'pending' &&
      ((r.imageUrl ?? '') !== '' || r.recognitionType === 'text' || r.recognitionType === 'voice'),
  );
  return pending.length === 0 && shown.length === 0 ? null : pending;
}

/** What the poll reads and tells: the page's pending recognitions and what follows a finished one. */
export interface RecognitionPollHost {
  pending(): readonly ImageRecognitionResult[];
  getRecognition(id: number): Promise<ApiResponse<ImageRecognitionResult>>;
  /** The page exists; a tick stops asking once it has gone. */
  isShown(): boolean;
  /** The app is in the foreground; nothing polls in the background. */
  isActive(): boolean;
  /** A recognition finished: it leaves the pending list, drawn once the tick is over. */
  drop(id: number): void;
  /** The tick dropped recognitions: the page draws its list again. */
  changed(): void;
  /** A recognition finished: the day is reloaded; `noFood` when it was refused for showing no food. */
  finished(noFood: boolean): void;
}

/** The 3-second poll of running recognitions: one tick at a time, and a tick that finds nothing pending stops it. */
export class RecognitionPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private tickRunning = false;

  constructor(private readonly host: RecognitionPollHost) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts the poll, when the page exists and the app is in the foreground. */
  start(): void {
    this.stop();
    if (!this.host.isShown() || !this.host.isActive()) return;
    this.timer = setInterval(() => {
      // A tick still waiting for its replies is not overtaken by the next one.
      if (this.tickRunning) return;
      this.tickRunning = true;
      void this.tick().finally(() => {
        this.tickRunning = false;
      });
    }, POLL_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One tick: asks for each pending recognition and reports each one that finished. */
  private async tick(): Promise<void> {
    const { host } = this;
    if (host.pending().length === 0) {
      this.stop();
      return;
    }
    let changed = false;
    for (const entry of [...host.pending()]) {
      if (!host.isShown()) return;
      const id = entry.id;
      if (id === null || id === undefined) continue;
      try {
        const fetched = (await host.getRecognition(id)).successData;
        if (!fetched || !FINISHED_STATUSES.has(fetched.status ?? '')) continue;
        if (!host.isShown()) return;
        host.drop(id);
        changed = true;
        const reason = fetched.errorMessage?.toLowerCase();
        host.finished(fetched.status === 'rejected' && !!reason && NO_FOOD_PHRASES.some((p) => reason.includes(p)));
      } catch (e) {
        console.log(`Failed to check recognition status: ${errorText(e)}`);
      }
    }
    if (!host.isShown()) return;
    if (changed) host.changed();
    if (!host.pending().some((r) => r.status === 'pending')) this.stop();
  }
}
