/*
 * Renders the known facts of a proposed food and leaves out the lines whose value is missing.
 * Piece weight and photo amount must also be above 0, and the photo amount needs showQuantity as
 * well.
 */
import type { AiSuggestFoodItem } from '@/core/models/ai_suggest_model';
import styles from '@/features/food/widgets/ai/ai_food_facts.module.css';

/**
 * 3.14 becomes '3.1', and 5.04 becomes '5' with no trailing zero.
 */
const oneDecimal = (v: number) => String(Math.round(v * 10) / 10);

/** The name, energy, piece weight, amount in the photo and macro chips of a proposed food. */
export function AiFoodFacts({ item, showQuantity }: { item: AiSuggestFoodItem; showQuantity: boolean }) {
  // Only null hides a macro; a 0 still gets its chip. The texts double as React keys and stay
  // distinct because their labels differ.
  const chips: string[] = [];
  if (item.protein !== null) chips.push(`蛋白质 ${oneDecimal(item.protein)}g`);
  if (item.carbs !== null) chips.push(`碳水 ${oneDecimal(item.carbs)}g`);
  if (item.fat !== null) chips.push(`脂肪 ${oneDecimal(item.fat)}g`);
  return (
    <div className={styles.facts}>
      <div className={styles.name}>{item.name}</div>
      {item.caloriesPer100g !== null && (
        <div className={styles.line}>{`${Math.round(item.caloriesPer100g)} 卡路里/100g`}</div>
      )}
      {item.weightPerPiece !== null && item.weightPerPiece > 0 && (
        <div className={styles.line}>{`1个约 ${Math.round(item.weightPerPiece)} g`}</div>
      )}
      {showQuantity && item.quantity !== null && item.quantity > 0 && (
        <div className={styles.line}>{`图中约 ${Math.round(item.quantity)} g`}</div>
      )}
      {chips.length > 0 && (
        <div className={styles.chips}>
          {chips.map((c) => (
            <span key={c} className={styles.chip}>
              {c}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
