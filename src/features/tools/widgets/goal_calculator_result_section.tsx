/*
 * Renders one finished calculation as a column of cards, macro rows and notes. The figures come
 * from the result model; the rules module formats them and decides about the deficit and the
 * warning from the same result plus the weekly loss and gender passed beside it. Those two should
 * be the values the calculation was asked with, or the warning would compare the figures with a
 * different goal. The section keeps no state, and the info buttons only open dialogs.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, warning as warningIcon } from 'ionicons/icons';
import { bmrInfo, deficitInfo, targetCaloriesInfo, tdeeInfo } from '@/features/goals/widgets/energy_info_content';
import { showEnergyInfoDialog } from '@/features/goals/widgets/energy_info_dialog';
import type { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';
import {
  deficitText,
  energyText,
  isLoss,
  limitedLossWarning,
  macroText,
} from '@/features/tools/widgets/goal_calculator_result_rules';
import styles from './goal_calculator_result_section.module.css';

/**
 * One titled figure with an info button whose accessible name is built from the title, so that the
 * buttons can be told apart by a screen reader.
 */
function ResultCard({
  title,
  kcal,
  text,
  onInfo,
  highlight = false,
}: {
  title: string;
  /**
   * Not shown when text is given. The deficit card passes both: with a TDEE of 1052 and a target
   * of 1200 this is -148, while the text says that there is no deficit.
   */
  kcal: number;
  /** A value written otherwise than as the kcal figure. */
  text?: string;
  onInfo: () => void;
  highlight?: boolean;
}) {
  return (
    <div className={highlight ? `${styles.card} ${styles.highlight}` : styles.card}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardValue}>{text ?? energyText(kcal)}</span>
      <button type="button" className={styles.infoButton} aria-label={`${title}说明`} onClick={onInfo}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * One calculation: BMR, TDEE and the target (with the deficit and, where the safe minimum held the target, a
 * warning for a loss), the macro targets and the server's notes. Every figure is the server's.
 */
export function GoalCalculatorResultSection({
  result,
  weeklyLossKg,
  gender,
}: {
  result: CalorieCalculationModel;
  weeklyLossKg: number | null;
  gender: string | null;
}) {
  // Null unless the loss is above 0, the same test that shows the deficit card, so the warning
  // never appears without that card above it.
  const warning = limitedLossWarning(result, weeklyLossKg, gender);
  const macros = result.macroGoals;
  // Label, grams and share. The share is a fraction, 0.2 for 20%, which macroText multiplies by
  // 100; the label also serves as the React key.
  const macroRows: Array<[string, number, number]> = [
    ['蛋白质', macros.proteinGoalG, macros.proteinRatio],
    ['碳水化合物', macros.carbsGoalG, macros.carbsRatio],
    ['脂肪', macros.fatGoalG, macros.fatRatio],
  ];
  // The gender is upper-cased for the BMR dialog, while null is passed on as null rather than
  // replaced by a default. The heading of the notes depends on their count, so an empty list
  // leaves no bare caption. Each note is keyed by its name, so names must not repeat within one
  // result.
  return (
    <div className={styles.column}>
      <ResultCard
        title="基础代谢 (BMR)"
        kcal={result.bmr}
        onInfo={() => void showEnergyInfoDialog(bmrInfo(gender === null ? null : gender.toUpperCase()))}
      />
      <ResultCard title="每日总消耗 (TDEE)" kcal={result.tdee} onInfo={() => void showEnergyInfoDialog(tdeeInfo())} />
      <ResultCard
        title="目标卡路里"
        kcal={result.targetCalories}
        highlight
        onInfo={() => void showEnergyInfoDialog(targetCaloriesInfo('calculator', false))}
      />
      {isLoss(weeklyLossKg) && (
        <ResultCard
          title="每日热量缺口"
          kcal={result.tdee - result.targetCalories}
          text={deficitText(result)}
          onInfo={() => void showEnergyInfoDialog(deficitInfo())}
        />
      )}
      {warning !== null && (
        <div className={styles.warning} role="note">
          <IonIcon icon={warningIcon} className={styles.warningIcon} aria-hidden="true" />
          <div>
            <p className={styles.warningTitle}>减重目标受限</p>
            <p className={styles.warningText}>{warning}</p>
          </div>
        </div>
      )}
      <h3 className={styles.caption}>营养素目标</h3>
      <div className={styles.macros}>
        {macroRows.map(([label, grams, ratio]) => (
          <div key={label} className={styles.macroRow}>
            <span className={styles.macroLabel}>{label}</span>
            <span className={styles.macroValue}>{macroText(grams, ratio)}</span>
          </div>
        ))}
      </div>
      {result.calculationDetails.length > 0 && (
        <>
          <h3 className={styles.caption}>计算详情</h3>
          <div className={styles.details}>
            {result.calculationDetails.map(([name, text]) => (
              <p key={name} className={styles.detailLine}>
                {name}: {text}
              </p>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
