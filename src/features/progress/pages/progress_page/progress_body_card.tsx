import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { BmiGauge } from '@/core/widgets/bmi_gauge';
import {
  currentWeightOf,
  goalLabelOf,
  type ProgressView,
} from '@/features/progress/pages/progress_page/progress_page_state';
import styles from '@/features/progress/pages/progress_page/progress_page.module.css';

const categoryLabels: Record<string, string> = {
  underweight: '偏瘦',
  healthy: '健康',
  overweight: '超重',
  obese: '肥胖',
};

/** The BMI's category word; exact and case-sensitive, "--" for anything else. */
export const bmiCategoryLabel = (category: string) =>
  Object.hasOwn(categoryLabels, category) ? categoryLabels[category] : '--';

function BodyCard({ view, onOpenWeights }: { view: ProgressView; onOpenWeights: () => void }) {
  const weight = currentWeightOf(view);
  const bmi = view.bmiData?.bmi ?? 0;
  const goalLabel = goalLabelOf(view);
  return (
    <section className={styles.card} aria-label="身体数据">
      <h2 className={styles.cardTitle}>身体数据</h2>
      <div className={styles.bodyRow}>
        <button type="button" className={styles.weightHalf} onClick={onOpenWeights}>
          <span className={styles.weightLine}>
            <span className={styles.weightValue} data-testid="progress-weight">
              {weight > 0 ? formatWeightKg(weight) : '--'}
            </span>
            <span className={styles.weightUnit}>kg</span>
            <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
          </span>
          {view.targetWeightKg !== null && (
            <span className={styles.target}>目标: {formatWeightKg(view.targetWeightKg)} kg</span>
          )}
          {goalLabel !== null && <span className={styles.goalPill}>{goalLabel}</span>}
          {/* Named by what it shows, then where it leads. */}
          <span className={styles.srOnly}>查看体重记录</span>
        </button>
        <div className={styles.divider} />
        <div className={styles.bmiHalf}>
          {bmi > 0 && <BmiGauge bmi={bmi} />}
          <div className={styles.bmiRow}>
            <span className={styles.bmiCaption}>BMI</span>
            <span className={styles.bmiValue} data-testid="progress-bmi">
              {bmi > 0 ? bmi.toFixed(1) : '--'}
            </span>
            {view.bmiData !== null && (
              <>
                <span className={styles.smallDivider} />
                <span className={styles.bmiValue}>{bmiCategoryLabel(view.bmiData.category)}</span>
              </>
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

/** The fields of the page's state the card shows: a change of any other (a range, the charts) leaves it alone. */
const shownFields = ['latestWeightKg', 'profileWeightKg', 'bmiData', 'targetWeightKg', 'currentGoal'] as const;

/** "身体数据": the current weight, target and goal pill on the left (leads to the weigh-ins), the BMI on the right. */
export const ProgressBodyCard = memo(
  BodyCard,
  (a, b) => a.onOpenWeights === b.onOpenWeights && shownFields.every((k) => a.view[k] === b.view[k]),
);
