/*
 * Runs the meal reminder store against an in-memory device calendar behind the real
 * CalendarService, while the preference service, goal service and dialogs are mocks. The tests can
 * therefore check the calendar events themselves as well as the record sent and the messages
 * shown. Store tests build their objects with setUp and await load first, because saveSettings
 * returns at once while no record is held. The clock is fixed, since end dates and the length of a
 * series are judged against today.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { MemoryDeviceCalendar } from '@/core/platform/device_calendar';
import { CalendarService } from '@/core/services/calendar_service';
import { loadTimeZones } from '@/core/utils/time_zone';
import { UserPreference, type UserPreferenceFields } from '@/core/models/user_preference_model';
import { syncDialogText } from '@/features/profile/pages/meal_reminder/meal_reminder_logic';
import { MealReminderPageState } from '@/features/profile/pages/meal_reminder/meal_reminder_page_state';

/**
 * Replaced before each test, so events, access flags and failCreate do not carry over. setUp reads
 * it when called and therefore has to run inside a test.
 */
let calendar: MemoryDeviceCalendar;

beforeAll(() => loadTimeZones());
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited code that uses them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The explicit offset fixes the same instant on any machine. It is 07:00 in Asia/Shanghai, an
  // hour before the default breakfast time, so that day's reminder still lies ahead.
  vi.setSystemTime(new Date('2026-06-01T07:00:00+08:00'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calendar = new MemoryDeviceCalendar();
});
afterEach(() => vi.useRealTimers());

/**
 * The cast lets an object with nothing but an end date stand for a whole goal.
 */
const goal = (endDate: string | null) => ApiResponse.success({ endDate } as never);

/**
 * Without options the goal has no end date and the sync dialog is declined. Declining matters in
 * the saving tests: load then writes nothing, so the events found afterwards come from the save.
 */
function setUp(fields: UserPreferenceFields, options: { goalEnd?: string | null; confirm?: boolean } = {}) {
  const preferences = {
    getPreference: vi.fn(async () => ApiResponse.success(new UserPreference(fields))),
    updatePreference: vi.fn(async (p: UserPreference) => ApiResponse.success(p)),
  };
  const goals = { getCurrentGoal: vi.fn(async () => goal(options.goalEnd ?? null)) };
  const view = {
    confirmSync: vi.fn(async () => options.confirm ?? false),
    showError: vi.fn(async () => undefined),
    showNotice: vi.fn(async () => undefined),
    track: vi.fn(),
  };
  const store = new MealReminderPageState(preferences, goals, new CalendarService(calendar), view);
  // The body of the latest update, or undefined when none was sent.
  const sentBody = () => preferences.updatePreference.mock.calls.at(-1)?.[0].toJson();
  // A series puts many events with one title into the calendar; the set reduces them to one entry
  // per meal.
  const titles = () => new Set(calendar.events.map((e) => e.title));
  return { store, preferences, view, sentBody, titles };
}

