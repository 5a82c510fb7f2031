import dayjs, { type Dayjs } from 'dayjs';
import { deviceCalendar, type DeviceCalendar, type WallClock } from '@/core/platform/device_calendar';
import { loadTimeZones } from '@/core/utils/time_zone';
import { errorText } from '@/core/utils/logger';
import { formatDate, parseLocalDate, toLocalIsoString } from '@/core/utils/date_util';

export const mealReminderTitles = ['早餐打卡', '午餐打卡', '晚餐打卡'] as const;
export const weightReminderTitle = '称重打卡';
const reminderTitles = new Set<string>([...mealReminderTitles, weightReminderTitle]);

/** The calendar this app prefers to write into, when the user made one. */
const ownCalendarName = '衡食记 Reminders';

const DAY_MS = 86_400_000;
const EVENT_MINUTES = 15;
/** The longest span a series covers, in days after its first event. */
const MAX_SPAN_DAYS = 365;
const endDateTag = /\[结束日期: (\d{4}-\d{2}-\d{2})\]/;

const log = (text: string) => console.log(`[CalendarService] ${text}`);

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface MealReminderOptions {
  title: string;
  description: string;
  time: TimeOfDay;
  /** A zone name such as "Asia/Shanghai". */
  timeZone: string;
  endDate?: Date | null;
  /** Days between two reminders; 1 is daily. */
  frequencyDays?: number;
}

/** Throws a clear error for a zone name the time-zone database does not know. */
function checkTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new RangeError(`未知的时区: ${zone}`);
  }
}

/** Wall-clock fields of a time held as a zone-free calendar value (dayjs in UTC mode). */
function wallClockOf(d: Dayjs): WallClock {
  return { year: d.year(), month: d.month() + 1, day: d.date(), hour: d.hour(), minute: d.minute() };
}

