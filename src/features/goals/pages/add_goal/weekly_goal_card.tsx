/*
 * Renders the editor's weekly weight change from a view snapshot and keeps no state of its own. A
 * chip press or a slider move goes out through onChange, and the new figure appears once the
 * parent passes a view that carries it. The displayed figure feeds the chips, slider, description,
 * deficit and warning alike, so they agree within one render. The end date comes from the function
 * that save also uses for the date it stores.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { informationCircleOutline, lockClosed } from 'ionicons/icons';
import { formatDate } from '@/core/utils/date_util';
import {
  actualWeeklyChange,
  calorieDeficitText,
  displayedWeeklyChange,
  energyOf,
  isPresetSelected,
  speedWarning,
  weeklyChangeConfig,
  weeklyChangeDescription,
  weeklyChangeLabel,
} from '@/features/goals/models/goal_projection';
import { profileOfView, projectedEndOf, type AddGoalView } from '@/features/goals/pages/add_goal/add_goal_page_state';
import styles from './add_goal_page.module.css';

/** The weekly change with its chips, slider, comment, deficit, warning and projected end date. */
export function WeeklyGoalCard({ view, onChange }: { view: AddGoalView; onChange: (value: number) => void }) {
  if (view.goalType === null) return null;
  const config = weeklyChangeConfig(view.goalType);
  // For display only: save checks view.weeklyKg, not this figure, so what the slider shows counts
  // only once the state holds it.
  const shown = displayedWeeklyChange(view.goalType, view.weeklyKg);
  // Built from the profile as edited, without the server TDEE that the goal overview passes, so a
  // level picked but not yet saved already enters the figures.
  const energy = energyOf(profileOfView(view));
  const deficit = calorieDeficitText(shown, energy);
  const warning = speedWarning(shown, actualWeeklyChange(energy, shown));
  // Null hides the date block below; saveRefusal turns a save down on the same null.
  const end = projectedEndOf(view);
  return (
    <div className={styles.weeklyCard}>
      <div className={styles.weeklyHeader}>
        <span className={styles.weeklyTitle}>每周体重变化</span>
        <span className={styles.weeklyValue}>{weeklyChangeLabel(shown, 'editor')}</span>
      </div>
      <div className={styles.chips}>
        {config.presets.map((preset) => {
          // Compared with the displayed figure rather than view.weeklyKg, so the chips and the
          // slider mark the same value.
          const selected = isPresetSelected(preset, shown);
          return (
            <button
              key={preset}
              type="button"
              aria-pressed={selected}
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => onChange(preset)}
            >
              {weeklyChangeLabel(preset, 'editor', false)}
            </button>
          );
        })}
      </div>
      <IonRange
        className={styles.slider}
        aria-label="每周体重变化"
        min={config.min}
        max={config.max}
        step={(config.max - config.min) / config.divisions}
        value={shown}
        onIonInput={(e) => {
          // An IonRange value is a number or, with two knobs, a lower/upper pair, so the check
          // narrows the type. The input event fires during the drag, so onChange runs many times
          // before release.
          const v = e.detail.value;
          if (typeof v === 'number') onChange(v);
        }}
      />
      <p className={styles.description}>{weeklyChangeDescription(view.goalType, shown)}</p>
      <div className={styles.deficitBox}>
        <IonIcon icon={informationCircleOutline} className={styles.deficitIcon} aria-hidden="true" />
        <span className={styles.deficitLabel}>每日热量缺口</span>
        <span className={styles.deficitValue}>{deficit}</span>
      </div>
      {warning !== null && <p className={styles.warning}>{warning}</p>}
      {end !== null && (
        <div className={styles.endDate}>
          <span className={styles.caption}>预计达成日期</span>
          <div className={styles.readOnlyBox}>
            <span>{formatDate(end)}</span>
            <span className={styles.locked}>
              <IonIcon icon={lockClosed} aria-hidden="true" />
              自动计算
            </span>
          </div>
        </div>
      )}
    </div>
  );
}
