/*
 * Draws the home tab's calories and macros cards, each in a full and a compact form, along with
 * the bar, the rings and a wrapper that follows a card's height. The parent owns the summary, the
 * preference and the chosen form; the cards hold no state and report taps through callbacks.
 * Figures are derived on each render by the functions of `home_card_rules`, and the markup here
 * places and formats them. Missing data is drawn as zeros, while `awaiting` puts "--" in place of
 * chosen figures until the first reply.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { chevronUp, eyeOffOutline, eyeOutline, informationCircleOutline } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { ProgressRing } from '@/core/widgets/progress_ring';
import type { DailySummary } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/core/models/user_preference_model';
import {
  calorieBarFractions,
  caloriesCardNumbers,
  macroPercent,
  macroRingProgress,
  netText,
  wholeNumber,
  burnedText,
} from '@/features/home/widgets/home_card_rules';
import '@/features/home/widgets/home_log_colors.css';
import { activateOnKeys } from '@/features/home/widgets/activate_keys';
import styles from '@/features/home/widgets/home_cards.module.css';

interface CaloriesCardProps {
  summary: DailySummary | null;
  /**
   * Null counts as compensation on in the figures but hides the status row, because there is no
   * setting to report.
   */
  preference: UserPreference | null;
  simplified: boolean;
  /** The day's first reply has not come yet: the figures read "--". */
  awaiting?: boolean;
  /**
   * `CaloriesCard` is memoised with a shallow comparison, so a callback recreated on each parent
   * render makes it draw again.
   */
  onToggle: () => void;
  onShowFormula: () => void;
  onOpenCitations: () => void;
}

/** The bar of the calories card: eaten, the exercise part of the budget and any excess. */
export function CalorieProgressBar(props: {
  /**
   * When false, the budget is the target alone and no exercise segment is drawn, whatever
   * `compensation` holds.
   */
  compensationOn: boolean;
  consumed: number;
  /**
   * The calories already credited for exercise, not the amount burned: 200 for 400 burned.
   */
  compensation: number;
  target: number;
}) {
  // The fractions become percentages of the bar's width. With 1500 eaten, a target of 2000 and 200
  // compensation, the fill is about 68.2% wide and the exercise part starts at 90.9% and is 9.1%
  // wide. Segments of zero are left out of the markup altogether, which the tests rely on.
  const f = calorieBarFractions(props.compensationOn, props.consumed, props.compensation, props.target);
  return (
    <div className={styles.bar} role="presentation" data-testid="calorie-bar">
      {f.comp > 0 && (
        <div
          className={styles.barComp}
          data-testid="bar-comp"
          style={{ left: `${f.base * 100}%`, width: `${f.comp * 100}%` }}
        />
      )}
      {f.fill > 0 && <div className={styles.barFill} data-testid="bar-fill" style={{ width: `${f.fill * 100}%` }} />}
      {f.over > 0 && <div className={styles.barOver} data-testid="bar-over" style={{ width: `${f.over * 100}%` }} />}
    </div>
  );
}

/**
 * An icon without text, so `label` has to name the action for screen readers. `open` picks the
 * crossed-out eye, the sign that a tap hides detail.
 */
function EyeButton({ open, onClick, label }: { open: boolean; onClick: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on a surrounding element, which could
        // toggle the card a second time and undo the change.
        e.stopPropagation();
        onClick();
      }}
    >
      <SvgIcon icon={open ? eyeOffOutline : eyeOutline} className={styles.eye} />
    </button>
  );
}

