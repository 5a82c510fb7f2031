/*
 * Checks how water records are parsed and how the water service behaves over requests. The first
 * group feeds plain objects to the models. The second mostly talks to the signed-in test server,
 * but replaces `ApiService.get` where a reply of an unusual shape is needed, still passing that
 * reply through the real `ApiResponse.fromJson` so the service's own reader is exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { WaterLogService } from '@/core/services/water_log_service';
import { WaterGoalInfo, WaterLog } from '@/core/models/water_log_model';
import { formatDate } from '@/core/utils/date_util';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });
// Spies sit on the shared `ApiService` prototype, so one left in place would also answer the
// requests of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The times carry no zone offset and so are read as local time, which is why the hour is 8
 * wherever the test runs.
 */
const drink = { id: 1, userId: 2, amountMl: 250, drunkAt: '2024-03-05T08:30:00', createdAt: '2024-03-05T08:30:00' };

describe('water records', () => {
  it('reads a drink as local time and checks the keys it does not keep', () => {
    const log = WaterLog.fromJson(drink);
    expect(log).toMatchObject({ id: 1, amountMl: 250 });
    expect(log.drunkAt.getHours()).toBe(8);
  });

  // Each row spoils one field of the valid drink, so a refusal can be put down to that field
  // alone.
  it.each([
    ['no createdAt', { ...drink, createdAt: undefined }],
    ['a null userId', { ...drink, userId: null }],
    ['a fractional amount', { ...drink, amountMl: 250.5 }],
    ['a text amount', { ...drink, amountMl: '250' }],
    ['an unreadable time', { ...drink, drunkAt: 'yesterday' }],
  ])('refuses a drink with %s', (_, json) => {
    expect(() => WaterLog.fromJson(json)).toThrow();
  });

  // A null goal falls back to 2000. `custom` counts only when `isCustom` is absent: the second row
  // has both, and `isCustom: false` wins.
  it.each([
    [{ goalMl: null, custom: true }, 2000, true],
    [{ isCustom: false, custom: true }, 2000, false],
    [{ goalMl: 2600 }, 2600, false],
  ])('goal %j reads as %i, custom %s', (json, goal, custom) => {
    expect(WaterGoalInfo.fromJson(json)).toMatchObject({ goalMl: goal, isCustom: custom, formulaDescription: null });
  });
});

describe('WaterLogService over the wire', () => {
  it('creates, lists by day and deletes drinks', async () => {
    const service = new WaterLogService();
    const created = await service.createWaterLog(250);
    expect(created.isSuccess).toBe(true);
    expect(created.data).toBeInstanceOf(WaterLog);
    await service.createWaterLog(500);
    const today = formatDate(new Date());
    // The day is taken from the local date, and drinks come back in the order they were created.
    expect((await service.listWaterLogs(today)).data!.map((l) => l.amountMl)).toEqual([250, 500]);
    expect((await service.listWaterLogs('2000-01-01')).data).toEqual([]);
    expect((await service.deleteWaterLog(created.data!.id)).isSuccess).toBe(true);
    expect((await service.listWaterLogs(today)).data!.map((l) => l.amountMl)).toEqual([500]);
    // Deleting the same drink again reports 404, so a repeated delete is not a success.
    expect((await service.deleteWaterLog(created.data!.id)).code).toBe(404);
    const stats = await service.getStatistics();
    expect(stats.data).toHaveLength(7);
    // The last of the seven entries is today, and it holds 500 because the 250 drink was deleted
    // above.
    expect(stats.data!.at(-1)!.totalMl).toBe(500);
    expect((await service.getDailyGoal()).data).toBe(2000);
  });

  it('reports a refused drink with the server message and a broken reply as unreadable', async () => {
    const service = new WaterLogService();
    const refused = await service.createWaterLog(0);
    expect(refused.isSuccess).toBe(false);
    expect(refused.message).toMatch(/饮水量/);
    // The fault applies to one request only, so it has to be set right before the call it should
    // break.
    await injectFault(server, { mode: 'html500', pathPrefix: '/water-logs', times: 1 });
    expect((await service.createWaterLog(250)).isSuccess).toBe(false);
  });

  // The bare 1800 is not an object, so the fallback goal of 2000 is used and not the number
  // itself. With null data no goal is made up: the reply keeps code 0 and its message but has no
  // data.
  it.each([
    ['a bare number', 1800, 0, 2000],
    ['no data', null, 0, undefined],
  ])('a goal reply with %s', async (_, data, code, goal) => {
    vi.spyOn(ApiService.prototype, 'get').mockImplementation(async (_path, options) => {
      const { ApiResponse } = await import('@/core/models/api_response');
      return ApiResponse.fromJson({ code: 0, message: '好', data }, options?.fromJson);
    });
    const reply = await new WaterLogService().getDailyGoal();
    expect(reply.code).toBe(code);
    expect(reply.data).toBe(goal);
    if (goal === undefined) expect(reply.message).toBe('好');
  });

  it('a list reply with an object reads as an empty list; a bad element fails the list', async () => {
    const { ApiResponse } = await import('@/core/models/api_response');
    const spy = vi.spyOn(ApiService.prototype, 'get');
    spy.mockImplementationOnce(async (_p, o) => ApiResponse.fromJson({ code: 0, message: '', data: {} }, o?.fromJson));
    expect((await new WaterLogService().listWaterLogs('2024-03-05')).data).toEqual([]);
    // The real `get` must be back before the second half, which reads from the test server.
    spy.mockRestore();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new WaterLogService();
    await service.createWaterLog(300);
    // Removes a required key from the stored drinks, so that a single unreadable element fails the
    // whole list and is not skipped.
    server.db.table<Array<Record<string, unknown>>>('water_logs', () => []).forEach((l) => delete l.createdAt);
    const broken = await service.listWaterLogs(formatDate(new Date()));
    expect(broken.code).toBe(5000);
    expect(broken.message).toMatch(/^解析响应失败: /);
  });
});
