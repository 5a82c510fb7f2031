/*
 * Renders the food suggestions for a search word from a state object that owns the stream and the
 * current phase. The component creates that object once, subscribes to it, starts it after
 * mounting and disposes of it on unmounting. While the phase is not yet the list, the streamed
 * advice is shown; afterwards the foods or the not-food message take its place. Animation lengths
 * come from the state module, so the styles and the phase changes share the same numbers.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import type { RouteArgs } from '@/core/routes/route_args';
import { readAiSuggestArgs } from '@/features/food/pages/ai_suggest/ai_food_suggest_args';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { FoodService } from '@/features/food/services/food_service';
import {
  AiFoodSuggestPageState,
  cardRevealWindow,
  keywordLine,
  LIST_REVEAL_MS,
  TEXT_ERASE_MS,
} from '@/features/food/pages/ai_suggest/ai_food_suggest_page_state';
import { useAddAiFoodToToday } from '@/features/food/widgets/ai/use_add_ai_food_to_today';
import { AiAdvice, AiErrorBanner, AiFoodRow, AiMark } from '@/features/food/widgets/ai/ai_food_parts';
import styles from '@/features/food/pages/ai_suggest/ai_food_suggest_page.module.css';

/**
 * The state object reaches the food service, the navigator and the closing of the page only
 * through these three callbacks, which lets it run without React or a router. A keyword that is
 * not a text makes readAiSuggestArgs throw here, before any stream is opened.
 */
function createPage(args: RouteArgs): AiFoodSuggestPageState {
  const foodService = new FoodService();
  return new AiFoodSuggestPageState(readAiSuggestArgs(args).keyword, {
    openStream: (keyword) => foodService.postAiSuggestStream(keyword),
    openCustomFood: (extra) => AppNavigator.push<boolean>('/foods/custom', extra),
    close: (result) => closeFoodPage(result),
  });
}

/** The AI's foods for a search word: the explanation streams in, fades, and the foods come in one by one. */
export default function AiFoodSuggestPage(args: RouteArgs) {
  // The initializer runs for the first render only and its object is kept, so re-rendering does
  // not restart the suggestions. Arguments that change later are not read again.
  const [page] = useState(() => createPage(args));
  const state = usePageStore(page);
  const { keyword, hasKeyword } = page;
  const addToToday = useAddAiFoodToToday({ origin: 'suggest' });

  // Opening the stream is a side effect, so it waits for the mount instead of happening during
  // render. The cleanup closes the stream, and events that still arrive are dropped.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // A page left by going back may stay in the router's stack, hidden: its stream ends with the leaving. Only
  // the custom food page opens on top, after the foods have come.
  useIonViewWillLeave(() => page.stopStream());

  const { phase, advice, foods, notFoodMessage, loading, error, round } = state;
  // Turns a card's position into its slot in the staggered reveal: index 4 waits 336 ms and then
  // animates for 196 ms. Later cards get shorter slots, so a long list does not prolong the whole
  // reveal.
  const reveal = (index: number): CSSProperties => {
    const { delayMs, durationMs } = cardRevealWindow(index);
    return { animationDelay: `${delayMs}ms`, animationDuration: `${durationMs}ms` };
  };

  // The error banner does not depend on the phase, so partial advice or listed foods remain below
  // it. The spinner shows only until the first text or an error arrives. The keys contain the
  // round, so the foods of a retry mount as new elements and their CSS animations play from the
  // start. A finished answer with neither foods nor a message leaves just the keyword line, plus
  // the banner if there is an error.
  return (
    <BrivaneScaffold title="AI 智能推荐">
      <div className={styles.body}>
        <p className={styles.keywordLine}>{keywordLine(keyword, loading)}</p>
        {error !== null && hasKeyword && <AiErrorBanner message={error} onRetry={() => page.retry()} />}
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
                    <button
                      type="button"
                      className={styles.outlineButton}
                      onClick={() => void page.openCustomFood(item)}
                    >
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