/** What is left of the day's budget, in a full or a simplified form. */
export const CaloriesCard = memo(function CaloriesCard({
  summary,
  preference,
  simplified,
  awaiting = false,
  onToggle,
  onShowFormula,
  onOpenCitations,
}: CaloriesCardProps) {
  const n = caloriesCardNumbers(summary, preference);
  // Masks a figure while the first reply is pending, so a zero that merely stands for missing data
  // isn't read as the day's result.
  const fig = (v: number) => (awaiting ? '--' : wholeNumber(v));
  // Built once from the unrounded numbers and placed in whichever form is returned, so both forms
  // show the same bar.
  const bar = (
    <CalorieProgressBar
      compensationOn={n.compensationOn}
      consumed={n.consumed}
      compensation={n.compensation}
      target={n.target}
    />
  );
  // The tap target in this form is a `div`, so the role, the tab stop and the key handler supply
  // what a native button would bring by itself.
  if (simplified) {
    return (
      <section className={styles.card} aria-label="今日剩余" data-testid="calories-card" data-form="simplified">
        <div
          className={styles.tapArea}
          role="button"
          tabIndex={0}
          onClick={onToggle}
          onKeyDown={activateOnKeys(onToggle)}
        >
          <div className={styles.titleRow}>
            <span className={styles.title}>今日剩余</span>
            <span className={styles.flex} />
            {/* The whole card is the button: its eye is only drawn (no button inside a button). */}
            <span className={styles.iconButton} aria-hidden="true">
              <SvgIcon icon={eyeOutline} className={styles.eye} />
            </span>
            <span className={styles.srOnly}>展开热量卡片</span>
          </div>
          <div className={styles.figures}>
            <span className={styles.remaining} data-testid="remaining">
              {fig(n.remaining)}
            </span>
            <span className={styles.budgetAfter}>
              {' / '}
              {fig(n.budget)} 千卡
            </span>
          </div>
          <div className={styles.gap16} />
          {bar}
        </div>
      </section>
    );
  }
  // Has three states: true and false each show their own text, while undefined or null hides the
  // row. The compensation line also needs something burned: 400 gives "+200 卡（400 × 50%）". The 50%
  // is written into the strings, so a different rate in `exerciseCompensation` would have to be
  // changed here too.
  const status = preference?.addExerciseCalories;
  return (
    <section className={styles.card} aria-label="今日剩余" data-testid="calories-card" data-form="full">
      <div className={styles.titleRow}>
        <span className={styles.title}>今日剩余</span>
        <button type="button" className={styles.infoButton} aria-label="卡路里目标说明" onClick={onShowFormula}>
          <SvgIcon icon={informationCircleOutline} />
        </button>
        <span className={styles.flex} />
        <EyeButton open onClick={onToggle} label="简化热量卡片" />
      </div>
      <div className={styles.figures}>
        <span className={styles.remaining} data-testid="remaining">
          {fig(n.remaining)}
        </span>
        <span className={styles.kcal}>千卡</span>
        <span className={styles.flex} />
        <div className={styles.rightColumn}>
          <div className={styles.sfText}>
            <span className={styles.consumed} data-testid="consumed">
              {wholeNumber(n.consumed)}
            </span>
            <span className={styles.budget} data-testid="budget">
              {' / '}
              {fig(n.budget)}
            </span>
          </div>
          <div className={styles.caption}>{n.caption}</div>
        </div>
      </div>
      {status !== undefined && status !== null && (
        <div className={styles.status}>
          <div className={styles.statusLine}>
            <span>{status ? '已启用运动消耗补偿（50%）' : '已禁用运动消耗补偿'}</span>
            <button type="button" className={styles.citeLink} onClick={onOpenCitations}>
              <SvgIcon icon={informationCircleOutline} />
              <u>引用</u>
            </button>
          </div>
          {status && n.burned > 0 && (
            <div className={styles.compLine} data-testid="compensation-line">
              运动补偿：+{wholeNumber(n.compensation)} 卡（{wholeNumber(n.burned)} × 50%）
            </div>
          )}
        </div>
      )}
      <div className={styles.gap16} />
      {bar}
      <div className={styles.breakdown}>
        <BreakdownItem value={`+${wholeNumber(n.consumed)} 卡`} label="已摄入" />
        <BreakdownItem value={burnedText(n.burned)} label="运动消耗" />
        <BreakdownItem value={netText(n.net)} label="净摄入" />
      </div>
    </section>
  );
});

/**
 * Expects `value` complete with sign and unit; it neither rounds nor formats.
 */
function BreakdownItem({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.breakdownItem}>
      <span className={styles.breakdownValue}>{value}</span>
      <span className={styles.breakdownLabel}>{label}</span>
    </div>
  );
}

/**
 * `as const` keeps `amount` and `goal` as literal field names, which lets TypeScript check the
 * lookups on `DailySummary`. The order is the drawing order, and `tone` doubles as React key and
 * test id, so it has to stay unique.
 */
const macroRows = [
  { label: '蛋白质', amount: 'totalProtein', goal: 'proteinGoal', tone: 'protein' },
  { label: '碳水', amount: 'totalCarbs', goal: 'carbsGoal', tone: 'carbs' },
  { label: '脂肪', amount: 'totalFat', goal: 'fatGoal', tone: 'fat' },
] as const;

const RING = 70;
const STROKE = 6;

