// "营养素剩余量": the day's macronutrients against their targets, for the statistics page.
import type { MacrosRemaining } from '@/features/progress/models/statistics_models';
import { macroBar } from '@/features/progress/widgets/trend_chart_models';
import styles from '@/features/progress/widgets/trend_chart.module.css';

/**
 * Draws one block per macronutrient, in the order of this table: name, consumed and target grams,
 * a bar, and the remaining grams. Each key picks the figures out of the macrosRemaining prop; "as
 * const" keeps the keys literal, so that this lookup type-checks.
 */
const macroRows = [
  { name: '蛋白质', key: 'protein', colour: styles.protein },
  { name: '碳水', key: 'carbs', colour: styles.carbs },
  { name: '脂肪', key: 'fat', colour: styles.fat },
] as const;

/** "营养素剩余量": each macronutrient's consumed grams against its target, and what remains. */
export function MacrosRemainingCard({ macrosRemaining }: { macrosRemaining: MacrosRemaining }) {
  return (
    <section className={styles.card} aria-label="营养素剩余量">
      <h2 className={styles.title}>营养素剩余量</h2>
      {macroRows.map(({ name, key, colour }) => {
        const info = macrosRemaining[key];
        // The fraction becomes the bar's width, 0.4 giving 40%, and "over" swaps the macro's own
        // colour for the warning style. The remaining text is marked negative by its own sign, so
        // the two marks are decided separately.
        const { fraction, over } = macroBar(info);
        return (
          <div key={key} className={styles.macro}>
            <div className={styles.macroRow}>
              <span className={styles.macroName}>{name}</span>
              <span className={styles.macroAmounts}>
                {info.consumed.toFixed(1)} / {info.target.toFixed(1)} g
              </span>
            </div>
            <div className={styles.track}>
              <div
                className={`${styles.fill} ${over ? styles.over : colour}`}
                style={{ width: `${fraction * 100}%` }}
              />
            </div>
            <span className={info.remaining < 0 ? `${styles.remaining} ${styles.negative}` : styles.remaining}>
              剩余: {info.remaining.toFixed(1)} g
            </span>
          </div>
        );
      })}
    </section>
  );
}
