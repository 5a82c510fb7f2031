/*
 * Draws the form that records an exercise or edits an existing log. An AddExerciseLogPageState
 * holds the form's values; the page reads them through usePageStore and sends input back through
 * the state's methods, keeping only the open flags of its two sheets itself. The chosen kind
 * decides which record modes are offered, and the footer shows the kilocalories as a whole number.
 * Saving is left to the state, which gets a view object for showing errors, closing and waiting
 * for a frame. The route component at the end turns route arguments into the page's single prop.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, flame, informationCircleOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { readAddExerciseLogArgs } from '@/features/exercise/pages/add_exercise_log_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showBrivaneDateTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import { exerciseIntensities } from '@/features/exercise/models/exercise_type_model';
import { offeredModes, recordModeLabels, wholeKcal } from '@/features/exercise/models/exercise_calorie_estimate';
import { ExerciseTypeSelectorBottomSheet } from '@/features/exercise/widgets/exercise_type_selector_bottom_sheet';
import { ExerciseChoiceGroup, ExerciseSaveButton } from '@/features/exercise/widgets/exercise_form';
import { WheelSheet } from '@/core/widgets/pickers/wheel_sheet';
import { showCalorieNoticeDialog } from '@/features/exercise/widgets/add_exercise_dialogs';
import { formatExerciseTime, MAX_DURATION_MINUTES } from '@/features/exercise/pages/add_exercise_log_logic';
import {
  AddExerciseLogPageState,
  type AddExerciseLogView,
} from '@/features/exercise/pages/add_exercise_log_page_state';
import { ExerciseValueInput } from '@/features/exercise/pages/add_exercise_log_value_input';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './add_exercise_log_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

/**
 * Index i holds i + 1 minutes, from 1 to 1000. The wheel's selectedIndex relies on this: it clamps
 * the duration to that range and subtracts 1, so 30 minutes selects index 29 and a duration of 0
 * selects index 0.
 */
const durationOptions = Array.from({ length: MAX_DURATION_MINUTES }, (_, i) => ({
  value: i + 1,
  key: String(i + 1),
  content: `${i + 1} 分钟`,
}));

/**
 * What the page state may ask of the screen, passed in so that it needs no direct hold on dialogs
 * or navigation. The object keeps no data of a particular page, so one constant can serve them
 * all.
 */
const view: AddExerciseLogView = {
  showError: (message) => void showErrorAlert(message),
  // Pops the page with true as its result.
  close: () => AppNavigator.pop(true),
  afterFrame: (run) => requestAnimationFrame(run),
};