/** One macro eaten against its goal, as a ring. */
export function MacroRing({
  label,
  value,
  goal,
  unit,
  tone,
  awaiting = false,
}: {
  label: string;
  /**
   * Printed truncated, so 100.5 reads "100", while the arc uses the exact value.
   */
  value: number;
  /**
   * Null prints `unit` in place of the goal. A goal of 0 still prints "/0", with an empty arc.
   */
  goal: number | null;
  unit: string;
  tone: string;
  awaiting?: boolean;
}) {
  // Capped at a full circle: 130 of 100 closes the ring, and the excess shows just in the text
  // "130/100".
  const progress = macroRingProgress(value, goal);
  return (
    <div className={styles.ring} data-tone={tone} data-testid={`ring-${tone}`}>
      <ProgressRing progress={progress} size={RING} stroke={STROKE} className={styles.ringBox}>
        <div className={styles.ringText}>
          <span className={styles.ringValue}>{awaiting ? '--' : wholeNumber(value)}</span>
          <span className={styles.ringGoal}>{goal !== null ? `/${wholeNumber(goal)}` : unit}</span>
        </div>
      </ProgressRing>
      <span className={styles.ringLabel}>{label}</span>
    </div>
  );
}

interface MacrosCardProps {
  /**
   * Null draws the same three macros with zero amounts and no goals.
   */
  summary: DailySummary | null;
  collapsed: boolean;
  /**
   * Replaces the eaten amount inside the rings with "--"; the goal or unit below it is still
   * drawn.
   */
  awaiting?: boolean;
  onToggle: () => void;
  onShowInfo: () => void;
}

/** Protein, carbohydrate and fat against their goals: three rings, or one line of percentages. */
export const MacrosCard = memo(function MacrosCard({
  summary,
  collapsed,
  awaiting = false,
  onToggle,
  onShowInfo,
}: MacrosCardProps) {
  // Joins the fixed description of a macro with the day's values, so both forms work from the same
  // rows. A missing amount becomes 0, but a missing goal stays null, because the ring has to tell
  // "no goal" from a number.
  const rows = macroRows.map((m) => ({
    ...m,
    value: summary?.[m.amount] ?? 0,
    goalValue: summary ? summary[m.goal] : null,
  }));
  // The whole line is a single native button, so the chevron is just an icon, and the goal
  // explanation can be opened from the expanded form alone.
  if (collapsed) {
    return (
      <section
        className={`${styles.card} ${styles.slim}`}
        aria-label="营养素"
        data-testid="macros-card"
        data-form="collapsed"
      >
        <button type="button" className={styles.collapsedLine} onClick={onToggle}>
          <span className={styles.srOnly}>展开营养素</span>
          {rows.map((m, i) => {
            // Rounded before the comparison with 100 and not capped: 100.4 becomes 100 and keeps
            // the normal colour, 100.5 becomes 101 and is marked as over. Without a goal the
            // figure is 0.
            const percent = macroPercent(m.value, m.goalValue);
            return (
              <span
                key={m.tone}
                className={`${styles.percent} ${i < 2 ? styles.gap6 : styles.gap4} ${percent > 100 ? styles.percentOver : ''}`}
                data-testid={`percent-${m.tone}`}
              >
                {m.label} {percent}%
              </span>
            );
          })}
          <SvgIcon icon={chevronUp} className={styles.chevron} />
        </button>
      </section>
    );
  }
  return (
    <section className={styles.card} aria-label="营养素" data-testid="macros-card" data-form="expanded">
      <div className={styles.titleRow}>
        <span className={styles.macroTitle}>营养素</span>
        <button type="button" className={styles.infoButton} aria-label="营养素目标说明" onClick={onShowInfo}>
          <SvgIcon icon={informationCircleOutline} />
        </button>
        <span className={styles.flex} />
        <EyeButton open onClick={onToggle} label="收起营养素" />
      </div>
      <div className={styles.gap16} />
      <div className={styles.rings}>
        {rows.map((m) => (
          <MacroRing
            key={m.tone}
            label={m.label}
            value={m.value}
            goal={m.goalValue}
            unit="g"
            tone={m.tone}
            awaiting={awaiting}
          />
        ))}
      </div>
    </section>
  );
});

/** Eases a card's height over 280 ms when its form changes. */
export function AnimatedSize({ children }: { children: ReactNode }) {
  // The inner box is measured and the outer one is sized. Watching the outer box would not work,
  // since its fixed height no longer follows the content.
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which leaves the outer box at its natural height.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    // Where the browser or test environment has no `ResizeObserver`, the height stays null and the
    // card changes size without easing.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer also reports once when it starts watching, so an explicit height is in place
    // before the first change of form. CSS needs that, as it can ease between two lengths but not
    // from an automatic height.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    // Stops the measuring on unmount, so no height is set for a wrapper that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.animated} style={height !== null ? { height } : undefined}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
