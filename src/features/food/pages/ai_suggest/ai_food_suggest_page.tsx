import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { AiSuggestEvent, AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import { AppNavigator } from '@/core/routes/navigation';
import type { RouteArgs } from '@/core/routes/route_args';
import { readAiSuggestArgs } from '@/features/food/pages/ai_suggest/ai_food_suggest_args';
import { errorText } from '@/core/utils/logger';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { FoodService } from '@/features/food/services/food_service';
import { customFoodSourceData } from '@/features/food/widgets/ai/add_ai_food_rules';
import { useAddAiFoodToToday } from '@/features/food/widgets/ai/use_add_ai_food_to_today';
import { AiAdvice, AiErrorBanner, AiFoodRow, AiMark } from '@/features/food/widgets/ai/ai_food_parts';
import { useAiStream } from '@/features/food/widgets/ai/use_ai_stream';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from '@/features/food/pages/ai_suggest/ai_food_suggest_page.module.css';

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

interface SuggestState {
  phase: Phase;
  advice: string;
  foods: AiSuggestFoodItem[];
  notFoodMessage: string | null;
  loading: boolean;
  error: string | null;
}

const initialState: SuggestState = {
  phase: 'streaming',
  advice: '',
  foods: [],
  notFoodMessage: null,
  loading: true,
  error: null,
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

/** The AI's foods for a search word: the explanation streams in, fades, and the foods come in one by one. */
export default function AiFoodSuggestPage(args: RouteArgs) {
  const { keyword } = readAiSuggestArgs(args);
  // An empty keyword asks the AI nothing: the page says so, and there is nothing to retry.
  const hasKeyword = keyword.trim() !== '';
  const [foodService] = useState(() => new FoodService());
  const [state, setState] = useState<SuggestState>(() =>
    hasKeyword ? initialState : { ...initialState, loading: false },
  );
  // Bumped on retry, so the reveal animations start from the beginning.
  const [round, setRound] = useState(0);
  const mounted = useMounted();
  // The stream ends when the page is left: only the custom food page opens on top, after the foods have come.
  const aiStream = useAiStream();
  const addToToday = useAddAiFoodToToday({ origin: 'suggest' });

  const startStream = () => {
    aiStream.start(() => foodService.postAiSuggestStream(keyword), {
      onEvent: (event) => setState((s) => applySuggestEvent(s, event)),
      onError: (e) => setState((s) => ({ ...s, error: errorText(e), loading: false })),
      onClose: () => setState((s) => (s.loading && s.error === null ? { ...s, loading: false } : s)),
    });
  };

  useEffect(() => {
    if (hasKeyword) startStream();
    // The stream opens once per page; retry reopens it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fade of the explanation ends the erasing phase.
  useEffect(() => {
    if (state.phase !== 'erasing') return;
    const timer = setTimeout(() => setState((s) => ({ ...s, phase: 'list', advice: '' })), TEXT_ERASE_MS);
    return () => clearTimeout(timer);
  }, [state.phase]);

  const retry = () => {
    setState(initialState);
    setRound((r) => r + 1);
    startStream();
  };

  const openCustomFood = async (item: AiSuggestFoodItem) => {
    const saved = await AppNavigator.push<boolean>('/foods/custom', {
      sourceType: 'ai_suggest',
      sourceData: customFoodSourceData(item),
    });
    if (saved === true && mounted.current) closeFoodPage(true);
  };

  const { phase, advice, foods, notFoodMessage, loading, error } = state;
  const reveal = (index: number): CSSProperties => {
    const { delayMs, durationMs } = cardRevealWindow(index);
    return { animationDelay: `${delayMs}ms`, animationDuration: `${durationMs}ms` };
  };

  return (
    <BrivaneScaffold title="AI 智能推荐">
      <div className={styles.body}>
        <p className={styles.keywordLine}>{keywordLine(keyword, loading)}</p>
        {error !== null && hasKeyword && <AiErrorBanner message={error} onRetry={retry} />}
        {phase !== 'list' && advice !== '' && (
          <div
            className={`${styles.card} ${phase === 'erasing' ? styles.erasing : ''}`}
            style={phase === 'erasing' ? { animationDuration: `${TEXT_ERASE_MS}ms` } : undefined}
          >
            <AiAdvice text={advice} />
          </div>
        )}
        {loading && advice === '' && error === null && (
          <div className={styles.spinnerBox}>
            <IonSpinner name="crescent" className={styles.spinner} />
          </div>
        )}
        {phase === 'list' && foods.length > 0 && (
          <div key={`list-${round}`}>
            <h2 className={styles.heading} style={{ animationDuration: `${LIST_REVEAL_MS}ms` }}>
              推荐食物 <AiMark />
            </h2>
            {foods.map((item, i) => (
              <div key={`${round}-${i}`} className={styles.reveal} style={reveal(i)}>
                <div className={styles.card}>
                  <AiFoodRow item={item} showQuantity={false} />
                  <div className={styles.actions}>
                    <button type="button" className={styles.filledButton} onClick={() => void addToToday(item)}>
                      加入今日
                    </button>
                    <button type="button" className={styles.outlineButton} onClick={() => void openCustomFood(item)}>
                      创建自定义
                    </button>
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
        {phase === 'list' && foods.length === 0 && notFoodMessage !== null && (
          <div className={`${styles.card} ${styles.notFood}`} style={{ animationDuration: `${LIST_REVEAL_MS}ms` }}>
            <IonIcon icon={informationCircleOutline} className={styles.infoIcon} aria-hidden="true" />
            <p>{notFoodMessage}</p>
          </div>
        )}
      </div>
    </BrivaneScaffold>
  );
}