/** Records a new exercise, or edits the log handed over. */
export function AddExerciseLogPage({ exerciseLog }: { exerciseLog: ExerciseLog | null }) {
  // The initializer runs once per mount, so a later change of the exerciseLog prop would not reach
  // this state. Another record needs a fresh mount, which is why addExerciseLogIdentity gives each
  // record its own key, such as "add-exercise-12".
  const [state] = useState(() => new AddExerciseLogPageState(exerciseLog, view));
  const { type, mode, durationMinutes, typed, intensity, notes, exercisedAt, saving } = usePageStore(state);
  const isEditMode = state.isEditMode;
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [durationWheelOpen, setDurationWheelOpen] = useState(false);

  // The state object stays the same for the life of the mount, so start runs after mounting and
  // dispose on unmounting, not on ordinary renders.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The page can be left while the picker is open, so isActive is checked again after the wait. A
  // picker that returns nothing leaves the time as it was.
  const pickTime = async () => {
    const chosen = await showBrivaneDateTimePicker(exercisedAt, new Date(), '选择运动时间');
    if (chosen && state.isActive) state.setExercisedAt(chosen);
  };

  // Derived from the kind on each render, so the chips follow a new choice at once. With no kind
  // chosen, time and calories are still offered.
  const offered = offeredModes(type);
  // A chosen kind shows the live estimate. An edited log without a matched kind shows its stored
  // kilocalories instead, because the estimate is 0 when there is no kind. A new record without a
  // kind shows the prompt.
  let bar;
  if (type) bar = <span className={styles.kcal}>{wholeKcal(state.estimate)} 卡</span>;
  else if (exerciseLog) bar = <span className={styles.kcal}>{wholeKcal(exerciseLog.caloriesBurned)} 卡</span>;
  else bar = <span className={styles.noType}>选择运动类型</span>;

  // The save button gets the saving flag and starts the save without waiting for it; the outcome
  // is handled by the state through the view.
  const trailing = (
    <>
      <button
        type="button"
        className={styles.infoButton}
        aria-label="运动与预算说明"
        onClick={() => void showCalorieNoticeDialog()}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
      <ExerciseSaveButton saving={saving} onSave={() => void state.save()} beside />
    </>
  );
  // The time button opens the picker, and the figure beside it is display only. The fraction is
  // dropped here, so 250.5 shows as 250, while the state's own estimate is not changed.
  const footer = (
    <div className={`${styles.footer} ${styles.bar}`}>
      <button type="button" className={styles.timeButton} onClick={() => void pickTime()}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{formatExerciseTime(exercisedAt)}</span>
      </button>
      <span className={styles.estimate}>
        <IonIcon icon={flame} aria-hidden="true" className={styles.flame} />
        {bar}
      </span>
    </div>
  );

  // Both sheets are mounted only while their flag is set, so each opening starts from the current
  // kind or duration. The duration wheel and the inline value input write through the same
  // setDuration, which keeps the two in step. The kind sheet reports through selectType and closes
  // through its own callback.
  return (
    <BrivaneScaffold title={isEditMode ? '编辑运动' : '记录运动'} trailing={trailing} footer={footer}>
      <div className={styles.body}>
        <h3 className={form.sectionTitle}>运动类型 *</h3>
        <button type="button" className={styles.frameRow} onClick={() => setSelectorOpen(true)}>
          <span className={type ? styles.typeName : styles.placeholder}>{type ? type.nameZh : '请选择运动类型'}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" className={form.chevron} />
        </button>

        <h3 className={form.sectionTitle}>记录方式 *</h3>
        <ExerciseChoiceGroup
          label="记录方式"
          layout="chips"
          options={offered.map((m) => ({ value: m, label: recordModeLabels[m] }))}
          selected={mode}
          onSelect={(m) => state.tapMode(m)}
        />
        <ExerciseValueInput
          mode={mode}
          durationMinutes={durationMinutes}
          onDurationChange={(m) => state.setDuration(m)}
          onOpenDurationWheel={() => setDurationWheelOpen(true)}
          typed={typed}
          onTypedChange={(m, next) => state.setTyped(m, next)}
        />

        <h3 className={form.sectionTitle}>强度</h3>
        <ExerciseChoiceGroup
          label="强度"
          layout="cells"
          mark="intensity"
          options={exerciseIntensities}
          selected={intensity}
          onSelect={(i) => state.setIntensity(i)}
        />

        <label className={form.sectionTitle} htmlFor="exercise-notes">
          备注
        </label>
        <textarea
          id="exercise-notes"
          className={`${form.field} ${form.multiline}`}
          rows={3}
          placeholder="可选"
          value={notes}
          onChange={(e) => state.setNotes(e.target.value)}
        />
      </div>
      {selectorOpen && (
        <ExerciseTypeSelectorBottomSheet
          selectedExerciseType={type}
          isEditMode={isEditMode}
          onSelected={(picked) => state.selectType(picked)}
          onClose={() => setSelectorOpen(false)}
        />
      )}
      {durationWheelOpen && (
        <WheelSheet
          title="选择时长"
          height={250}
          rowHeight={40}
          options={durationOptions}
          selectedIndex={Math.min(MAX_DURATION_MINUTES, Math.max(1, durationMinutes)) - 1}
          onChange={(v) => state.setDuration(v)}
          onClose={() => setDurationWheelOpen(false)}
        />
      )}
    </BrivaneScaffold>
  );
}

/**
 * Anything but an ExerciseLog in the route's extra becomes null, which opens the page for a new
 * record.
 */
export default function AddExerciseLogRoute(args: RouteArgs) {
  return <AddExerciseLogPage {...readAddExerciseLogArgs(args)} />;
}
