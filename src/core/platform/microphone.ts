import { errorText } from '@/core/utils/logger';

/** A microphone recorder of 16-bit mono PCM, little-endian, delivered in chunks of any size. */
export interface PcmRecorder {
  open(): Promise<void>;
  start(sampleRate: number, sink: (chunk: Uint8Array) => void): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

export type MicrophonePermissionState = 'granted' | 'denied' | 'prompt';

/** The microphone permission of the app. */
export interface MicrophonePermission {
  status(): Promise<MicrophonePermissionState>;
  /** Asks the user; true when access was granted. */
  request(): Promise<boolean>;
  /** Opens the app's page in the system settings, where the platform has one. */
  openSettings(): Promise<void>;
}

// Runs on the audio thread: averages the input down to the target rate and posts 16-bit samples.
const WORKLET_SOURCE = `
class PcmDownsampler extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.ratio = sampleRate / options.processorOptions.targetRate;
    this.acc = 0;
    this.count = 0;
    this.pos = 0;
    this.out = [];
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      this.acc += channel[i];
      this.count++;
      this.pos += 1;
      if (this.pos >= this.ratio) {
        this.pos -= this.ratio;
        const v = Math.max(-1, Math.min(1, this.acc / this.count));
        this.out.push(v < 0 ? v * 0x8000 : v * 0x7fff);
        this.acc = 0;
        this.count = 0;
      }
    }
    if (this.out.length >= 320) {
      this.port.postMessage(Int16Array.from(this.out).buffer, []);
      this.out = [];
    }
    return true;
  }
}
registerProcessor('pcm-downsampler', PcmDownsampler);
`;

/** getUserMedia and an AudioWorklet; the same in the phone's web view and in a browser. */
class WebPcmRecorder implements PcmRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;

  async open(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此设备不支持录音');
  }

  async start(sampleRate: number, sink: (chunk: Uint8Array) => void): Promise<void> {
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    const context = new AudioContext();
    this.context = context;
    const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'application/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    this.source = context.createMediaStreamSource(this.stream);
    this.node = new AudioWorkletNode(context, 'pcm-downsampler', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      processorOptions: { targetRate: sampleRate },
    });
    this.node.port.onmessage = (e: MessageEvent<ArrayBuffer>) => sink(new Uint8Array(e.data));
    this.source.connect(this.node);
    if (context.state === 'suspended') await context.resume();
  }

  async stop(): Promise<void> {
    if (this.node) this.node.port.onmessage = null;
    this.source?.disconnect();
    this.node?.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.source = null;
    this.node = null;
    this.stream = null;
  }

  async close(): Promise<void> {
    const context = this.context;
    this.context = null;
    if (context && context.state !== 'closed') await context.close();
  }
}

class WebMicrophonePermission implements MicrophonePermission {
  async status(): Promise<MicrophonePermissionState> {
    try {
      const result = await navigator.permissions.query({ name: 'microphone' });
      return result.state;
    } catch {
      return 'prompt';
    }
  }

  async request(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      console.log(`[Microphone] 麦克风权限被拒绝: ${errorText(e)}`);
      return false;
    }
  }

  async openSettings(): Promise<void> {
    // A browser has no settings page of its own to open; the site settings are the user's to change.
  }
}

let makeRecorder: () => PcmRecorder = () => new WebPcmRecorder();
let permission: MicrophonePermission | null = null;

export function createPcmRecorder(): PcmRecorder {
  return makeRecorder();
}

export function microphonePermission(): MicrophonePermission {
  permission ??= new WebMicrophonePermission();
  return permission;
}

/** Test hooks: replace the recorder factory and the permission. */
export function setPcmRecorderFactoryForTests(factory: (() => PcmRecorder) | null): void {
  makeRecorder = factory ?? (() => new WebPcmRecorder());
}

export function setMicrophonePermissionForTests(p: MicrophonePermission | null): void {
  permission = p;
}
