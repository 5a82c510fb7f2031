/*
 * Checks the calendar's figures as the text a user reads, plus the day map, the trend and the week
 * blocks beneath them. Weights go in as kilograms and come out in jin, at two jin to the kilogram,
 * so each expected figure is twice the kilogram difference. Cases with an explicit offset expect
 * the tests to run in Shanghai's time zone.
 */
import { describe, expect, it } from 'vitest';
import { WeightLog } from '@/core/models/weight_log_model';
import {
  dayTrend,
  jinChangeText,
  logsByDay,
  periodStats,
  weekIndexForToday,
  weeksInMonth,
} from '@/features/weight/widgets/weight_calendar/weight_calendar_model';

let nextId = 1;
const log = (recordedAt: string, weightKg: number) => new WeightLog({ id: nextId++, weightKg, recordedAt });
/**
 * Months count from 0, so 2 is March; the day within the month has no effect on the periods.
 */
const march = new Date(2026, 2, 10);

/** The card's figures as it shows them. */
function shown(logs: WeightLog[], mode: 'byWeek' | 'byMonth', month: Date, week = 0) {
  const s = periodStats(logs, mode, month, week);
  return {
    days: s.days,
    change: jinChangeText(s.change),
    daily: jinChangeText(s.dailyAverage),
    previous: jinChangeText(s.previousChange),
    downUp: [s.downDays, s.upDays],
  };
}

describe('the weight calendar statistics, in 斤', () => {
  it('reads the change, the daily change over the days elapsed and the down and up days', () => {
    // Weighed on the 1st, 2nd and 5th: 4 days elapse from the first to the last.
    const logs = [log('2026-03-01T08:00:00', 70), log('2026-03-02T08:00:00', 70.5), log('2026-03-05T08:00:00', 69)];
    // 69 − 70 is −1 kg, or −2 jin, and over 4 days −0.5 jin a day. The 2nd is heavier than the 1st
    // and the 5th lighter than the 2nd, hence one day each way.
    expect(shown(logs, 'byWeek', march)).toEqual({
      days: 3,
      change: '-2 斤',
      daily: '-0.5 斤',
      previous: '--',
      downUp: [1, 1],
    });
  });

  it.each([
    ['one weighed day', [log('2026-03-03T08:00:00', 70)], '--', '--'],
    ['no change', [log('2026-03-03T08:00:00', 70), log('2026-03-04T08:00:00', 70)], '0 斤', '0 斤'],
    [
      'a change under a jin digit',
      [log('2026-03-03T08:00:00', 70), log('2026-03-04T08:00:00', 70.02)],
      '+0 斤',
      '+0 斤',
    ],
    ['a gain', [log('2026-03-01T08:00:00', 70), log('2026-03-07T08:00:00', 71.5)], '+3 斤', '+0.5 斤'],
  ])('%s', (_name, logs, change, daily) => {
    // In the "+0" case 0.02 kg is 0.04 jin: the digits round to 0 but the sign comes from the
    // exact value. The gain is 3 jin over 6 elapsed days, so 0.5 a day.
    const s = shown(logs, 'byWeek', march);
    expect([s.change, s.daily]).toEqual([change, daily]);
  });

  it('counts the day’s last weigh-in, by its local day, when a day has several', () => {
    // The evening weigh-in of the 8th is listed before the morning one, so 69.8 wins by its time
    // and not by its place in the list.
    const logs = [
      log('2026-03-08T20:00:00', 69.8),
      log('2026-03-08T07:00:00', 70.2),
      // 23:30 UTC on the 8th is the 9th in Shanghai.
      log('2026-03-08T23:30:00Z', 69),
      log('2026-03-10T08:00:00+08:00', 69.5),
    ];
    const byDay = logsByDay(logs);
    expect([...byDay].map(([k, l]) => [k, l.weightKg])).toEqual([
      ['2026-03-08', 69.8],
      ['2026-03-09', 69],
      ['2026-03-10', 69.5],
    ]);
    expect([...dayTrend(byDay).values()]).toEqual([0, -1, 1]);
    // Block 1 is 8–14 March: 69.5 − 69.8 is −0.3 kg, or −0.6 jin, spread over two days.
    expect(shown(logs, 'byWeek', march, 1)).toMatchObject({ days: 3, change: '-0.6 斤', daily: '-0.3 斤' });
  });

  it('compares the block before, and in the monthly view the month before', () => {
    const logs = [
      log('2026-02-03T08:00:00', 72),
      log('2026-02-25T08:00:00', 71),
      log('2026-03-01T08:00:00', 70.6),
      log('2026-03-07T08:00:00', 70),
      log('2026-03-09T08:00:00', 69.5),
      log('2026-03-12T08:00:00', 69.9),
    ];
    // 69.9 − 70.6 is −1.4 jin over 11 days, shown as −0.1. 1 March counts as a down day because
    // the trend runs across the month boundary and compares it with 71 on 25 February.
    expect(shown(logs, 'byMonth', march)).toEqual({
      days: 4,
      change: '-1.4 斤',
      daily: '-0.1 斤',
      previous: '-2 斤',
      downUp: [3, 1],
    });
    expect(shown(logs, 'byWeek', march, 1)).toMatchObject({ previous: '-1.2 斤', change: '+0.8 斤' });
    // The first block has no block before it; the late February weigh-ins don't stand in for one.
    expect(shown(logs, 'byWeek', march, 0)).toMatchObject({ previous: '--' });
  });

  it('shows "--" everywhere for an empty month', () => {
    expect(shown([], 'byMonth', march)).toEqual({ days: 0, change: '--', daily: '--', previous: '--', downUp: [0, 0] });
  });
});

describe('week blocks', () => {
  it.each([
    [new Date(2026, 1, 1), 4, 28],
    [new Date(2028, 1, 1), 5, 29],
    [new Date(2026, 2, 1), 5, 31],
  ])('%s has %i blocks, the last ending on the %i', (month, count, lastDay) => {
    const blocks = weeksInMonth(month);
    expect(blocks).toHaveLength(count);
    expect(blocks.at(-1)!.last.getDate()).toBe(lastDay);
  });

  it('selects the block of today only in the current month', () => {
    const today = new Date(2026, 2, 16, 9);
    expect(weekIndexForToday(new Date(2026, 2, 1), 0, today)).toBe(2);
    // For a month other than today's the index comes back untouched, even 4 for a February with
    // four blocks, so the caller has to clamp it.
    expect(weekIndexForToday(new Date(2026, 1, 1), 4, today)).toBe(4);
  });
});
