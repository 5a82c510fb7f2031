import type { PcmRecorder } from '@/core/platform/microphone';
import type {
  SpeechRecognitionEvent,
  SpeechRecognizer,
  SpeechRecognizerConfig,
  SpeechSdk,
} from '@/core/platform/speech_recognizer';
import { AsyncChannel } from '@/core/utils/async_channel';

/** A microphone whose chunks the test writes. */
export class FakeRecorder implements PcmRecorder {
  /**
   * Null until start; a test calls it to deliver audio. Stopping does not clear it.
   */
  sink: ((chunk: Uint8Array) => void) | null = null;
  calls: string[] = [];

  async open(): Promise<void> {
    this.calls.push('open');
  }

  async start(sampleRate: number, sink: (chunk: Uint8Array) => void): Promise<void> {
    this.calls.push(`start ${sampleRate}`);
    this.sink = sink;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  get isRecording(): boolean {
    // Works from the last start, so an earlier stop does not count: 'start 16000', 'stop', 'start
    // 16000' is recording again. A start at another sample rate is not recognised as one.
    const started = this.calls.lastIndexOf('start 16000');
    return started >= 0 && this.calls.indexOf('stop', started) < 0;
  }
}

/** A recognizer that pulls the frames like the real one and sends the events the test pushes. */
export class FakeRecognizer implements SpeechRecognizer {
  readonly events = new AsyncChannel<SpeechRecognitionEvent>();
  frames = 0;
  stops = 0;
  released = false;

  recognize(frames: AsyncIterable<Uint8Array>): AsyncIterable<SpeechRecognitionEvent> {
    // Runs in the background so that recognize can return the event channel at once; awaiting the
    // loop would block until the audio ends.
    void (async () => {
      try {
        // Empty frames are pulled but not counted.
        for await (const frame of frames) this.frames += frame.length > 0 ? 1 : 0;
      } catch {
        // The audio failed; the test looks at the events.
      }
    })();
    return this.events;
  }

  /**
   * Only counts the request. The events stay open until the test pushes a final result, closes the
   * channel or fails it.
   */
  async stop(): Promise<void> {
    this.stops++;
  }

  async release(): Promise<void> {
    this.released = true;
  }
}

export class FakeSpeechSdk implements SpeechSdk {
  readonly recognizers: FakeRecognizer[] = [];
  config: SpeechRecognizerConfig | null = null;

  get last(): FakeRecognizer {
    // Throws instead of returning undefined, so a test that pushes events before any start fails
    // with a clear message.
    const r = this.recognizers.at(-1);
    if (!r) throw new Error('no recognizer was built');
    return r;
  }

  async createRecognizer(config: SpeechRecognizerConfig): Promise<SpeechRecognizer> {
    this.config = config;
    const r = new FakeRecognizer();
    this.recognizers.push(r);
    return r;
  }
}

/**
 * Events with the same id belong to the same sentence, so a later text can replace an earlier one.
 */
export const partial = (id: number, text: string): SpeechRecognitionEvent => ({
  kind: 'partial',
  sentenceId: id,
  sentenceText: text,
  finalText: null,
});
export const sentenceEnd = (id: number, text: string): SpeechRecognitionEvent => ({
  kind: 'sentenceEnd',
  sentenceId: id,
  sentenceText: text,
  finalText: null,
});
export const finalResult = (text: string): SpeechRecognitionEvent => ({
  kind: 'final',
  sentenceId: null,
  sentenceText: null,
  finalText: text,
});
export const notice: SpeechRecognitionEvent = { kind: 'notice', sentenceId: null, sentenceText: null, finalText: null };
