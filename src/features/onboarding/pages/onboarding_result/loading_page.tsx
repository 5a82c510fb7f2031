/*
 * Plays a timed progress animation and then shows the plan held in the onboarding state. The
 * animation and the server's reply run independently: a hook advances the bar by timers and
 * watches the provider for `resultUser`, while the page reads the same user through
 * `useOnboardingState` and picks between the progress view and the result. The cards of the result
 * derive from that user and its calculation details, which also fill the sheet behind the info
 * button.
 */
import { useEffect, useState } from 'react';
import { arrowBack, checkmarkCircle, flag, informationCircleOutline, star } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import type { UserModel } from '@/core/models/user_model';
import { OnboardingSheet } from '@/features/onboarding/widgets/onboarding_sheet';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_flow/onboarding_provider';
import { calculationDetailItems, goalProgressOf } from './result_rules';
import styles from './loading_page.module.css';

/**
 * Spread evenly over the bar, one per fifth. Adding or removing an entry moves the thresholds in
 * `useSimulation`, which divides by the length of this array.
 */
export const progressMessages = [
  '正在计算基础代谢（BMR）…',
  '正在计算每日消耗（TDEE）…',
  '正在设定卡路里目标…',
  '正在优化营养比例…',
  '正在生成你的计划…',
] as const;

/** The time between two steps of the simulated calculation. */
const tickMs = 450;

interface Simulation {
  /**
   * A fraction from 0 to 1; the page scales it by 100 for the percent text and the width of the
   * bar.
   */
  progress: number;
  /**
   * An index into `progressMessages`, kept within its bounds by `tick`.
   */
  messageIndex: number;
  /**
   * Says that the simulation is over, not that a user is there: it also turns true when the 1 s
   * wait runs out.
   */
  showResult: boolean;
}

/**
 * Plays the simulated calculation: +12 % every 450 ms with five messages. At 100 % the result shows at
 * once when the submission's user is held, when it arrives, or after 1 s without it.
 */
function useSimulation(): Simulation {
  const provider = useOnboardingProvider();
  const [sim, setSim] = useState<Simulation>({ progress: 0, messageIndex: 0, showResult: false });
  useEffect(() => {
    // Kept as plain locals beside the state, because the timers and the subscription outlive a
    // render and would otherwise read the values `sim` had when the effect ran.
    let progress = 0;
    let messageIndex = 0;
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = () => {
      // The fallback timer and the subscription can both get here; the first one wins.
      if (done) return;
      done = true;
      setSim({ progress, messageIndex, showResult: true });
    };
    const tick = () => {
      if (done) return;
      // Eight steps give 0.96; the ninth would reach 1.08 and is cut to 1, so the bar is full
      // after 9 × 450 ms, about 4 s.
      progress = Math.min(Math.max(progress + 0.12, 0), 1);
      const n = progressMessages.length;
      // The message changes on reaching the next fifth: at 0.24 the threshold 1/5 is met and
      // floor(0.24 × 5) gives index 1. The final step leaves the index alone, as it has been 4
      // since 0.84.
      if (progress >= 1) progress = 1;
      else if (progress >= (messageIndex + 1) / n)
        messageIndex = Math.min(Math.max(Math.floor(progress * n), 0), n - 1);
      setSim({ progress, messageIndex, showResult: false });
      // The chain of timers ends at full progress. A user who arrived earlier is found by the
      // check here, because the subscription ignores changes before 100 %.
      if (progress < 1) timers.push(setTimeout(tick, tickMs));
      else if (provider.getState().resultUser !== null) finish();
      else timers.push(setTimeout(finish, 1000));
    };
    timers.push(setTimeout(tick, tickMs));
    // Covers a user who arrives during the 1 s wait, and ends that wait early.
    const unsubscribe = provider.subscribe(() => {
      if (progress >= 1 && provider.getState().resultUser !== null) finish();
    });
    // Unmounting ends what the effect started. Setting `done` also turns a late `tick` or `finish`
    // into a no-op, so no state is set afterwards.
    return () => {
      done = true;
      timers.forEach(clearTimeout);
      unsubscribe();
    };
  }, [provider]);
  return sim;
}

/**
 * `nutrient` doubles as the key looked up in the CSS module, so its values have to match class
 * names there.
 */
function MacroCard({
  label,
  value,
  nutrient,
}: {
  label: string;
  value: string;
  nutrient: 'protein' | 'carbs' | 'fat';
}) {
  return (
    <div className={`${styles.macro} ${styles[nutrient]}`}>
      <span className={styles.macroValue}>{value}</span>
      <span className={styles.macroLabel}>{label}</span>
    </div>
  );
}

