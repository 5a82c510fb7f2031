/*
 * Runs the calendar service against an in-memory device calendar and a controlled clock, and
 * checks which events end up stored. Each test gets a fresh calendar and a service built on it,
 * sets the current time, calls the service and reads the events back as wall-clock times in a
 * named zone. The cases cover the first day and length of a series, its replacement, failures
 * while writing, the choice of calendar and the removal of expired reminders. Time-zone data is
 * loaded once beforehand.
 */
import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarService, reminderHasEnded } from '@/core/services/calendar_service';
import { MemoryDeviceCalendar } from '@/core/platform/device_calendar';
import { loadTimeZones } from '@/core/utils/time_zone';
import { TimezoneUtil } from '@/core/utils/timezone_util';

let calendar: MemoryDeviceCalendar;
let service: CalendarService;

beforeAll(() => loadTimeZones());
beforeEach(() => {
  // Only Date is faked, so setSystemTime moves the clock while real timers still fire and awaited
  // work can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Keeps the output quiet and records the calls, which the failure tests below use to check the
  // printed messages.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calendar = new MemoryDeviceCalendar();
  service = new CalendarService(calendar);
});
afterEach(() => {
  vi.useRealTimers();
});

const breakfast = { title: '早餐打卡', description: '美好的一天从早餐开始，记得记录哦！' };
/**
 * Formatting in a named zone keeps the expected strings independent of the zone of the machine
 * running the tests.
 */
const inZone = (d: Date, zone: string) => dayjs(d).tz(zone).format('YYYY-MM-DD HH:mm');
const starts = (zone = 'Asia/Shanghai') => calendar.events.map((e) => inZone(e.start, zone));

