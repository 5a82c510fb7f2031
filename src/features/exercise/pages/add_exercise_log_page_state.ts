import { PageStore } from '@/core/state/page_store';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { EventBus, ExerciseLogsUpdatedEvent } from '@/core/utils/event_bus';
import { UserService } from '@/core/services/user_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  calculateCalories,
  durationAfterModeTap,
  ExerciseRecordMode,
  modeAfterTypeChange,
  type EstimateInput,
} from '@/features/exercise/models/exercise_calorie_estimate';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { ExerciseTypeService } from '@/features/exercise/services/exercise_type_service';
import {
  burnedCaloriesError,
  initialLogValues,
  matchInitialExerciseType,
  measuresToSend,
  valueError,
  type ModeValues,
} from '@/features/exercise/pages/add_exercise_log_logic';
import { askFirstExerciseQuestion, reportSavedExercise } from '@/features/exercise/pages/add_exercise_log_save';
import type { TypedMode, TypedNumber } from '@/features/exercise/pages/add_exercise_log_value_input';

export interface AddExerciseLogSnapshot {
  readonly type: ExerciseType | null;
  readonly mode: ExerciseRecordMode;
  readonly durationMinutes: number;
  /** The typed kilocalories, steps and distance: each keeps its text while another mode is shown. */
  readonly typed: Readonly<Record<TypedMode, TypedNumber>>;
  readonly intensity: string | null;
  readonly notes: string;
  readonly exercisedAt: Date;
  /** The profile's weight; null until it has loaded (the estimate then uses 70 kg). */
  readonly weightKg: number | null;
  readonly saving: boolean;
}

/** What the state asks of its page. */
export interface AddExerciseLogView {
  showError(message: string): void;
  /** Closes the page with the result true. */
  close(): void;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
}

export interface AddExerciseLogServices {
  logs: ExerciseLogService;
  types: ExerciseTypeService;
  preferences: UserPreferenceService;
  user: UserService;
}

export const newAddExerciseLogServices = (): AddExerciseLogServices => ({
  logs: new ExerciseLogService(),
  types: new ExerciseTypeService(),
  preferences: new UserPreferenceService(),
  user: new UserService(),
});

/**
 * The add-exercise page's state: the form, the kinds (to find an edited log's kind), the body weight for the
 * estimate, and the save. A stored record tells the app (`ExerciseLogsUpdatedEvent`) whether or not the page is
 * still shown; what follows a reply (a dialog, analytics, the widget, closing) happens only while it is shown.
 */
export class AddExerciseLogPageState extends PageStore<AddExerciseLogSnapshot> {
  /** Once true, no automatic match replaces the kind: the user picked one, or the match has run. */
  private typeSettled = false;
  private saveRunning = false;

  constructor(
    private readonly exerciseLog: ExerciseLog | null,
    private readonly view: AddExerciseLogView,
    private readonly services: AddExerciseLogServices = newAddExerciseLogServices(),
    now: Date = new Date(),
  ) {
    const initial = exerciseLog ? initialLogValues(exerciseLog, now) : null;
    super({
      type: null,
      mode: initial?.mode ?? ExerciseRecordMode.duration,
      durationMinutes: initial?.durationMinutes ?? 30,
      typed: {
        [ExerciseRecordMode.calories]: { text: initial?.caloriesText ?? '', value: initial?.calories ?? null },
        [ExerciseRecordMode.steps]: { text: initial?.stepsText ?? '', value: initial?.steps ?? null },
        [ExerciseRecordMode.distance]: { text: initial?.distanceText ?? '', value: initial?.distanceKm ?? null },
      },
      intensity: initial?.intensity ?? null,
      notes: initial?.notes ?? '',
      exercisedAt: initial?.exercisedAt ?? now,
      weightKg: null,
      saving: false,
    });
  }

  get isEditMode(): boolean {
    return this.exerciseLog !== null;
  }

  /** The edited log as it was stored; null for a new one. */
  get editedLog(): ExerciseLog | null {
    return this.exerciseLog;
  }

  start(): void {
    void this.loadExerciseTypes();
    void this.loadUserWeight();
  }

