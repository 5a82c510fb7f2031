import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronForward, flame, informationCircleOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { readAddExerciseLogArgs } from '@/features/exercise/pages/add_exercise_log_args';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { showBrivaneDateTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { UserService } from '@/core/services/user_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import { exerciseIntensities, type ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  calculateCalories,
  durationAfterModeTap,
  ExerciseRecordMode,
  modeAfterTypeChange,
  offeredModes,
  recordModeLabels,
} from '@/features/exercise/models/exercise_calorie_estimate';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { ExerciseTypeSelectorBottomSheet } from '@/features/exercise/widgets/exercise_type_selector_bottom_sheet';
import { showErrorAlert } from '@/features/exercise/widgets/exercise_dialog';
import { ExerciseChoiceGroup, ExerciseFormHeader } from '@/features/exercise/widgets/exercise_form';
import { WheelSheet } from '@/core/widgets/pickers/wheel_sheet';
import { showCalorieNoticeDialog } from '@/features/exercise/widgets/add_exercise_dialogs';
import {
  formatExerciseTime,
  initialLogValues,
  matchInitialExerciseType,
  MAX_DURATION_MINUTES,
  measuresToSend,
  valueError,
  burnedCaloriesError,
} from '@/features/exercise/pages/add_exercise_log_logic';
import { askFirstExerciseQuestion, reportSavedExercise } from '@/features/exercise/pages/add_exercise_log_save';
import {
  ExerciseValueInput,
  type TypedMode,
  type TypedNumber,
} from '@/features/exercise/pages/add_exercise_log_value_input';
import { useMounted } from '@/core/hooks/use_mounted';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './add_exercise_log_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

const durationOptions = Array.from({ length: MAX_DURATION_MINUTES }, (_, i) => ({
  value: i + 1,
  key: String(i + 1),
  content: `${i + 1} 分钟`,
}));

