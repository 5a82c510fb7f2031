/*
 * Binds one switch to a page store and explains both of its settings in two fixed texts. The store
 * loads the saved preference when the page mounts and is disposed when it goes, and usePageStore
 * feeds its state into the render. Moving the switch changes only the store; the header's save
 * button calls save, whose callback turns the outcome into an alert or a confirmation. While the
 * state is loading or holds a load error, the load state with its retry stands in place of the
 * switch and the texts.
 */
import { useEffect, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { presentPreferenceSaved } from '@/features/profile/pages/preference_form/preference_dialogs';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { PreferenceLoadState, SaveButton } from '@/features/profile/pages/preference_form/preference_form_parts';
import { ExerciseCalorieSettingsPageState } from '@/features/profile/pages/exercise_calorie_settings/exercise_calorie_settings_page_state';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import styles from './exercise_calorie_settings_page.module.css';

/**
 * The 50% and the example's figures are plain text, and the rate is written again in the status
 * line beside the switch, so a changed rate has to be edited in each place. The line breaks show
 * only if the boxText style keeps white space; HTML otherwise runs the lines together.
 */
const enabledText =
  '• 运动消耗的50%会补偿到当日可吃额度\n• 例如：目标2000卡，运动消耗300卡\n  补偿：300 × 50% = 150卡\n  可吃额度：2000 + 150 = 2150卡\n• 适合：希望运动后可以多吃一些的用户';
/**
 * The same example with the switch off: 300 burned lowers the net intake, but the budget stays at
 * 2000 instead of 2150.
 */
const disabledText =
  '• 运动消耗只减少净摄入，不增加可吃额度\n• 例如：目标2000卡，运动消耗300卡\n  净摄入：已摄入 - 300\n  可吃额度：仍为2000卡（不增加）\n• 适合：希望更严格控制饮食的用户';

/** "运动消耗补偿设置": whether the calories burned by exercise raise the day's eating budget. */
export default function ExerciseCalorieSettingsPage() {
  // The initialiser function keeps one store across renders; a bare "new" in its place would build
  // another store and service on every render.
  const [store] = useState(() => new ExerciseCalorieSettingsPageState(new UserPreferenceService()));
  const state = usePageStore(store);

  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // Both the load and the save are started with "void": nothing here waits for them, and their
  // results come back through the state or the callback.
  const save = () =>
    void store.save((outcome) => {
      // A null outcome is neither a success nor a failure to report, so the page stays silent. It
      // has to be ruled out first, as reading "saved" from null would throw.
      if (outcome === null) return;
      if (!outcome.saved) {
        void showErrorAlert(`保存失败：${outcome.message}`);
        return;
      }
      // Tracked only after an accepted save, so a switch that was moved but not saved is not
      // counted. The value is read from the store when the callback runs, because "state" here
      // belongs to the render that created this function and may be older.
      void OpenPanelService.track('toggle_exercise_calorie_compensation', { enabled: store.getState().enabled });
      void presentPreferenceSaved('设置已保存');
    });

  // Creating the element mounts nothing; it appears only if the branch below picks it. That branch
  // compares loadError with null, so an empty message still counts as a failure.
  const loadState = <PreferenceLoadState state={state} onRetry={() => void store.load()} />;
  return (
    <BrivaneScaffold title="运动消耗补偿设置" trailing={<SaveButton state={state} onSave={save} />}>
      {state.loading || state.loadError !== null ? (
        loadState
      ) : (
        <div className={styles.body}>
          <div className={styles.card}>
            <div className={styles.switchRow}>
              <div className={styles.switchTexts}>
                <span className={styles.title}>将运动消耗加回每日目标</span>
                <span className={styles.status}>
                  {state.enabled
                    ? '已启用：运动消耗的50%会补偿到可吃额度'
                    : '已禁用：运动消耗只减少净摄入，不增加可吃额度'}
                </span>
              </div>
              <IonToggle
                checked={state.enabled}
                aria-label="将运动消耗加回每日目标"
                onIonChange={(e) => store.setEnabled(e.detail.checked)}
              />
            </div>
          </div>
          <div className={styles.card}>
            <span className={styles.title}>两种模式说明</span>
            <div className={`${styles.box} ${styles.enabledBox}`}>
              <span className={styles.enabledHeading}>【启用补偿模式】</span>
              <p className={styles.boxText}>{enabledText}</p>
            </div>
            <div className={`${styles.box} ${styles.disabledBox}`}>
              <span className={styles.disabledHeading}>【禁用补偿模式】</span>
              <p className={styles.boxText}>{disabledText}</p>
            </div>
          </div>
          <button
            type="button"
            className={styles.citations}
            onClick={() => void AppNavigator.push('/profile/medical-citations')}
          >
            <SvgIcon icon={informationCircleOutline} className={styles.citationsIcon} />
            <span className={styles.citationsText}>查看运动消耗补偿的医疗信息引用来源</span>
            <SvgIcon icon={chevronForward} className={styles.citationsIcon} />
          </button>
        </div>
      )}
    </BrivaneScaffold>
  );
}
