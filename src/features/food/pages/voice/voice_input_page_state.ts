import { microphonePermission } from '@/core/platform/microphone';
import { PageStore } from '@/core/state/page_store';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { errorText } from '@/core/utils/logger';
import type { FoodService } from '@/features/food/services/food_service';
import type { TencentSpeechService } from '@/features/food/services/tencent_speech_service';
import type { VoiceRecognitionHistoryService } from '@/features/food/services/voice_recognition_history_service';

/** How long one press may record, in seconds. */
export const RECORD_SECONDS = 30;
/** Shown in place of recording when the build carries no speech credentials. */
export const NOT_CONFIGURED_MESSAGE = '语音识别未配置，请直接输入文字描述';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface VoiceInputState {
  /** The description in the text field. */
  readonly text: string;
  /** The red line under the mode banner. */
  readonly errorMessage: string | null;
  readonly isRecording: boolean;
  /** The speech service is getting ready (on opening, and from a press until the recording runs). */
  readonly isConnecting: boolean;
  readonly isSubmitting: boolean;
  readonly remainingSeconds: number;
  readonly thinkingMode: boolean;
  /** The build carries speech credentials: without them the talk control is off and says why. */
  readonly speechAvailable: boolean;
}

export interface VoiceInputServices {
  foodService: Pick<FoodService, 'recognizeFoodFromText'>;
  history: Pick<typeof VoiceRecognitionHistoryService, 'saveHistory'>;
  createSpeech: () => TencentSpeechService;
  speechConfigured: boolean;
}

export interface VoiceInputUi {
  /** The "错误" alert; resolves once it has closed. */
  error(message: string): Promise<void>;
  /** "需要麦克风权限": true when the user chose "去设置". */
  askForSettings(): Promise<boolean>;
  /** "开启思考模式": true when the user turned it on. */
  confirmThinkingMode(): Promise<boolean>;
  /** Opens the history; resolves with the text picked there. */
  openHistory(): Promise<unknown>;
  close(result: true): void;
}

/**
 * The voice page: the description, the recording (the microphone permission, the streaming speech
 * service whose text replaces the description as it comes, the countdown of a press) and the submit. The
 * microphone is let go when the page is left or gone, but not while a page it opened is on top.
 */
