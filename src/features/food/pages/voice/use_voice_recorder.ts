import { useEffect, useRef, useState } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { AppConfig } from '@/core/config/app_config';
import { microphonePermission } from '@/core/platform/microphone';
import { errorText } from '@/core/utils/logger';
import { TencentSpeechService } from '@/features/food/services/tencent_speech_service';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { useMounted } from '@/core/hooks/use_mounted';

/** How long one press may record, in seconds. */
export const RECORD_SECONDS = 30;
/** Shown in place of recording when the build carries no speech credentials. */
export const NOT_CONFIGURED_MESSAGE = '语音识别未配置，请直接输入文字描述';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The voice page's description and its recording: the microphone permission, the streaming speech
 * service whose text replaces the description as it comes, the countdown of a press, and the error line.
 * The microphone is let go when the page is left or gone, but not while a page it opened with
 * `whileCovered` is on top. `onReset` runs when a failed start resets the page.
 */
export function useVoiceRecorder({ onReset }: { onReset: () => void }) {
  const speech = useRef<TencentSpeechService | null>(null);
  const [text, setText] = useState('');
  const [isRecording, setRecording] = useState(false);
  const [isConnecting, setConnecting] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState(RECORD_SECONDS);
  const [errorMessage, setErrorMessage] = useState<string | null>(
    AppConfig.isSpeechConfigured ? null : NOT_CONFIGURED_MESSAGE,
  );
  const mounted = useMounted();
  const starting = useRef(false);
  // The talk button was let go while the recording was still starting: it ends as soon as it has started.
  const releasedWhileStarting = useRef(false);
  const recording = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const unsubscribe = useRef<Array<() => void>>([]);
  // Set while a page opened from this one is on top: a recording goes on under it.
  const covered = useRef(false);

  const speechService = () => (speech.current ??= new TencentSpeechService());

  const setRecordingBoth = (value: boolean) => {
    recording.current = value;
    setRecording(value);
  };

  const stopRecordingTimer = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };

  const stopRecordingOnError = () => {
    if (!recording.current) return;
    stopRecordingTimer();
    setRecordingBoth(false);
    setRemainingSeconds(RECORD_SECONDS);
    void speech.current?.stopRecognize().catch(() => undefined);
  };

  const setupStreamingService = () => {
    const service = speechService();
    for (const off of unsubscribe.current) off();
    unsubscribe.current = [
      service.textStream.listen((value) => {
        console.log(`[VoiceInputPage] 收到文本更新: ${value}`);
        if (!mounted.current) return;
        setText(value);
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
    if (service.isInitialized) {
      setTimeout(() => {
        if (mounted.current) setConnecting(false);
      }, 0);
    }
  };

  const stopRecording = () => {
    if (starting.current) releasedWhileStarting.current = true;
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
    setTimeout(() => {
      if (service && service.currentText !== '' && mounted.current) setText(service.currentText);
    }, 300);
  };

  const startRecordingTimer = () => {
    stopRecordingTimer();
    setRemainingSeconds(RECORD_SECONDS);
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

  const resetState = () => {
    const service = speech.current;
    if (service) {
      if (recording.current) void service.stopRecognize();
      stopRecordingTimer();
      void service.reset();
    }
    setRecordingBoth(false);
    setConnecting(false);
    onReset();
    starting.current = false;
    setRemainingSeconds(RECORD_SECONDS);
    setErrorMessage(null);
    // The description stays: it may hold what the user typed.
  };

  const showError = async (message: string) => {
    await showFoodAlert('错误', message, [{ text: '确定', role: 'ok' }]);
    if (mounted.current) resetState();
  };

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
    if (!AppConfig.isSpeechConfigured) {
      setErrorMessage(NOT_CONFIGURED_MESSAGE);
      return;
    }
    if (recording.current) {
      stopRecording();
      await sleep(200);
    }
    starting.current = true;
    releasedWhileStarting.current = false;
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
      await service.initialize();
      setupStreamingService();
      await service.reset();
      await service.startRecognize();
      if (!mounted.current) return;
      startRecordingTimer();
      setRecordingBoth(true);
      setConnecting(false);
      setRemainingSeconds(RECORD_SECONDS);
      if (releasedWhileStarting.current) stopRecording();
    } catch (e) {
      setRecordingBoth(false);
      setConnecting(false);
      if (mounted.current) void showError(`开始录音失败: ${errorText(e)}`);
    } finally {
      starting.current = false;
    }
  };

  /** Lets go of the microphone and the speech service. */
  const release = () => {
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
    if (!covered.current) release();
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        try {
          await speechService().initialize();
          if (mounted.current) setupStreamingService();
        } catch (e) {
          console.log(`[VoiceInputPage] 初始化服务失败: ${errorText(e)}`);
        }
      })();
    }, 0);
    return () => {
      clearTimeout(timer);
      release();
    };
    // Set up once per page; everything it touches is held in refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs `open` (a page opened on top) while the recording is kept going under it. */
  const whileCovered = <T>(open: () => Promise<T>): Promise<T> => {
    covered.current = true;
    return open().finally(() => {
      covered.current = false;
    });
  };

  /** A press on the talk button starts a recording unless one runs. */
  const press = () => {
    if (!recording.current) void startRecording();
  };

  return {
    text,
    setText,
    errorMessage,
    setErrorMessage,
    isRecording,
    isConnecting,
    remainingSeconds,
    press,
    stopRecording,
    whileCovered,
  };
}
