/*
 * Checks which day a location's date selects, how that day is titled, and how the ring's share is
 * capped and rounded.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_util';
import { waterPageTitle, waterProgress, waterViewDay } from '@/features/water/pages/water_log_logic';

/**
 * Months count from 0, so this is 10 June, in the afternoon to show that the time of day is
 * dropped.
 */
const now = new Date(2025, 5, 10, 15, 30);

describe('the water page', () => {
  // February 2025 has 28 days, so the 30th rolls over to 2 March.
  it.each([
    [null, '2025-06-10', true, '今日饮水'],
    ['', '2025-06-10', true, '今日饮水'],
    ['2025-3-5', '2025-03-05', false, '3月5日饮水'],
    ['2025-03-05', '2025-03-05', false, '3月5日饮水'],
    ['2025-06-10', '2025-06-10', true, '今日饮水'],
    ['2025-02-30', '2025-03-02', false, '3月2日饮水'],
    ['2025-13-01', '2026-01-01', false, '1月1日饮水'],
    ['2025-03', '2025-06-10', true, '今日饮水'],
    ['abc', '2025-06-10', true, '今日饮水'],
    ['2025-03-x', '2025-06-10', true, '今日饮水'],
    ['2025-+3-05', '2025-06-10', true, '今日饮水'],
    ['2025-03-05-01', '2025-06-10', true, '今日饮水'],
  ])('date %j shows %s (today: %s), titled %s', (date, key, isToday, title) => {
    const view = waterViewDay(date, now);
    expect([formatDate(view.day), view.isToday, waterPageTitle(view.day, view.isToday)]).toEqual([key, isToday, title]);
    expect(view.day.getHours()).toBe(0);
  });

  // 1998 of 2000 is 99.9 %, cut to 99, so 100 appears only once the goal is met.
  it.each([
    [2200, 2000, 1, 100],
    [1998, 2000, 0.999, 99],
    [500, 2000, 0.25, 25],
    [500, 0, 0, 0],
    [0, 2000, 0, 0],
  ])('%s ml against %s ml is progress %s, %s %%', (total, goal, progress, percent) => {
    expect(waterProgress(total, goal)).toEqual({ progress, percent });
  });
});