  private async loadExerciseTypes(): Promise<void> {
    try {
      const kinds: ExerciseType[] = [];
      const system = await this.services.types.getExerciseTypes();
      if (system.isSuccess && system.data) kinds.push(...system.data);
      const custom = await this.services.types.getCustomExerciseTypes();
      if (custom.isSuccess && custom.data) kinds.push(...custom.data);
      const log = this.exerciseLog;
      if (!this.isActive || !log || this.typeSettled) return;
      this.view.afterFrame(() => {
        if (!this.isActive || this.typeSettled) return;
        this.typeSettled = true;
        if (this.getState().type === null) this.setState({ type: matchInitialExerciseType(kinds, log) });
      });
    } catch (e) {
      console.log(`加载运动类型失败: ${errorText(e)}`);
    }
  }

  private async loadUserWeight(): Promise<void> {
    try {
      const reply = await this.services.user.getUserInfo();
      if (reply.isSuccess && reply.data) this.setState({ weightKg: reply.data.weightKg });
    } catch (e) {
      console.log(`加载用户体重失败: ${errorText(e)}`);
    }
  }

  private get modeValues(): ModeValues {
    const { mode, durationMinutes, typed } = this.getState();
    return {
      mode,
      durationMinutes,
      calories: typed[ExerciseRecordMode.calories].value,
      steps: typed[ExerciseRecordMode.steps].value,
      distanceKm: typed[ExerciseRecordMode.distance].value,
    };
  }

  private get estimateInput(): EstimateInput {
    const { type, intensity, weightKg } = this.getState();
    return { type, intensity, weightKg, ...this.modeValues };
  }

  /** The kilocalories a save stores now, unrounded. */
  get estimate(): number {
    return calculateCalories(this.estimateInput);
  }

  selectType(picked: ExerciseType): void {
    this.typeSettled = true;
    this.setState({ type: picked, mode: modeAfterTypeChange(this.getState().mode, picked) });
  }

  tapMode(next: ExerciseRecordMode): void {
    this.setState({ mode: next, durationMinutes: durationAfterModeTap(next, this.getState().durationMinutes) });
  }

  setDuration(minutes: number): void {
    this.setState({ durationMinutes: minutes });
  }

  setTyped(mode: TypedMode, next: TypedNumber): void {
    this.setState({ typed: { ...this.getState().typed, [mode]: next } });
  }

  setIntensity(intensity: string): void {
    this.setState({ intensity });
  }

  setNotes(notes: string): void {
    this.setState({ notes });
  }

  setExercisedAt(at: Date): void {
    this.setState({ exercisedAt: at });
  }

  async save(): Promise<void> {
    if (this.saveRunning) return;
    this.saveRunning = true;
    try {
      await this.saveExerciseLog();
    } finally {
      this.saveRunning = false;
    }
  }

  private async saveExerciseLog(): Promise<void> {
    const { type, intensity, notes, exercisedAt } = this.getState();
    if (!type) return this.view.showError('请选择运动类型');
    const values = this.modeValues;
    const error = valueError(values);
    if (error) return this.view.showError(error);
    const kcal = this.estimate;
    // Steps or a distance typed too large give too many calories too.
    const burnedError = burnedCaloriesError(kcal);
    if (burnedError) return this.view.showError(burnedError);
    if (!this.isEditMode && !StorageUtil.hasAddedExercise()) {
      const answered = await askFirstExerciseQuestion(this.services.preferences);
      if (!answered || !this.isActive) return;
    }
    this.setState({ saving: true });
    const trimmedNotes = notes.trim();
    const input = {
      exerciseName: type.nameZh,
      exerciseType: type.category,
      caloriesBurned: kcal,
      exercisedAt,
      ...measuresToSend(values),
      intensity,
      notes: trimmedNotes === '' ? null : trimmedNotes,
    };
    let reply;
    try {
      reply = this.exerciseLog
        ? await this.services.logs.updateExerciseLog(this.exerciseLog.id, input)
        : await this.services.logs.createExerciseLog(input);
    } catch (e) {
      this.setState({ saving: false });
      if (this.isActive) this.view.showError(`保存失败：${errorText(e)}`);
      return;
    }
    this.setState({ saving: false });
    if (reply.isSuccess) EventBus.instance.fire(new ExerciseLogsUpdatedEvent());
    if (!this.isActive) return;
    if (!reply.isSuccess) return this.view.showError(reply.message);
    // The log is stored: what follows never turns the save into a failure.
    reportSavedExercise({ type, values, calories: kcal, intensity, exercisedAt, editedLog: this.exerciseLog });
    this.view.close();
  }
}
