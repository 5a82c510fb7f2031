/*
 * Tests the mapping from server settings to the form, then the store's load, sync and save. The
 * store runs on a real CalendarService over an in-memory calendar, while the settings service, the
 * goal service and the page's dialogs are mocks. A test can therefore check both the events left
 * in the calendar and what was sent or shown. Clock and calendar are set anew before each test,
 * because the expected dates count from a fixed today.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { MemoryDeviceCalendar } from '@/core/platform/device_calendar';
import { CalendarService } from '@/core/services/calendar_service';
import { loadTimeZones } from '@/core/utils/time_zone';
import type { WeightReminderSettings } from '@/core/services/weight_log_service';
import { frequencyRow, weightReminderFormOf } from '@/features/weight/pages/weight_reminder/weight_reminder_logic';
import { WeightReminderPageState } from '@/features/weight/pages/weight_reminder/weight_reminder_page_state';

/**
 * Shared by setUp and the tests: a test may seed it or make its writes fail, and the store built
 * by setUp sees the change.
 */
let calendar: MemoryDeviceCalendar;

// Loaded once and awaited before the first test, since the scheduling works with named zones.
beforeAll(() => loadTimeZones());
beforeEach(() => {
  // Date alone is faked. Promises and timers run as usual, so the store's awaits resolve without a
  // clock being advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  // An hour before the default 08:00 reminder in Shanghai, so a series saved now can still begin
  // today, 1 June.
  vi.setSystemTime(new Date('2026-06-01T07:00:00+08:00'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calendar = new MemoryDeviceCalendar();
});
afterEach(() => vi.useRealTimers());

/**
 * A reminder that is off, with the defaults of the form; the change is spread last, so its fields
 * win.
 */
const settings = (change: Partial<WeightReminderSettings> = {}): WeightReminderSettings => ({
  reminderEnabled: false,
  reminderFrequencyDays: 7,
  reminderTime: '08:00:00',
  timezone: 'Asia/Shanghai',
  reminderEndDate: null,
  ...change,
});

describe('the load mapping', () => {
  it.each<[string, Partial<WeightReminderSettings>, Record<string, unknown>]>([
    [
      'a stored time and end date',
      { reminderTime: '20:30:00', reminderEndDate: '2027-01-31' },
      {
        time: { hour: 20, minute: 30 },
        endDate: new Date(2027, 0, 31),
      },
    ],
    ['no zone', { timezone: null }, { timezone: 'Asia/Shanghai' }],
    ['an empty end date', { reminderEndDate: '' }, { endDate: null }],
    ['an unreadable time', { reminderTime: 'soon' }, { time: { hour: 8, minute: 0 } }],
    [
      'a frequency the wheel lacks, kept as it is',
      { reminderFrequencyDays: 5, reminderEnabled: true },
      {
        frequencyDays: 5,
        enabled: true,
      },
    ],
  ])('%s', (_name, change, expected) => {
    // Compares just the fields a row names; the rest of the form may hold anything.
    expect(weightReminderFormOf(settings(change))).toMatchObject(expected);
  });

  // The last row is the fallback: 5 days is not on the wheel, so it shows row 2, the row of 7
  // days.
  it.each([
    [1, 0],
    [3, 1],
    [7, 2],
    [14, 3],
    [5, 2],
  ])('a frequency of %i days puts the wheel on row %i', (days, row) => {
    expect(frequencyRow(days)).toBe(row);
  });
});

/**
 * Builds a store whose settings read gives the reply or, for a function, runs it, which lets a row
 * reject. The update echoes what it was sent as a success, and confirmSync agrees unless a test
 * overrides it. goalEnd is the end date of the current goal.
 */
function setUp(read: ApiResponse<WeightReminderSettings> | (() => Promise<never>), goalEnd: string | null = null) {
  const service = {
    getWeightReminderSettings: vi.fn(typeof read === 'function' ? read : async () => read),
    updateWeightReminderSettings: vi.fn(async (s: WeightReminderSettings) => ApiResponse.success(s)),
  };
  const goal = { endDate: goalEnd } as never;
  const view = {
    confirmSync: vi.fn(async () => true),
    showError: vi.fn(async () => undefined),
    showNotice: vi.fn(async () => undefined),
    showProgress: vi.fn(async () => ({ close: vi.fn(async () => undefined) })),
    track: vi.fn(),
  };
  const goals = { getCurrentGoal: vi.fn(async () => ApiResponse.success(goal)) };
  const store = new WeightReminderPageState(service, goals, new CalendarService(calendar), view);
  // A function, so that it reads the calendar's events at the time of the call, not at set-up.
  const weighIns = () => calendar.events.filter((e) => e.title === '称重打卡');
  return { store, service, view, weighIns };
}

describe('WeightReminderPageState', () => {
  it.each<[string, ApiResponse<WeightReminderSettings> | (() => Promise<never>)]>([
    ['a refused read', ApiResponse.error(503, '服务暂不可用')],
    ['a read that throws', () => Promise.reject(new Error('网络连接失败'))],
  ])('after %s shows the failure and "保存" writes nothing, neither defaults nor the calendar', async (_n, read) => {
    const { store, service, weighIns } = setUp(read);
    // An event is already there, so a save that got through with the reminder off would show as
    // its removal.
    await calendar.createEvent({
      calendarId: 'local-1',
      title: '称重打卡',
      description: '',
      start: { year: 2026, month: 6, day: 2, hour: 8, minute: 0 },
      end: { year: 2026, month: 6, day: 2, hour: 8, minute: 15 },
      timeZone: 'Asia/Shanghai',
    });
    // Not awaited yet: the first save runs while the read is pending and the second after it
    // failed. In both cases settings is still null, and save returns at once.
    const loading = store.load();
    await store.save();
    await loading;
    expect(store.getState().loadError).toMatch(/服务暂不可用|网络连接失败/);
    await store.save();
    expect(service.updateWeightReminderSettings).not.toHaveBeenCalled();
    expect(weighIns()).toHaveLength(1);
  });

  it('schedules the series every chosen days, stores the settings, and removes it when switched off', async () => {
    const { store, service, view, weighIns } = setUp(ApiResponse.success(settings()), '2026-06-29');
    await store.load();
    // The reminder is off and has no end date, so load took the goal's. Month 5 is June.
    expect(store.getState().endDate).toEqual(new Date(2026, 5, 29));
    await store.setEnabled(true);
    store.setFrequencyDays(14);
    await store.save();
    expect(weighIns().map((e) => e.start.getDate())).toEqual([1, 15]);
    expect(service.updateWeightReminderSettings).toHaveBeenLastCalledWith({
      ...settings({ reminderEnabled: true, reminderFrequencyDays: 14 }),
      reminderEndDate: '2026-06-29',
    });
    expect(view.showNotice).toHaveBeenLastCalledWith('成功', '设置已保存');
    // Switching off changes the form alone; the events go with the next save, whose plan has no
    // series.
    await store.setEnabled(false);
    await store.save();
    expect(weighIns()).toHaveLength(0);
  });

  it('a failed calendar write is reported, the settings stay, and no success shows', async () => {
    const { store, service, view } = setUp(ApiResponse.success(settings({ reminderEnabled: true })));
    // The server says on and the calendar is empty, so load asks to sync. Declining keeps the
    // calendar empty and leaves the first write to save.
    view.confirmSync.mockResolvedValue(false);
    await store.load();
    // Set after the load, so that the failure belongs to the save.
    calendar.failCreate = () => new Error('disk full');
    await store.save();
    expect(view.showError).toHaveBeenCalledWith('称重提醒未能写入日历，请稍后重试\n设置未保存');
    expect(service.updateWeightReminderSettings).not.toHaveBeenCalled();
    expect(view.showNotice).not.toHaveBeenCalled();
    // Every progress dialog that opened was closed.
    const dialogs = await Promise.all(view.showProgress.mock.results.map((r) => r.value as Promise<{ close(): void }>));
    for (const dialog of dialogs) expect(dialog.close).toHaveBeenCalled();
  });

  it('offers to write the server’s reminder into a calendar without it', async () => {
    const { store, view, weighIns } = setUp(ApiResponse.success(settings({ reminderEnabled: true })));
    // load waits for the sync check, including the dialog and the write, so the events are there
    // once it returns.
    await store.load();
    expect(view.confirmSync).toHaveBeenCalledWith(expect.stringContaining('服务端已开启称重提醒'), '同步到本地');
    expect(weighIns().length).toBeGreaterThan(0);
    expect(view.showNotice).toHaveBeenCalledWith('同步完成', '提醒已同步到本地日历');
  });
});
