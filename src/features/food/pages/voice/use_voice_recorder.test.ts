/*
 * Drives the hook against a fake speech service whose start stays pending until a test settles it,
 * so a test can act in the gap between a press and a running recording. The mocked module writes
 * the pending promise's `resolve` and `reject` into the shared `speech` object and counts the
 * stops there. Each test presses, waits on `started`, then lets go or settles the start, and reads
 * what the hook returns.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { setMicrophonePermissionForTests } from '@/core/platform/microphone';
import { useVoiceRecorder } from '@/features/food/pages/voice/use_voice_recorder';

/** A speech service whose start the test lets finish, or fail. */
const speech = vi.hoisted(() => ({
  start: null as null | { resolve: () => void; reject: (e: Error) => void },
  stops: 0,
}));

// Vitest lifts this call above the imports, so the class can only reach state that is lifted with
// it, which is why `speech` comes from `vi.hoisted`.
vi.mock('@/features/food/services/tencent_speech_service', () => ({
  TencentSpeechService: class {
    isInitialized = true;
    currentText = '';
    textStream = { listen: () => () => undefined };
    errorStream = { listen: () => () => undefined };
    readyStream = { listen: () => () => undefined };
    async initialize() {}
    async reset() {}
    async disconnect() {}
    startRecognize() {
      return new Promise<void>((resolve, reject) => (speech.start = { resolve, reject }));
    }
    async stopRecognize() {
      speech.stops++;
    }
  },
}));
vi.mock('@/features/food/widgets/food_alerts', () => ({ showFoodAlert: vi.fn(async () => 'ok') }));
vi.mock('@ionic/react', () => ({ useIonViewWillLeave: () => undefined }));

beforeEach(() => {
  // The object outlives a test: a start left from the one before would let `started` pass before
  // the new press got that far.
  speech.start = null;
  speech.stops = 0;
  vi.spyOn(AppConfig, 'isSpeechConfigured', 'get').mockReturnValue(true);
  setMicrophonePermissionForTests({
    status: async () => 'granted',
    request: async () => true,
    openSettings: async () => undefined,
  });
});
afterEach(() => {
  setMicrophonePermissionForTests(null);
  vi.restoreAllMocks();
});

const started = () => vi.waitFor(() => expect(speech.start).not.toBeNull());

describe('the voice recorder', () => {
  it('ends a recording whose button was let go while it was still starting', async () => {
    const { result } = renderHook(() => useVoiceRecorder({ onReset: () => undefined }));
    act(() => result.current.press());
    await started();
    // Nothing records yet, so this only notes the release; the hook itself stops once the start
    // resolves.
    act(() => result.current.stopRecording());
    await act(async () => speech.start!.resolve());
    expect(result.current.isRecording).toBe(false);
    expect(speech.stops).toBe(1);
  });

  it('keeps the typed description when the start fails', async () => {
    const { result } = renderHook(() => useVoiceRecorder({ onReset: () => undefined }));
    act(() => result.current.setText('一碗牛肉面'));
    act(() => result.current.press());
    await started();
    await act(async () => speech.start!.reject(new Error('麦克风被占用')));
    // A failed start shows the alert and then resets the page; this turn of the timer lets that
    // reset run before the text is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(result.current.text).toBe('一碗牛肉面');
  });
});
