/*
 * Draws the voice page and wires it to a `VoiceInputPageState`, which holds the text, the
 * recording and the submit. `createPage` hands that state its services and the dialogs and
 * navigation it may call, so the state itself needs no React. User actions go to methods on
 * `page`, and the values drawn come back through `usePageStore`. Mounting starts the state,
 * leaving the view lets go of the microphone, and unmounting disposes of the state.
 */
import { useEffect, useState } from 'react';
import { IonIcon, useIonViewWillLeave } from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  flashOutline,
  informationCircleOutline,
  sparkles,
  timeOutline,
} from 'ionicons/icons';
import { AppConfig } from '@/core/config/app_config';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { NOT_CONFIGURED_MESSAGE, VoiceInputPageState } from '@/features/food/pages/voice/voice_input_page_state';
import { VoiceInputPanel } from '@/features/food/pages/voice/voice_input_panel';
import { FoodService } from '@/features/food/services/food_service';
import { TencentSpeechService } from '@/features/food/services/tencent_speech_service';
import { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { confirmThinkingMode } from '@/features/food/widgets/thinking_mode_switch';
import styles from '@/features/food/pages/voice/voice_input_page.module.css';

export { NOT_CONFIGURED_MESSAGE } from '@/features/food/pages/voice/voice_input_page_state';

/**
 * The limit holds for what the user types. Text set by code, from speech or picked in the history,
 * is not cut by `maxLength` and can be longer.
 */
const MAX_TYPED = 200;

/**
 * Builds the page state with its real services and its ways to reach the user. Whether speech is
 * configured is read once here, so a later change of the config would not reach a page that is
 * already open.
 */
function createPage(): VoiceInputPageState {
  return new VoiceInputPageState(
    {
      foodService: new FoodService(),
      history: VoiceRecognitionHistoryService,
      // A factory and not an instance, because the state creates the service on first need and
      // drops it on release. A press after that gets a fresh one, not the disconnected one.
      createSpeech: () => new TencentSpeechService(),
      speechConfigured: AppConfig.isSpeechConfigured,
    },
    {
      error: (message) => showErrorAlert(message),
      // Only the "去设置" button's role gives true. A cancel, or any other result, counts as no, and
      // the settings are not opened.
      askForSettings: async () =>
        (await showFoodAlert('需要麦克风权限', '请允许应用访问麦克风以使用语音输入功能', [
          { text: '取消', role: 'cancel' },
          { text: '去设置', role: 'settings' },
        ])) === 'settings',
      confirmThinkingMode,
      // The state marks itself as covered until this promise settles, so a recording goes on under
      // the history page. The promise therefore has to settle when that page closes, or leaving
      // would no longer release the microphone.
      openHistory: () => AppNavigator.push<string>('/foods/voice-recognition-history'),
      // Reached only after a successful reply while the page is still active, so the result is
      // always true.
      close: (result) => closeFoodPage(result),
    },
  );
}

/** Describe a meal by holding the microphone and speaking, or by typing; the text goes for recognition. */
export default function VoiceInputPage() {
  // The function is passed, not called: React runs it for the first render and keeps the result.
  // Writing `createPage()` would build a new state and food service on every render just to throw
  // them away.
  const [page] = useState(createPage);
  const state = usePageStore(page);
  const { text, errorMessage, isRecording, thinkingMode } = state;

  // `start` puts the speech setup on a zero timer. Disposing clears that timer if it has not fired
  // yet, and otherwise disconnects the service it created.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // Needed beside `dispose`, since a page left by going back can stay mounted and its effect
  // cleanup would not run. When both do run, the second release finds no service and no listeners
  // left, so it does no harm.
  useIonViewWillLeave(() => page.leave());

  return (
    <BrivaneScaffold
      title="文本识别食物"
      trailing={
        <>
          <button
            type="button"
            className={`${styles.barButton} ${thinkingMode ? styles.barButtonOn : ''}`}
            aria-label={thinkingMode ? '关闭思考模式' : '开启思考模式'}
            onClick={() => void page.toggleThinkingMode()}
          >
            <IonIcon icon={thinkingMode ? sparkles : flashOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`${styles.barButton} ${styles.barButtonOn}`}
            aria-label="识别历史"
            onClick={() => void page.openHistory()}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" />
          </button>
        </>
      }
      footer={
        <VoiceInputPanel
          isRecording={isRecording}
          isConnecting={state.isConnecting}
          isSubmitting={state.isSubmitting}
          isAvailable={state.speechAvailable}
          remainingSeconds={state.remainingSeconds}
          canSubmit={page.canSubmit}
          onPress={() => page.press()}
          onRelease={() => page.stopRecording()}
          onSubmit={() => void page.recognizeFood()}
        />
      }
    >
      <div className={styles.upper}>
        <textarea
          className={styles.field}
          aria-label="食物描述"
          rows={5}
          maxLength={MAX_TYPED}
          readOnly={isRecording}
          placeholder={isRecording ? '正在识别，文字将实时显示...' : '输入或录制食物描述'}
          value={text}
          onChange={(e) => page.setText(e.target.value)}
        />
        <button
          type="button"
          className={`${styles.modeBanner} ${thinkingMode ? styles.modeOn : ''}`}
          onClick={() => void page.toggleThinkingMode()}
        >
          <IonIcon icon={thinkingMode ? sparkles : flashOutline} className={styles.modeIcon} aria-hidden="true" />
          <span className={styles.modeText}>
            {thinkingMode ? '思考模式已开启（识别更准确但更慢）' : '快速识别模式（点击开启思考模式）'}
          </span>
          {thinkingMode && <IonIcon icon={checkmarkCircle} className={styles.modeIcon} aria-hidden="true" />}
        </button>
        {!state.speechAvailable && (
          <p className={styles.note} role="status">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{NOT_CONFIGURED_MESSAGE}</span>
          </p>
        )}
        {errorMessage !== null && (
          <div className={styles.error} role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{errorMessage}</span>
          </div>
        )}
      </div>
    </BrivaneScaffold>
  );
}
