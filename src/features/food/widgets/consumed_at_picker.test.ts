/*
 * Pins down the dates handed to the shared date-time picker and the wording of the meal-time
 * label. The picker is mocked, so the tests read its recorded arguments instead of opening
 * anything. Both functions under test read the current time themselves, so each test fixes the
 * fake clock before calling them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showBrivaneDateTimePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { formatConsumedAtLabel, showConsumedAtPicker } from '@/features/food/widgets/consumed_at_picker';

vi.mock('@/core/widgets/pickers/brivane_bottom_picker', () => ({
  showBrivaneDateTimePicker: vi.fn(async () => undefined),
}));

const picker = vi.mocked(showBrivaneDateTimePicker);

function lastCall() {
  // Reads the newest call, because one test opens the picker twice.
  const [initial, latest, title, options] = picker.mock.calls[picker.mock.calls.length - 1];
  return { initial, latest, title, chips: options!.quickDateChips!.map((c) => [c.label, c.value]) };
}

beforeEach(() => {
  vi.useFakeTimers();
  picker.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showConsumedAtPicker', () => {
  it('caps the start at 30 days ahead and returns what the picker gives', async () => {
    const now = new Date(2026, 2, 15, 8, 0);
    vi.setSystemTime(now);
    const chosen = new Date(2026, 2, 14, 12, 30);
    picker.mockResolvedValueOnce(chosen);
    expect(await showConsumedAtPicker(new Date(2026, 3, 24, 9, 0))).toBe(chosen);
    const { initial, latest, title } = lastCall();
    // 30 × 24 × 60 × 60 × 1000 ms. The requested 24 April lies beyond that limit, so the start
    // falls back to it.
    expect(latest.getTime()).toBe(now.getTime() + 2_592_000_000);
    expect(initial).toEqual(latest);
    expect(title).toBe('选择用餐时间');
  });

  it('puts today at now when the time has not come yet, and steps back whole calendar days', async () => {
    vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 30));
    await showConsumedAtPicker(new Date(2026, 1, 20, 23, 30, 45));
    // 23:30 on 1 March is still ahead of 08:00:30, so today's chip is now itself, seconds
    // included. The other chips drop the seconds, and day 0 of March resolves to 28 February.
    expect(lastCall().chips).toEqual([
      ['今天', new Date(2026, 2, 1, 8, 0, 30)],
      ['昨天', new Date(2026, 1, 28, 23, 30)],
      ['前天', new Date(2026, 1, 27, 23, 30)],
    ]);
    await showConsumedAtPicker(new Date(2026, 2, 1, 7, 15));
    expect(lastCall().chips[0]).toEqual(['今天', new Date(2026, 2, 1, 7, 15)]);
    expect(lastCall().initial).toEqual(new Date(2026, 2, 1, 7, 15));
  });

  it('lands on the previous calendar days across a daylight-saving change', async () => {
    // New York moved its clocks forward on 8 March 2026: that day had 23 hours.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      vi.setSystemTime(new Date(2026, 2, 9, 12, 0));
      // Proves the zone switch took effect; without it the test could pass without crossing a
      // clock change.
      expect(new Date(2026, 2, 9).getTimezoneOffset()).not.toBe(new Date(2026, 2, 7).getTimezoneOffset());
      // Taking 24 hours off 00:30 on 9 March would give 23:30 on 7 March, skipping the 8th.
      await showConsumedAtPicker(new Date(2026, 2, 9, 0, 30));
      expect(
        lastCall().chips.map(([, v]) => [(v as Date).getDate(), (v as Date).getHours(), (v as Date).getMinutes()]),
      ).toEqual([
        [9, 0, 30],
        [8, 0, 30],
        [7, 0, 30],
      ]);
      vi.setSystemTime(new Date(2026, 2, 9, 0, 30));
      expect(formatConsumedAtLabel(new Date(2026, 2, 8, 0, 10))).toBe('昨日 00:10');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('formatConsumedAtLabel', () => {
  // Calendar days decide, not elapsed time: two minutes across midnight already count as
  // yesterday. Tomorrow and other years get a plain date without the year.
  it.each([
    [new Date(2027, 0, 2, 9, 0), new Date(2027, 0, 2, 7, 5), '今日 07:05'],
    [new Date(2027, 0, 2, 9, 0), new Date(2027, 0, 1, 19, 30), '昨日 19:30'],
    [new Date(2027, 0, 2, 9, 0), new Date(2026, 11, 31, 8, 0), '12月31日 08:00'],
    [new Date(2027, 0, 2, 9, 0), new Date(2020, 2, 9, 12, 0), '3月9日 12:00'],
    [new Date(2027, 0, 2, 9, 0), new Date(2027, 0, 3, 0, 0), '1月3日 00:00'],
    [new Date(2027, 2, 1, 0, 1), new Date(2027, 1, 28, 23, 59), '昨日 23:59'],
  ])('on %s shows %s as %s', (now, time, label) => {
    vi.setSystemTime(now);
    expect(formatConsumedAtLabel(time)).toBe(label);
  });
});
