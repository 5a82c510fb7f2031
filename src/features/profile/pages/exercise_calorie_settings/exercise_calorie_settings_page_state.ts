import type { UserPreference, UserPreferenceChanges } from '@/core/models/user_preference_model';
import {
  initialPreferenceForm,
  PreferenceFormPageState,
  type PreferenceFormState,
} from '@/features/profile/pages/preference_form/preference_form_page_state';
import type { UserPreferenceService } from '@/core/services/user_preference_service';

export interface ExerciseCalorieSettingsState extends PreferenceFormState {
  /** Whether burned calories raise the day's budget; an unset field counts as on. */
  enabled: boolean;
}

/** The compensation switch: changed on the page only, written with "保存". */
export class ExerciseCalorieSettingsPageState extends PreferenceFormPageState<ExerciseCalorieSettingsState> {
  constructor(service: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>) {
    super({ ...initialPreferenceForm, enabled: true }, service);
  }

  protected fieldsOf(record: UserPreference): Partial<ExerciseCalorieSettingsState> {
    return { enabled: record.addExerciseCalories ?? true };
  }

  protected changes(): UserPreferenceChanges {
    return { addExerciseCalories: this.getState().enabled };
  }

  setEnabled(enabled: boolean): void {
    this.setState({ enabled });
  }
}
