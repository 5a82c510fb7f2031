import { useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, chevronForward, flame, informationCircleOutline } from 'ionicons/icons';
import { readEditExtra, type RouteArgs } from '@/core/routes/route_table';
import { AppNavigator } from '@/core/routes/navigation';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { showBrivaneDateTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { UserService } from '@/features/profile/services/user_service';
import { UserPreference } from '@/features/profile/models/user_preference_model';
import { UserPreferenceService } from '@/features/profile/services/user_preference_service';
import type { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import { exerciseIntensities, type ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  calculateCalories,
  durationAfterModeTap,
  ExerciseRecordMode,
  modeAfterTypeChange,
  offeredModes,
  recordModeLabels,
} from '@/features/exercise/models/exercise_calorie_estimate';
import { ExerciseLogService } from '@/features/exercise/services/exercise_log_service';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import { ExerciseTypeSelectorBottomSheet } from '@/features/exercise/widgets/exercise_type_selector_bottom_sheet';
import { showErrorAlert } from '@/features/exercise/widgets/exercise_dialog';
import { WheelSheet } from '@/features/exercise/widgets/wheel_sheet';
import { showCalorieNoticeDialog, showFirstTimeExerciseDialog } from '@/features/exercise/widgets/add_exercise_dialogs';
import {
  analyticsProperties,
  durationChips,
  formatExerciseTime,
  initialLogValues,
  isSameLocalDay,
  matchInitialExerciseType,
  MAX_DURATION_MINUTES,
  measuresToSend,
  readDecimalText,
  readStepsText,
  valueError,
} from '@/features/exercise/pages/add_exercise_log_logic';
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
  const [caloriesText, setCaloriesText] = useState(initial?.caloriesText ?? '');
  const [calories, setCalories] = useState<number | null>(initial?.calories ?? null);
  const [stepsText, setStepsText] = useState(initial?.stepsText ?? '');
  const [steps, setSteps] = useState<number | null>(initial?.steps ?? null);
  const [distanceText, setDistanceText] = useState(initial?.distanceText ?? '');
  const [distanceKm, setDistanceKm] = useState<number | null>(initial?.distanceKm ?? null);
  const [intensity, setIntensity] = useState<string | null>(initial?.intensity ?? null);
  const [notes, setNotes] = useState(initial?.notes ?? '');
  const [exercisedAt, setExercisedAt] = useState(() => initial?.exercisedAt ?? new Date());
  const [weightKg, setWeightKg] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const saveRunning = useRef(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [durationWheelOpen, setDurationWheelOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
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
    return () => {
      mounted.current = false;
    };
  }, [services, exerciseLog]);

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

  /** Asks how burned calories count, and stores the answer. False when the user gave no answer. */
  const askFirstExerciseQuestion = async (): Promise<boolean> => {
    const answer = await showFirstTimeExerciseDialog();
    if (answer === undefined) return false;
    try {
      const current = await services.preferences.getPreference();
      const preference =
        current.isSuccess && current.data
          ? current.data.copyWith({ addExerciseCalories: answer })
          : new UserPreference({ addExerciseCalories: answer });
      const updated = await services.preferences.updatePreference(preference);
      // The question is asked again next time unless the server kept the answer.
      if (updated.isSuccess) await StorageUtil.setHasAddedExercise();
    } catch (e) {
      console.log(`保存运动消耗补偿设置失败: ${errorText(e)}`);
    }
    return true;
  };

  const reportSaved = (kind: ExerciseType, kcal: number) => {
    try {
      void OpenPanelService.track(
        isEditMode ? 'update_exercise' : 'log_exercise',
        analyticsProperties(kind, modeValues, kcal, intensity),
      );
    } catch (e) {
      console.log(`[AddExerciseLogPage] analytics failed: ${errorText(e)}`);
    }
    try {
      if (isSameLocalDay(exercisedAt, new Date())) {
        const delta = exerciseLog ? kcal - exerciseLog.caloriesBurned : kcal;
        if (!exerciseLog || delta !== 0) caloriesWidgetDataProvider.updateBurnedCalories(delta);
      }
    } catch (e) {
      console.log(`[AddExerciseLogPage] widget update failed: ${errorText(e)}`);
    }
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
      const measures = measuresToSend(modeValues);
      if (!isEditMode && !StorageUtil.hasAddedExercise()) {
        const answered = await askFirstExerciseQuestion();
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
      reportSaved(type, kcal);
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
    <IonPage className={styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>{isEditMode ? '编辑运动' : '记录运动'}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className={styles.infoButton}
              aria-label="运动与预算说明"
              onClick={() => void showCalorieNoticeDialog()}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
            {saving ? (
              <IonSpinner name="crescent" className={styles.spinner} />
            ) : (
              <button type="button" className={styles.saveButton} onClick={() => void saveExerciseLog()}>
                保存
              </button>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.content}>
        <div className={styles.body}>
          <h3 className={styles.heading}>运动类型 *</h3>
          <button type="button" className={styles.frameRow} onClick={() => setSelectorOpen(true)}>
            <span className={type ? styles.typeName : styles.placeholder}>{type ? type.nameZh : '请选择运动类型'}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
          </button>

          <h3 className={styles.heading}>记录方式 *</h3>
          <div className={styles.chips} role="radiogroup" aria-label="记录方式">
            {offered.map((m) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={m === mode}
                className={`${styles.chip} ${m === mode ? styles.chipSelected : ''}`}
                onClick={() => tapMode(m)}
              >
                {recordModeLabels[m]}
              </button>
            ))}
          </div>

          {mode === ExerciseRecordMode.duration && (
            <div className={styles.valueBlock}>
              <div className={styles.durationChips}>
                {durationChips.map((m) => (
                  <button
                    key={m}
                    type="button"
                    aria-label={`${m} 分钟`}
                    aria-pressed={m === durationMinutes}
                    className={`${styles.chip} ${m === durationMinutes ? styles.chipSelected : ''}`}
                    onClick={() => setDurationMinutes(m)}
                  >
                    {m}
                  </button>
                ))}
              </div>
              <div className={styles.currentDuration}>
                <span>当前时长</span>
                <strong>{durationMinutes} 分钟</strong>
              </div>
              <button type="button" className={styles.frameRow} onClick={() => setDurationWheelOpen(true)}>
                <span className={styles.typeName}>点击选择时长</span>
                <IonIcon icon={chevronForward} aria-hidden="true" className={styles.chevron} />
              </button>
            </div>
          )}
          {mode === ExerciseRecordMode.calories && (
            <div className={styles.valueBlock}>
              <label className={styles.label} htmlFor="exercise-calories">
                消耗卡路里 *
              </label>
              <input
                id="exercise-calories"
                className={styles.field}
                inputMode="decimal"
                placeholder="输入消耗的卡路里"
                value={caloriesText}
                onChange={(e) => {
                  setCaloriesText(e.target.value);
                  setCalories(readDecimalText(e.target.value));
                }}
              />
            </div>
          )}
          {mode === ExerciseRecordMode.steps && (
            <div className={styles.valueBlock}>
              <label className={styles.label} htmlFor="exercise-steps">
                步数 *
              </label>
              <input
                id="exercise-steps"
                className={styles.field}
                inputMode="numeric"
                placeholder="输入步数"
                value={stepsText}
                onChange={(e) => {
                  setStepsText(e.target.value);
                  setSteps(readStepsText(e.target.value));
                }}
              />
            </div>
          )}
          {mode === ExerciseRecordMode.distance && (
            <div className={styles.valueBlock}>
              <label className={styles.label} htmlFor="exercise-distance">
                距离（公里）*
              </label>
              <div className={styles.unitRow}>
                <input
                  id="exercise-distance"
                  className={styles.field}
                  inputMode="decimal"
                  placeholder="输入距离，单位：公里"
                  value={distanceText}
                  onChange={(e) => {
                    setDistanceText(e.target.value);
                    setDistanceKm(readDecimalText(e.target.value));
                  }}
                />
                <span className={styles.unit}>公里</span>
              </div>
            </div>
          )}

          <h3 className={styles.heading}>强度</h3>
          <div className={styles.cells} role="radiogroup" aria-label="强度">
            {exerciseIntensities.map((i) => (
              <button
                key={i.value}
                type="button"
                role="radio"
                aria-checked={intensity === i.value}
                className={`${styles.cell} ${intensity === i.value ? styles.intensitySelected : ''}`}
                onClick={() => setIntensity(i.value)}
              >
                {i.label}
              </button>
            ))}
          </div>

          <label className={styles.heading} htmlFor="exercise-notes">
            备注
          </label>
          <textarea
            id="exercise-notes"
            className={`${styles.field} ${styles.notes}`}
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
  return <AddExerciseLogPage exerciseLog={readEditExtra<ExerciseLog>(args, 'ExerciseLog')} />;
}
