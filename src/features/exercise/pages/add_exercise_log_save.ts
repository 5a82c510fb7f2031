import { OpenPanelService } from '@/core/services/openpanel_service';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { UserPreference } from '@/core/models/user_preference_model';
import type { UserPreferenceService } from '@/core/services/user_preference_service';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { showFirstTimeExerciseDialog } from '@/features/exercise/widgets/add_exercise_dialogs';
import { analyticsProperties, isSameLocalDay, type ModeValues } from '@/features/exercise/pages/add_exercise_log_logic';

/** Asks how burned calories count, and stores the answer. False when the user gave no answer. */
export async function askFirstExerciseQuestion(preferences: UserPreferenceService): Promise<boolean> {
  const answer = await showFirstTimeExerciseDialog();
  if (answer === undefined) return false;
  try {
    const current = await preferences.getPreference();
    const preference =
      current.isSuccess && current.data
        ? current.data.copyWith({ addExerciseCalories: answer })
        : new UserPreference({ addExerciseCalories: answer });
    const updated = await preferences.updatePreference(preference);
    // The question is asked again next time unless the server kept the answer.
    if (updated.isSuccess) await StorageUtil.setHasAddedExercise();
  } catch (e) {
    console.log(`保存运动消耗补偿设置失败: ${errorText(e)}`);
  }
  return true;
}

/**
 * After a stored save: the analytics event, and today's burned calories on the widget (the change only,
 * for an edited log). Neither may turn the save into a failure.
 */
export function reportSavedExercise(saved: {
  type: ExerciseType;
  values: ModeValues;
  calories: number;
  intensity: string | null;
  exercisedAt: Date;
  /** The log as it was before an edit; null for a new one. */
  editedLog: ExerciseLog | null;
}): void {
  const { type, values, calories, intensity, exercisedAt, editedLog } = saved;
  try {
    void OpenPanelService.track(
      editedLog ? 'update_exercise' : 'log_exercise',
      analyticsProperties(type, values, calories, intensity),
    );
  } catch (e) {
    console.log(`[AddExerciseLogPage] analytics failed: ${errorText(e)}`);
  }
  try {
    if (isSameLocalDay(exercisedAt, new Date())) {
      const delta = editedLog ? calories - editedLog.caloriesBurned : calories;
      if (!editedLog || delta !== 0) caloriesWidgetDataProvider.updateBurnedCalories(delta);
    }
  } catch (e) {
    console.log(`[AddExerciseLogPage] widget update failed: ${errorText(e)}`);
  }
}
