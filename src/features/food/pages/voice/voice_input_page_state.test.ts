/*
 * Tests the page state without React, with fake services and a mocked UI passed to its
 * constructor. `setup` returns the state with the handles a test needs: the pending speech start,
 * the stop count, the dialogs and the recognition call. The recording tests settle the start by
 * hand to reach the moments in between; the sending tests listen on the shared event bus and hold
 * back or replace the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { setMicrophonePermissionForTests } from '@/core/platform/microphone';
import { EventBus, FoodLogsUpdatedEvent } from '@/core/utils/event_bus';
import { ImageRecognitionResult } from '@/features/food/models/food_model';
import {
  VoiceInputPageState,
  type VoiceInputServices,
  type VoiceInputUi,
} from '@/features/food/pages/voice/voice_input_page_state';
import type { TencentSpeechService } from '@/features/food/services/tencent_speech_service';

/** A speech service whose start the test lets finish, or fail. */
function fakeSpeech() {
  const speech = {
    start: null as null | { resolve: () => void; reject: (e: Error) => void },
    stops: 0,
    service: {
      isInitialized: true,
      currentText: '',
      textStream: { listen: () => () => undefined },
      errorStream: { listen: () => () => undefined },
      readyStream: { listen: () => () => undefined },
      initialize: async () => undefined,
      reset: async () => undefined,
      disconnect: async () => undefined,
      // The executor runs at once, so `speech.start` is set as soon as the state calls this. Tests
      // must read it through `speech`, since a copy taken before the press would stay null.
      startRecognize: () => new Promise<void>((resolve, reject) => (speech.start = { resolve, reject })),
      stopRecognize: async () => {
        speech.stops++;
      },
    },
  };
  return speech;
}

/**
 * Builds a fresh state around a fake speech service, with a recognition call that succeeds unless
 * a test overrides it. It does not call `start`, so a test about opening the page does that
 * itself. Passing false gives a page without speech credentials.
 */
function setup(speechConfigured = true) {
  const speech = fakeSpeech();
  const recognizeFoodFromText = vi.fn(async () =>
    ApiResponse.success(ImageRecognitionResult.fromJson({ id: 3, status: 'pending', recognitionType: 'voice' })),
  );
  const services: VoiceInputServices = {
    foodService: { recognizeFoodFromText },
    history: { saveHistory: vi.fn(async () => true) },
    // The fake has just the members the state uses, so the cast goes through `unknown`.
    createSpeech: () => speech.service as unknown as TencentSpeechService,
    speechConfigured,
  };
  const ui = {
    error: vi.fn(async () => undefined),
    askForSettings: vi.fn(async () => false),
    confirmThinkingMode: vi.fn(async () => true),
    openHistory: vi.fn(async () => undefined as unknown),
    close: vi.fn(),
  } satisfies VoiceInputUi;
  const page = new VoiceInputPageState(services, ui);
  return { page, speech, ui, recognizeFoodFromText };
}

const permission = {
  status: vi.fn(async () => 'granted' as const),
  request: vi.fn(async () => true),
  openSettings: vi.fn(),
};

beforeEach(() => {
  // The mocks are shared by all the tests, and a call counted in an earlier one would break the
  // check that no permission was asked. Clearing drops the calls and keeps the 'granted' answer.
  permission.status.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setMicrophonePermissionForTests(permission);
});
afterEach(() => {
  setMicrophonePermissionForTests(null);
  vi.restoreAllMocks();
});

describe('the recording', () => {
  it('ends a recording whose button was let go while it was still starting', async () => {
    const { page, speech } = setup();
    page.press();
    await vi.waitFor(() => expect(speech.start).not.toBeNull());
    page.stopRecording();
    speech.start!.resolve();
    // The release came while `isRecording` was false and stopped nothing. The one stop counted
    // here is the state's own, made right after the start resolved.
    await vi.waitFor(() => expect(speech.stops).toBe(1));
    expect(page.getState().isRecording).toBe(false);
  });

  it('keeps the typed description when the start fails, and says why', async () => {
    const { page, speech, ui } = setup();
    page.setText('一碗牛肉面');
    page.press();
    await vi.waitFor(() => expect(speech.start).not.toBeNull());
    speech.start!.reject(new Error('麦克风被占用'));
    await vi.waitFor(() => expect(ui.error).toHaveBeenCalledWith('开始录音失败: 麦克风被占用'));
    // Closing the alert resets the recording fields and leaves the text out on purpose, so the
    // typed words survive.
    expect(page.getState()).toMatchObject({ text: '一碗牛肉面', isRecording: false, isConnecting: false });
  });

  it('without speech credentials is off from the start: no connecting look, no microphone asked', async () => {
    const { page } = setup(false);
    expect(page.getState()).toMatchObject({ speechAvailable: false, isConnecting: false, errorMessage: null });
    page.start();
    page.press();
    // Setup would run from a zero timer, so one turn is waited out before checking that nothing
    // happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(permission.status).not.toHaveBeenCalled();
  });

  it('shows connecting while the service gets ready on opening', () => {
    // The constructor sets this from `speechConfigured`, so it holds before `start` and the first
    // drawing already shows it.
    expect(setup().page.getState().isConnecting).toBe(true);
  });
});

describe('sending the description', () => {
  it('tells the home tab that entries are coming, also when the reply comes after the page has gone', async () => {
    const heard = vi.fn();
    const sub = EventBus.instance.on(FoodLogsUpdatedEvent).listen(heard);
    try {
      const { page, ui, recognizeFoodFromText } = setup();
      let answer: () => void = () => undefined;
      const reply = ApiResponse.success(ImageRecognitionResult.fromJson({ id: 3, status: 'pending' }));
      // The reply stays open until `answer` is called, which lets the page be disposed of while
      // the request is under way.
      recognizeFoodFromText.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(reply))));
      page.setText('  一碗米饭和一个鸡蛋 ');
      const sent = page.recognizeFood();
      // The spaces around the text are trimmed, and false is the thinking mode's initial value.
      // The wait matters: the history is saved first, and disposing during that save would end the
      // submit before anything is sent.
      await vi.waitFor(() => expect(recognizeFoodFromText).toHaveBeenCalledWith('一碗米饭和一个鸡蛋', false));
      page.dispose();
      answer();
      await sent;
      // The event is fired before the state checks whether it is still active, while closing comes
      // after that check. A late reply therefore gives one event and no close.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(ui.close).not.toHaveBeenCalled();
    } finally {
      // The event bus is shared, so the listener is removed even when an expectation fails.
      sub.cancel();
    }
  });

  it('a refusal keeps the text, shows the message and tells no one', async () => {
    const heard = vi.fn();
    const sub = EventBus.instance.on(FoodLogsUpdatedEvent).listen(heard);
    try {
      const { page, ui, recognizeFoodFromText } = setup();
      recognizeFoodFromText.mockResolvedValueOnce(ApiResponse.error(500, '识别服务繁忙'));
      page.setText('两个包子');
      await page.recognizeFood();
      // `isSubmitting` has to fall back to false, because `canSubmit` refuses while it is true and
      // the user could not try again with the kept text.
      expect(page.getState()).toMatchObject({ text: '两个包子', isSubmitting: false, errorMessage: '识别服务繁忙' });
      expect(heard).not.toHaveBeenCalled();
      expect(ui.close).not.toHaveBeenCalled();
    } finally {
      sub.cancel();
    }
  });
});