/** Records a new exercise, or edits the log handed over. */
export function AddExerciseLogPage({ exerciseLog }: { exerciseLog: ExerciseLog | null }) {
  const isEditMode = exerciseLog !== null;
  const [services] = useState(() => ({
    logs: new ExerciseLogService(),
    types: new ExerciseTypeService(),
    preferences: new UserPreferenceService(),
    user: new UserService(),
  }));
  const [initial] = useState(() => (exerciseLog ? initialLogValues(exerciseLog, new Date()) : null));
  const [type, setType] = useState<ExerciseType | null>(null);
  const typeSettled = useRef(false);
  const [mode, setMode] = useState(initial?.mode ?? ExerciseRecordMode.duration);
  const [durationMinutes, setDurationMinutes] = useState(initial?.durationMinutes ?? 30);
  const [typed, setTyped] = useState<Record<TypedMode, TypedNumber>>(() => ({
    [ExerciseRecordMode.calories]: { text: initial?.caloriesText ?? '', value: initial?.calories ?? null },
    [ExerciseRecordMode.steps]: { text: initial?.stepsText ?? '', value: initial?.steps ?? null },
    [ExerciseRecordMode.distance]: { text: initial?.distanceText ?? '', value: initial?.distanceKm ?? null },
  }));
  const calories = typed[ExerciseRecordMode.calories].value;
  const steps = typed[ExerciseRecordMode.steps].value;
  const distanceKm = typed[ExerciseRecordMode.distance].value;
  const [intensity, setIntensity] = useState<string | null>(initial?.intensity ?? null);
  const [notes, setNotes] = useState(initial?.notes ?? '');
  const [exercisedAt, setExercisedAt] = useState(() => initial?.exercisedAt ?? new Date());
  const [weightKg, setWeightKg] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const saveRunning = useRef(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [durationWheelOpen, setDurationWheelOpen] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    const loadExerciseTypes = async () => {
      try {
        const kinds: ExerciseType[] = [];
        const system = await services.types.getExerciseTypes();
        if (system.isSuccess && system.data) kinds.push(...system.data);
        const custom = await services.types.getCustomExerciseTypes();
        if (custom.isSuccess && custom.data) kinds.push(...custom.data);
        if (!mounted.current || !exerciseLog || typeSettled.current) return;
        requestAnimationFrame(() => {
          if (!mounted.current || typeSettled.current) return;
          typeSettled.current = true;
          setType((current) => current ?? matchInitialExerciseType(kinds, exerciseLog));
        });
      } catch (e) {
        console.log(`加载运动类型失败: ${errorText(e)}`);
      }
    };
    const loadUserWeight = async () => {
      try {
        const reply = await services.user.getUserInfo();
        if (mounted.current && reply.isSuccess && reply.data) setWeightKg(reply.data.weightKg);
      } catch (e) {
        console.log(`加载用户体重失败: ${errorText(e)}`);
      }
    };
    void loadExerciseTypes();
    void loadUserWeight();
  }, [services, exerciseLog, mounted]);

  const estimateInput = { type, mode, durationMinutes, calories, steps, distanceKm, intensity, weightKg };
  const estimate = calculateCalories(estimateInput);
  const modeValues = { mode, durationMinutes, calories, steps, distanceKm };

  const onSelected = (picked: ExerciseType) => {
    typeSettled.current = true;
    setType(picked);
    setMode((m) => modeAfterTypeChange(m, picked));
  };

  const tapMode = (next: ExerciseRecordMode) => {
    setMode(next);
    setDurationMinutes((d) => durationAfterModeTap(next, d));
  };

  const pickTime = async () => {
    const chosen = await showBrivaneDateTimePicker(exercisedAt, new Date(), '选择运动时间');
    if (chosen && mounted.current) setExercisedAt(chosen);
  };

  const saveExerciseLog = async () => {
    if (saveRunning.current) return;
    saveRunning.current = true;
    try {
      if (!type) {
        void showErrorAlert('请选择运动类型');
        return;
      }
      const error = valueError(modeValues);
      if (error) {
        void showErrorAlert(error);
        return;
      }
      const kcal = calculateCalories(estimateInput);
      // Steps or a distance typed too large give too many calories too.
      const burnedError = burnedCaloriesError(kcal);
      if (burnedError) {
        void showErrorAlert(burnedError);
        return;
      }
      const measures = measuresToSend(modeValues);
      if (!isEditMode && !StorageUtil.hasAddedExercise()) {
        const answered = await askFirstExerciseQuestion(services.preferences);
        if (!answered || !mounted.current) return;
      }
      setSaving(true);
      const trimmedNotes = notes.trim();
      const input = {
        exerciseName: type.nameZh,
        exerciseType: type.category,
        caloriesBurned: kcal,
        exercisedAt,
        ...measures,
        intensity,
        notes: trimmedNotes === '' ? null : trimmedNotes,
      };
      let reply;
      try {
        reply = exerciseLog
          ? await services.logs.updateExerciseLog(exerciseLog.id, input)
          : await services.logs.createExerciseLog(input);
      } catch (e) {
        if (mounted.current) {
          setSaving(false);
          void showErrorAlert(`保存失败：${errorText(e)}`);
        }
        return;
      }
      if (!mounted.current) return;
      setSaving(false);
      if (!reply.isSuccess) {
        void showErrorAlert(reply.message);
        return;
      }
      // The log is stored: what follows never turns the save into a failure.
      reportSavedExercise({
        type,
        values: modeValues,
        calories: kcal,
        intensity,
        exercisedAt,
        editedLog: exerciseLog,
      });
      AppNavigator.pop(true);
    } finally {
      saveRunning.current = false;
    }
  };

  const offered = offeredModes(type);
  let bar;
  if (type) bar = <span className={styles.kcal}>{estimate.toFixed(0)} 卡</span>;
  else if (exerciseLog) bar = <span className={styles.kcal}>{exerciseLog.caloriesBurned.toFixed(0)} 卡</span>;
  else bar = <span className={styles.noType}>选择运动类型</span>;

  return (
    <IonPage className={form.page}>
      <ExerciseFormHeader
        title={isEditMode ? '编辑运动' : '记录运动'}
        saving={saving}
        onSave={() => void saveExerciseLog()}
        actions={
          <button
            type="button"
            className={styles.infoButton}
            aria-label="运动与预算说明"
            onClick={() => void showCalorieNoticeDialog()}
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        }
      />
      <IonContent fullscreen className={form.content}>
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
            onSelect={tapMode}
          />
          <ExerciseValueInput
            mode={mode}
            durationMinutes={durationMinutes}
            onDurationChange={setDurationMinutes}
            onOpenDurationWheel={() => setDurationWheelOpen(true)}
            typed={typed}
            onTypedChange={(m, next) => setTyped((t) => ({ ...t, [m]: next }))}
          />

          <h3 className={form.sectionTitle}>强度</h3>
          <ExerciseChoiceGroup
            label="强度"
            layout="cells"
            mark="intensity"
            options={exerciseIntensities}
            selected={intensity}
            onSelect={setIntensity}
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
            onChange={(e) => setNotes(e.target.value)}
          />
        </div>
      </IonContent>
      <IonFooter className={styles.footer}>
        <div className={styles.bar}>
          <button type="button" className={styles.timeButton} onClick={() => void pickTime()}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{formatExerciseTime(exercisedAt)}</span>
          </button>
          <span className={styles.estimate}>
            <IonIcon icon={flame} aria-hidden="true" className={styles.flame} />
            {bar}
          </span>
        </div>
      </IonFooter>
      {selectorOpen && (
        <ExerciseTypeSelectorBottomSheet
          selectedExerciseType={type}
          isEditMode={isEditMode}
          onSelected={onSelected}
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
          onChange={(v) => setDurationMinutes(v)}
          onClose={() => setDurationWheelOpen(false)}
        />
      )}
    </IonPage>
  );
}

export default function AddExerciseLogRoute(args: RouteArgs) {
  return <AddExerciseLogPage {...readAddExerciseLogArgs(args)} />;
}
