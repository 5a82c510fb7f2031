/*
 * Lets the user choose how the daily water goal is set and edit the value behind that choice. One
 * state object lives as long as the mounted page; the controls call its methods, and the markup is
 * drawn from its snapshot. The formula mode and a confirmed coefficient are written as soon as
 * they are chosen, while the user's own goal waits for the save button. Each successful write ends
 * in a reload, which fills the fields again from the server.
 */
import { useEffect, useState } from 'react';
import { IonSegment, IonSegmentButton } from '@ionic/react';
import { chevronForward, water } from 'ionicons/icons';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { SettingsLoadState, SettingsSaveButton } from '@/core/widgets/settings_form_parts';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { WaterLogService } from '@/core/services/water_log_service';
import { CoefficientPickerSheet } from './coefficient_picker_sheet';
import {
  shownGoalMl,
  WaterGoalSettingsPageState,
  type WaterGoalSettingsSnapshot,
} from './water_goal_settings_page_state';
import styles from './water_goal_settings_page.module.css';

/**
 * Added to the current goal by `state.step`, which clamps the sum, so 5900 with +250 gives 6000.
 * Negative steps bring their own sign to the label; positive ones get a "+" there.
 */
const steps = [-250, -100, 100, 250] as const;

/**
 * `showErrorAlert` takes the message first and the title second. The error promise is dropped
 * because the state does not wait for it, whereas `showSaved` returns its promise because `save()`
 * awaits it.
 */
const view = {
  showError: (message: string) => void showErrorAlert(message, '提示'),
  showSaved: () => showErrorAlert('饮水目标设置已更新', '已保存'),
};

function formulaText(s: WaterGoalSettingsSnapshot): string {
  if (s.useCustomGoal) return '您已设置固定每日目标，不再按公式计算。';
  const fromServer = s.goalInfo?.formulaDescription ?? '';
  if (fromServer !== '') return fromServer;
  // Used when the server sent no description. It quotes the coefficient in the snapshot, so a
  // newly confirmed one shows here: at 30 ml/kg a 70 kg man starts from 2100 + 200 = 2300 ml
  // before the activity share.
  return `根据体重、性别与活动量计算：基础 = 体重 × ${s.coefficient} ml/kg，男性 +200ml，再按活动量加成，结果限制在 1500–4000 ml。`;
}

/** "饮水目标设置": the daily water goal by the server's formula or the user's own, 1000–6000 ml. */
export default function WaterGoalSettingsPage() {
  // The initializer runs once per mount, so re-renders keep the same state object and any unsaved
  // edits in it.
  const [state] = useState(
    () =>
      new WaterGoalSettingsPageState({ preferences: new UserPreferenceService(), water: new WaterLogService() }, view),
  );
  const s = usePageStore(state);
  // Set by the coefficient row and cleared by the sheet's `onClose`, which comes only after the
  // sheet has been dismissed.
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  // Disabled in the cases where `save()` would return without writing: during a load, or with no
  // record to copy the changes into.
  const trailing = (
    <SettingsSaveButton
      saving={s.isSaving}
      disabled={s.isLoading || s.preference === null}
      onSave={() => void state.save()}
    />
  );

  // A load or a failed record replaces the whole form, so nothing can be edited against a missing
  // record. A failed goal detail only adds a notice above the cards. Either retry runs
  // `loadData()`, which overwrites unsaved edits once it succeeds.
  const body =
    s.isLoading || s.loadError !== null ? (
      <SettingsLoadState loading={s.isLoading} loadError={s.loadError} onRetry={() => void state.loadData()} />
    ) : (
      <div className={styles.body}>
        {s.goalError !== null && (
          <LoadFailure message={s.goalError} onRetry={() => void state.loadData()} className={styles.notice} />
        )}
        <section className={`${styles.card} ${styles.goalCard}`} aria-label="当前目标">
          <SvgIcon icon={water} className={styles.drop} />
          <span className={styles.goal}>{shownGoalMl(s)} ml</span>
          <span className={styles.mode}>{s.useCustomGoal ? '自定义目标' : '按公式计算'}</span>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>计算说明</h2>
          <p className={styles.text}>{formulaText(s)}</p>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>目标模式</h2>
          <IonSegment
            className={styles.segment}
            value={s.useCustomGoal ? 'custom' : 'formula'}
            onIonChange={(e) => state.selectMode(e.detail.value === 'custom')}
          >
            <IonSegmentButton value="formula">按公式计算</IonSegmentButton>
            <IonSegmentButton value="custom">自定义目标</IonSegmentButton>
          </IonSegment>
        </section>
        {s.useCustomGoal ? (
          <section className={styles.card}>
            <h2 className={styles.heading}>每日目标 (ml)</h2>
            <label className={styles.field}>
              <input
                type="text"
                inputMode="numeric"
                enterKeyHint="done"
                aria-label="每日目标"
                placeholder="1000–6000"
                value={s.goalText}
                onChange={(e) => state.editGoalText(e.target.value)}
                onBlur={() => state.settleGoalText()}
              />
              <span className={styles.unit}>ml</span>
            </label>
            <div className={styles.steps}>
              {steps.map((step) => (
                <button key={step} type="button" className={styles.step} onClick={() => state.step(step)}>
                  {step > 0 ? `+${step}` : step}
                </button>
              ))}
            </div>
          </section>
        ) : (
          <section className={styles.card}>
            <button type="button" className={styles.coefficientRow} onClick={() => setPickerOpen(true)}>
              <span className={styles.rowLabel}>饮水系数</span>
              <span className={styles.rowValue}>{s.coefficient} ml/kg</span>
              <SvgIcon icon={chevronForward} className={styles.chevron} />
            </button>
            <p className={styles.hint}>当前据此计算的目标：{s.goalInfo?.goalMl ?? 2000} ml</p>
          </section>
        )}
      </div>
    );

  // The sheet stands beside `body` rather than inside it, so it stays mounted when a reload swaps
  // the form for the load state.
  return (
    <BrivaneScaffold title="饮水目标设置" trailing={trailing}>
      {body}
      <CoefficientPickerSheet
        isOpen={pickerOpen}
        initial={s.coefficient}
        onConfirm={(c) => state.confirmCoefficient(c)}
        onClose={() => setPickerOpen(false)}
      />
    </BrivaneScaffold>
  );
}
