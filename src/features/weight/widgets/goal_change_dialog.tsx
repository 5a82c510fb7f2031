/*
 * Shows a modal with the calorie and macro targets that changed, each as old value, new value and
 * difference, under an encouragement message. showGoalChangeDialog is the way in: it hands the
 * dialog to the app's overlay host and returns a promise. Escape, a tap on the backdrop and the
 * button end in the same close callback, which resolves that promise and takes the overlay away.
 * The dialog holds no state of its own; the flag that makes closing happen once lives in the
 * opener.
 */
import { useEffect } from 'react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import type { EncouragementMessage } from '@/features/weight/utils/encouragement_message';
import type { GoalChanges, GoalValueChange } from '@/core/services/weight_log_service';
import { changeText } from '@/features/weight/pages/add_weight_log_logic';
import styles from './goal_change_dialog.module.css';
import './weight_palette.css';

function ChangeRow({
  label,
  value,
  unit,
  decimals,
}: {
  label: string;
  value: GoalValueChange;
  unit: string;
  decimals: 0 | 1;
}) {
  // Whole figures are cut, not rounded: 1999.9 with 0 decimals reads "1999", while 120.25 kg-style
  // fractions keep one digit.
  const figure = (v: number) => (decimals === 0 ? String(Math.trunc(v)) : v.toFixed(1));
  // The sign in this text also drives the styling: a leading "+" sets data-up on the row, and
  // anything else leaves the attribute out.
  const change = changeText(value.change, decimals);
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.values}>
        <span className={styles.old}>
          {figure(value.oldValue)}
          {unit} →{' '}
        </span>
        <span className={styles.new}>
          {figure(value.newValue)}
          {unit}
        </span>{' '}
        <span className={styles.change} data-up={change.startsWith('+') || undefined}>
          ({change}
          {unit})
        </span>
      </span>
    </div>
  );
}

interface GoalChangeDialogProps {
  message: EncouragementMessage;
  goalChanges: GoalChanges;
  onClose: () => void;
}

/** The targets the server changed after a weigh-in, under an encouragement message. */
export function GoalChangeDialog({ message, goalChanges, onClose }: GoalChangeDialogProps) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // A null colour becomes undefined so that React omits data-color altogether.
  const color = message.color ?? undefined;
  const { calorieGoalChange: calories, macroGoalChange: macros } = goalChanges;
  // No macro change gives an empty list; a single macro without a change is skipped later, when
  // the rows are drawn.
  const macroRows = macros
    ? ([
        ['蛋白质', macros.protein],
        ['碳水', macros.carbs],
        ['脂肪', macros.fat],
      ] as const)
    : [];
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to the backdrop too; their target differs from
        // currentTarget, so they don't close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={message.title}>
        <div className={styles.head}>
          <span className={styles.emoji} aria-hidden="true">
            {message.emoji}
          </span>
          <h2 className={styles.title} data-color={color}>
            {message.title}
          </h2>
        </div>
        <div className={styles.body}>
          <div className={styles.box} data-color={color}>
            {message.message}
          </div>
          {calories && <ChangeRow label="卡路里目标" value={calories} unit="kcal" decimals={0} />}
          {macroRows.map(([label, value]) =>
            value ? <ChangeRow key={label} label={label} value={value} unit="g" decimals={1} /> : null,
          )}
          <p className={styles.note}>由于您的体重变化，系统已自动调整您的目标，以保持最佳效果。</p>
        </div>
        <button type="button" className={styles.action} onClick={onClose}>
          知道了
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the goal-change dialog; resolves once it has closed. Every way of closing it (a tap beside it, the
 * back action) counts as "知道了": the weigh-in is stored, and the page goes on as after that button.
 */
export function showGoalChangeDialog(message: EncouragementMessage, goalChanges: GoalChanges): Promise<void> {
  return new Promise((resolve) => {
    // Kept outside the render callback, so a second close, such as Escape right after the button,
    // finds it set and does nothing.
    let settled = false;
    presentOverApp((remove) => {
      const close = () => {
        if (settled) return;
        settled = true;
        resolve();
        remove();
      };
      return <GoalChangeDialog message={message} goalChanges={goalChanges} onClose={close} />;
    });
  });
}
