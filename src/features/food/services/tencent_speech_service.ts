/*
 * Turns microphone audio into a growing transcript and publishes it, along with error messages and
 * a ready signal, through three broadcast streams. A start builds a fresh recognizer and audio
 * source, incoming events are merged sentence by sentence, and a user stop, a final result, a
 * reset and a disconnect run into the same teardown in doActualStop. A user stop is delayed:
 * isStopping stays true while a timer, pushed back by further results, runs down. Call initialize
 * before subscribing, because until then the getters hand out an empty stream instead of the real
 * one.
 */
import { AppConfig } from '@/core/config/app_config';
import {
  SpeechSdkError,
  speechSdk,
  type SpeechRecognitionEvent,
  type SpeechRecognizer,
  type SpeechRecognizerConfig,
} from '@/core/platform/speech_recognizer';
import { listenTo } from '@/core/utils/async_channel';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { errorText } from '@/core/utils/logger';
import { CustomAudioDataSource } from '@/features/food/services/custom_audio_data_source';

const TAG = '[TencentSpeechService]';
/** How long a stop waits for the last words after the user let go, and how long at the most. */
export const STOP_DEBOUNCE_MS = 1500;
export const STOP_CAP_MS = 5000;
/**
 * Leaves a caller that awaits initialize a moment to subscribe to readyStream before the event is
 * sent.
 */
const READY_DELAY_MS = 100;

/**
 * Live Chinese speech to text through the cloud speech service, fed from the microphone. One instance per
 * page; `disconnect` when the page goes.
 */
export class TencentSpeechService {
  private config: SpeechRecognizerConfig | null = null;
  private recognizer: SpeechRecognizer | null = null;
  private text: BroadcastStream<string> | null = null;
  private errors: BroadcastStream<string> | null = null;
  private ready: BroadcastStream<boolean> | null = null;
  private subscription: { cancel(): Promise<void> } | null = null;
  private audioSource: CustomAudioDataSource | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the pending stop was asked for; the stop comes no later than STOP_CAP_MS after it. */
  private stopRequestedAt = 0;
  /**
   * Latest text per sentence id. A later result for the same id replaces the earlier one, so a
   * partial is refined in place and not appended twice.
   */
  private readonly sentences = new Map<number, string>();

  isInitialized = false;
  isRecognizing = false;
  isStopping = false;
  currentText = '';

  get textStream(): BroadcastStream<string> {
    return this.text ?? BroadcastStream.empty();
  }

  get errorStream(): BroadcastStream<string> {
    return this.errors ?? BroadcastStream.empty();
  }

  get readyStream(): BroadcastStream<boolean> {
    return this.ready ?? BroadcastStream.empty();
  }

  private publishText(value: string): void {
    if (this.text && !this.text.isClosed) this.text.add(value);
  }

  private publishError(message: string): void {
    if (this.errors && !this.errors.isClosed) this.errors.add(message);
  }

  async initialize(): Promise<void> {
    // Open streams are kept, so listeners from an earlier session stay attached; no second ready
    // event is sent in that case.
    if (this.config && this.text && !this.text.isClosed) return;
    try {
      // Built once per instance and kept through disconnect, so later changes to AppConfig are not
      // picked up.
      this.config ??= {
        url: AppConfig.tencentAsrUrl,
        appId: AppConfig.tencentAsrAppID,
        projectId: 0,
        secretId: AppConfig.tencentAsrSecretID,
        secretKey: AppConfig.tencentAsrSecretKey,
        engineModelType: '16k_zh',
        filterDirty: 0,
        filterModal: 0,
        filterPunc: 0,
        convertNumMode: 1,
        needVad: 1,
        compressInTransfer: true,
        silenceDetect: false,
      };
      // The three streams are created and closed together, so the state of the text stream stands
      // for the other two.
      if (!this.text || this.text.isClosed) {
        this.text?.close();
        this.errors?.close();
        this.ready?.close();
        this.text = new BroadcastStream();
        this.errors = new BroadcastStream();
        this.ready = new BroadcastStream();
      }
      this.isInitialized = true;
      // Held in a local because disconnect may clear or initialize replace the field before the
      // timer fires; the closed check then drops the event.
      const ready = this.ready;
      setTimeout(() => {
        if (ready && !ready.isClosed) ready.add(true);
      }, READY_DELAY_MS);
    } catch (e) {
      this.publishError(`初始化失败: ${errorText(e)}`);
      throw e;
    }
  }

  async startRecognize(): Promise<void> {
    // A stop still waiting on its timer is carried out now; left pending, the timer would later
    // stop the new session.
    if (this.isStopping) {
      this.cancelStopTimer();
      await this.doActualStop();
    }
    if (this.isRecognizing) return;
    try {
      await this.initialize();
      // A stop does not release the recognizer, so the previous one is released here. The field is
      // emptied first, so a release that throws does not leave the old recognizer in place.
      if (this.recognizer) {
        const old = this.recognizer;
        this.recognizer = null;
        await old.release();
      }
      const config = this.config;
      if (!config) throw new Error('未初始化');
      this.recognizer = await speechSdk().createRecognizer(config);
      this.sentences.clear();
      this.currentText = '';
      this.isRecognizing = true;
      // Clears the previous session's transcript for the listeners.
      this.publishText('');
      console.log(`${TAG} 开始识别，流控制器状态: ${this.text !== null && !this.text.isClosed}`);
      const source = new CustomAudioDataSource();
      this.audioSource = source;
      const events = this.recognizer.recognize(source.start());
      this.subscription = listenTo(events, {
        onData: (event) => this.handleASRData(event),
        // An error ends the session just as a close does; it only adds a message first.
        onError: (e) => {
          this.isRecognizing = false;
          this.publishError(e instanceof SpeechSdkError ? `识别错误: ${e.message}` : `识别异常: ${errorText(e)}`);
          this.endOfRecognition();
        },
        onDone: () => {
          this.isRecognizing = false;
          this.endOfRecognition();
        },
      });
    } catch (e) {
      this.isRecognizing = false;
      this.publishError(`开始识别失败: ${errorText(e)}`);
      throw e;
    }
  }

