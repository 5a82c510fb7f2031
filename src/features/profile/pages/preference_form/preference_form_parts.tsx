import { SettingsLoadState, SettingsSaveButton } from '@/core/widgets/settings_form_parts';
import type { PreferenceFormState } from '@/features/profile/pages/preference_form/preference_form_page_state';

/**
 * The navigation bar's "保存": an activity indicator while saving, disabled until the record is loaded (and
 * whatever else the page must load first, `disabled`).
 */
export function SaveButton({
  state,
  disabled = false,
  onSave,
}: {
  state: PreferenceFormState;
  disabled?: boolean;
  onSave: () => void;
}) {
  return <SettingsSaveButton saving={state.saving} disabled={disabled || state.record === null} onSave={onSave} />;
}

/**
 * The body while the record is loading or could not be loaded (with a retry); null once it is loaded, when
 * the page shows its own fields.
 */
export function PreferenceLoadState({ state, onRetry }: { state: PreferenceFormState; onRetry: () => void }) {
  return <SettingsLoadState loading={state.loading} loadError={state.loadError} onRetry={onRetry} />;
}
