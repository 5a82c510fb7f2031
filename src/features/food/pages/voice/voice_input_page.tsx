import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, checkmarkCircle, flashOutline, sparkles, timeOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { errorText } from '@/core/utils/logger';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { useVoiceRecorder } from '@/features/food/pages/voice/use_voice_recorder';
import { VoiceInputPanel } from '@/features/food/pages/voice/voice_input_panel';
import { FoodService } from '@/features/food/services/food_service';
import { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';
import { useThinkingModeSwitch } from '@/features/food/widgets/use_thinking_mode_switch';
import { useMounted } from '@/core/hooks/use_mounted';
import frameStyles from '@/features/food/widgets/food_page_frame.module.css';
import styles from '@/features/food/pages/voice/voice_input_page.module.css';

export { NOT_CONFIGURED_MESSAGE } from '@/features/food/pages/voice/use_voice_recorder';

const MAX_TYPED = 200;

/** Describe a meal by holding the microphone and speaking, or by typing; the text goes for recognition. */
export default function VoiceInputPage() {
  const [foodService] = useState(() => new FoodService());
  const [isSubmitting, setSubmitting] = useState(false);
  const recorder = useVoiceRecorder({ onReset: () => setSubmitting(false) });
  const { text, setText, errorMessage, setErrorMessage, isRecording } = recorder;
  const mounted = useMounted();
  const [thinkingMode, toggleThinkingMode] = useThinkingModeSwitch(mounted);

  const openHistory = async () => {
    const picked = await recorder.whileCovered(() => AppNavigator.push<string>('/foods/voice-recognition-history'));
    if (typeof picked === 'string' && picked !== '' && mounted.current) {
      setText(picked);
      setErrorMessage(null);
    }
  };

  const recognizeFood = async () => {
    const description = text.trim();
    if (description === '') {
      setErrorMessage('请输入或录制食物描述');
      return;
    }
    await VoiceRecognitionHistoryService.saveHistory(description);
    if (!mounted.current) return;
    setSubmitting(true);
    setErrorMessage(null);
    try {
      const reply = await foodService.recognizeFoodFromText(description, thinkingMode);
      if (!mounted.current) return;
      if (reply.isSuccess && reply.data) {
        closeFoodPage(true);
        return;
      }
      setSubmitting(false);
      setErrorMessage(reply.message || '创建识别任务失败');
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      setErrorMessage(`创建识别任务失败: ${errorText(e)}`);
    }
  };

  const canSubmit = text.trim() !== '' && !isSubmitting && !isRecording;

  return (
    <IonPage className={frameStyles.page}>
      <IonHeader translucent>
        <IonToolbar className={frameStyles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>文本识别食物</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className={`${styles.barButton} ${thinkingMode ? styles.barButtonOn : ''}`}
              aria-label={thinkingMode ? '关闭思考模式' : '开启思考模式'}
              onClick={() => void toggleThinkingMode()}
            >
              <IonIcon icon={thinkingMode ? sparkles : flashOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={`${styles.barButton} ${styles.barButtonOn}`}
              aria-label="识别历史"
              onClick={() => void openHistory()}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={frameStyles.content}>
        <div className={styles.upper}>
          <textarea
            className={styles.field}
            aria-label="食物描述"
            rows={5}
            maxLength={MAX_TYPED}
            readOnly={isRecording}
            placeholder={isRecording ? '正在识别，文字将实时显示...' : '输入或录制食物描述'}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <button
            type="button"
            className={`${styles.modeBanner} ${thinkingMode ? styles.modeOn : ''}`}
            onClick={() => void toggleThinkingMode()}
          >
            <IonIcon icon={thinkingMode ? sparkles : flashOutline} className={styles.modeIcon} aria-hidden="true" />
            <span className={styles.modeText}>
              {thinkingMode ? '思考模式已开启（识别更准确但更慢）' : '快速识别模式（点击开启思考模式）'}
            </span>
            {thinkingMode && <IonIcon icon={checkmarkCircle} className={styles.modeIcon} aria-hidden="true" />}
          </button>
          {errorMessage !== null && (
            <div className={styles.error} role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{errorMessage}</span>
            </div>
          )}
        </div>
      </IonContent>
      <VoiceInputPanel
        isRecording={isRecording}
        isConnecting={recorder.isConnecting}
        isSubmitting={isSubmitting}
        remainingSeconds={recorder.remainingSeconds}
        canSubmit={canSubmit}
        onPress={recorder.press}
        onRelease={recorder.stopRecording}
        onSubmit={() => void recognizeFood()}
      />
    </IonPage>
  );
}