  /** The recognition is over: the microphone and the subscription go at once, so none stays behind. */
  private endOfRecognition(): void {
    this.cancelStopTimer();
    // Can go unawaited because doActualStop catches the failure of each step itself.
    void this.doActualStop();
  }

  private handleASRData(event: SpeechRecognitionEvent): void {
    // Results show the speaker is still being heard; notices say nothing about the speech.
    if (this.isStopping && event.kind !== 'notice') this.armStopTimer();
    switch (event.kind) {
      case 'partial':
      case 'sentenceEnd': {
        const n = event.sentenceId;
        const t = event.sentenceText;
        if (n === null || t === null) return;
        this.sentences.set(n, t);
        // The map keeps insertion order, so the ids are sorted before joining: if id 2 '米饭'
        // arrives before id 1 '一碗', the text is still '一碗米饭'.
        this.currentText = [...this.sentences.entries()]
          .sort(([a], [b]) => a - b)
          .map(([, s]) => s)
          .join('');
        if (this.text && !this.text.isClosed) {
          this.text.add(this.currentText);
          console.log(`${TAG} 实时更新文本: ${this.currentText} (id=${n}, type=${event.kind})`);
        } else {
          console.log(
            `${TAG} 警告: 文本控制器不可用 (null=${this.text === null}, closed=${this.text?.isClosed ?? false})`,
          );
        }
        return;
      }
      case 'final': {
        // An empty or null final text leaves the transcript joined from the sentences as it
        // stands.
        if (event.finalText) {
          this.currentText = event.finalText;
          this.publishText(event.finalText);
        }
        this.isRecognizing = false;
        this.endOfRecognition();
        return;
      }
      case 'notice':
        return;
    }
  }

  /** Stops after the debounce; speech of the last moments still reaches the transcript. */
  async stopRecognize(): Promise<void> {
    // The promise resolves once the timer is armed, not once the recognizer has stopped.
    if (!this.isRecognizing && !this.isStopping) return;
    // A repeated call restarts the debounce but keeps the first request time, so it cannot push
    // the stop past the cap.
    if (!this.isStopping) {
      this.isStopping = true;
      this.isRecognizing = false;
      this.stopRequestedAt = Date.now();
    }
    this.armStopTimer();
  }

  private armStopTimer(): void {
    this.cancelStopTimer();
    // A result 1000 ms after the request leaves 4000, so the stop waits the full 1500 and fires at
    // 2500. A result at 4000 leaves only 1000, so it fires at 5000. Past the cap the value is
    // negative and becomes 0.
    const left = this.stopRequestedAt + STOP_CAP_MS - Date.now();
    this.stopTimer = setTimeout(() => void this.doActualStop(), Math.max(0, Math.min(STOP_DEBOUNCE_MS, left)));
  }

  private cancelStopTimer(): void {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }

  private async doActualStop(): Promise<void> {
    // Cleared before the first await, so results arriving during the teardown no longer re-arm the
    // timer.
    this.isStopping = false;
    this.cancelStopTimer();
    if (!this.recognizer && !this.subscription && !this.audioSource) return;
    try {
      // The recognizer stops while the subscription is still attached, so results delivered
      // meanwhile can still reach handleASRData. Each step has its own try, so a failure here does
      // not keep the microphone running.
      await this.recognizer?.stop();
    } catch (e) {
      const detail = e instanceof SpeechSdkError ? `${e.message} (code: ${e.code})` : errorText(e);
      console.log(`${TAG} 停止ASR控制器时出现错误: ${detail}`);
    }
    try {
      const subscription = this.subscription;
      // Emptied before the await, so an overlapping stop does not cancel the same subscription
      // twice; the audio source below is handled alike.
      this.subscription = null;
      await subscription?.cancel();
    } catch (e) {
      console.log(`${TAG} 取消订阅时出现错误: ${errorText(e)}`);
    }
    try {
      const source = this.audioSource;
      this.audioSource = null;
      await source?.stop();
    } catch (e) {
      console.log(`${TAG} 停止音频数据源时出现错误: ${errorText(e)}`);
    }
  }

  /**
   * Ends the session and blanks the transcript, but keeps the streams open and the recognizer held
   * for the next start to release.
   */
  async reset(): Promise<void> {
    this.cancelStopTimer();
    await this.doActualStop();
    this.sentences.clear();
    this.currentText = '';
    this.publishText('');
  }

  async disconnect(): Promise<void> {
    try {
      this.cancelStopTimer();
      await this.doActualStop();
      const recognizer = this.recognizer;
      this.recognizer = null;
      await recognizer?.release();
    } catch {
      // Nothing is left to report to once the page is going.
    }
    // Runs even when the release above failed. With the text stream set to null, a later
    // initialize creates new streams, and listeners have to subscribe again.
    this.isInitialized = false;
    this.isRecognizing = false;
    this.sentences.clear();
    this.currentText = '';
    this.text?.close();
    this.errors?.close();
    this.ready?.close();
    this.text = null;
    this.errors = null;
    this.ready = null;
  }
}
