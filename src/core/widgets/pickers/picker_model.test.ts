/*
 * Checks the wheel's date rules as plain functions, with nothing rendered. The bounds decide what
 * each column offers and where the wheel starts; turning one column may shorten the day and then
 * moves the result back into the bounds; confirming trims the result according to the mode. Dates
 * are written and compared as local-time text, so no expectation names a zone.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  columnsFor,
  initialSelection,
  submitValue,
  turnColumn,
  type WheelConfig,
} from '@/core/widgets/pickers/picker_model';

const at = (text: string) => dayjs(text).toDate();
const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss');
/**
 * Reduces each column to its first and last option, which are its lowest and highest values
 * because ranges are built in ascending order. A column without options would throw here.
 */
const values = (selection: Date, config: WheelConfig) =>
  Object.fromEntries(columnsFor(selection, config).map((c) => [c.key, [c.options[0].value, c.options.at(-1)!.value]]));

describe('picker wheel rules', () => {
  // The 45 seconds matter: comparisons cut the bound to 14:30, but a selection past it is replaced
  // by the bound itself, seconds included.
  const latestNow: WheelConfig = { mode: 'dateTime', bounds: { max: at('2025-03-15T14:30:45') } };

  it('offers only values inside the bounds, narrowing at the boundary year, month, day and hour', () => {
    expect(values(at('2025-03-15T14:10'), latestNow)).toMatchObject({
      month: [1, 3],
      day: [1, 15],
      hour: [0, 14],
      minute: [0, 30],
    });
    // February shares the bound's year but not its month, so months still stop at 3 while days,
    // hours and minutes open up fully.
    expect(values(at('2025-02-10T09:00'), latestNow)).toMatchObject({
      month: [1, 3],
      day: [1, 28],
      hour: [0, 23],
      minute: [0, 59],
    });
    const window: WheelConfig = { mode: 'date', bounds: { min: at('2025-01-20T10:00'), max: at('2027-01-19T10:00') } };
    // 2025 is only the lower boundary year, so its months run to 12; January starts at day 20 and
    // ends at its own last day.
    expect(values(at('2025-01-25'), window)).toMatchObject({ year: [2025, 2027], month: [1, 12], day: [20, 31] });
    expect(values(at('2027-01-05'), window)).toMatchObject({ month: [1, 1], day: [1, 19] });
  });

  it.each<[WheelConfig, string, string]>([
    // A later start is moved back to the latest choice.
    [latestNow, '2025-04-01T08:00:00', '2025-03-15 14:30:45'],
    [{ mode: 'date', bounds: { min: at('2025-01-20T10:00') } }, '2024-12-01T00:00:00', '2025-01-20 10:00:00'],
    // The same day as a date-time bound is inside it at day granularity.
    [{ mode: 'date', bounds: { min: at('2025-01-20T10:00') } }, '2025-01-20T08:00:00', '2025-01-20 08:00:00'],
  ])('starts inside the bounds (%#)', (config, initial, start) => {
    expect(fmt(initialSelection(at(initial), config))).toBe(start);
  });

  it('turning a column keeps the day valid and the bounds respected', () => {
    const date: WheelConfig = { mode: 'date', bounds: {} };
    expect(fmt(turnColumn(at('2024-01-31'), 'month', 2, date))).toBe('2024-02-29 00:00:00');
    expect(fmt(turnColumn(at('2024-02-29'), 'year', 2025, date))).toBe('2025-02-28 00:00:00');
    // The 15th at 20:00 lies past 14:30, so the whole selection becomes the bound, seconds
    // included.
    expect(fmt(turnColumn(at('2025-03-10T20:00'), 'day', 15, latestNow))).toBe('2025-03-15 14:30:45');
    expect(fmt(turnColumn(at('2025-03-15T14:00'), 'minute', 29, latestNow))).toBe('2025-03-15 14:29:00');
  });

  it.each([
    ['date', false, '2025-03-15T14:30:45', '2025-03-15 14:30:45'],
    ['date', true, '2025-03-12T14:30:45', '2025-03-12 00:00:00'],
    ['dateTime', true, '2025-03-12T14:30:45', '2025-03-12 14:30:00'],
    ['dateTime', false, '2025-03-12T14:30:45', '2025-03-12 14:30:45'],
    ['monthYear', false, '2025-03-17T09:30:00', '2025-03-01 00:00:00'],
  ] as const)('"确定" in %s mode (turned %s) gives the chosen value', (mode, turned, selection, result) => {
    expect(fmt(submitValue(at(selection), turned, { mode, bounds: {} }))).toBe(result);
  });

  it('the 12-hour wheel shows AM/PM and still yields hours 0 to 23', () => {
    const twelve: WheelConfig = { mode: 'time', bounds: {}, use24HourFormat: false };
    const columns = columnsFor(at('2025-03-15T00:05'), twelve);
    expect(columns.map((c) => c.key)).toEqual(['meridiem', 'hour', 'minute']);
    expect(columns[1].value).toBe(12);
    let t = turnColumn(at('2025-03-15T00:05'), 'meridiem', 1, twelve);
    expect(dayjs(t).hour()).toBe(12);
    t = turnColumn(t, 'hour', 11, twelve);
    expect(dayjs(t).hour()).toBe(23);
    // On this wheel 12 counts as 0 within its half of the day, so in the afternoon it gives 0 + 12
    // = 12, not 24.
    t = turnColumn(t, 'hour', 12, twelve);
    expect(dayjs(t).hour()).toBe(12);
    expect(columnsFor(t, { mode: 'time', bounds: {}, use24HourFormat: true }).map((c) => c.key)).toEqual([
      'hour',
      'minute',
    ]);
  });

  it('the month wheel shows the month before the year', () => {
    expect(columnsFor(at('2025-03-01'), { mode: 'monthYear', bounds: {} }).map((c) => c.key)).toEqual([
      'month',
      'year',
    ]);
  });
});