describe('scheduling a reminder series', () => {
  it('starts tomorrow when today’s time has passed, writes a year of 15-minute events, and replaces itself', async () => {
    vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'));
    const opts = { ...breakfast, time: { hour: 8, minute: 0 }, timeZone: 'Asia/Shanghai' };
    expect(await service.scheduleMealReminder(opts)).toBe(true);
    // With no end date the series covers 365 days after its first day, both ends included: 2 March
    // 2026 to 2 March 2027 is 366 daily events.
    expect(calendar.events).toHaveLength(366);
    const first = calendar.events[0];
    expect([inZone(first.start, 'Asia/Shanghai'), inZone(first.end, 'Asia/Shanghai')]).toEqual([
      '2026-03-02 08:00',
      '2026-03-02 08:15',
    ]);
    expect(first).toMatchObject({ title: '早餐打卡', description: breakfast.description, timeZone: 'Asia/Shanghai' });

    // Scheduling again leaves exactly one series, its last event included.
    expect(await service.scheduleMealReminder(opts)).toBe(true);
    // A second run that only added events would leave 732, and one that missed the old series'
    // last event would leave 367.
    expect(calendar.events).toHaveLength(366);
    expect(await service.checkReminderExists('早餐打卡')).toBe(true);
    await service.removeMealReminder('早餐打卡');
    expect(calendar.events).toHaveLength(0);
  });

  // The comparison counts seconds: exactly 09:00:00 still starts today, but 30 seconds later the
  // first event moves to tomorrow.
  it.each([
    ['08:59:00', '2026-03-01 09:00'],
    ['09:00:00', '2026-03-01 09:00'],
    ['09:00:30', '2026-03-02 09:00'],
  ])('at %s a 09:00 reminder starts %s', async (clock, first) => {
    vi.setSystemTime(new Date(`2026-03-01T${clock}+08:00`));
    await service.scheduleMealReminder({ ...breakfast, time: { hour: 9, minute: 0 }, timeZone: 'Asia/Shanghai' });
    expect(starts()[0]).toBe(first);
  });

  // Noon on 5 March is past 08:00, so the series starts on the 6th. Stepping by a fixed 24 hours
  // would shift the events to 09:00 from the 8th on. The end is midnight at the start of the 12th,
  // before that day's reminder, so the 11th is the last.
  it('keeps the wall-clock hour across a daylight-saving change in the chosen zone', async () => {
    // Daylight saving starts in New York on 8 March 2026.
    vi.setSystemTime(new Date('2026-03-05T12:00:00-05:00'));
    await service.scheduleMealReminder({
      ...breakfast,
      time: { hour: 8, minute: 0 },
      timeZone: 'America/New_York',
      endDate: new Date('2026-03-12T00:00:00-04:00'),
    });
    expect(starts('America/New_York')).toEqual([
      '2026-03-06 08:00',
      '2026-03-07 08:00',
      '2026-03-08 08:00',
      '2026-03-09 08:00',
      '2026-03-10 08:00',
      '2026-03-11 08:00',
    ]);
  });

  // The count is the number of whole steps that fit before the end, plus the first event. An end
  // 10.25 days out with a step of 3 gives 3 + 1 = 4, on days 1, 4, 7 and 10. Without an end the
  // span is 365 days, so weekly events number 52 + 1 = 53.
  it.each([
    // end date 10 days and 6 hours after the first start
    [1, 10.25, 11],
    [3, 10.25, 4],
    [7, undefined, 53],
    // an end on the first event's day: that one event
    [1, 0.5, 1],
  ])('every %i days with an end %s days out writes %i events', async (frequencyDays, endDays, count) => {
    vi.setSystemTime(new Date('2026-06-01T07:00:00+08:00'));
    const firstStart = new Date('2026-06-01T08:00:00+08:00').getTime();
    const endDate = endDays === undefined ? null : new Date(firstStart + endDays * 86_400_000);
    const ok = await service.scheduleMealReminder({
      ...breakfast,
      time: { hour: 8, minute: 0 },
      timeZone: 'Asia/Shanghai',
      endDate,
      frequencyDays,
    });
    expect(ok).toBe(true);
    expect(calendar.events).toHaveLength(count);
    if (frequencyDays === 3) expect(starts().map((s) => s.slice(8, 10))).toEqual(['01', '04', '07', '10']);
  });

  // The end date arrives as midnight but counts as a day: at 07:00 the 08:00 event of that same
  // day is still written, although it lies after that midnight. At 09:00 the next start would be 2
  // June, past the end day, so nothing is written.
  it.each([
    ['two days ago', '2026-06-01T07:00:00+08:00', '2026-05-30', 0],
    ['today, once today’s time has passed', '2026-06-01T09:00:00+08:00', '2026-06-01', 0],
    ['today, before today’s time', '2026-06-01T07:00:00+08:00', '2026-06-01', 1],
  ])('an end date %s: %i new events', async (_when, now, end, count) => {
    vi.setSystemTime(new Date(now));
    const opts = { ...breakfast, time: { hour: 8, minute: 0 }, timeZone: 'Asia/Shanghai' };
    await service.scheduleMealReminder(opts);
    const endDate = new Date(`${end}T00:00:00+08:00`);
    // Asked before rescheduling, reminderHasEnded must agree with the outcome: it is true exactly
    // when scheduling then answers false.
    expect(await reminderHasEnded({ ...opts, endDate })).toBe(count === 0);
    expect(await service.scheduleMealReminder({ ...opts, endDate })).toBe(count > 0);
    // The old series is gone either way.
    expect(calendar.events).toHaveLength(count);
  });

  // An unknown zone rejects instead of answering false, and it must do so before the old series is
  // deleted; otherwise a bad zone would cost the user the existing reminder.
  it('refuses an unknown zone before touching the old reminder', async () => {
    vi.setSystemTime(new Date('2026-06-01T07:00:00+08:00'));
    const opts = { ...breakfast, time: { hour: 8, minute: 0 }, endDate: new Date('2026-06-03T00:00:00+08:00') };
    await service.scheduleMealReminder({ ...opts, timeZone: 'Asia/Shanghai' });
    const before = calendar.events.length;
    await expect(service.scheduleMealReminder({ ...opts, timeZone: 'Mars/Olympus' })).rejects.toThrow('未知的时区');
    expect(calendar.events).toHaveLength(before);
  });

  it('reports a failed write, keeps writing the others, and answers false', async () => {
    vi.setSystemTime(new Date('2026-06-01T07:00:00+08:00'));
    let n = 0;
    // The post-increment makes just the second creation fail. The log calls it day 1 because it
    // counts from zero, and 2 June is the date missing from the result.
    calendar.failCreate = () => (n++ === 1 ? new Error('disk full') : null);
    const ok = await service.scheduleMealReminder({
      ...breakfast,
      time: { hour: 8, minute: 0 },
      timeZone: 'Asia/Shanghai',
      endDate: new Date('2026-06-04T09:00:00+08:00'),
    });
    expect(ok).toBe(false);
    expect(starts()).toEqual(['2026-06-01 08:00', '2026-06-03 08:00', '2026-06-04 08:00']);
    expect(console.log).toHaveBeenCalledWith('[CalendarService] 创建事件失败 (day 1): disk full');
  });
});

