/*
 * Collects a meal description from speech, typing or the history page and submits it for
 * recognition. The speech service is initialised shortly after mounting; a press runs
 * startRecording, whose service streams feed the text field, and stopRecording ends it on release
 * or when the countdown runs out. Values needed by timers, stream listeners and awaited steps are
 * kept in refs, because those callbacks outlive the render that created them, while React state
 * drives the display. Leaving the page or unmounting it calls release, except that a visit to the
 * history page leaves the recording alone.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  alertCircle,
  checkmark,
  checkmarkCircle,
  flashOutline,
  hourglassOutline,
  mic,
  sparkles,
  stopCircle,
  timeOutline,
} from 'ionicons/icons';
import { AppConfig } from '@/core/config/app_config';
import { microphonePermission } from '@/core/platform/microphone';
import { pushForResult } from '@/core/routes/navigation';
import { errorText } from '@/core/utils/logger';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { closeFoodPage } from '@/features/food/pages/close_page';
import { FoodService } from '@/features/food/services/food_service';
import { TencentSpeechService } from '@/features/food/services/tencent_speech_service';
import { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import '@/features/food/pages/voice_colors.css';
import styles from '@/features/food/pages/voice_input_page.module.css';

/**
 * The longest recording in seconds; it is both the start of the countdown and the divisor for the
 * ring.
 */
const RECORD_SECONDS = 30;
/**
 * Limits what the user types. Browsers do not apply maxLength to values set from code, so
 * recognised or picked text may be longer.
 */
const MAX_TYPED = 200;
const RING_RADIUS = 38;
/**
 * About 238.76. With 15 of 30 seconds left the dash offset is half of that, about 119.38, so half
 * the ring stays visible.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/** Shown in place of recording when the build carries no speech credentials. */
