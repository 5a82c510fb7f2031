/*
 * Draws the model list and its save button from an AiModelSelectionPageState that is built once
 * with two services. Mounting the page loads the data, tapping a card passes the model's id to the
 * store, and saving reports back through a callback. While loading, or after either kind of load
 * error, a shared view with a retry replaces the list.
 */
import { useEffect, useState } from 'react';
import { checkmark } from 'ionicons/icons';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { presentPreferenceSaved } from '@/features/profile/pages/preference_form/preference_dialogs';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { PreferenceLoadState, SaveButton } from '@/features/profile/pages/preference_form/preference_form_parts';
import {
  AiModelSelectionPageState,
  canSaveModel,
} from '@/features/profile/pages/ai_model_selection/ai_model_selection_page_state';
import { AiModelService } from '@/features/profile/services/ai_model_service';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import styles from './ai_model_selection_page.module.css';

/** "AI模型选择": the model the server uses for this user by default. */
export default function AiModelSelectionPage() {
  const [store] = useState(() => new AiModelSelectionPageState(new AiModelService(), new UserPreferenceService()));
  const state = usePageStore(store);

  useEffect(() => {
    void store.loadAll();
    return () => store.dispose();
  }, [store]);

  const save = () =>
    void store.save((outcome) => {
      // A null outcome ends without any message; the other two cases each open a dialog.
      if (outcome === null) return;
      if (outcome.saved) void presentPreferenceSaved('AI模型设置已保存');
      else void showErrorAlert(`保存失败：${outcome.message}`);
    });

  // The store keeps two load errors apart. The first that is set is shown, with loadError taking
  // precedence over modelsError.
  const failure = state.loadError ?? state.modelsError;
  // The merged error overrides the state's own loadError, so the shared view shows a models error
  // too. Retrying runs the whole load again.
  const loadView = (
    <PreferenceLoadState state={{ ...state, loadError: failure }} onRetry={() => void store.loadAll()} />
  );
  // A failure is tested before the empty list, so a failed load is not presented as having no
  // models available.
  return (
    <BrivaneScaffold
      title="AI模型选择"
      trailing={<SaveButton state={state} disabled={!canSaveModel(state)} onSave={save} />}
    >
      {state.loading || failure !== null ? (
        loadView
      ) : state.models.length === 0 ? (
        <p className={styles.empty}>暂无可用模型</p>
      ) : (
        <div className={styles.list} role="radiogroup" aria-label="AI模型">
          {state.models.map((model) => {
            // An id that matches no model leaves every card unmarked. The default badge is
            // independent of the choice: with model 2 selected, model 1 can still carry it.
            const selected = model.id === state.selectedId;
            return (
              <button
                key={model.id}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`${styles.card} ${selected ? styles.selected : ''}`}
                onClick={() => store.select(model.id)}
              >
                <span className={`${styles.mark} ${selected ? styles.markOn : ''}`}>
                  {selected && <SvgIcon icon={checkmark} className={styles.check} />}
                </span>
                <span className={styles.name}>{model.modelName}</span>
                {model.isDefault && <span className={styles.badge}>默认</span>}
              </button>
            );
          })}
        </div>
      )}
    </BrivaneScaffold>
  );
}