describe('access and calendars', () => {
  it('without access schedules nothing and cannot tell whether a reminder exists', async () => {
    calendar.granted = false;
    calendar.grantOnRequest = false;
    expect(await service.scheduleMealReminder({ ...breakfast, time: { hour: 8, minute: 0 }, timeZone: 'UTC' })).toBe(
      false,
    );
    // Null means the answer is unknown, which callers must keep apart from false, a reminder known
    // to be absent.
    expect(await service.checkReminderExists('早餐打卡')).toBeNull();
    expect(calendar.events).toHaveLength(0);
  });

  // The lists are arranged so that position cannot explain the result: the primary calendar comes
  // before the app's own one, and a plain writable one before the primary. Being read-only rules a
  // calendar out even when its name or primary flag would match.
  it.each([
    [
      'its own calendar first',
      [
        { id: 'p', name: '个人', isReadOnly: false, isPrimary: true },
        { id: 'own', name: '衡食记 Reminders', isReadOnly: false, isPrimary: false },
      ],
      'own',
    ],
    [
      'then the writable primary calendar',
      [
        { id: 'ro', name: '衡食记 Reminders', isReadOnly: true, isPrimary: false },
        { id: 'x', name: '工作', isReadOnly: false, isPrimary: false },
        { id: 'p', name: '个人', isReadOnly: false, isPrimary: true },
      ],
      'p',
    ],
    [
      'then any writable calendar',
      [
        { id: 'h', name: '节假日', isReadOnly: true, isPrimary: true },
        { id: 'x', name: '工作', isReadOnly: false, isPrimary: false },
      ],
      'x',
    ],
    ['none when every calendar is read-only', [{ id: 'h', name: '节假日', isReadOnly: true, isPrimary: true }], null],
  ])('picks %s', async (_what, calendars, chosen) => {
    calendar.calendars = calendars;
    expect(await service.getOrCreateCalendar()).toBe(chosen);
  });

  it('prints a listing failure and treats it as no calendar', async () => {
    calendar.failListCalendars = new Error('denied');
    expect(await service.getOrCreateCalendar()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('[CalendarService] 获取日历失败: denied');
  });
});

describe('cleaning up expired reminders', () => {
  // All five events start on 11 June, so the tag in the description decides, not the event's own
  // date. The tags of 1 and 10 June count as expired on the 10th, while the 11th does not. An
  // event without a tag stays, and so does 读书 with its old tag, because its title is not one of
  // the reminder titles.
  it('deletes reminder events whose end-date tag is today or past, and nothing else', async () => {
    vi.setSystemTime(new Date('2026-06-10T12:00:00+08:00'));
    const add = (title: string, description: string) =>
      calendar.createEvent({
        calendarId: 'local-1',
        title,
        description,
        start: { year: 2026, month: 6, day: 11, hour: 8, minute: 0 },
        end: { year: 2026, month: 6, day: 11, hour: 8, minute: 15 },
        timeZone: 'Asia/Shanghai',
      });
    await add('称重打卡', '称重 [结束日期: 2026-06-01]');
    await add('午餐打卡', '[结束日期: 2026-06-10]');
    await add('晚餐打卡', '[结束日期: 2026-06-11]');
    await add('早餐打卡', '没有结束日期');
    await add('读书', '[结束日期: 2026-01-01]');
    await service.cleanupExpiredReminders();
    expect(calendar.events.map((e) => e.title)).toEqual(['晚餐打卡', '早餐打卡', '读书']);
  });
});

describe('TimezoneUtil', () => {
  it('names the offered zones and passes any other zone through', () => {
    expect(TimezoneUtil.zones).toHaveLength(12);
    expect(TimezoneUtil.getTimezoneDisplayName('America/New_York')).toBe('纽约时间 (UTC-5/-4)');
    // A zone outside the offered list comes back as its own identifier, so a caller still has
    // something to display.
    expect(TimezoneUtil.getTimezoneDisplayName('Asia/Kolkata')).toBe('Asia/Kolkata');
  });
});
