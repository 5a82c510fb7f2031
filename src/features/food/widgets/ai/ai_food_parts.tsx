import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { AiFoodFacts } from '@/features/food/widgets/ai/ai_food_facts';
import styles from '@/features/food/widgets/ai/ai_food_parts.module.css';

/** The mark that tells the AI's words from the app's own. */
export function AiMark() {
  return <span className={styles.aiMark}>(AI生成)</span>;
}

/** The AI's streamed advice, marked as such. */
export function AiAdvice({ text }: { text: string }) {
  return (
    <p className={styles.advice}>
      <span className={styles.aiMark}>(AI生成) </span>
      {text}
    </p>
  );
}

/** A failed request or stream, with the way on. `framed` draws it with a border and the cards' corners. */
export function AiErrorBanner({
  message,
  onRetry,
  framed = false,
}: {
  message: string;
  onRetry: () => void;
  framed?: boolean;
}) {
  return (
    <div className={framed ? `${styles.errorBanner} ${styles.framed}` : styles.errorBanner} role="alert">
      <IonIcon icon={alertCircle} className={styles.errorIcon} aria-hidden="true" />
      <span className={styles.errorText}>{message}</span>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** One of the AI's foods: the default food picture and its facts. */
export function AiFoodRow({
  item,
  showQuantity,
  compact = false,
}: {
  item: AiSuggestFoodItem;
  showQuantity: boolean;
  compact?: boolean;
}) {
  const colors = useThemeColors();
  return (
    <div className={styles.foodRow}>
      <div className={compact ? `${styles.foodIcon} ${styles.compact}` : styles.foodIcon}>
        {FoodIconUtil.getDefaultFoodIcon(colors.accent, compact ? 28 : 30)}
      </div>
      <AiFoodFacts item={item} showQuantity={showQuantity} />
    </div>
  );
}