describe('the sync dialog', () => {
  // A difference means that record and calendar disagree, so inCalendar is the opposite of
  // enabled.
  const diff = (name: string, enabled: boolean) => ({ title: `${name}打卡`, name, enabled, inCalendar: !enabled });

  it.each([
    [
      [diff('早餐', true), diff('晚餐', true)],
      '检测到服务端已开启早餐、晚餐提醒，但本地日历中没有对应的提醒。\n\n可能是在其他设备上设置的，是否要同步到本地日历？',
      '同步到本地',
    ],
    [[diff('午餐', false)], '检测到本地日历中有午餐提醒，但服务端设置已关闭。\n\n是否要删除本地提醒？', '删除本地提醒'],
    [
      [diff('早餐', true), diff('午餐', false)],
      '检测到服务端已开启早餐提醒，但本地日历中没有对应的提醒。\n检测到本地日历中有午餐提醒，但服务端设置已关闭。\n\n是否要按服务端设置同步本地日历？',
      '同步到本地',
    ],
  ])('says each direction of %j with its own meals', (differences, message, confirm) => {
    expect(syncDialogText(differences)).toEqual({ message, confirm });
  });

  it('confirming mixed differences adds the missing reminder and removes the extra one', async () => {
    const calendarService = new CalendarService(calendar);
    // Lunch is written through a second service over the same calendar. With lunch off in the
    // record it is the extra reminder, and breakfast, on but absent, is the missing one.
    await calendarService.scheduleMealReminder({
      title: '午餐打卡',
      description: 'x',
      time: { hour: 12, minute: 0 },
      timeZone: 'Asia/Shanghai',
    });
    const { store, view, titles } = setUp({ reminderBreakfast: true, reminderLunch: false }, { confirm: true });
    await store.load();
    expect(view.confirmSync).toHaveBeenCalledWith(expect.stringContaining('检测到本地日历中有午餐提醒'), '同步到本地');
    expect(titles()).toEqual(new Set(['早餐打卡']));
    expect(view.showNotice).toHaveBeenCalledWith('同步完成', '提醒已同步到本地日历');
  });

  it('asks nothing when the calendar cannot be read, or with the master switch off', async () => {
    // Both flags are needed: the first withdraws access, the second makes a new request for it
    // fail too.
    calendar.granted = false;
    calendar.grantOnRequest = false;
    const refused = setUp({ reminderBreakfast: true });
    await refused.store.load();
    expect(refused.view.confirmSync).not.toHaveBeenCalled();
    // Access is restored so that the second half can pass only because the master switch is off.
    calendar.granted = true;
    const off = setUp({ reminderMealLogging: false, reminderBreakfast: true });
    await off.store.load();
    expect(off.view.confirmSync).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('an empty record shows the defaults; meals that are off take the goal’s end date, one that is on keeps none', async () => {
    // Dinner's time lacks its leading zeros on purpose: '7:5' must read as 07:05. Dinner is on
    // without an end date, so load leaves it out when it hands the goal's date to the meals that
    // are off.
    const { store } = setUp({ reminderDinner: true, dinnerTime: '7:5' }, { goalEnd: '2027-03-31' });
    await store.load();
    const { master, meals, timezone } = store.getState();
    expect([master, timezone]).toEqual([true, 'Asia/Shanghai']);
    // Months count from zero in the Date constructor, so 2 is March.
    expect(meals.breakfast).toEqual({ enabled: false, time: { hour: 8, minute: 0 }, endDate: new Date(2027, 2, 31) });
    expect(meals.lunch.time).toEqual({ hour: 12, minute: 0 });
    expect(meals.dinner).toEqual({ enabled: true, time: { hour: 7, minute: 5 }, endDate: null });
  });
});

describe('saving', () => {
  const breakfastOn = { reminderBreakfast: true, breakfastTime: '08:00:00' } as const;

  it('writes the calendar and sends a cleared end date as null', async () => {
    const { store, view, sentBody, titles } = setUp({
      ...breakfastOn,
      breakfastEndDate: '2026-06-10',
      reminderDinner: true,
    });
    await store.load();
    // changes() leaves out a null end date, so the save must name the field through cleared() for
    // the null to reach the body.
    store.setMealEndDate('breakfast', null);
    await store.saveSettings();
    expect(titles()).toEqual(new Set(['早餐打卡', '晚餐打卡']));
    // Counting both ends, 1 June 2026 to 1 June 2027 is 366 days. Had the end date of 10 June
    // stayed in force, only ten days would remain.
    expect(calendar.events.filter((e) => e.title === '早餐打卡')).toHaveLength(366);
    expect(sentBody()).toMatchObject({ breakfastEndDate: null, breakfastTime: '08:00:00', reminderDinner: true });
    expect(view.showNotice).toHaveBeenCalledWith('成功', '设置已保存');
    expect(view.track).toHaveBeenCalledWith(
      'toggle_meal_reminder',
      expect.objectContaining({ breakfast_enabled: true }),
    );
  });

  it('a refused calendar access is reported, and neither the record nor a success follows', async () => {
    const { store, preferences, view } = setUp(breakfastOn);
    await store.load();
    // Access is withdrawn after load, so it is the save that meets the refusal.
    calendar.granted = false;
    calendar.grantOnRequest = false;
    await store.saveSettings();
    expect(view.showError).toHaveBeenCalledWith('请在系统设置中允许访问日历，否则无法添加提醒到日历\n设置未保存');
    expect(preferences.updatePreference).not.toHaveBeenCalled();
    expect(view.showNotice).not.toHaveBeenCalled();
    // The early return still passes through finally, which resets the flag; otherwise later saves
    // would return at once.
    expect(store.getState().saving).toBe(false);
  });

  it('names the reminders whose events could not be written and shows no success', async () => {
    const { store, preferences, view } = setUp({ ...breakfastOn, reminderDinner: true });
    await store.load();
    // Only dinner's events fail, which shows that the message names the failed meal and not
    // breakfast.
    calendar.failCreate = (e) => (e.title === '晚餐打卡' ? new Error('disk full') : null);
    await store.saveSettings();
    expect(view.showError).toHaveBeenCalledWith('晚餐提醒未能写入日历，请稍后重试\n设置未保存');
    expect(preferences.updatePreference).not.toHaveBeenCalled();
    expect(view.showNotice).not.toHaveBeenCalled();
  });

  it('a past end date schedules nothing for that meal and says so', async () => {
    // 1 May lies before the fixed date of 1 June. An ended reminder does not count as a write
    // problem, so the save succeeds and the notice carries the remark.
    const { store, view, titles } = setUp({ ...breakfastOn, breakfastEndDate: '2026-05-01', reminderLunch: true });
    await store.load();
    await store.saveSettings();
    expect(titles()).toEqual(new Set(['午餐打卡']));
    expect(view.showNotice).toHaveBeenCalledWith('成功', '设置已保存\n\n早餐提醒的结束日期已过，未添加到日历');
  });

  it('with the master switch off removes every meal’s events and stores the switches', async () => {
    const { store, sentBody, titles } = setUp({ ...breakfastOn, reminderLunch: true });
    await store.load();
    await store.saveSettings();
    // Proves that the first save filled the calendar, without which the zero below would mean
    // nothing.
    expect(titles().size).toBe(2);
    store.setMaster(false);
    await store.saveSettings();
    expect(titles().size).toBe(0);
    // The master switch affects only the calendar plans, where an off meal gets a null series. The
    // record keeps each meal's own switch.
    expect(sentBody()).toMatchObject({ reminderMealLogging: false, reminderBreakfast: true, reminderLunch: true });
  });
});
