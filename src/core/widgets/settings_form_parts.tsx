import { IonSpinner } from '@ionic/react';
import { LoadFailure } from '@/core/widgets/load_failure';
import { LoadingRing } from '@/core/widgets/loading_ring';
import styles from '@/core/widgets/settings_form_parts.module.css';

/** A settings page's "保存" in the navigation bar: an activity indicator while saving. */
export function SettingsSaveButton({
  saving,
  disabled,
  onSave,
}: {
  saving: boolean;
  /** Until the settings are loaded, so that a page never writes its defaults over the stored values. */
  disabled: boolean;
  onSave: () => void;
}) {
  if (saving) return <IonSpinner name="lines-small" className={styles.spinner} aria-label="正在保存" />;
  return (
    <button type="button" className={styles.save} disabled={disabled} onClick={onSave}>
      保存
    </button>
  );
}

/**
 * A settings page's body while its settings load or after they could not be loaded (with a retry); null
 * once they are loaded, when the page shows its own fields.
 */
export function SettingsLoadState({
  loading,
  loadError,
  onRetry,
}: {
  loading: boolean;
  loadError: string | null;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <div className={styles.center}>
        <LoadingRing label="正在加载" />
      </div>
    );
  }
  if (loadError !== null) return <LoadFailure className={styles.center} message={loadError} onRetry={onRetry} />;
  return null;
}
