/*
 * Draws two cards from one day's summary: the calorie card with what is left of the budget, and
 * the macro card with three small goal bars. Both read the summary straight from props and keep no
 * state, so a new summary or preference is enough to redraw them. The budget arithmetic comes from
 * the shared calorie utilities, and the cards add the bar shares and the number formatting. While
 * a day's first reply is awaited, figures turn into dashes but the layout stays the same.
 */
import type { CSSProperties } from 'react';
import {
  exerciseCompensation,
  isExerciseCompensationOn,
  netCalories,
  remainingCalories,
} from '@/core/utils/calorie_budget';
import type { DailySummary } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/features/profile/models/user_preference_model';
import styles from '@/features/home/widgets/home_summary_cards.module.css';

/** A kcal or gram figure: whole, truncated toward zero, never "-0". */
export const wholeNumber = (value: number): string => String(Math.trunc(value) || 0);

/**
 * Every figure that waits for the reply goes through the same dashes, so a missing summary is not
 * mistaken for a real zero.
 */
const figure = (value: number, awaiting: boolean) => (awaiting ? '--' : wholeNumber(value));

interface CaloriesCardProps {
  summary: DailySummary | null;
  preference: UserPreference | null;
  simplified: boolean;
  /** The day's first reply has not come yet: the frame without figures. */
  awaiting: boolean;
}

/** What is left of the day's budget, what was eaten against the target, and what exercise added. */
export function CaloriesCard({ summary, preference, simplified, awaiting }: CaloriesCardProps) {
  // A null summary counts as 0 for these three values, which leaves the budget at 0 and the bar
  // empty.
  const consumed = summary?.totalCaloriesConsumed ?? 0;
  const target = summary?.targetCalories ?? 0;
  const burned = summary?.totalCaloriesBurned ?? 0;
  const compensationOn = isExerciseCompensationOn(preference);
  const compensation = exerciseCompensation(burned, compensationOn);
  const remaining = remainingCalories(summary, preference);
  // Exercise widens the budget only when compensation is switched on and positive. The target
  // shown in the facts stays the plain one.
  const budget = compensationOn && compensation > 0 ? target + compensation : target;
  // The clamp keeps the bar inside its track, and the budget check avoids dividing by zero. With a
  // target of 2000, compensation of 300 and 1150 eaten, the share is 1150 / 2300 = 0.5.
  const share = budget > 0 ? Math.min(1, Math.max(0, consumed / budget)) : 0;
  // Exactly 0 left is not over. Waiting suppresses the warning style, since the figure beside it
  // is still dashes.
  const over = !awaiting && remaining < 0;
  return (
    <section className={styles.card} aria-label="今日热量">
      <div className={styles.remainingRow}>
        <div>
          <div className={styles.caption}>今日剩余</div>
          <div className={over ? `${styles.remaining} ${styles.over}` : styles.remaining} data-testid="remaining">
            {figure(remaining, awaiting)}
            <span className={styles.unit}>千卡</span>
          </div>
        </div>
        {!simplified && (
          <dl className={styles.facts}>
            <div>
              <dt>已摄入</dt>
              <dd data-testid="consumed">{figure(consumed, awaiting)}</dd>
            </div>
            <div>
              <dt>目标</dt>
              <dd data-testid="target">{figure(target, awaiting)}</dd>
            </div>
            <div>
              <dt>运动</dt>
              <dd className={styles.exercise}>{awaiting ? '--' : `+${wholeNumber(compensation)}`}</dd>
            </div>
          </dl>
        )}
      </div>
      <div className={styles.bar} role="presentation">
        <div
          className={over ? `${styles.barFill} ${styles.barOver}` : styles.barFill}
          style={{ '--share': share } as CSSProperties}
        />
      </div>
      {!simplified && <div className={styles.footnote}>净摄入 {figure(netCalories(summary), awaiting)} 千卡</div>}
    </section>
  );
}

/**
 * The const assertion keeps the amount and goal names as literal types, so they can index the
 * summary below with type checking.
 */
const macros = [
  { label: '蛋白质', amount: 'totalProtein', goal: 'proteinGoal', tone: 'protein' },
  { label: '碳水', amount: 'totalCarbs', goal: 'carbsGoal', tone: 'carbs' },
  { label: '脂肪', amount: 'totalFat', goal: 'fatGoal', tone: 'fat' },
] as const;

/** Protein, carbohydrate and fat eaten against their goals. */
export function MacrosCard({
  summary,
  collapsed,
  awaiting,
}: {
  summary: DailySummary | null;
  collapsed: boolean;
  awaiting: boolean;
}) {
  return (
    <section className={styles.card} aria-label="营养素">
      <div className={collapsed ? `${styles.macros} ${styles.collapsed}` : styles.macros}>
        {macros.map((m) => {
          const amount = summary?.[m.amount] ?? 0;
          // Null means no goal is known: the card then prints only "g" after the amount.
          const goal = summary?.[m.goal] ?? null;
          // Eating 45 g of a 60 g goal gives 0.75, and 90 g stops at 1 while the printed amount
          // still says 90. A null or zero goal leaves the bar empty.
          const share = goal && goal > 0 ? Math.min(1, amount / goal) : 0;
          return (
            <div key={m.label} className={styles.macro} data-tone={m.tone}>
              <div className={styles.macroLabel}>{m.label}</div>
              <div className={styles.macroValue}>
                {figure(amount, awaiting)}
                <span className={styles.macroGoal}>{goal === null || awaiting ? 'g' : `/${wholeNumber(goal)}g`}</span>
              </div>
              <div className={styles.macroBar} role="presentation">
                <div className={styles.macroFill} style={{ '--share': share } as CSSProperties} />
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
