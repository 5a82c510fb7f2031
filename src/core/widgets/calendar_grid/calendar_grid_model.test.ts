/*
 * Checks the calendar's date arithmetic without rendering anything: the kind of a cell, the weeks
 * a format shows, paging, the format after a fling and the row height. Each table row is one case,
 * chosen mostly at a boundary such as a month's end or a speed limit.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_util';
import {
  dayCellKind,
  formatAfterFling,
  pageFrom,
  rowHeightFor,
  visibleWeeks,
} from '@/core/widgets/calendar_grid/calendar_grid_model';

/**
 * Takes months from 1, unlike Date, so d(2024, 2, 1) is 1 February.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const keys = (weeks: Date[][]) => weeks.map((w) => `${formatDate(w[0])}…${formatDate(w[6])}`);

describe('the calendar grid', () => {
  it.each([
    // day, selected, today, focused → kind
    ['today and selected', d(2024, 2, 1), d(2024, 2, 1), d(2024, 2, 1), d(2024, 2, 1), 'selected'],
    ['today, another day selected', d(2024, 2, 1), d(2024, 2, 3), d(2024, 2, 1), d(2024, 2, 3), 'today'],
    ['today in another month than the focus', d(2024, 1, 31), d(2024, 2, 3), d(2024, 1, 31), d(2024, 2, 3), 'today'],
    [
      'a January day with the focus in February',
      d(2024, 1, 29),
      d(2024, 2, 1),
      d(2024, 3, 1),
      d(2024, 2, 1),
      'outside',
    ],
    [
      'a February day with the focus on 31 January',
      d(2024, 2, 1),
      d(2024, 1, 31),
      d(2024, 3, 1),
      d(2024, 1, 31),
      'outside',
    ],
    ['a selected day of another month', d(2024, 1, 31), d(2024, 1, 31), d(2024, 3, 1), d(2024, 2, 1), 'selected'],
    ['a plain day', d(2024, 2, 5), d(2024, 2, 1), d(2024, 3, 1), d(2024, 2, 1), 'default'],
  ])('%s is drawn as %s', (_name, day, selected, today, focused, kind) => {
    // The order of the checks decides here: selected wins over today, and both win over a day of
    // another month.
    expect(dayCellKind(day, selected, today, focused)).toBe(kind);
  });

  it.each([
    ['week', d(2024, 2, 1), ['2024-01-29…2024-02-04']],
    ['twoWeeks', d(2024, 2, 1), ['2024-01-29…2024-02-04', '2024-02-05…2024-02-11']],
    ['week', d(2024, 2, 4), ['2024-01-29…2024-02-04']],
    [
      'month',
      d(2024, 2, 14),
      [
        '2024-01-29…2024-02-04',
        '2024-02-05…2024-02-11',
        '2024-02-12…2024-02-18',
        '2024-02-19…2024-02-25',
        '2024-02-26…2024-03-03',
      ],
    ],
    [
      'month',
      d(2021, 2, 10),
      ['2021-02-01…2021-02-07', '2021-02-08…2021-02-14', '2021-02-15…2021-02-21', '2021-02-22…2021-02-28'],
    ],
  ] as const)('a %s around %s shows weeks %j, Monday first', (format, focused, weeks) => {
    // February 2024 runs from the Monday 29 January to the Monday 26 February, 28 days apart: 28 /
    // 7 + 1 = 5 weeks. February 2021 fills exactly four. 4 February 2024 is a Sunday and must go
    // back six days, not forward one.
    expect(keys(visibleWeeks(format, focused))).toEqual(weeks);
  });

  it.each([
    ['week', d(2024, 2, 1), -1, '2024-01-25'],
    ['twoWeeks', d(2024, 2, 1), 1, '2024-02-15'],
    ['month', d(2024, 3, 31), -1, '2024-02-29'],
    ['month', d(2024, 12, 15), 1, '2025-01-15'],
  ] as const)('paging a %s from %s by %i focuses %s', (format, focused, step, key) => {
    // 31 March goes back to min(31, 29) = 29 February; unclamped, the date would spill over into
    // March again.
    expect(formatDate(pageFrom(format, focused, step))).toBe(key);
  });

  it.each([
    ['week', 201, 'twoWeeks'],
    ['twoWeeks', 500, 'month'],
    ['month', 900, 'month'],
    ['month', -201, 'twoWeeks'],
    ['twoWeeks', -300, 'week'],
    ['week', -900, 'week'],
    ['week', 200, 'week'],
    ['month', -200, 'month'],
  ] as const)('a %s released at %i px/s becomes %s', (format, velocity, next) => {
    // A speed of exactly 200 either way changes nothing, and the month and the week are the ends
    // where a further step stays put.
    expect(formatAfterFling(format, velocity)).toBe(next);
  });

  it.each([
    [16, 0],
    [10, 0],
    [86, 10],
    [268, 36],
    [390, 36],
  ])('a width of %i gives rows %i high', (width, height) => {
    // 86 gives (86 − 16) / 7 = 10, 268 just reaches the cap of 36, and widths up to 16 give 0.
    expect(rowHeightFor(width)).toBe(height);
  });
});