/** A series' first event: today at the time in the zone, or tomorrow once that moment has passed. */
function firstOccurrence(time: TimeOfDay, timeZone: string): Dayjs {
  const now = dayjs().tz(timeZone);
  const clock = `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  const today = dayjs.tz(`${now.format('YYYY-MM-DD')}T${clock}`, timeZone);
  if (today.valueOf() >= now.valueOf()) return today;
  return dayjs.tz(`${now.add(1, 'day').format('YYYY-MM-DD')}T${clock}`, timeZone);
}

/**
 * Whether a reminder's end date (its last day) lies before the day of its first event, so that the series
 * has no event at all: an end date taken from an old goal, or today once today's time has passed.
 */
export async function reminderHasEnded(options: Pick<MealReminderOptions, 'time' | 'timeZone' | 'endDate'>) {
  const endDate = options.endDate ?? null;
  if (endDate === null) return false;
  checkTimeZone(options.timeZone);
  await loadTimeZones();
  return formatDate(endDate) < firstOccurrence(options.time, options.timeZone).format('YYYY-MM-DD');
}

/**
 * Meal and weigh-in reminders, written as ordinary events into the device calendar so that the calendar's own
 * alerts remind the user. A reminder is every event of the chosen calendar with exactly its title.
 */
export class CalendarService {
  private static shared: CalendarService | null = null;

  static get instance(): CalendarService {
    CalendarService.shared ??= new CalendarService(deviceCalendar());
    return CalendarService.shared;
  }

  /** Test hook: a fresh instance around the given calendar. */
  static resetForTests(calendar: DeviceCalendar | null): void {
    CalendarService.shared = calendar ? new CalendarService(calendar) : null;
  }

  private calendarId: string | null = null;

  constructor(private readonly calendar: DeviceCalendar) {}

  hasPermissions(): Promise<boolean> {
    return this.calendar.hasPermissions();
  }

  requestPermissions(): Promise<boolean> {
    return this.calendar.requestPermissions();
  }

  /** The calendar to write into: a writable "衡食记 Reminders", else the writable primary one, else any writable. */
  async getOrCreateCalendar(): Promise<string | null> {
    if (this.calendarId !== null) return this.calendarId;
    let calendars;
    try {
      calendars = await this.calendar.listCalendars();
    } catch (e) {
      log(`获取日历失败: ${errorText(e)}`);
      return null;
    }
    const writable = calendars.filter((c) => !c.isReadOnly);
    const rules = [writable.find((c) => c.name === ownCalendarName), writable.find((c) => c.isPrimary), writable[0]];
    const chosen = rules.find((c) => c !== undefined && c.id !== '');
    if (!chosen) return null;
    this.calendarId = chosen.id;
    return chosen.id;
  }

  /**
   * Replaces the reminder `title` with a series of 15-minute events at `time` in `timeZone`, every
   * `frequencyDays` calendar days, up to the end date or a year. True when every event was written; false
   * without access or a calendar, when a write failed, and when the end date has passed (the old events go,
   * no new one is written).
   */
  async scheduleMealReminder(options: MealReminderOptions): Promise<boolean> {
    const { title, time, timeZone } = options;
    const frequencyDays = Math.max(1, Math.trunc(options.frequencyDays ?? 1));
    if (!(await this.requestPermissions())) return false;
    const calendarId = await this.getOrCreateCalendar();
    if (calendarId === null) return false;
    // The zone is checked before the old events go, so a bad zone leaves the old reminder in place.
    checkTimeZone(timeZone);
    await loadTimeZones();
    await this.removeMealReminder(title);

    if (await reminderHasEnded(options)) {
      log(`结束日期已过，未创建提醒事件: ${title}`);
      return false;
    }
    const firstStart = firstOccurrence(time, timeZone);
    // Occurrences step on calendar days of the zone's wall clock, so a daylight-saving change keeps the hour.
    const wallStart = dayjs.utc(firstStart.format('YYYY-MM-DDTHH:mm'));

    const endDate = options.endDate ?? null;
    const requestedSpan = endDate === null ? null : Math.trunc((endDate.getTime() - firstStart.valueOf()) / DAY_MS);
    let span = MAX_SPAN_DAYS;
    if (requestedSpan !== null) {
      span = requestedSpan;
      if (span < 1) {
        try {
          await this.calendar.createEvent(this.eventAt(calendarId, options, wallStart));
          return true;
        } catch (e) {
          log(`创建事件失败: ${errorText(e)}`);
          return false;
        }
      }
      span = Math.min(span, MAX_SPAN_DAYS);
    }

    let allWritten = true;
    let count = 0;
    for (let k = 0; k <= span; k += frequencyDays) {
      try {
        await this.calendar.createEvent(this.eventAt(calendarId, options, wallStart.add(k, 'day')));
        count++;
      } catch (e) {
        log(`创建事件失败 (day ${k}): ${errorText(e)}`);
        allWritten = false;
      }
    }
    const from = firstStart.format('YYYY-MM-DDTHH:mm:ss.SSSZ');
    if (endDate === null) {
      log(`创建提醒事件: ${title}, 频率: 每${frequencyDays}天, 无结束日期（创建${count}个事件，覆盖${span}天）`);
    } else if (requestedSpan !== null && requestedSpan <= MAX_SPAN_DAYS) {
      log(
        `创建提醒事件: ${title}, 频率: 每${frequencyDays}天, 从 ${from} 到 ${toLocalIsoString(endDate)}, 共 ${count} 个事件`,
      );
    }
    return allWritten;
  }

  private eventAt(calendarId: string, options: MealReminderOptions, wallStart: Dayjs) {
    return {
      calendarId,
      title: options.title,
      description: options.description,
      start: wallClockOf(wallStart),
      end: wallClockOf(wallStart.add(EVENT_MINUTES, 'minute')),
      timeZone: options.timeZone,
    };
  }

  /** From a day back to past the last event a new series can have (a year after a first event tomorrow). */
  private searchWindow(): { from: Date; to: Date } {
    const now = Date.now();
    return { from: new Date(now - DAY_MS), to: new Date(now + (MAX_SPAN_DAYS + 2) * DAY_MS) };
  }

  /** Deletes every event of the reminder. A listing failure ends the call with that error. */
  async removeMealReminder(title: string): Promise<void> {
    if (!(await this.hasPermissions())) return;
    const calendarId = await this.getOrCreateCalendar();
    if (calendarId === null) return;
    const { from, to } = this.searchWindow();
    const events = await this.calendar.listEvents(calendarId, from, to);
    for (const event of events) {
      if (event.title !== title) continue;
      try {
        await this.calendar.deleteEvent(calendarId, event.id);
      } catch (e) {
        log(`删除事件失败: ${errorText(e)}`);
      }
    }
  }

  /** Whether the reminder has an event at all; null when that cannot be told. */
  async checkReminderExists(title: string): Promise<boolean | null> {
    try {
      if (!(await this.hasPermissions())) return null;
      const calendarId = await this.getOrCreateCalendar();
      if (calendarId === null) return null;
      const { from, to } = this.searchWindow();
      const events = await this.calendar.listEvents(calendarId, from, to);
      return events.some((e) => e.title === title);
    } catch (e) {
      log(`检查提醒存在性失败: ${errorText(e)}`);
      return null;
    }
  }

  /** Removes the three meal reminders; the weigh-in reminder stays. */
  async removeAllMealReminders(): Promise<void> {
    for (const title of mealReminderTitles) await this.removeMealReminder(title);
  }

  /**
   * Deletes reminder events that are over: those whose end-date tag lies in the past, and untagged ones that
   * started more than a week ago. Events with other titles are never touched.
   */
  async cleanupExpiredReminders(): Promise<void> {
    if (!(await this.hasPermissions())) return;
    const calendarId = await this.getOrCreateCalendar();
    if (calendarId === null) return;
    const { from, to } = this.searchWindow();
    const events = await this.calendar.listEvents(calendarId, from, to);
    const now = Date.now();
    for (const event of events) {
      if (!reminderTitles.has(event.title)) continue;
      const match = endDateTag.exec(event.description ?? '');
      try {
        if (match) {
          const end = parseLocalDate(match[1]);
          if (end === null) {
            log(`解析结束日期失败: 无效的日期 ${match[1]}`);
            continue;
          }
          if (end.getTime() < now) {
            await this.calendar.deleteEvent(calendarId, event.id);
            log(`已删除过期提醒: ${event.title}, 结束日期: ${formatDate(end)}`);
          }
        } else if (event.start.getTime() < now - 7 * DAY_MS) {
          await this.calendar.deleteEvent(calendarId, event.id);
          log(`已删除过期提醒: ${event.title}`);
        }
      } catch (e) {
        log(`删除过期事件失败: ${errorText(e)}`);
      }
    }
  }
}
