import { IonSpinner } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from './onboarding_bars.module.css';

/** The thin line above the steps; `progress` is a fraction, clamped to 0..1. */
export function OnboardingProgressBar({ progress }: { progress: number }) {
  const share = Math.min(Math.max(progress, 0), 1);
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label="问卷进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className={styles.progressFill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

export interface OnboardingNavigationBarProps {
  canGoBack: boolean;
  canGoNext: boolean;
  onBack: () => void;
  onNext: () => void;
  nextLabel: string;
  /** The submission runs: "继续" shows a spinner, and neither button takes a tap. */
  isLoading: boolean;
}

/** The bar under the steps: the round back button (or its empty space) and the next button. */
export function OnboardingNavigationBar({
  canGoBack,
  canGoNext,
  onBack,
  onNext,
  nextLabel,
  isLoading,
}: OnboardingNavigationBarProps) {
  const active = canGoNext && !isLoading;
  return (
    <div className={styles.navigation}>
      {canGoBack ? (
        <button type="button" className={styles.back} aria-label="上一步" disabled={isLoading} onClick={onBack}>
          <SvgIcon icon={chevronBack} />
        </button>
      ) : (
        <span className={styles.backSpace} />
      )}
      <button
        type="button"
        className={canGoNext || isLoading ? styles.next : `${styles.next} ${styles.nextDisabled}`}
        aria-disabled={!active}
        aria-busy={isLoading}
        aria-label={isLoading ? '正在提交' : undefined}
        onClick={() => {
          if (active) onNext();
        }}
      >
        {isLoading ? <IonSpinner name="crescent" className={styles.spinner} /> : nextLabel}
      </button>
    </div>
  );
}
