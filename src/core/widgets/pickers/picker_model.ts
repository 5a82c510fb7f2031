import dayjs from 'dayjs';

/** What a wheel shows. */
export type WheelMode = 'date' | 'dateTime' | 'time' | 'monthYear';

export type ColumnKey = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'meridiem';

export interface WheelOption {
  value: number;
  label: string;
}

export interface WheelColumn {
  key: ColumnKey;
  options: WheelOption[];
  value: number;
}

export interface WheelBounds {
  min?: Date;
  max?: Date;
}

export interface WheelConfig {
  mode: WheelMode;
  bounds: WheelBounds;
  /** Only for the time wheel: 24-hour form, or 12 hours with an AM/PM column. */
  use24HourFormat?: boolean;
}

/** Years an unlimited wheel offers around its start. */
const OPEN_YEARS = 100;

const pad = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, label: (n: number) => string): WheelOption[] {
  const out: WheelOption[] = [];
  for (let n = from; n <= to; n++) out.push({ value: n, label: label(n) });
  return out;
}

/** The wheel's unit: a whole day for dates and months, a minute where hours and minutes show. */
function unit(mode: WheelMode): 'day' | 'minute' {
  return mode === 'date' || mode === 'monthYear' ? 'day' : 'minute';
}

/**
 * The bounds at the wheel's own granularity. A day (or month) is selectable when any part of it lies
 * within the bounds; minutes are compared to the minute.
 */
function effectiveBounds(config: WheelConfig): { min?: dayjs.Dayjs; max?: dayjs.Dayjs } {
  const u = config.mode === 'monthYear' ? 'month' : unit(config.mode);
  const { min, max } = config.bounds;
  return {
    min: min ? dayjs(min).startOf(u) : undefined,
    max: max ? dayjs(max).startOf(u) : undefined,
  };
}

/** Moves a selection into the bounds. */
export function clampSelection(selection: Date, config: WheelConfig): Date {
  if (config.mode === 'time') return selection;
  const { min, max } = effectiveBounds(config);
  const d = dayjs(selection);
  const u = config.mode === 'monthYear' ? 'month' : unit(config.mode);
  if (max && d.startOf(u).isAfter(max)) return config.bounds.max!;
  if (min && d.startOf(u).isBefore(min)) return config.bounds.min!;
  return selection;
}

/** The wheel's start: the initial value moved into the bounds. */
export function initialSelection(initial: Date, config: WheelConfig): Date {
  return clampSelection(initial, config);
}

/** The columns, in display order, for a selection; only values inside the bounds are offered. */
export function columnsFor(selection: Date, config: WheelConfig): WheelColumn[] {
  const d = dayjs(selection);
  const { min, max } = effectiveBounds(config);
  const year = d.year();
  const month = d.month() + 1;
  const day = d.date();

  const minYear = min?.year() ?? Math.min(year, dayjs().year()) - OPEN_YEARS;
  const maxYear = max?.year() ?? Math.max(year, dayjs().year()) + OPEN_YEARS;
  const atMinYear = min !== undefined && year === min.year();
  const atMaxYear = max !== undefined && year === max.year();
  const months = range(atMinYear ? min.month() + 1 : 1, atMaxYear ? max.month() + 1 : 12, (m) => `${m}月`);
  const atMinMonth = atMinYear && month === min.month() + 1;
  const atMaxMonth = atMaxYear && month === max.month() + 1;
  const days = range(atMinMonth ? min.date() : 1, atMaxMonth ? max.date() : d.daysInMonth(), (n) => `${n}日`);

  const yearColumn: WheelColumn = { key: 'year', options: range(minYear, maxYear, (y) => `${y}年`), value: year };
  const monthColumn: WheelColumn = { key: 'month', options: months, value: month };

  switch (config.mode) {
    case 'monthYear':
      return [monthColumn, yearColumn];
    case 'date':
      return [yearColumn, monthColumn, { key: 'day', options: days, value: day }];
    case 'dateTime': {
      const atMinDay = atMinMonth && day === min.date();
      const atMaxDay = atMaxMonth && day === max.date();
      const hour = d.hour();
      const hours = range(atMinDay ? min.hour() : 0, atMaxDay ? max.hour() : 23, pad);
      const atMinHour = atMinDay && hour === min.hour();
      const atMaxHour = atMaxDay && hour === max.hour();
      const minutes = range(atMinHour ? min.minute() : 0, atMaxHour ? max.minute() : 59, pad);
      return [
        yearColumn,
        monthColumn,
        { key: 'day', options: days, value: day },
        { key: 'hour', options: hours, value: hour },
        { key: 'minute', options: minutes, value: d.minute() },
      ];
    }
    case 'time': {
      const minute: WheelColumn = { key: 'minute', options: range(0, 59, pad), value: d.minute() };
      if (config.use24HourFormat ?? true) return [{ key: 'hour', options: range(0, 23, pad), value: d.hour() }, minute];
      const hour12 = d.hour() % 12 === 0 ? 12 : d.hour() % 12;
      return [
        {
          key: 'meridiem',
          options: [
            { value: 0, label: '上午' },
            { value: 1, label: '下午' },
          ],
          value: d.hour() < 12 ? 0 : 1,
        },
        { key: 'hour', options: range(1, 12, String), value: hour12 },
        minute,
      ];
    }
  }
}

/**
 * The selection after one column was turned to `value`. A day that the new month lacks becomes the
 * month's last day, and the result is moved back into the bounds.
 */
export function turnColumn(selection: Date, key: ColumnKey, value: number, config: WheelConfig): Date {
  let d = dayjs(selection);
  switch (key) {
    case 'year':
    case 'month': {
      const year = key === 'year' ? value : d.year();
      const month = key === 'month' ? value - 1 : d.month();
      const first = d.year(year).month(month).date(1);
      d = first.date(Math.min(d.date(), first.daysInMonth()));
      break;
    }
    case 'day':
      d = d.date(Math.min(value, d.daysInMonth()));
      break;
    case 'hour':
      if (config.mode === 'time' && config.use24HourFormat === false) {
        const pm = d.hour() >= 12;
        d = d.hour((value % 12) + (pm ? 12 : 0));
      } else d = d.hour(value);
      break;
    case 'minute':
      d = d.minute(value);
      break;
    case 'meridiem':
      d = d.hour((d.hour() % 12) + (value === 1 ? 12 : 0));
      break;
  }
  if (config.mode !== 'time') d = d.second(0).millisecond(0);
  return clampSelection(d.toDate(), config);
}

/** What "确定" returns for a selection; `turned` tells whether the wheel moved from its start. */
export function submitValue(selection: Date, turned: boolean, config: WheelConfig): Date {
  const d = dayjs(selection);
  switch (config.mode) {
    case 'date':
      return turned ? d.startOf('day').toDate() : selection;
    case 'monthYear':
      return d.startOf('month').toDate();
    default:
      return turned ? d.second(0).millisecond(0).toDate() : selection;
  }
}
