/*
 * Checks weigh-in parsing, the bodies the service sends and the test server's answers to them.
 * Plain objects go straight to the readers in the first tests; later ones create and update
 * records, with spies used to look at the outgoing bodies. The reply to a new weigh-in gets the
 * most attention, since it also reports changed goals and the difference from the previous weight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { WeightLog } from '@/core/models/weight_log_model';
import { readCreateWeightLogResponse, WeightLogService } from '@/core/services/weight_log_service';
import { setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });
afterEach(() => {
  vi.restoreAllMocks();
});

const log = { id: 3, weightKg: 70, recordedAt: '2025-03-05T08:00:00', createdAt: '2025-03-05T08:00:00' };
/**
 * Builds a weigh-in for the present moment with notes empty; the time of day is null unless a test
 * gives one.
 */
const input = (weightKg: number, timeOfDay: string | null = null) => ({
  weightKg,
  notes: null,
  timeOfDay,
  isPeriodDay: false,
  recordedAt: new Date(),
});

describe('weigh-in records', () => {
  it.each([
    ['no createdAt', { ...log, createdAt: undefined }],
    ['a text weight', { ...log, weightKg: '70' }],
    ['a fractional id', { ...log, id: 3.5 }],
    ['no recordedAt', { ...log, recordedAt: undefined }],
  ])('refuses a weigh-in with %s', (_, json) => {
    expect(() => WeightLog.fromJson(json)).toThrow();
  });

  // An unknown code such as `night` gives a null label, the same as no code at all, and does not
  // make the record unreadable.
  it.each([
    ['morning', '早上'],
    ['noon', '中午'],
    ['evening', '晚上'],
    ['night', null],
    [null, null],
  ])('labels the time of day %s as %s', (code, label) => {
    expect(WeightLog.fromJson({ ...log, timeOfDay: code }).timeOfDayLabel).toBe(label);
  });

  it('keeps a stored weigh-in a success when its goal change cannot be read: a retry would store it twice', () => {
    // 1720.0 is simply 1720 in JavaScript, which leaves -80.5 as the odd value. Only `goalChanges`
    // is dropped to null; the weight change beside it is still read.
    const reply = readCreateWeightLogResponse({
      weightLog: log,
      goalChanges: { hasChanges: true, calorieGoalChange: { oldValue: 1800, newValue: 1720.0, change: -80.5 } },
      weightChange: { previousWeight: 71, currentWeight: 70, change: -1, daysSinceLastRecord: 2 },
    });
    expect(reply).toEqual({ goalChanges: null, weightChange: { change: -1, daysSinceLastRecord: 2 } });
    // The weigh-in itself is not treated so leniently: a bad id throws. An empty `goalChanges`
    // object is readable and means no changes, which differs from null.
    expect(() => readCreateWeightLogResponse({ weightLog: { ...log, id: 'x' } })).toThrow();
    expect(readCreateWeightLogResponse({ weightLog: log, goalChanges: {} }).goalChanges?.hasChanges).toBe(false);
  });

  it('leaves out what is not given on create and sends an explicit null time of day on update', async () => {
    // These spies have no replacement behaviour, so the requests still reach the test server while
    // their arguments are recorded.
    const post = vi.spyOn(ApiService.prototype, 'post');
    const put = vi.spyOn(ApiService.prototype, 'put');
    const service = new WeightLogService();
    const created = await service.createWeightLog(input(70.5));
    // `notes` and `timeOfDay` are null in the input and must be missing from the body, not sent as
    // null.
    expect(Object.keys(post.mock.calls[0][1]!.data as object)).toEqual(['weightKg', 'isPeriodDay', 'recordedAt']);
    const id = created.data ? (await service.getLatestWeightLog()).data!.id : -1;
    await service.updateWeightLog(id, input(70));
    expect(put.mock.calls[0][1]!.data).toMatchObject({ timeOfDay: null });
    expect((await service.getLatestWeightLog()).data?.weightKg).toBe(70);
  });

  it("changes the user's targets with a new weight and reports the change since the last weigh-in", async () => {
    // This is the server's own user object, not a copy, so the fields assigned here feed its
    // calculation and the final check can read the new weight from it.
    const user = [...server.db.users.values()][0];
    Object.assign(user, {
      gender: 'female',
      birthDate: '1995-06-01',
      heightCm: 165,
      weightKg: 72,
      activityLevel: null,
    });
    const service = new WeightLogService();
    // Asking for the latest weigh-in before one is created still counts as a success.
    expect((await service.getLatestWeightLog()).isSuccess).toBe(true);
    const first = await service.createWeightLog(input(72));
    // The first weigh-in has nothing to be compared with. The second gives 70.5 - 72 = -1.5, and 0
    // days because both are recorded on the same day.
    expect(first.data?.weightChange).toBeNull();
    const second = await service.createWeightLog(input(70.5));
    const changes = second.data?.goalChanges;
    expect(second.data?.weightChange).toEqual({ change: -1.5, daysSinceLastRecord: 0 });
    expect(changes?.hasChanges).toBe(true);
    expect(changes!.calorieGoalChange!.newValue).toBeLessThan(changes!.calorieGoalChange!.oldValue);
    expect(user.weightKg).toBe(70.5);
  });

  // One value is wrong in each row: a weight of 5 kg, a text flag, an unreadable date and an
  // unknown time of day. Posting through `ApiService` directly lets such bodies reach the server
  // unchanged.
  it.each([
    [{ weightKg: 5, isPeriodDay: false, recordedAt: '2025-03-05T08:00:00.000' }],
    [{ weightKg: 70, isPeriodDay: 'no', recordedAt: '2025-03-05T08:00:00.000' }],
    [{ weightKg: 70, isPeriodDay: false, recordedAt: 'soon' }],
    [{ weightKg: 70, isPeriodDay: false, timeOfDay: 'night', recordedAt: '2025-03-05T08:00:00.000' }],
  ])('the server refuses an impossible weigh-in %j', async (body) => {
    const reply = await new ApiService().post('/weight-logs', { data: body });
    expect(reply.isSuccess).toBe(false);
  });

  it('reads and stores the weigh-in reminder', async () => {
    const service = new WeightLogService();
    expect((await service.getWeightReminderSettings()).data?.reminderEnabled).toBe(false);
    const settings = {
      reminderEnabled: true,
      reminderFrequencyDays: 3,
      reminderTime: '07:30:00',
      timezone: 'Asia/Shanghai',
      reminderEndDate: null,
    };
    expect((await service.updateWeightReminderSettings(settings)).data).toEqual(settings);
    // Repeats the accepted settings with the frequency changed from 3 days to 2, so the refusal
    // can only come from that value.
    const refused = await service.updateWeightReminderSettings({ ...settings, reminderFrequencyDays: 2 });
    expect(refused.isSuccess).toBe(false);
  });
});
