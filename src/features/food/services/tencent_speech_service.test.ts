/*
 * Drives TencentSpeechService through a fake microphone, a fake SDK and fake timers. A test starts
 * recognition, pushes events into the latest recognizer, moves the clock and then compares the
 * emitted texts, the errors and the recording state. Each test gets a freshly initialized service
 * whose listeners fill texts and errors. Much of the suite concerns the delayed stop, where single
 * milliseconds decide the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPcmRecorderFactoryForTests } from '@/core/platform/microphone';
import { SpeechSdkError, setSpeechSdkForTests } from '@/core/platform/speech_recognizer';
import { TencentSpeechService } from '@/features/food/services/tencent_speech_service';
import {
  FakeRecorder,
  FakeSpeechSdk,
  finalResult,
  notice,
  partial,
  sentenceEnd,
} from '@/features/food/services/speech_fakes';

describe('speech recognition service', () => {
  let sdk: FakeSpeechSdk;
  let recorders: FakeRecorder[];
  let service: TencentSpeechService;
  let texts: string[];
  let errors: string[];

  // Looks up the newest recorder at each call, so after a restart it no longer means the earlier
  // one.
  const recorder = () => recorders[recorders.length - 1];
  // Even with 0 ms this lets pending promise callbacks run, which pushed events need before their
  // effect can be checked.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  async function started(): Promise<void> {
    await service.startRecognize();
    await tick();
  }

  beforeEach(async () => {
    // Comes before the service exists, so that every timer it arms runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sdk = new FakeSpeechSdk();
    // The fakes must be in place before the service is initialized and started, or it could reach
    // for the real SDK and microphone.
    setSpeechSdkForTests(sdk);
    recorders = [];
    setPcmRecorderFactoryForTests(() => {
      const r = new FakeRecorder();
      recorders.push(r);
      return r;
    });
    service = new TencentSpeechService();
    await service.initialize();
    texts = [];
    errors = [];
    service.textStream.listen((t) => texts.push(t));
    service.errorStream.listen((e) => errors.push(e));
  });

  afterEach(() => {
    setSpeechSdkForTests(null);
    setPcmRecorderFactoryForTests(null);
    vi.useRealTimers();
  });

  it('configures the 16 kHz Mandarin engine with punctuation kept and digits converted', async () => {
    await started();
    expect(sdk.config).toMatchObject({
      engineModelType: '16k_zh',
      filterDirty: 0,
      filterModal: 0,
      filterPunc: 0,
      convertNumMode: 1,
      needVad: 1,
      silenceDetect: false,
    });
    expect(recorder().isRecording).toBe(true);
  });

  it('assembles sentences by their number, a later text of a sentence replacing the earlier', async () => {
    await started();
    sdk.last.events.push(partial(0, '一碗'));
    sdk.last.events.push(partial(2, '鸡蛋'));
    sdk.last.events.push(sentenceEnd(0, '一碗米饭，'));
    await tick();
    // The leading empty text comes from the start itself. Sentence 2 follows sentence 0 directly
    // although number 1 never arrived, and the final text of sentence 0 replaces '一碗' without
    // moving sentence 2.
    expect(texts).toEqual(['', '一碗', '一碗鸡蛋', '一碗米饭，鸡蛋']);
    expect(service.currentText).toBe('一碗米饭，鸡蛋');
  });

  it('stops nothing and arms no timer when idle', async () => {
    // Compared with a count taken beforehand, because initialize may have left a timer of its own
    // running.
    const timers = vi.getTimerCount();
    await service.stopRecognize();
    expect(vi.getTimerCount()).toBe(timers);
    expect(service.isStopping).toBe(false);
  });

  it('stops 1500 ms after the last request', async () => {
    await started();
    await service.stopRecognize();
    await tick(1000);
    await service.stopRecognize();
    // The second request came at 1000 ms and restarts the wait, so the stop is due at 2500 ms:
    // still recording at 2499, stopped one millisecond later.
    await tick(1499);
    expect(recorder().isRecording).toBe(true);
    await tick(1);
    expect(sdk.last.stops).toBe(1);
    expect(recorder().isRecording).toBe(false);
  });

  it('lets results push the stop back, but not notices, and never beyond 5 s after release', async () => {
    await started();
    await service.stopRecognize();
    await tick(1000);
    sdk.last.events.push(notice);
    await tick(500);
    // A notice changed nothing: the stop came 1500 ms after release.
    expect(recorder().isRecording).toBe(false);

    await started();
    await service.stopRecognize();
    // Results arrive at 1000, 2000, 3000 and 4000 ms, each pushing the stop back by 1500 ms. The
    // last would allow 5500 ms, but the limit cuts it to 5000, so the checks fall at 4500, 4999
    // and 5000 ms.
    for (let i = 1; i <= 4; i++) {
      await tick(1000);
      sdk.last.events.push(partial(0, `第${i}秒`));
    }
    await tick(500);
    expect(recorder().isRecording).toBe(true);
    await tick(499);
    expect(recorder().isRecording).toBe(true);
    await tick(1);
    expect(recorder().isRecording).toBe(false);
    expect(service.currentText).toBe('第4秒');
  });

  // The endings are wrapped in functions because the table is built before beforeEach has assigned
  // sdk. An SDK error and a plain one get different prefixes, while a normal end reports nothing.
  it.each([
    ['a service error', () => sdk.last.events.fail(new SpeechSdkError(4008, '音频超时')), ['识别错误: 音频超时']],
    ['another error', () => sdk.last.events.fail(new Error('断网')), ['识别异常: 断网']],
    ['the end of the stream', () => sdk.last.events.close(), []],
    ['an empty final result', () => sdk.last.events.push(finalResult('')), []],
  ])('after %s the microphone is released and the transcript stays', async (_, end, messages) => {
    await started();
    sdk.last.events.push(partial(0, '米饭'));
    // Lets the partial text arrive before the ending, so the test shows that it survives.
    await tick();
    end();
    await tick();
    expect(errors).toEqual(messages);
    expect(service.isRecognizing).toBe(false);
    expect(recorder().isRecording).toBe(false);
    expect(service.currentText).toBe('米饭');
  });

  it('takes the final transcript when it has one', async () => {
    await started();
    sdk.last.events.push(partial(0, '米'));
    // The final text replaces the assembled sentences; the empty final result in the table above
    // leaves them as they are.
    sdk.last.events.push(finalResult('米饭一碗'));
    await tick();
    expect(service.currentText).toBe('米饭一碗');
    expect(texts.at(-1)).toBe('米饭一碗');
  });

  it('a start during the stop window stops first, then starts afresh with an empty transcript', async () => {
    await started();
    sdk.last.events.push(partial(0, '旧的'));
    await tick();
    await service.stopRecognize();
    // Kept in a variable because the restart adds a new recorder, and recorder() would then return
    // that one.
    const first = recorder();
    await started();
    expect(first.isRecording).toBe(false);
    expect(sdk.recognizers).toHaveLength(2);
    expect(sdk.recognizers[0].released).toBe(true);
    expect(service.currentText).toBe('');
    expect(texts.at(-1)).toBe('');
    expect(recorder().isRecording).toBe(true);
  });

  it('a second start while recognizing leaves the running one alone', async () => {
    await started();
    await started();
    expect(sdk.recognizers).toHaveLength(1);
  });

  it('reports a failed start and rethrows it', async () => {
    // Replaces the method on this test's own fake; beforeEach builds a new one for the next test.
    sdk.createRecognizer = () => Promise.reject(new Error('无网络'));
    // The caller sees the rejection and the error stream reports it too, and the service must end
    // up idle.
    await expect(service.startRecognize()).rejects.toThrow('无网络');
    expect(errors).toEqual(['开始识别失败: 无网络']);
    expect(service.isRecognizing).toBe(false);
  });

  it('after disconnect gives ended streams, and a new initialize is ready 100 ms later', async () => {
    await started();
    await service.disconnect();
    expect(recorder().isRecording).toBe(false);
    expect(sdk.last.released).toBe(true);
    expect(service.textStream.isClosed).toBe(true);
    expect(service.isInitialized).toBe(false);
    await service.initialize();
    const ready: boolean[] = [];
    // Subscribes after the new initialize, since disconnect has ended the earlier streams. The
    // ticks of 99 and 1 ms pin the ready signal to exactly 100 ms.
    service.readyStream.listen((r) => ready.push(r));
    await tick(99);
    expect(ready).toEqual([]);
    await tick(1);
    expect(ready).toEqual([true]);
  });
});
