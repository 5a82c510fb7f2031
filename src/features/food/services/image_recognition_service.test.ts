/*
 * Checks ImageRecognitionService in two ways. Some tests run against the mock server, where
 * FoodService first creates a recognition that is then listed, read, cancelled or spoiled. Others
 * replace a method on the ApiService prototype, to look at the request sent or to feed chosen data
 * through the real converters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FoodService } from '@/features/food/services/food_service';
import { ImageRecognitionService } from '@/features/food/services/image_recognition_service';
import { setUpTestServer } from '@/test/mock_server';

/**
 * The 60 s delay keeps a new recognition pending for the length of a test; with a short one it
 * could finish before the cancel.
 */
const server = setUpTestServer({ signedIn: true, settings: { recognitionDelayMs: 60_000 } });
// The spies sit on a shared prototype and on console, so one left in place would answer the calls
// of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Replies with `data` in a success envelope, through the call's own converter. */
function replyWith(method: 'get' | 'delete', data: unknown) {
  // Spying on the prototype reaches the ApiService that the service builds for itself. The reply
  // still goes through fromJson, so the service's own conversion is what gets tested.
  return vi
    .spyOn(ApiService.prototype, method)
    .mockImplementation(async (_path: string, options?: { fromJson?: (d: unknown) => unknown }) =>
      ApiResponse.fromJson({ code: 0, message: 'ok', data }, options?.fromJson),
    );
}

describe('ImageRecognitionService', () => {
  it('lists, reads and cancels the user’s recognitions on the server', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const started = await new FoodService().recognizeFoodFromText('一碗米饭', false);
    const id = started.data!.id!;
    const service = new ImageRecognitionService();

    const list = await service.listRecognitions();
    expect(list.data!.map((r) => [r.id, r.status])).toEqual([[id, 'pending']]);
    expect((await service.getRecognition(id)).data!.status).toBe('pending');

    const cancelled = await service.cancelRecognition(id);
    expect(cancelled.isSuccess).toBe(true);
    expect(cancelled.data!.status).toBe('cancelled');
    // The record is already cancelled, so the second attempt must be refused with a message and
    // not succeed silently.
    const again = await service.cancelRecognition(id);
    expect(again.isSuccess).toBe(false);
    expect(again.message).toBe('识别已结束，无法取消');
    expect((await service.getRecognition(999_999)).code).toBe(404);
  });

  it('asks for the first page of 50 and the record by its decimal id', async () => {
    // Null data is enough here, since only the recorded paths and query are examined.
    const get = replyWith('get', null);
    const service = new ImageRecognitionService();
    await service.listRecognitions();
    await service.getRecognition(42);
    expect(get.mock.calls[0][0]).toBe('/image-recognition');
    expect(get.mock.calls[0][1]).toMatchObject({ queryParameters: { page: 1, size: 50 } });
    expect(get.mock.calls[1][0]).toBe('/image-recognition/42');
  });

  // An object reaches the converter and reads as an empty list, while null leaves the reply
  // without data; both count as success.
  it.each([
    ['an object', { id: 1 }, []],
    ['null', null, undefined],
  ])('a list reply with %s as data', async (_, data, expected) => {
    replyWith('get', data);
    const reply = await new ImageRecognitionService().listRecognitions();
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toEqual(expected);
  });

  it('a cancel without data is still a success; an unreadable record fails the call', async () => {
    replyWith('delete', null);
    const cancelled = await new ImageRecognitionService().cancelRecognition(7);
    expect([cancelled.isSuccess, cancelled.data]).toEqual([true, undefined]);
    // Ends the faked phase, so that what follows goes to the mock server again.
    vi.restoreAllMocks();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    const id = (await new FoodService().recognizeFoodFromText('一碗米饭', false)).data!.id!;
    // Spoils the stored record with a number where a status text belongs. Reading it alone and
    // reading the list must both fail, so one unreadable record fails the whole list.
    server.db.table<Map<number, Record<string, unknown>>>('recognitions', () => new Map()).get(id)!.status = 5;
    for (const reply of [
      await new ImageRecognitionService().getRecognition(id),
      await new ImageRecognitionService().listRecognitions(),
    ]) {
      expect(reply.code).toBe(5000);
      expect(reply.message).toMatch(/^解析响应失败: /);
    }
  });
});