export const NOT_CONFIGURED_MESSAGE = '语音识别未配置，请直接输入文字描述';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Describe a meal by holding the microphone and speaking, or by typing; the text goes for recognition. */
export default function VoiceInputPage() {
  const [foodService] = useState(() => new FoodService());
  // Empty until speechService first creates it and again after release, so a later press gets a
  // new instance.
  const speech = useRef<TencentSpeechService | null>(null);
  const [text, setText] = useState('');
  const [isRecording, setRecording] = useState(false);
  const [isConnecting, setConnecting] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState(RECORD_SECONDS);
  const [errorMessage, setErrorMessage] = useState<string | null>(
    AppConfig.isSpeechConfigured ? null : NOT_CONFIGURED_MESSAGE,
  );
  const [thinkingMode, setThinkingMode] = useState(false);
  // Tells callbacks that finish late whether the page still exists; they check it before touching
  // state.
  const mounted = useRef(true);
  // True while startRecording works through its permission and connection steps. A ref takes
  // effect at once, whereas a state value would change only with the next render.
  const starting = useRef(false);
  // Mirrors isRecording for code that must read the current value, not the one captured by its
  // render. Change both through setRecordingBoth, or the display and the logic drift apart.
  const recording = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const unsubscribe = useRef<Array<() => void>>([]);
  // Set while the history page is open on top: a recording goes on under it.
  const inHistory = useRef(false);

  const speechService = () => (speech.current ??= new TencentSpeechService());

  const setRecordingBoth = (value: boolean) => {
    recording.current = value;
    setRecording(value);
  };

  const stopRecordingTimer = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };

  // Ends a running recording after the service reports an error. Outside a recording it does
  // nothing, so the message alone is shown. A rejected stop is swallowed because the user already
  // sees the first error.
  const stopRecordingOnError = () => {
    if (!recording.current) return;
    stopRecordingTimer();
    setRecordingBoth(false);
    setRemainingSeconds(RECORD_SECONDS);
    void speech.current?.stopRecognize().catch(() => undefined);
  };

  const setupStreamingService = () => {
    const service = speechService();
    // This runs at mounting and again at each start, so earlier listeners are removed first;
    // otherwise one update would be handled several times.
    for (const off of unsubscribe.current) off();
    unsubscribe.current = [
      service.textStream.listen((value) => {
        console.log(`[VoiceInputPage] 收到文本更新: ${value}`);
        if (!mounted.current) return;
        // The value replaces the whole field, so the stream is expected to carry the full text so
        // far, not just the newest words.
        setText(value);
        // An empty update leaves an error message standing; actual text shows that recognition
        // works and clears it.
        if (value !== '') setErrorMessage(null);
      }),
      service.errorStream.listen((message) => {
        if (!mounted.current) return;
        setErrorMessage(message);
        stopRecordingOnError();
      }),
      service.readyStream.listen((ready) => {
        if (mounted.current) setConnecting(!ready);
      }),
    ];
    // For a service that is already initialised, the connecting look is cleared in a later task
    // without waiting for a ready event.
    if (service.isInitialized) {
      setTimeout(() => {
        if (mounted.current) setConnecting(false);
      }, 0);
    }
  };

  const stopRecording = () => {
    // A recording can be ended by the countdown and then by the finger lifting; the second call
    // stops here.
    if (!recording.current) return;
    stopRecordingTimer();
    setRecordingBoth(false);
    setRemainingSeconds(RECORD_SECONDS);
    const service = speech.current;
    try {
      void service?.stopRecognize();
    } catch (e) {
      if (mounted.current) setErrorMessage(`停止录音失败: ${errorText(e)}`);
    }
    // Text may still arrive shortly after stopping, so the service's final text is read 300 ms
    // later. The local variable keeps the service reachable even if release has emptied the ref by
    // then, and an empty result leaves the field unchanged.
    setTimeout(() => {
      if (service && service.currentText !== '' && mounted.current) setText(service.currentText);
    }, 300);
  };

  const startRecordingTimer = () => {
    stopRecordingTimer();
    setRemainingSeconds(RECORD_SECONDS);
    // Counted in a local variable because the interval callback would keep seeing the
    // remainingSeconds of the render that started it. It goes from 30 to 29 after the first second
    // and reaches 0 on the thirtieth tick.
    let left = RECORD_SECONDS;
    countdown.current = setInterval(() => {
      if (!mounted.current) {
        stopRecordingTimer();
        return;
      }
      left -= 1;
      setRemainingSeconds(left);
      if (left <= 0) {
        stopRecordingTimer();
        stopRecording();
      }
    }, 1000);
  };

  // Returns the page to its starting look, including an empty text field. The running recognition
  // is asked to stop before the service is reset, and the service steps are skipped if none was
  // created.
  const resetState = () => {
    const service = speech.current;
    if (service) {
      if (recording.current) void service.stopRecognize();
      stopRecordingTimer();
      void service.reset();
    }
    setRecordingBoth(false);
    setConnecting(false);
    setSubmitting(false);
    starting.current = false;
    setRemainingSeconds(RECORD_SECONDS);
    setErrorMessage(null);
    setText('');
  };

  // The reset waits until the alert is closed, so whatever text was in the field stays visible
  // behind it and is cleared afterwards.
  const showError = async (message: string) => {
    await showFoodAlert('错误', message, [{ text: '确定', role: 'ok' }]);
    if (mounted.current) resetState();
  };

  // Asks once more and, if still refused, offers the settings, where the permission can be changed
  // outside the app.
  const requestPermissions = async () => {
    const granted = await microphonePermission().request();
    if (granted || !mounted.current) return;
    const role = await showFoodAlert('需要麦克风权限', '请允许应用访问麦克风以使用语音输入功能', [
      { text: '取消', role: 'cancel' },
      { text: '去设置', role: 'settings' },
    ]);
    if (role === 'settings') await microphonePermission().openSettings();
  };

  const startRecording = async () => {
    if (starting.current) return;
    // Checked ahead of the permission, so a build without speech set up never prompts for the
    // microphone.
    if (!AppConfig.isSpeechConfigured) {
      setErrorMessage(NOT_CONFIGURED_MESSAGE);
      return;
    }
    // A recording in progress is ended first, with 200 ms for the service to wind down before the
    // next one.
    if (recording.current) {
      stopRecording();
      await sleep(200);
    }
    starting.current = true;
    try {
      const permission = microphonePermission();
      if ((await permission.status()) !== 'granted') {
        // The press that brings up the prompt does not record; the next one does.
        if (!(await permission.request())) await requestPermissions();
        return;
      }
      if (!mounted.current) return;
      setErrorMessage(null);
      setConnecting(true);
      const service = speechService();
      // The listeners are attached after initialisation but before startRecognize, so they are in
      // place for the first text. The reset also precedes the start, so it cannot undo the new
      // session.
      await service.initialize();
      setupStreamingService();
      await service.reset();
      await service.startRecognize();
      if (!mounted.current) return;
      // The countdown begins once startRecognize has resolved, so time spent connecting is not
      // taken from the 30 seconds.
      startRecordingTimer();
      setRecordingBoth(true);
      setConnecting(false);
      setRemainingSeconds(RECORD_SECONDS);
    } catch (e) {
      setRecordingBoth(false);
      setConnecting(false);
      if (mounted.current) void showError(`开始录音失败: ${errorText(e)}`);
    } finally {
      // Runs on the early returns above as well; without it a press that only brought up the
      // permission prompt would block later ones.
      starting.current = false;
    }
  };

  /** Lets go of the microphone and the speech service. */
  const release = () => {
    // Listeners go first so that events caused by disconnecting no longer reach the page. The ref
    // is emptied before the disconnect, which is not awaited, so a new press cannot pick up the
    // closing service. Calling this twice, on leaving and on unmounting, is harmless.
    for (const off of unsubscribe.current) off();
    unsubscribe.current = [];
    stopRecordingTimer();
    setRecordingBoth(false);
    setRemainingSeconds(RECORD_SECONDS);
    const service = speech.current;
    speech.current = null;
    void service?.disconnect();
  };

  // A page left by going back may stay in the router's stack, hidden: the microphone goes with the leaving.
  useIonViewWillLeave(() => {
    if (!inHistory.current) release();
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    // Deferred by a task, so a page removed at once cancels the timer before the service is
    // created.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          await speechService().initialize();
          if (mounted.current) setupStreamingService();
        } catch (e) {
          // Only logged, as the user has not asked to record yet; startRecording initialises again
          // and reports a failure in an alert.
          console.log(`[VoiceInputPage] 初始化服务失败: ${errorText(e)}`);
        }
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      release();
    };
    // Set up once per page; everything it touches is held in refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleThinkingMode = async () => {
    // Switching off takes effect at once; switching on asks first, because recognition becomes
    // slower.
    if (thinkingMode) {
      setThinkingMode(false);
      return;
    }
    const role = await showFoodAlert(
      '开启思考模式',
      '思考模式会让AI进行更深入的推理，识别结果可能更准确，但识别时间会更长。是否开启？',
      [
        { text: '取消', role: 'cancel' },
        { text: '开启', role: 'confirm' },
      ],
    );
    if (role === 'confirm' && mounted.current) setThinkingMode(true);
  };

  const openHistory = async () => {
    // Set before navigating, because the leave event of this view fires during the transition and
    // would otherwise release the microphone. It is cleared even if the navigation fails.
    inHistory.current = true;
    const picked = await pushForResult<string>('/foods/voice-recognition-history').finally(() => {
      inHistory.current = false;
    });
    // Returning without a choice gives no non-empty string, and the current text is kept.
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
    // Saved before sending, so the description can be picked from the history even if recognition
    // fails.
    await VoiceRecognitionHistoryService.saveHistory(description);
    if (!mounted.current) return;
    setSubmitting(true);
    setErrorMessage(null);
    try {
      const reply = await foodService.recognizeFoodFromText(description, thinkingMode);
      if (!mounted.current) return;
      // A reply marked as successful but lacking data is handled as a failure. On success
      // isSubmitting stays set, which keeps the button disabled while the page closes.
      if (reply.isSuccess && reply.data) {
        closeFoodPage(true);
        return;
      }
      setSubmitting(false);
      // An empty message also falls back to the general text, which a ?? would not do.
      setErrorMessage(reply.message || '创建识别任务失败');
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      setErrorMessage(`创建识别任务失败: ${errorText(e)}`);
    }
  };

  // Text of nothing but spaces does not count, matching the trim in recognizeFood. Sending is
  // blocked during a recording because the text is still changing.
  const canSubmit = text.trim() !== '' && !isSubmitting && !isRecording;
  // Submitting outranks recording and recording outranks connecting when several flags are set.
  const discState = isSubmitting ? 'submitting' : isRecording ? 'recording' : isConnecting ? 'connecting' : 'idle';
  const discIcon = { submitting: hourglassOutline, recording: stopCircle, connecting: mic, idle: mic }[discState];
  const talkLabel = isRecording ? `录音中 (${remainingSeconds}秒)` : isConnecting ? '正在连接...' : '长按说话';

  return (
    <IonPage className={styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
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
      <IonContent className={styles.content}>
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
      <IonFooter className={styles.footer}>
        <div className={styles.panel}>
          <div className={styles.column}>
            <div
              role="button"
              tabIndex={0}
              aria-label={isRecording ? '松开结束录音' : '按住说话'}
              className={styles.talk}
              onPointerDown={(e) => {
                if (isSubmitting) return;
                // Keeps the release coming to this element after the finger slides off it, where
                // the browser supports capture.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                // Reads the ref, so a second finger landing during a recording does not start
                // another even if the page has not rendered yet.
                if (!recording.current) void startRecording();
              }}
              onPointerUp={() => {
                if (!isSubmitting) stopRecording();
              }}
              onPointerCancel={() => {
                // The system can take over a touch without a pointer up; treating the cancel as a
                // release keeps the recording from running on.
                if (!isSubmitting) stopRecording();
              }}
              onContextMenu={(e) => e.preventDefault()}
            >
              {isRecording && (
                <svg className={styles.ring} viewBox="0 0 80 80" aria-hidden="true">
                  <circle className={styles.ringTrack} cx="40" cy="40" r={RING_RADIUS} />
                  <circle
                    className={styles.ringValue}
                    cx="40"
                    cy="40"
                    r={RING_RADIUS}
                    strokeDasharray={RING_LENGTH}
                    strokeDashoffset={RING_LENGTH * (1 - remainingSeconds / RECORD_SECONDS)}
                  />
                </svg>
              )}
              <div className={`${styles.disc} ${styles[discState]}`}>
                {discState === 'connecting' ? (
                  <IonSpinner name="crescent" className={styles.discSpinner} />
                ) : (
                  <IonIcon icon={discIcon} className={styles.discIcon} aria-hidden="true" />
                )}
              </div>
            </div>
            <span className={styles.label}>{talkLabel}</span>
          </div>
          <div className={styles.column}>
            <button
              type="button"
              className={`${styles.submit} ${canSubmit ? styles.submitOn : ''}`}
              disabled={!canSubmit}
              aria-label="添加识别"
              onClick={() => void recognizeFood()}
            >
              {isSubmitting ? (
                <IonSpinner name="crescent" className={styles.discSpinner} />
              ) : (
                <IonIcon icon={checkmark} className={styles.discIcon} aria-hidden="true" />
              )}
            </button>
            <span className={`${styles.label} ${canSubmit ? styles.labelOn : ''}`} aria-hidden="true">
              添加识别
            </span>
          </div>
        </div>
      </IonFooter>
    </IonPage>
  );
}
