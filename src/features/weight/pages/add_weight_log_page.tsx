/*
 * Shows the form for recording or editing a weigh-in and passes each input to an
 * AddWeightLogPageState. The state is created once per mounted page, started by an effect and
 * disposed when the page goes. Its values come back through usePageStore and are drawn again on
 * each change. Errors, the goal-change dialog and closing go the other way, from the state through
 * `view`. The date and weight pickers are awaited here, and their results are handed over only
 * while the state is active.
 */
import { useEffect, useState } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { showDecimalPicker } from '@/core/widgets/decimal_picker_popup';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import type { WeightLog } from '@/core/models/weight_log_model';
import { showGoalChangeDialog } from '@/features/weight/widgets/goal_change_dialog';
import { readAddWeightLogArgs } from '@/features/weight/pages/add_weight_log_args';
import { AddWeightLogPageState, type AddWeightLogView } from '@/features/weight/pages/add_weight_log_page_state';
import { timeOfDayChips, weightText, wheelRange, wheelStartKg } from '@/features/weight/pages/add_weight_log_logic';
import styles from './add_weight_log_page.module.css';
import '@/features/weight/widgets/weight_palette.css';

/**
 * Holds nothing of a single page, so one object serves every mounted page.
 */
const view: AddWeightLogView = {
  showError: (message) => void showErrorAlert(message),
  showGoalChange: showGoalChangeDialog,
  // Pops with `true` as the result for the page below.
  close: () => AppNavigator.pop(true),
};

/** Records a new weigh-in, or edits the one handed over. */
export function AddWeightLogPage({ weightLog, day = null }: { weightLog: WeightLog | null; day?: Date | null }) {
  // The initializer runs on the first render only, so later changes of `weightLog` or `day` do not
  // reach the state. Another weigh-in needs a newly mounted page, which is why
  // addWeightLogIdentity gives it a different identity.
  const [state] = useState(() => new AddWeightLogPageState(weightLog, day, view));
  const { weightKg, unit, recordedAt, timeOfDay, isPeriodDay, showPeriodOption, notes, saving } = usePageStore(state);
  const isEditMode = state.isEditMode;

  // Starting waits for the effect so that rendering itself sets nothing off. The cleanup pairs
  // each start with a dispose.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const pickDate = async () => {
    // The upper limit is taken when the picker opens, so a page left open for long still offers
    // days up to the present.
    const chosen = await showBrivaneDatePicker(recordedAt, '选择日期', { maxDateTime: new Date() });
    // The page may have been left while the picker was open, so `isActive` is checked after the
    // await.
    if (chosen && state.isActive) state.setRecordedAt(chosen);
  };

  const pickWeight = async () => {
    // The range and the unit come from the same render, so the wheels' limits match their unit: 20
    // to 200 for kg, 40 to 400 for jin.
    const range = wheelRange[unit];
    // The start and the result are kilograms in both units. A stored 250 kg opens the wheels at
    // 200, but the weight itself changes only when a choice comes back.
    const kg = await showDecimalPicker({ ...range, initialKg: wheelStartKg(weightKg), unit });
    if (kg !== undefined && state.isActive) state.setWeight(kg);
  };

  // The spinner takes the button's place during a save, so a second tap has nothing to hit.
  const saveButton = saving ? (
    <IonSpinner name="crescent" className={styles.spinner} aria-label="正在保存" />
  ) : (
    <button type="button" className={styles.save} onClick={() => void state.save()}>
      保存
    </button>
  );

  // The weight card converts only while drawing: 68.4 kg reads 136.8 once 斤 is chosen, and a null
  // weight shows the placeholder. The period switch is left out entirely when `showPeriodOption`
  // is false.
  return (
    <BrivaneScaffold title={isEditMode ? '编辑体重' : '记录体重'} trailing={saveButton}>
      <div className={styles.form}>
        <h3 className={styles.label}>日期</h3>
        <button type="button" className={styles.card} onClick={() => void pickDate()}>
          <span>{formatDate(recordedAt)}</span>
          <SvgIcon icon={calendarOutline} className={styles.icon} />
        </button>

        <h3 className={styles.label}>时段</h3>
        <div className={styles.chips} role="group" aria-label="时段">
          {timeOfDayChips.map((chip) => (
            <button
              key={chip.code}
              type="button"
              className={styles.chip}
              aria-pressed={timeOfDay === chip.code}
              onClick={() => state.setTimeOfDay(chip.code)}
            >
              {chip.label}
            </button>
          ))}
        </div>

        {showPeriodOption && (
          <div className={styles.switchRow}>
            <span className={styles.label}>标记为经期体重</span>
            <IonToggle
              aria-label="标记为经期体重"
              checked={isPeriodDay}
              onIonChange={(e) => state.setPeriodDay(e.detail.checked)}
            />
          </div>
        )}

        <div className={styles.weightHead}>
          <h3 className={styles.label}>体重 *</h3>
          <div className={styles.units} role="group" aria-label="单位">
            {(['kg', 'jin'] as const).map((u) => (
              <button
                key={u}
                type="button"
                className={styles.unit}
                aria-pressed={unit === u}
                onClick={() => state.setUnit(u)}
              >
                {u === 'kg' ? '公斤' : '斤'}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className={styles.card} onClick={() => void pickWeight()}>
          {weightKg === null ? (
            <span className={styles.placeholder}>请选择体重</span>
          ) : (
            <span className={styles.weight}>
              <span className={styles.weightValue}>{weightText(weightKg, unit)}</span>
              <span className={styles.badge} data-unit={unit}>
                {unit === 'kg' ? 'kg' : '斤'}
              </span>
            </span>
          )}
          <SvgIcon icon={chevronDown} className={styles.icon} />
        </button>

        <label className={styles.label} htmlFor="weight-notes">
          备注
        </label>
        <textarea
          id="weight-notes"
          className={styles.notes}
          rows={3}
          placeholder="可选"
          value={notes}
          onChange={(e) => state.setNotes(e.target.value)}
        />
      </div>
    </BrivaneScaffold>
  );
}

/**
 * The arguments are read during render, so a bad or future date throws RouteArgumentError before
 * the page mounts. With "date=2025-03-05" and no extra, the page gets a null `weightLog` and 5
 * March as `day`.
 */
export default function AddWeightLogRoute(args: RouteArgs) {
  return <AddWeightLogPage {...readAddWeightLogArgs(args)} />;
}
