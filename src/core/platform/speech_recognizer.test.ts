/*
 * Exercises the two pure steps of the speech protocol, building a signed address and turning
 * service messages into events, without opening a socket. The signature is checked by the mock
 * server's own verifier, and the message cases pass one sentence map from call to call, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  eventOfMessage,
  signedRecognitionUrl,
  SpeechSdkError,
  type SpeechRecognizerConfig,
} from '@/core/platform/speech_recognizer';
import { signatureValid } from '../../../mock-server/speech_standin';

/**
 * The trailing slash of `url` matters: the app id is resolved relative to it, and without the
 * slash it would replace "v2" instead of following it.
 */
const config: SpeechRecognizerConfig = {
  url: 'ws://127.0.0.1:9/asr/v2/',
  appId: 1250000000,
  projectId: 0,
  secretId: 'AKIDtesttesttesttesttesttesttesttest',
  secretKey: 'k'.repeat(32),
  engineModelType: '16k_zh',
  filterDirty: 0,
  filterModal: 0,
  filterPunc: 0,
  convertNumMode: 1,
  needVad: 1,
  compressInTransfer: true,
  silenceDetect: false,
};

describe('speech service protocol', () => {
  it('signs the address so that the service accepts it, and only with the right key', async () => {
    // Time and voice id are fixed, but the nonce stays random, so the signature is verified rather
    // than compared with a literal.
    const url = new URL(await signedRecognitionUrl(config, new Date('2026-12-26T10:00:00Z'), 'voice-1'));
    expect(url.pathname).toBe('/asr/v2/1250000000');
    expect(url.searchParams.get('engine_model_type')).toBe('16k_zh');
    expect(url.searchParams.get('voice_format')).toBe('1');
    expect(url.searchParams.get('timestamp')).toBe(String(Date.parse('2026-12-26T10:00:00Z') / 1000));
    expect(signatureValid(url.host, url, config.secretKey)).toBe(true);
    expect(signatureValid(url.host, url, 'x'.repeat(32))).toBe(false);
  });

  it('reads partial, sentence-end, final and notice messages, the final text from the sentences', () => {
    const sentences = new Map<number, string>();
    // Code 0 with neither a result nor `final` stores nothing in the map.
    expect(eventOfMessage({ code: 0, message: 'success' }, sentences).kind).toBe('notice');
    expect(eventOfMessage({ code: 0, result: { slice_type: 1, index: 1, voice_text_str: '鸡蛋' } }, sentences)).toEqual(
      { kind: 'partial', sentenceId: 1, sentenceText: '鸡蛋', finalText: null },
    );
    // Sentence 0 arrives after sentence 1, so the final text comes out right only if sentences are
    // sorted by index, not by arrival.
    expect(
      eventOfMessage({ code: 0, result: { slice_type: 2, index: 0, voice_text_str: '米饭，' } }, sentences).kind,
    ).toBe('sentenceEnd');
    // Sentence 1 never got a sentence-end, yet its last partial text still counts.
    expect(eventOfMessage({ code: 0, final: 1 }, sentences).finalText).toBe('米饭，鸡蛋');
  });

  it('turns a failure code into a service error', () => {
    // A nonzero code throws before the map is read or written.
    expect(() => eventOfMessage({ code: 4002, message: '鉴权失败' }, new Map())).toThrow(
      new SpeechSdkError(4002, '鉴权失败'),
    );
  });
});
