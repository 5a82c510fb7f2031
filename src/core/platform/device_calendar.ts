import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';

/** A date and clock time as read on a wall clock in some zone. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface DeviceCalendarInfo {
  id: string;
  name: string;
  isReadOnly: boolean;
  isPrimary: boolean;
}

export interface DeviceCalendarEvent {
  id: string;
  title: string;
  description: string | null;
  start: Date;
}

/** A timed event to write: wall-clock start and end in the named zone, busy, not all-day. */
export interface NewCalendarEvent {
  calendarId: string;
  title: string;
  description: string;
  start: WallClock;
  end: WallClock;
  timeZone: string;
}

/** The device's calendar: access, calendars, and the events of one calendar. */
export interface DeviceCalendar {
  hasPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  listCalendars(): Promise<DeviceCalendarInfo[]>;
  listEvents(calendarId: string, from: Date, to: Date): Promise<DeviceCalendarEvent[]>;
  createEvent(event: NewCalendarEvent): Promise<string>;
  deleteEvent(calendarId: string, eventId: string): Promise<void>;
}

/** The moment a wall-clock time denotes in a zone (the zone plugin of dayjs must be loaded). */
export function wallClockInstant(time: WallClock, timeZone: string): Date {
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${time.year}-${pad(time.month)}-${pad(time.day)}T${pad(time.hour)}:${pad(time.minute)}`;
  return dayjs.tz(text, timeZone).toDate();
}

interface StoredEvent extends DeviceCalendarEvent {
  calendarId: string;
  end: Date;
  timeZone: string;
  wallStart: WallClock;
}

/** A calendar kept in memory: the browser has no device calendar, and tests drive this one. */
export class MemoryDeviceCalendar implements DeviceCalendar {
  granted = true;
  /** What a permission request answers. */
  grantOnRequest = true;
  calendars: DeviceCalendarInfo[] = [{ id: 'local-1', name: '日历', isReadOnly: false, isPrimary: true }];
  readonly events: StoredEvent[] = [];
  /** Failure hooks for tests. */
  failListCalendars: Error | null = null;
  failListEvents: Error | null = null;
  failCreate: ((event: NewCalendarEvent) => Error | null) | null = null;
  private nextId = 1;

  async hasPermissions() {
    return this.granted;
  }
  async requestPermissions() {
    if (!this.granted) this.granted = this.grantOnRequest;
    return this.granted;
  }
  async listCalendars() {
    if (this.failListCalendars) throw this.failListCalendars;
    return this.calendars.map((c) => ({ ...c }));
  }
  async listEvents(calendarId: string, from: Date, to: Date) {
    if (this.failListEvents) throw this.failListEvents;
    return this.events
      .filter((e) => e.calendarId === calendarId && e.start >= from && e.start <= to)
      .map(({ id, title, description, start }) => ({ id, title, description, start }));
  }
  async createEvent(event: NewCalendarEvent) {
    const failure = this.failCreate?.(event);
    if (failure) throw failure;
    const id = `event-${this.nextId++}`;
    this.events.push({
      id,
      calendarId: event.calendarId,
      title: event.title,
      description: event.description,
      start: wallClockInstant(event.start, event.timeZone),
      end: wallClockInstant(event.end, event.timeZone),
      timeZone: event.timeZone,
      wallStart: event.start,
    });
    return id;
  }
  async deleteEvent(calendarId: string, eventId: string) {
    const i = this.events.findIndex((e) => e.calendarId === calendarId && e.id === eventId);
    if (i < 0) throw new Error(`no event ${eventId}`);
    this.events.splice(i, 1);
  }
}

/** The phone's calendar through the Capacitor calendar plugin, loaded on first use. */
class CapacitorDeviceCalendar implements DeviceCalendar {
  private plugin() {
    return import('@ebarooni/capacitor-calendar');
  }
  async hasPermissions() {
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.checkAllPermissions();
    return result.readCalendar === 'granted' && result.writeCalendar === 'granted';
  }
  async requestPermissions() {
    if (await this.hasPermissions()) return true;
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  }
  async listCalendars() {
    const { CapacitorCalendar } = await this.plugin();
    const [{ result: calendars }, { result: primary }] = await Promise.all([
      CapacitorCalendar.listCalendars(),
      CapacitorCalendar.getDefaultCalendar().catch(() => ({ result: null })),
    ]);
    return calendars.map((c) => ({
      id: c.id,
      name: c.title ?? '',
      isReadOnly: c.isImmutable === true || c.allowsContentModifications === false,
      isPrimary: primary !== null && primary.id === c.id,
    }));
  }
  async listEvents(calendarId: string, from: Date, to: Date) {
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: from.getTime(), to: to.getTime() });
    return result
      .filter((e) => e.calendarId === calendarId)
      .map((e) => ({ id: e.id, title: e.title, description: e.description, start: new Date(e.startDate) }));
  }
  async createEvent(event: NewCalendarEvent) {
    const { CapacitorCalendar, EventAvailability } = await this.plugin();
    const { id } = await CapacitorCalendar.createEvent({
      calendarId: event.calendarId,
      title: event.title,
      description: event.description,
      startDate: wallClockInstant(event.start, event.timeZone).getTime(),
      endDate: wallClockInstant(event.end, event.timeZone).getTime(),
      isAllDay: false,
      availability: EventAvailability.BUSY,
    });
    if (!id) throw new Error('日历未返回事件');
    return id;
  }
  async deleteEvent(_calendarId: string, eventId: string) {
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.deleteEventsById({ ids: [eventId] });
    if (result.failed.length > 0) throw new Error(`无法删除事件 ${eventId}`);
  }
}

let calendar: DeviceCalendar | null = null;

export function deviceCalendar(): DeviceCalendar {
  calendar ??= Capacitor.isNativePlatform() ? new CapacitorDeviceCalendar() : new MemoryDeviceCalendar();
  return calendar;
}
