import { createPcmRecorder, type PcmRecorder } from '@/core/platform/microphone';
import { AsyncChannel } from '@/core/utils/async_channel';
import { errorText } from '@/core/utils/logger';

/** 640 samples of 16-bit mono PCM at 16 kHz: 40 ms of sound. */
export const FRAME_BYTES = 1280;
export const FRAME_INTERVAL_MS = 40;
export const SAMPLE_RATE = 16000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The microphone as a paced stream of 1280-byte frames for the speech service. */
export class CustomAudioDataSource {
  private readonly _recorder: PcmRecorder = createPcmRecorder();
  private readonly chunks = new AsyncChannel<Uint8Array>();
  private buffer: Uint8Array = new Uint8Array(0);

  /** Bytes waiting for the rest of their frame. */
  get bufferedBytes(): number {
    return this.buffer.length;
  }

  /** The frames; the recorder starts when the stream is first read. */
  start(): AsyncIterable<Uint8Array> {
    return this.frames();
  }

  private async *frames(): AsyncGenerator<Uint8Array> {
    try {
      await this._recorder.open();
      await this._recorder.start(SAMPLE_RATE, (chunk) => this.chunks.push(chunk));
      for await (const chunk of this.chunks) {
        this.buffer = concat(this.buffer, chunk);
        if (this.buffer.length < FRAME_BYTES) continue;
        const taken = this.buffer;
        this.buffer = new Uint8Array(0);
        let offset = 0;
        while (taken.length - offset >= FRAME_BYTES) {
          if (offset > 0) await sleep(FRAME_INTERVAL_MS);
          yield taken.slice(offset, offset + FRAME_BYTES);
          offset += FRAME_BYTES;
        }
        this.buffer = concat(this.buffer, taken.slice(offset));
      }
    } catch (e) {
      console.log(`[CustomAudioDataSource] 录音错误: ${errorText(e)}`);
      throw e;
    }
  }

  /** Ends the frame stream and releases the microphone; never throws. */
  async stop(): Promise<void> {
    try {
      this.chunks.close();
      await this._recorder.stop();
      await this._recorder.close();
    } catch (e) {
      console.log(`[CustomAudioDataSource] 停止录音错误: ${errorText(e)}`);
    }
  }
}
