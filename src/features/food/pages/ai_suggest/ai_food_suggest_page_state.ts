import type { AiSuggestEvent, AiSuggestFoodItem, AiSuggestStream } from '@/core/models/ai_suggest_model';
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import { customFoodSourceData } from '@/features/food/widgets/ai/add_ai_food_rules';
import { listenToAiStream, type AiStreamSubscription } from '@/features/food/widgets/ai/ai_stream_subscription';

type Phase = 'streaming' | 'erasing' | 'list';

/** How long the explanation takes to fade out, and the food list to come in (ms). */
export const TEXT_ERASE_MS = 380;
export const LIST_REVEAL_MS = 700;

/** The part of the list reveal in which card `index` comes in: delay and duration in ms. */
export function cardRevealWindow(index: number): { delayMs: number; durationMs: number } {
  const start = Math.min(Math.max(0.12 * index, 0), 0.99);
  const end = Math.min(Math.max(start + 0.28, 0.01), 1);
  return { delayMs: start * LIST_REVEAL_MS, durationMs: (end - start) * LIST_REVEAL_MS };
}

export interface SuggestState {
  readonly phase: Phase;
  readonly advice: string;
  readonly foods: readonly AiSuggestFoodItem[];
  readonly notFoodMessage: string | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** Bumped on retry, so that the reveal animations start from the beginning. */
  readonly round: number;
}

const initialState: SuggestState = {
  phase: 'streaming',
  advice: '',
  foods: [],
  notFoodMessage: null,
  loading: true,
  error: null,
  round: 0,
};

/** What the page tells the user it asked for without a keyword: there is nothing to suggest, so nothing to retry. */
export const noKeywordMessage = '没有要推荐的食物关键词，请返回重新输入';

/**
 * The line under the bar: what is being suggested while the answer comes, what was suggested once it has
 * come or failed, and the missing keyword when there is none.
 */
export function keywordLine(keyword: string, loading: boolean): string {
  if (keyword.trim() === '') return noKeywordMessage;
  return loading ? `正在为「${keyword}」推荐食物…` : `为「${keyword}」推荐的食物`;
}

/** The state after one event of the suggestion stream. */
export function applySuggestEvent(state: SuggestState, event: AiSuggestEvent): SuggestState {
  switch (event.type) {
    case 'text':
      return { ...state, advice: state.advice + event.content, error: null };
    case 'done':
      return {
        ...state,
        foods: event.foods,
        notFoodMessage: event.foods.length === 0 && event.message?.includes('不是食物') ? event.message : null,
        loading: false,
        error: null,
        phase: 'erasing',
      };
    case 'error':
      return { ...state, error: event.message, loading: false };
  }
}

export interface AiFoodSuggestServices {
  openStream(keyword: string): AiSuggestStream;
  /** Opens the custom food page prefilled; resolves with its result. */
  openCustomFood(extra: Record<string, unknown>): Promise<unknown>;
  close(result: true): void;
}

/**
 * The AI's foods for a search word: the explanation streams in, fades, and the foods come in one by one.
 * One stream at a time; it ends when the page is left or gone.
 */
export class AiFoodSuggestPageState extends PageStore<SuggestState> {
  private stream: AiStreamSubscription | null = null;
  private eraseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly keyword: string,
    private readonly services: AiFoodSuggestServices,
  ) {
    // An empty keyword asks the AI nothing: the page says so, and there is nothing to retry.
    super(keyword.trim() !== '' ? initialState : { ...initialState, loading: false });
  }

  get hasKeyword(): boolean {
    return this.keyword.trim() !== '';
  }

  start(): void {
    if (this.hasKeyword) this.startStream();
  }

  private update(change: (s: SuggestState) => SuggestState): void {
    const before = this.getState();
    const next = change(before);
    if (next === before) return;
    this.setState(next);
    if (before.phase !== 'erasing' && next.phase === 'erasing') this.startErasing();
  }

  /** The fade of the explanation ends the erasing phase. */
  private startErasing(): void {
    this.stopErasing();
    this.eraseTimer = setTimeout(() => {
      this.eraseTimer = null;
      this.setState({ phase: 'list', advice: '' });
    }, TEXT_ERASE_MS);
  }

  private stopErasing(): void {
    if (this.eraseTimer !== null) clearTimeout(this.eraseTimer);
    this.eraseTimer = null;
  }

  private startStream(): void {
    this.stream?.cancel();
    this.stream = listenToAiStream(this.services.openStream(this.keyword), {
      onEvent: (event) => this.update((s) => applySuggestEvent(s, event)),
      onError: (e) => this.update((s) => ({ ...s, error: errorText(e), loading: false })),
      onClose: () => this.update((s) => (s.loading && s.error === null ? { ...s, loading: false } : s)),
    });
  }

  retry(): void {
    this.stopErasing();
    this.setState({ ...initialState, round: this.getState().round + 1 });
    this.startStream();
  }

  /** Ends the running stream: its request is aborted and its later events are dropped. */
  stopStream(): void {
    this.stream?.cancel();
    this.stream = null;
  }

  async openCustomFood(item: AiSuggestFoodItem): Promise<void> {
    const saved = await this.services.openCustomFood({
      sourceType: 'ai_suggest',
      sourceData: customFoodSourceData(item),
    });
    if (saved === true && this.isActive) this.services.close(true);
  }

  override dispose(): void {
    this.stopStream();
    this.stopErasing();
    super.dispose();
  }
}
