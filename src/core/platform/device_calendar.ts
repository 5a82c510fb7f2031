import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import { testHooks } from '@/core/platform/test_hooks';
import { StorageUtil } from '@/core/utils/storage_util';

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

/** Where a calendar kept in memory saves its events, so that they outlast a reload as a phone's would. */
export interface CalendarEventStore {
  load(): string | null;
  save(json: string): Promise<unknown>;
}

type SavedEvent = Omit<StoredEvent, 'start' | 'end'> & { start: number; end: number };

function isSavedEvent(value: unknown): value is SavedEvent {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.calendarId === 'string' &&
    typeof e.title === 'string' &&
    (typeof e.description === 'string' || e.description === null) &&
    Number.isFinite(e.start) &&
    Number.isFinite(e.end) &&
    typeof e.timeZone === 'string' &&
    typeof e.wallStart === 'object' &&
    e.wallStart !== null
  );
}

/** The saved events, or none when the text is not a list of them (then the calendar starts empty). */
function readSavedEvents(json: string): StoredEvent[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value) || !value.every(isSavedEvent)) return [];
    return value.map((e) => ({ ...e, start: new Date(e.start), end: new Date(e.end) }));
  } catch {
    return [];
  }
}

/**
 * A calendar kept in memory: the browser has no device calendar, and tests drive this one. Given a store, it
 * loads its events from there on first use and saves them after every change (one write per burst of changes).
 */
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
  private restored = false;
  private saveQueued = false;

  constructor(private readonly store: CalendarEventStore | null = null) {}

  private restore(): void {
    if (this.restored) return;
    this.restored = true;
    const json = this.store?.load() ?? null;
    if (json === null) return;
    this.events.push(...readSavedEvents(json));
    for (const e of this.events) {
      const n = Number(/^event-(\d+)$/.exec(e.id)?.[1] ?? 0);
      if (n >= this.nextId) this.nextId = n + 1;
    }
  }

  /** Saves once the current burst of changes is over (a series writes hundreds of events in a row). */
  private changed(): void {
    const store = this.store;
    if (store === null || this.saveQueued) return;
    this.saveQueued = true;
    setTimeout(() => {
      this.saveQueued = false;
      const saved = this.events.map((e) => ({ ...e, start: e.start.getTime(), end: e.end.getTime() }));
      void store.save(JSON.stringify(saved));
    }, 0);
  }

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
    this.restore();
    return this.events
      .filter((e) => e.calendarId === calendarId && e.start >= from && e.start <= to)
      .map(({ id, title, description, start }) => ({ id, title, description, start }));
  }
  async createEvent(event: NewCalendarEvent) {
    const failure = this.failCreate?.(event);
    if (failure) throw failure;
    this.restore();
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
    this.changed();
    return id;
  }
  async deleteEvent(calendarId: string, eventId: string) {
    this.restore();
    const i = this.events.findIndex((e) => e.calendarId === calendarId && e.id === eventId);
    if (i < 0) throw new Error(`no event ${eventId}`);
    this.events.splice(i, 1);
    this.changed();
  }
}

/** The events of the browser build's calendar live in the app's key-value store. */
const webEventStore: CalendarEventStore = {
  load: () => StorageUtil.getWebCalendarEvents(),
  save: (json) => StorageUtil.setWebCalendarEvents(json),
};

/**
 * The browser build's calendar. A journey may refuse it calendar access through the test hooks, which exist
 * only in the journeys' build.
 */
class WebDeviceCalendar extends MemoryDeviceCalendar {
  private refused() {
    return testHooks()?.refuseCalendarAccess === true;
  }
  override async hasPermissions() {
    return !this.refused() && (await super.hasPermissions());
  }
  override async requestPermissions() {
    return !this.refused() && (await super.requestPermissions());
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
  calendar ??= Capacitor.isNativePlatform() ? new CapacitorDeviceCalendar() : new WebDeviceCalendar(webEventStore);
  return calendar;
}
