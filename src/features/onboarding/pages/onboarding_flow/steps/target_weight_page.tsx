/*
 * Shows the target weight, its distance from the current weight and the BMI of both, and lets the
 * user change the target in a decimal picker. When no target is kept, an effect stores a proposed
 * one in the first frame after mounting. The texts and figures are worked out from the onboarding
 * state on each render through the target weight rules, so one stored change updates the chip, the
 * gauge and the note together.
 */
import { useEffect } from 'react';
import { pencil, pulse } from 'ionicons/icons';
import { BmiGauge } from '@/core/widgets/bmi_gauge';
import { showDecimalPicker } from '@/core/widgets/decimal_picker_popup';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import { bmiNote, bmiOf, bmiText, differenceText, proposedTarget } from './target_weight_rules';
import { StepFrame } from './step_frame';
import styles from './target_weight_page.module.css';

/** Step 5: the target weight, proposed at a BMI of 22, with the BMI it gives. */
export function TargetWeightPage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  // These fallbacks serve the drawing only. The effect passes the raw values on, so without a
  // height the proposal follows the weight and is not worked out for 170 cm.
  const height = data.heightCm ?? 170;
  const current = data.weightKg ?? 70;
  // Until a target is stored it equals the current weight, so the chip first reads as no change
  // and the note is absent.
  const target = data.targetWeightKg ?? current;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read when the frame runs and not taken from the render, so a target stored in between is
      // seen and left alone.
      const d = provider.data;
      if (d.targetWeightKg === undefined) {
        provider.updateField('targetWeightKg', proposedTarget(d.heightCm, d.weightKg));
      }
    });
    // Leaving the step before the frame runs cancels the pending write.
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  const pick = async () => {
    const kg = await showDecimalPicker({
      title: '选择目标体重',
      initialKg: target,
      unit: 'kg',
      minWhole: 30,
      maxWhole: 200,
    });
    // The picker is awaited, so the flow may have ended before it answers; isActive is therefore
    // asked at this point and not before opening. An undefined result leaves the target unchanged.
    if (kg !== undefined && provider.isActive) provider.updateField('targetWeightKg', kg);
  };

  const currentBmi = bmiOf(current, height);
  const targetBmi = bmiOf(target, height);
  const note = bmiNote(current, target, targetBmi);

  return (
    <StepFrame title="你的目标体重是多少？">
      <div className={styles.target}>
        <span className={styles.targetLabel}>目标体重</span>
        <button type="button" className={styles.value} onClick={() => void pick()} aria-label="修改目标体重">
          <span className={styles.number}>{formatWeightKg(target)} kg</span>
          <SvgIcon icon={pencil} className={styles.pencil} />
        </button>
        <span className={styles.chip}>{differenceText(current, target)}</span>
      </div>
      <section className={styles.bmiCard}>
        <h2 className={styles.bmiHeading}>
          <SvgIcon icon={pulse} className={styles.bmiIcon} />
          BMI 健康区间
        </h2>
        <div className={styles.gaugeBox}>
          <BmiGauge bmi={targetBmi} />
          <div className={styles.gaugeLines}>
            <span className={styles.accentText}>目标 BMI {bmiText(targetBmi)}</span>
            <span className={styles.secondaryText}>当前 BMI {bmiText(currentBmi)}</span>
          </div>
        </div>
        <div className={styles.bmiRow}>
          <div className={styles.bmiInfo}>
            <span className={styles.bmiInfoLabel}>当前 BMI</span>
            <span className={`${styles.bmiInfoValue} ${styles.secondaryText}`}>{bmiText(currentBmi)}</span>
          </div>
          <div className={`${styles.bmiInfo} ${styles.bmiInfoEnd}`}>
            <span className={styles.bmiInfoLabel}>目标 BMI</span>
            <span className={`${styles.bmiInfoValue} ${styles.accentText}`}>{bmiText(targetBmi)}</span>
          </div>
        </div>
        {note !== null && <p className={styles.note}>{note}</p>}
      </section>
    </StepFrame>
  );
}
