/** A quick-choice chip of the date-and-time picker: its text and the value a tap returns. */
export interface QuickDateChip {
  label: string;
  value: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

// The bottom sheets behind these functions come with the shared pickers; until then every picker
// answers "cancelled".

/** A date; resolves with nothing when the sheet is cancelled or dismissed. */
export function showBrivaneDatePicker(
  _initial: Date | null,
  _title: string,
  _options: { minDateTime?: Date; maxDateTime?: Date } = {},
): Promise<Date | undefined> {
  return Promise.resolve(undefined);
}

/** A date with hour and minute, never later than `latest`, with optional quick chips. */
export function showBrivaneDateTimePicker(
  _initial: Date,
  _latest: Date,
  _title: string,
  _options: { quickDateChips?: QuickDateChip[] } = {},
): Promise<Date | undefined> {
  return Promise.resolve(undefined);
}

/** An hour and minute. */
export function showBrivaneTimePicker(_initial: TimeOfDay, _title: string, _use24HourFormat: boolean): Promise<TimeOfDay | undefined> {
  return Promise.resolve(undefined);
}

/** A month, as the first day of that month at 00:00 local. */
export function showBrivaneMonthYearPicker(_initial: Date): Promise<Date | undefined> {
  return Promise.resolve(undefined);
}
