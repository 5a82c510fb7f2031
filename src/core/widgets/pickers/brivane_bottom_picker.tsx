import type { PickerRequest } from '@/core/widgets/pickers/bottom_picker_sheet';

/** A quick-choice chip of the date-and-time picker: its text and the value a tap returns. */
export interface QuickDateChip {
  label: string;
  value: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

// The sheet and its wheel load with the first picker that opens.
function open<T>(request: PickerRequest<T>): Promise<T | undefined> {
  return import('@/core/widgets/pickers/bottom_picker_sheet').then((m) => m.openBottomPicker(request));
}

/** A date; resolves with nothing when the sheet is cancelled or dismissed. */
export function showBrivaneDatePicker(
  initial: Date | null,
  title: string,
  options: { minDateTime?: Date; maxDateTime?: Date } = {},
): Promise<Date | undefined> {
  return open({
    title,
    initial: initial ?? new Date(),
    config: { mode: 'date', bounds: { min: options.minDateTime, max: options.maxDateTime } },
    toResult: (d) => d,
  });
}

/** A date with hour and minute, never later than `latest`, with optional quick chips. */
export function showBrivaneDateTimePicker(
  initial: Date,
  latest: Date,
  title: string,
  options: { quickDateChips?: QuickDateChip[] } = {},
): Promise<Date | undefined> {
  return open({
    title,
    initial,
    quickDateChips: options.quickDateChips,
    config: { mode: 'dateTime', bounds: { max: latest } },
    toResult: (d) => d,
  });
}

/** An hour and minute. */
export function showBrivaneTimePicker(
  initial: TimeOfDay,
  title: string,
  use24HourFormat: boolean,
): Promise<TimeOfDay | undefined> {
  const start = new Date();
  start.setHours(initial.hour, initial.minute, 0, 0);
  return open({
    title,
    initial: start,
    config: { mode: 'time', bounds: {}, use24HourFormat },
    toResult: (d) => ({ hour: d.getHours(), minute: d.getMinutes() }),
  });
}

/** A month, as the first day of that month at 00:00 local. */
export function showBrivaneMonthYearPicker(initial: Date): Promise<Date | undefined> {
  return open({ title: '选择月份', initial, config: { mode: 'monthYear', bounds: {} }, toResult: (d) => d });
}
