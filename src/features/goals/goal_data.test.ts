/*
 * Checks how the goal model is parsed and written by itself, then the goal service over the mock
 * server. Both halves start from one valid server record, which tests spread and alter. The
 * service tests look at the reply the caller gets, the request body handed to `ApiService` and the
 * row left in the server's table. Failures are expected as replies with a code, not as exceptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import { ApiService } from '@/core/services/api_service';
import { UserGoal } from '@/features/goals/models/goal_model';
import { GoalService } from '@/features/goals/services/goal_service';

const reply = {
  id: 7,
  goalType: 'weight_loss',
  targetValue: 60,
  unit: 'kg',
  startDate: '2026-12-01',
  endDate: null,
  createdAt: '2026-12-01T08:00:00',
  updatedAt: '2026-12-02T09:00:00',
};

describe('UserGoal', () => {
  it('reads an integer target as a number and writes four keys without an end date, five with one', () => {
    const goal = UserGoal.fromJson(reply);
    expect(goal.targetValue).toBe(60);
    // Comparing text instead of objects also fixes the key order and shows that `id`, `createdAt`
    // and `updatedAt` are not written back.
    expect(JSON.stringify(goal.toJson())).toBe(
      '{"goalType":"weight_loss","targetValue":60,"unit":"kg","startDate":"2026-12-01"}',
    );
    expect(Object.keys(UserGoal.fromJson({ ...reply, endDate: '2027-04-20' }).toJson())).toEqual([
      'goalType',
      'targetValue',
      'unit',
      'startDate',
      'endDate',
    ]);
  });

  // Each row spoils one field of a record that otherwise parses, so the throw comes from that
  // field.
  it.each<[string, Record<string, unknown>]>([
    ['no createdAt', { ...reply, createdAt: undefined }],
    ['no id', { ...reply, id: undefined }],
    ['a text id', { ...reply, id: '7' }],
    ['a text target', { ...reply, targetValue: '60' }],
    ['no updatedAt', { ...reply, updatedAt: null }],
    ['a numeric end date', { ...reply, endDate: 20270420 }],
  ])('fails with %s', (_name, json) => {
    expect(() => UserGoal.fromJson(json)).toThrow();
  });
});

describe('GoalService against the mock server', () => {
  const server = setUpTestServer({ signedIn: true });

  // Reads the stored row directly. The key 1 is not the goal's own id: the last test stores a
  // record with id 7 under it.
  const storedGoal = () => server.db.table('goals', () => new Map<number, Record<string, unknown>>()).get(1);

  it('has no goal at first, then stores and reads the upserted one', async () => {
    const service = new GoalService();
    const none = await service.getCurrentGoal();
    // Having no goal is a success with null data, so null alone does not signal a failure.
    expect([none.isSuccess, none.data]).toEqual([true, null]);
    const saved = await service.upsertGoal({
      goalType: 'weight_gain',
      targetValue: 70.5,
      unit: 'kg',
      startDate: '2026-12-21',
    });
    expect(saved.data).toMatchObject({ goalType: 'weight_gain', targetValue: 70.5, endDate: null });
    expect((await service.getCurrentGoal()).data).toMatchObject({ goalType: 'weight_gain', startDate: '2026-12-21' });
  });

  it.each([
    ['four keys without end date and current value', {}, ['goalType', 'targetValue', 'unit', 'startDate']],
    [
      'six keys with both, current value last',
      { endDate: '2027-05-10', currentValue: 80 },
      ['goalType', 'targetValue', 'unit', 'startDate', 'endDate', 'currentValue'],
    ],
  ])('sends %s', async (_name, extra, keys) => {
    const put = vi.spyOn(ApiService.prototype, 'put');
    await new GoalService().upsertGoal({
      goalType: 'weight_loss',
      targetValue: 70,
      unit: 'kg',
      startDate: '2026-12-21',
      ...extra,
    });
    // The spy still calls through, so one request yields both the body's key order and the stored
    // row.
    expect(Object.keys(put.mock.calls[0][1]!.data as object)).toEqual(keys);
    expect(storedGoal()).toMatchObject({
      targetValue: 70,
      currentValue: (extra as { currentValue?: number }).currentValue ?? null,
    });
  });

  it('passes server failures on and turns an unexpected exception into code -1', async () => {
    await injectFault(server, { mode: 'error', pathPrefix: '/user-goals', code: 500, message: '服务器错误', times: 1 });
    const failed = await new GoalService().getCurrentGoal();
    expect([failed.code, failed.message, failed.data]).toEqual([500, '服务器错误', null]);
    // The rejection replaces the call itself: no request reaches the server, and the service has
    // to catch the error.
    vi.spyOn(ApiService.prototype, 'get').mockRejectedValueOnce(new Error('boom'));
    const thrown = await new GoalService().getCurrentGoal();
    expect([thrown.code, thrown.message, thrown.data]).toEqual([-1, 'boom', null]);
  });

  it('turns a goal without createdAt into the parse failure', async () => {
    // The row goes straight into the table, so the request itself works and only parsing fails,
    // which has its own code 5000 instead of -1.
    server.db.table('goals', () => new Map()).set(1, { ...reply, createdAt: undefined });
    const r = await new GoalService().getCurrentGoal();
    expect(r.code).toBe(5000);
    expect(r.message).toMatch(/^解析响应失败: .*createdAt/);
  });
});
