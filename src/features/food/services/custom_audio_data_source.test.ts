/*
 * Checks how recorder chunks become evenly sized, paced frames, and how a recorder failure reaches
 * the reader. A fake recorder replaces the platform one and fake timers control the clock, so
 * arrival times can be compared exactly. Each test reads the stream in the background while the
 * test body pushes chunks or waits for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPcmRecorderFactoryForTests } from '@/core/platform/microphone';
import { CustomAudioDataSource } from '@/features/food/services/custom_audio_data_source';
import { FakeRecorder } from '@/features/food/services/speech_fakes';

describe('audio framing', () => {
  let recorder: FakeRecorder;
  beforeEach(() => {
    vi.useFakeTimers();
    recorder = new FakeRecorder();
    setPcmRecorderFactoryForTests(() => recorder);
  });
  // The recorder factory and the timers are shared beyond one test, so both are put back.
  afterEach(() => {
    setPcmRecorderFactoryForTests(null);
    vi.useRealTimers();
  });

  it('sends 1280-byte frames 40 ms apart and keeps the remainder for the next chunk', async () => {
    const source = new CustomAudioDataSource();
    const frames: Array<{ at: number; first: number; length: number }> = [];
    const t0 = Date.now();
    let ended = false;
    // Not awaited, since the loop finishes only after the source is stopped further down.
    void (async () => {
      for await (const f of source.start()) frames.push({ at: Date.now() - t0, first: f[0], length: f.length });
      ended = true;
    })();
    // Advancing by zero lets pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Nothing runs before the stream is read, then the recorder starts at 16 kHz.
    expect(recorder.calls).toEqual(['open', 'start 16000']);

    // The bytes are numbered by frame: 0 to 1279 hold 1, 1280 to 2559 hold 2, and the last 440
    // hold 3. A frame's first byte therefore tells where it was cut.
    const chunk = new Uint8Array(3000).map((_, i) => Math.floor(i / 1280) + 1);
    recorder.sink?.(chunk);
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toEqual([{ at: 0, first: 1, length: 1280 }]);
    // One millisecond short of the interval nothing more may arrive; the next millisecond releases
    // the second frame.
    await vi.advanceTimersByTimeAsync(39);
    expect(frames).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames[1]).toEqual({ at: 40, first: 2, length: 1280 });
    // 3000 bytes less two frames of 1280 leave 440.
    expect(source.bufferedBytes).toBe(440);

    // 440 kept + 840 new make one whole frame at once, starting with the kept bytes.
    recorder.sink?.(new Uint8Array(840).fill(9));
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved since the second frame, so the time is still 40; the first byte 3
    // shows that kept bytes precede the new nines.
    expect(frames[2]).toEqual({ at: 40, first: 3, length: 1280 });
    expect(source.bufferedBytes).toBe(0);

    // Stopping must end the reader's loop normally as well as stop and close the recorder, in that
    // order.
    await source.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(recorder.calls.slice(-2)).toEqual(['stop', 'close']);
  });

  it('ends the frame stream with the recorder failure', async () => {
    // Silences the expected log line and records it for the assertion at the end.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Overrides the method on this one fake, so the failure comes from starting, after the reader
    // has begun.
    recorder.start = () => Promise.reject(new Error('麦克风被占用'));
    const source = new CustomAudioDataSource();
    const read = (async () => {
      for await (const f of source.start()) void f;
    })();
    await expect(read).rejects.toThrow('麦克风被占用');
    expect(console.log).toHaveBeenCalledWith('[CustomAudioDataSource] 录音错误: 麦克风被占用');
  });
});
