/*
 * Renders the form that splits the daily calories between protein, carbohydrate and fat. The store
 * holds the chosen code and the custom pair. Wheel turns and chip taps go to the store, and the
 * page draws whatever comes back, so turning one wheel can also move the other. Fat has no wheel
 * of its own because it is computed as the rest of 100. The form appears only after loading has
 * ended without an error.
 */
import { useEffect, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { macroPresets } from '@/core/constants/macro_presets';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { presentPreferenceSaved } from '@/features/profile/pages/preference_form/preference_dialogs';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { PreferenceLoadState, SaveButton } from '@/features/profile/pages/preference_form/preference_form_parts';
import { MacroDistributionSettingsPageState } from '@/features/profile/pages/macro_distribution_settings/macro_distribution_settings_page_state';
import { shownSplit, wheelPercents } from '@/features/profile/pages/macro_distribution_settings/macro_split';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import styles from './macro_distribution_settings_page.module.css';

/**
 * The wheel keeps no choice of its own: it shows the value it is given and reports a turn through
 * onTurn. It is disabled outside custom mode, and the store checks the code again, so a turn
 * reported while a preset is shown leaves the custom pair as it was.
 */
function RatioWheel({
  label,
  value,
  custom,
  onTurn,
}: {
  label: string;
  value: number;
  custom: boolean;
  onTurn: (percent: number) => void;
}) {
  return (
    <div className={styles.column}>
      <span className={styles.columnLabel}>{label}</span>
      <IonPicker className={`${styles.wheel} ${custom ? styles.wheelCustom : ''}`}>
        <IonPickerColumn
          aria-label={label}
          value={value}
          disabled={!custom}
          onIonChange={(e) => onTurn(Number(e.detail.value))}
        >
          {wheelPercents.map((p) => (
            <IonPickerColumnOption key={p} value={p}>
              {p}%
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

/** "营养素分配方案": a preset split of the daily calories or the user's own, fat making up the rest. */
export default function MacroDistributionSettingsPage() {
  // The initializer function makes one store per mount. Passing a new store directly would
  // construct another one on each render and throw it away.
  const [store] = useState(() => new MacroDistributionSettingsPageState(new UserPreferenceService()));
  const state = usePageStore(store);

  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // The page waits for the success alert to close before the activity indicator goes.
  const save = () =>
    void store.save(async (outcome) => {
      // Null has to be handled before outcome.saved is read; it ends the callback without a
      // message.
      if (outcome === null) return;
      // The error alert is not awaited, so the callback finishes while it is still open, unlike
      // the success path below.
      if (!outcome.saved) {
        void showErrorAlert(`保存失败：${outcome.message}`);
        return;
      }
      // The inner await yields the presented alert, and the outer one lasts until it is dismissed.
      // Without the outer await the callback would end with the alert still on screen.
      await (await presentPreferenceSaved('设置已保存')).onDidDismiss();
    });

  const custom = state.code === 'custom';
  // In custom mode with protein 30 and carbs 45, the fat cell shows 100 - 30 - 45 = 25%. A stored
  // code outside the preset table shows the balanced percentages, yet no chip is marked, because
  // the chips compare with state.code itself.
  const split = shownSplit(state.code, state.custom);
  return (
    <BrivaneScaffold title="营养素分配方案" trailing={<SaveButton state={state} onSave={save} />}>
      {state.loading || state.loadError !== null ? (
        <PreferenceLoadState state={state} onRetry={() => void store.load()} />
      ) : (
        <div className={styles.body}>
          <div className={styles.card}>
            <span className={styles.title}>营养素比例</span>
            <span className={styles.subtitle}>
              {custom ? '拖动滚轮调节蛋白质与碳水，脂肪自动补足' : '选择下方方案类型可自动填入比例'}
            </span>
            <div className={styles.wheels}>
              <RatioWheel label="蛋白质" value={split.protein} custom={custom} onTurn={(p) => store.turnProtein(p)} />
              <RatioWheel label="碳水" value={split.carbs} custom={custom} onTurn={(p) => store.turnCarbs(p)} />
              <div className={styles.column}>
                <span className={styles.columnLabel}>脂肪</span>
                <span className={styles.fat} aria-label="脂肪比例">
                  {Math.round(100 - split.protein - split.carbs)}%
                </span>
              </div>
            </div>
          </div>
          <span className={styles.heading}>方案类型</span>
          <div className={styles.chips}>
            {macroPresets.map((preset) => (
              <button
                key={preset.code}
                type="button"
                aria-pressed={preset.code === state.code}
                className={`${styles.chip} ${preset.code === state.code ? styles.chipOn : ''}`}
                onClick={() => store.choose(preset.code)}
              >
                {preset.label}
              </button>
            ))}
          </div>
          <p className={styles.hint}>
            {custom
              ? '选择「自定义」后可拖动上方滑块调节比例，脂肪将自动补足至 100%。'
              : '选择预设后比例已自动填入上方；要自行调节请选「自定义」。'}
          </p>
        </div>
      )}
    </BrivaneScaffold>
  );
}