export class VoiceInputPageState extends PageStore<VoiceInputState> {
  private speech: TencentSpeechService | null = null;
  private starting = false;
  /** The talk button was let go while the recording was still starting: it ends as soon as it has started. */
  private releasedWhileStarting = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: Array<() => void> = [];
  /** Set while a page opened from this one is on top: a recording goes on under it. */
  private covered = false;
  private initTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: VoiceInputServices,
    private readonly ui: VoiceInputUi,
  ) {
    super({
      text: '',
      errorMessage: null,
      isRecording: false,
      isConnecting: services.speechConfigured,
      isSubmitting: false,
      remainingSeconds: RECORD_SECONDS,
      thinkingMode: false,
      speechAvailable: services.speechConfigured,
    });
  }

  private get state(): VoiceInputState {
    return this.getState();
  }

  private speechService(): TencentSpeechService {
    return (this.speech ??= this.services.createSpeech());
  }

  // ---- lifecycle ----

  /** After the first frame the speech service gets ready; the talk control shows it is connecting meanwhile. */
  start(): void {
    if (!this.services.speechConfigured) return;
    this.initTimer = setTimeout(() => {
      this.initTimer = null;
      void (async () => {
        try {
          await this.speechService().initialize();
          if (this.isActive) this.setupStreamingService();
        } catch (e) {
          console.log(`[VoiceInputPage] 初始化服务失败: ${errorText(e)}`);
          this.setState({ isConnecting: false });
        }
      })();
    }, 0);
  }

  /** The page is being left (a page left by going back may stay in the router's stack, hidden). */
  leave(): void {
    if (!this.covered) this.release();
  }

  override dispose(): void {
    if (this.initTimer !== null) clearTimeout(this.initTimer);
    this.release();
    super.dispose();
  }

  /** Lets go of the microphone and the speech service. */
  private release(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.stopRecordingTimer();
    this.setState({ isRecording: false, remainingSeconds: RECORD_SECONDS });
    const service = this.speech;
    this.speech = null;
    void service?.disconnect();
  }

  // ---- the description ----

  setText(text: string): void {
    this.setState({ text });
  }

  async toggleThinkingMode(): Promise<void> {
    if (this.state.thinkingMode) {
      this.setState({ thinkingMode: false });
      return;
    }
    if ((await this.ui.confirmThinkingMode()) && this.isActive) this.setState({ thinkingMode: true });
  }

  /** Opens the history with the recording kept going under it; a text picked there replaces the field. */
  async openHistory(): Promise<void> {
    this.covered = true;
    let picked: unknown;
    try {
      picked = await this.ui.openHistory();
    } finally {
      this.covered = false;
    }
    if (typeof picked === 'string' && picked !== '' && this.isActive) {
      this.setState({ text: picked, errorMessage: null });
    }
  }

  get canSubmit(): boolean {
    const { text, isSubmitting, isRecording } = this.state;
    return text.trim() !== '' && !isSubmitting && !isRecording;
  }

  async recognizeFood(): Promise<void> {
    const description = this.state.text.trim();
    if (description === '') {
      this.setState({ errorMessage: '请输入或录制食物描述' });
      return;
    }
    await this.services.history.saveHistory(description);
    if (!this.isActive) return;
    this.setState({ isSubmitting: true, errorMessage: null });
    try {
      const reply = await this.services.foodService.recognizeFoodFromText(description, this.state.thinkingMode);
      if (reply.isSuccess && reply.data) {
        // The meal's entries come with the recognition: the home tab reloads and follows it, also when the
        // reply comes after the page has gone.
        EventBus.instance.fire(new FoodLogsUpdatedEvent());
        if (this.isActive) this.ui.close(true);
        return;
      }
      this.setState({ isSubmitting: false, errorMessage: reply.message || '创建识别任务失败' });
    } catch (e) {
      this.setState({ isSubmitting: false, errorMessage: `创建识别任务失败: ${errorText(e)}` });
    }
  }

  // ---- the recording ----

  private stopRecordingTimer(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private stopRecordingOnError(): void {
    if (!this.state.isRecording) return;
    this.stopRecordingTimer();
    this.setState({ isRecording: false, remainingSeconds: RECORD_SECONDS });
    void this.speech?.stopRecognize().catch(() => undefined);
  }

  private setupStreamingService(): void {
    const service = this.speechService();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [
      service.textStream.listen((value) => {
        console.log(`[VoiceInputPage] 收到文本更新: ${value}`);
        this.setState(value !== '' ? { text: value, errorMessage: null } : { text: value });
      }),
      service.errorStream.listen((message) => {
        if (!this.isActive) return;
        this.setState({ errorMessage: message });
        this.stopRecordingOnError();
      }),
      service.readyStream.listen((ready) => this.setState({ isConnecting: !ready })),
    ];
    if (service.isInitialized) setTimeout(() => this.setState({ isConnecting: false }), 0);
  }

  /** A press on the talk button starts a recording unless one runs. */
  press(): void {
    if (!this.state.isRecording) void this.startRecording();
  }

  /** The talk button let go (or the countdown ran out). */
  stopRecording(): void {
    if (this.starting) this.releasedWhileStarting = true;
    if (!this.state.isRecording) return;
    this.stopRecordingTimer();
    this.setState({ isRecording: false, remainingSeconds: RECORD_SECONDS });
    const service = this.speech;
    try {
      void service?.stopRecognize();
    } catch (e) {
      this.setState({ errorMessage: `停止录音失败: ${errorText(e)}` });
    }
    setTimeout(() => {
      if (service && service.currentText !== '') this.setState({ text: service.currentText });
    }, 300);
  }

  private startRecordingTimer(): void {
    this.stopRecordingTimer();
    let left = RECORD_SECONDS;
    this.countdown = setInterval(() => {
      if (!this.isActive) {
        this.stopRecordingTimer();
        return;
      }
      left -= 1;
      this.setState({ remainingSeconds: left });
      if (left <= 0) {
        this.stopRecordingTimer();
        this.stopRecording();
      }
    }, 1000);
  }

  private resetState(): void {
    const service = this.speech;
    if (service) {
      if (this.state.isRecording) void service.stopRecognize();
      this.stopRecordingTimer();
      void service.reset();
    }
    this.starting = false;
    // The description stays: it may hold what the user typed.
    this.setState({
      isRecording: false,
      isConnecting: false,
      isSubmitting: false,
      remainingSeconds: RECORD_SECONDS,
      errorMessage: null,
    });
  }

  private async showError(message: string): Promise<void> {
    await this.ui.error(message);
    if (this.isActive) this.resetState();
  }

  private async requestPermissions(): Promise<void> {
    const granted = await microphonePermission().request();
    if (granted || !this.isActive) return;
    if (await this.ui.askForSettings()) await microphonePermission().openSettings();
  }

  private async startRecording(): Promise<void> {
    if (this.starting) return;
    if (!this.services.speechConfigured) return;
    if (this.state.isRecording) {
      this.stopRecording();
      await sleep(200);
    }
    this.starting = true;
    this.releasedWhileStarting = false;
    try {
      const permission = microphonePermission();
      if ((await permission.status()) !== 'granted') {
        // The press that brings up the prompt does not record; the next one does.
        if (!(await permission.request())) await this.requestPermissions();
        return;
      }
      if (!this.isActive) return;
      this.setState({ errorMessage: null, isConnecting: true });
      const service = this.speechService();
      await service.initialize();
      this.setupStreamingService();
      await service.reset();
      await service.startRecognize();
      if (!this.isActive) return;
      this.startRecordingTimer();
      this.setState({ isRecording: true, isConnecting: false, remainingSeconds: RECORD_SECONDS });
      if (this.releasedWhileStarting) this.stopRecording();
    } catch (e) {
      this.setState({ isRecording: false, isConnecting: false });
      if (this.isActive) void this.showError(`开始录音失败: ${errorText(e)}`);
    } finally {
      this.starting = false;
    }
  }
}