function GoalProgressCard({ user }: { user: UserModel }) {
  // Called without `now`, so the date on the card counts from the moment of rendering.
  const progress = goalProgressOf(user);
  // With nothing to estimate, the whole card is left out rather than shown empty.
  if (progress === null) return null;
  return (
    <section className={progress.nearSafeMinimum ? `${styles.card} ${styles.warned}` : styles.card}>
      <h2 className={styles.cardHeading}>
        <SvgIcon icon={flag} className={styles.headingIcon} />
        目标进度
      </h2>
      <p className={styles.line}>{progress.first}</p>
      {progress.second !== null && <p className={styles.line}>{progress.second}</p>}
      {progress.nearSafeMinimum && (
        <p className={styles.hint}>
          提示：你的目标热量已接近安全下限，系统会优先保证健康。若想更快达成目标，建议降低目标速度或增加运动量提升TDEE。
        </p>
      )}
    </section>
  );
}

/**
 * Expects `details` to be defaulted to an empty object by the caller. A missing macro key or an
 * absent calorie target shows as "-", so a partial plan still renders.
 */
function ResultSection({ user, details }: { user: UserModel; details: Record<string, string> }) {
  return (
    <>
      <div className={styles.header}>
        <div className={styles.badge}>
          <SvgIcon icon={checkmarkCircle} />
        </div>
        <h1 className={styles.title}>计划生成完成！</h1>
        <p className={styles.subtitle}>你的专属健康计划已准备就绪</p>
      </div>
      <GoalProgressCard user={user} />
      <section className={styles.card}>
        <h2 className={styles.cardHeading}>
          <SvgIcon icon={star} className={styles.headingIcon} />
          每日目标
        </h2>
        <div className={styles.calories}>
          <span className={styles.caloriesValue}>{user.targetCaloriesPerDay ?? '-'}</span>
          <span className={styles.caloriesUnit}>卡路里</span>
        </div>
        <div className={styles.macros}>
          <MacroCard label="蛋白质" nutrient="protein" value={details.MACRO_PROTEIN ?? '-'} />
          <MacroCard label="碳水" nutrient="carbs" value={details.MACRO_CARBS ?? '-'} />
          <MacroCard label="脂肪" nutrient="fat" value={details.MACRO_FAT ?? '-'} />
        </div>
      </section>
    </>
  );
}

/** The last step: the simulated calculation, then the plan the server computed. */
export function LoadingPage({ onBack, onFinish }: { onBack: () => void; onFinish: () => void }) {
  const { resultUser } = useOnboardingState();
  const { progress, messageIndex, showResult } = useSimulation();
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Empty until there is a user, which also keeps the info button hidden through `hasDetails`.
  const details = resultUser?.calculationDetails ?? {};
  const hasDetails = Object.keys(details).length > 0;
  // Needs both halves. When the wait ran out without a user, the page stays on the bar at 100 %
  // while the done label and the finish button already show, so the user can still go on. A later
  // render that has the user swaps the bar for the result.
  const showsResult = showResult && resultUser !== null;

  return (
    <div className={styles.page}>
      <div className={styles.topRow}>
        <button type="button" className={styles.back} onClick={onBack}>
          <SvgIcon icon={arrowBack} />
          返回重新设置
        </button>
        <span className={styles.topEnd}>
          {showResult && <span className={styles.done}>生成完成</span>}
          {showsResult && hasDetails && (
            <button
              type="button"
              className={styles.infoButton}
              aria-label="计算详情"
              onClick={() => setDetailsOpen(true)}
            >
              <SvgIcon icon={informationCircleOutline} />
            </button>
          )}
        </span>
      </div>
      <div className={styles.body}>
        {showsResult ? (
          <ResultSection user={resultUser} details={details} />
        ) : (
          <div className={styles.progressSection}>
            <span className={styles.percent}>{Math.floor(progress * 100)}%</span>
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
            </div>
            <p className={styles.message}>{progressMessages[messageIndex]}</p>
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        {showResult && (
          <button type="button" className={styles.finish} onClick={onFinish}>
            开启健康之旅
          </button>
        )}
      </div>
      <OnboardingSheet isOpen={detailsOpen} title="计算详情" height={0.75} onClose={() => setDetailsOpen(false)}>
        {calculationDetailItems.map(([key, title]) =>
          details[key] === undefined ? null : (
            <div key={key} className={styles.detailItem}>
              <h3 className={styles.detailTitle}>{title}</h3>
              <p className={styles.detailValue}>{details[key]}</p>
            </div>
          ),
        )}
      </OnboardingSheet>
    </div>
  );
}
