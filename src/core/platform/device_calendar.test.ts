/*
 * Runs the in-memory calendar through CalendarService over a fake store, making a new calendar on
 * the same store to stand for a reload. Saving is deferred to a timer, so each step waits for it
 * before looking at the store or reloading.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceCalendar, type CalendarEventStore } from '@/core/platform/device_calendar';
import { CalendarService } from '@/core/services/calendar_service';
import { loadTimeZones } from '@/core/utils/time_zone';

beforeAll(() => loadTimeZones());

/** A store that outlives the calendars made over it, as the key-value store outlives a reload. */
function savedStore(initial: string | null = null) {
  let json = initial;
  const store: CalendarEventStore & { saves: number } = {
    saves: 0,
    load: () => json,
    save: async (text) => {
      store.saves++;
      json = text;
    },
  };
  return store;
}

/**
 * The calendar queues its save with a zero-delay timer before this one is set, and timers of equal
 * delay fire in order, so the save has run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a calendar kept in the key-value store', () => {
  it('holds a reminder series after a reload, saved once per burst of writes, and its removal too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = savedStore();
    const options = { title: '早餐打卡', description: 'd', time: { hour: 8, minute: 0 }, timeZone: 'Asia/Shanghai' };
    expect(await new CalendarService(new MemoryDeviceCalendar(store)).scheduleMealReminder(options)).toBe(true);
    await settle();
    expect(store.saves).toBe(1);

    const reloaded = new CalendarService(new MemoryDeviceCalendar(store));
    expect(await reloaded.checkReminderExists('早餐打卡')).toBe(true);
    // A new event after a reload does not reuse a saved event's id.
    await reloaded.scheduleMealReminder({ ...options, title: '晚餐打卡' });
    await settle();
    // A counter that restarted at 1 would give event-1 again, and the set would then be smaller
    // than the list.
    const ids = (JSON.parse(store.load()!) as { id: string }[]).map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);

    await reloaded.removeMealReminder('早餐打卡');
    await settle();
    const again = new CalendarService(new MemoryDeviceCalendar(store));
    expect([await again.checkReminderExists('早餐打卡'), await again.checkReminderExists('晚餐打卡')]).toEqual([
      false,
      true,
    ]);
  });

  it.each(['not json', '{"events": 1}', '[{"id": 3}]'])(
    'starts empty from a saved text it cannot read: %s',
    async (text) => {
      const calendar = new MemoryDeviceCalendar(savedStore(text));
      // 8.64e15 ms is the latest moment a Date can hold, so the range hides no event from 1970
      // onwards.
      expect(await calendar.listEvents('local-1', new Date(0), new Date(8.64e15))).toEqual([]);
    },
  );
});
