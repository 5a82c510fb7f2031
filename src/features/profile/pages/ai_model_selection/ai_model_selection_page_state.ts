import { errorText } from '@/core/utils/logger';
import type { AiModel } from '@/features/profile/models/ai_model_model';
import type { UserPreference, UserPreferenceChanges } from '@/core/models/user_preference_model';
import {
  initialPreferenceForm,
  PreferenceFormPageState,
  type PreferenceFormState,
} from '@/features/profile/pages/preference_form/preference_form_page_state';
import type { AiModelService } from '@/features/profile/services/ai_model_service';
import type { UserPreferenceService } from '@/core/services/user_preference_service';

export interface AiModelSelectionState extends PreferenceFormState {
  /** The server's models, in its order. */
  models: AiModel[];
  /** Why the models could not be listed; shown with a retry instead of an empty list. */
  modelsError: string | null;
  /** The chosen model's id; null when the record names none. */
  selectedId: number | null;
  /** The list has been read; until then (and after a failure) nothing can be saved. */
  modelsLoaded: boolean;
}

/** "保存" works only once every load the page needs has succeeded: the list and the record. */
export const canSaveModel = (state: AiModelSelectionState) =>
  state.modelsLoaded && state.modelsError === null && state.record !== null;

/** The list of models and the user's default one, written with "保存". */
export class AiModelSelectionPageState extends PreferenceFormPageState<AiModelSelectionState> {
  constructor(
    private readonly models: Pick<AiModelService, 'listAvailableModels'>,
    service: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>,
  ) {
    super({ ...initialPreferenceForm, models: [], modelsError: null, selectedId: null, modelsLoaded: false }, service);
  }

  protected fieldsOf(record: UserPreference): Partial<AiModelSelectionState> {
    return { selectedId: record.defaultAiModelId ?? null };
  }

  /** Nothing selected keeps the record's earlier value. */
  protected changes(): UserPreferenceChanges {
    const id = this.getState().selectedId;
    return id === null ? {} : { defaultAiModelId: id };
  }

  /** Lists the models, then loads the record. */
  async loadAll(): Promise<void> {
    this.setState({ loading: true, modelsError: null, modelsLoaded: false });
    try {
      const reply = await this.models.listAvailableModels();
      const list = reply.successData;
      if (list === null) this.setState({ modelsError: reply.message || '加载失败' });
      else this.setState({ models: list, modelsLoaded: true });
    } catch (e) {
      this.setState({ modelsError: errorText(e) });
    }
    await this.load();
  }

  override save(...args: Parameters<PreferenceFormPageState<AiModelSelectionState>['save']>) {
    if (!canSaveModel(this.getState())) return Promise.resolve(null);
    return super.save(...args);
  }

  select(id: number): void {
    this.setState({ selectedId: id });
  }
}
