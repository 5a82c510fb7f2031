import { AsyncChannel } from '@/core/utils/async_channel';

/** What a recognizer is built from; the names follow the speech service's own options. */
export interface SpeechRecognizerConfig {
  /** The service's WebSocket address, up to and including "/asr/v2/". */
  url: string;
  appId: number;
  projectId: number;
  secretId: string;
  secretKey: string;
  engineModelType: string;
  filterDirty: number;
  filterModal: number;
  filterPunc: number;
  convertNumMode: number;
  needVad: number;
  compressInTransfer: boolean;
  silenceDetect: boolean;
}

export type SpeechEventKind = 'partial' | 'sentenceEnd' | 'final' | 'notice';

/** One recognition event: the sentence's number and text, or the whole transcript at the end. */
export interface SpeechRecognitionEvent {
  kind: SpeechEventKind;
  sentenceId: number | null;
  sentenceText: string | null;
  finalText: string | null;
}

/** A failure the speech service reported, with its code. */
export class SpeechSdkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SpeechSdkError';
  }
}

export interface SpeechRecognizer {
  /** Sends the frames as they come and yields the service's events; ends when the service closes. */
  recognize(frames: AsyncIterable<Uint8Array>): AsyncIterable<SpeechRecognitionEvent>;
  /** Tells the service the audio is over; its last results still arrive. */
  stop(): Promise<void>;
  release(): Promise<void>;
}

export interface SpeechSdk {
  createRecognizer(config: SpeechRecognizerConfig): Promise<SpeechRecognizer>;
}

/** The service's answer to one message. */
interface ServiceMessage {
  code?: number;
  message?: string;
  final?: number;
  result?: { slice_type?: number; index?: number; voice_text_str?: string };
}

function randomDigits(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * The signed address of one recognition: the query in key order, signed with HMAC-SHA1 over host, path
 * and query, the signature appended last.
 */
export async function signedRecognitionUrl(
  config: SpeechRecognizerConfig,
  now: Date = new Date(),
  voiceId: string = crypto.randomUUID(),
): Promise<string> {
  const timestamp = Math.floor(now.getTime() / 1000);
  const params: Record<string, string | number> = {
    secretid: config.secretId,
    timestamp,
    expired: timestamp + 24 * 60 * 60,
    nonce: Number(randomDigits(8)) || 1,
    engine_model_type: config.engineModelType,
    voice_id: voiceId,
    voice_format: 1,
    needvad: config.needVad,
    filter_dirty: config.filterDirty,
    filter_modal: config.filterModal,
    filter_punc: config.filterPunc,
    convert_num_mode: config.convertNumMode,
  };
  const query = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const base = new URL(`${config.appId}`, config.url);
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(config.secretKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = await crypto.subtle.sign(
    'HMAC',
    key,
    new TextEncoder().encode(`${base.host}${base.pathname}?${query}`),
  );
  const encoded = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(String(params[k]))}`)
    .join('&');
  return `${base.href}?${encoded}&signature=${encodeURIComponent(base64(signature))}`;
}

/** Turns one message of the service into an event, keeping the sentences for the final transcript. */
export function eventOfMessage(message: ServiceMessage, sentences: Map<number, string>): SpeechRecognitionEvent {
  if (message.code !== undefined && message.code !== 0) {
    throw new SpeechSdkError(message.code, message.message ?? '语音识别服务错误');
  }
  const result = message.result;
  if (message.final === 1) {
    const finalText = [...sentences.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, t]) => t)
      .join('');
    return { kind: 'final', sentenceId: null, sentenceText: null, finalText };
  }
  if (result && typeof result.index === 'number' && typeof result.voice_text_str === 'string') {
    sentences.set(result.index, result.voice_text_str);
    return {
      kind: result.slice_type === 2 ? 'sentenceEnd' : 'partial',
      sentenceId: result.index,
      sentenceText: result.voice_text_str,
      finalText: null,
    };
  }
  return { kind: 'notice', sentenceId: null, sentenceText: null, finalText: null };
}

/** One recognition over the service's real-time WebSocket protocol: binary PCM frames up, JSON results down. */
class WebSocketRecognizer implements SpeechRecognizer {
  private socket: WebSocket | null = null;
  private stopped = false;

  constructor(private readonly config: SpeechRecognizerConfig) {}

  recognize(frames: AsyncIterable<Uint8Array>): AsyncIterable<SpeechRecognitionEvent> {
    const events = new AsyncChannel<SpeechRecognitionEvent>();
    const sentences = new Map<number, string>();
    this.stopped = false;
    void (async () => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(await signedRecognitionUrl(this.config));
      } catch (e) {
        events.fail(e);
        return;
      }
      this.socket = socket;
      socket.binaryType = 'arraybuffer';
      socket.onmessage = (e: MessageEvent) => {
        if (typeof e.data !== 'string') return;
        try {
          const event = eventOfMessage(JSON.parse(e.data) as ServiceMessage, sentences);
          events.push(event);
          if (event.kind === 'final') events.close();
        } catch (err) {
          events.fail(err);
          socket.close();
        }
      };
      socket.onerror = () => events.fail(new SpeechSdkError(-1, '语音识别连接失败'));
      socket.onclose = (e: CloseEvent) => {
        if (e.code === 1000 || e.code === 1005) events.close();
        else events.fail(new SpeechSdkError(e.code, `语音识别连接已断开 (${e.code})`));
      };
      socket.onopen = () => {
        void (async () => {
          try {
            for await (const frame of frames) {
              if (this.stopped || socket.readyState !== WebSocket.OPEN) break;
              socket.send(frame);
            }
          } catch (e) {
            events.fail(e);
          }
          this.sendEnd();
        })();
      };
    })();
    return events;
  }

  private sendEnd(): void {
    this.stopped = true;
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify({ type: 'end' }));
  }

  async stop(): Promise<void> {
    this.sendEnd();
  }

  async release(): Promise<void> {
    this.stopped = true;
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState <= WebSocket.OPEN) socket.close(1000);
  }
}

class WebSocketSpeechSdk implements SpeechSdk {
  async createRecognizer(config: SpeechRecognizerConfig): Promise<SpeechRecognizer> {
    if (config.appId <= 0 || config.secretId === '' || config.secretKey === '') {
      throw new Error('语音识别服务未配置');
    }
    return new WebSocketRecognizer(config);
  }
}

let sdk: SpeechSdk | null = null;

export function speechSdk(): SpeechSdk {
  sdk ??= new WebSocketSpeechSdk();
  return sdk;
}

/** Test hook: replace the speech service. */
export function setSpeechSdkForTests(s: SpeechSdk | null): void {
  sdk = s;
}
