import { memo, useCallback } from 'react';
import { CalendarGrid } from '@/core/widgets/calendar_grid/calendar_grid';
import type { DayActivityLevel } from '@/features/home/models/daily_summary';
import { heatColor } from '@/features/home/widgets/home_calendar_heat';

interface HomeCalendarProps {
  selectedDate: Date;
  activityLevels: ReadonlyMap<string, DayActivityLevel>;
  onDateSelected: (date: Date) => void;
  /** The days the calendar shows now: the home tab loads their activity. */
  onVisibleRangeChange: (start: Date, end: Date) => void;
}

// The days the calendar offers: from 1 January 2020 to 31 December five years on, days to come included.
const FIRST_DAY = new Date(2020, 0, 1);
const lastDay = (today: Date) => new Date(today.getFullYear() + 5, 11, 31);

/** The home tab's calendar: a week that grows to a month, each day tinted by the user's activity. */
export const HomeCalendar = memo(function HomeCalendar({
  selectedDate,
  activityLevels,
  onDateSelected,
  onVisibleRangeChange,
}: HomeCalendarProps) {
  const dayFill = useCallback((key: string) => heatColor(activityLevels.get(key)), [activityLevels]);
  return (
    <CalendarGrid
      ariaLabel="选择日期"
      selectedDate={selectedDate}
      firstDay={FIRST_DAY}
      lastDay={lastDay(new Date())}
      hideHeader
      onDaySelected={onDateSelected}
      dayFill={dayFill}
      onVisibleRangeChange={onVisibleRangeChange}
    />
  );
});
