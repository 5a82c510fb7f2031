import { IonSpinner } from '@ionic/react';
import { LoadingRing } from '@/core/widgets/loading_ring';
import type { PreferenceFormState } from '@/features/profile/pages/preference_form/preference_form_store';
import styles from './preference_form_parts.module.css';

/** The navigation bar's "保存": an activity indicator while saving, disabled until the record is loaded. */
export function SaveButton({ state, onSave }: { state: PreferenceFormState; onSave: () => void }) {
  if (state.saving) return <IonSpinner name="lines-small" className={styles.spinner} aria-label="正在保存" />;
  return (
    <button type="button" className={styles.save} disabled={state.record === null} onClick={onSave}>
      保存
    </button>
  );
}

/**
 * The body while the record is loading or could not be loaded (with a retry); null once it is loaded, when
 * the page shows its own fields.
 */
export function PreferenceLoadState({ state, onRetry }: { state: PreferenceFormState; onRetry: () => void }) {
  if (state.loading) {
    return (
      <div className={styles.center}>
        <LoadingRing label="正在加载" />
      </div>
    );
  }
  if (state.loadError !== null) {
    return (
      <div className={styles.center} role="alert">
        <p className={styles.failureText}>加载失败：{state.loadError}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      </div>
    );
  }
  return null;
}
