/*
 * Renders one Monday-to-Sunday week as day buttons, with arrows that move by a week. The parent
 * owns the selected day and hears of a tap through a callback, while the visible week is local
 * state, so paging leaves the selection alone. Days are matched to the selection, the records and
 * the activity levels by their formatDate string.
 */
import { memo, useState } from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { formatDate } from '@/core/utils/date_util';
import type { DayActivityLevel } from '@/features/home/models/daily_summary';
import styles from '@/features/home/widgets/home_date_strip.module.css';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Shifts getDay so that Monday counts 0 and Sunday 6: Thursday 6 March 2025 has getDay 4, goes
 * back 3 days and gives 3 March; Sunday 9 March goes back 6 to the same Monday.
 */
const mondayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
/**
 * Counts calendar days rather than 24-hour blocks, so the result stays at local midnight across a
 * clock change; overflowing days roll into the next month.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

interface HomeDateStripProps {
  selectedDate: Date;
  /**
   * Keys must have formatDate's form, because the lookups compare strings.
   */
  datesWithData: ReadonlySet<string>;
  activityLevels: ReadonlyMap<string, DayActivityLevel>;
  onDateSelected: (date: Date) => void;
}

/** One week of days to choose from, marking the days that hold records; no day after today. */
export const HomeDateStrip = memo(function HomeDateStrip({
  selectedDate,
  datesWithData,
  activityLevels,
  onDateSelected,
}: HomeDateStripProps) {
  const [weekStart, setWeekStart] = useState(() => mondayOf(selectedDate));
  const [shownFor, setShownFor] = useState(formatDate(selectedDate));
  // A day chosen elsewhere ("今日", the day change on return) brings its week into view.
  if (formatDate(selectedDate) !== shownFor) {
    // Setting state during render makes React render again at once; recording the new key first
    // ends the condition, which would otherwise loop.
    setShownFor(formatDate(selectedDate));
    setWeekStart(mondayOf(selectedDate));
  }
  const todayKey = formatDate(new Date());
  const selectedKey = formatDate(selectedDate);
  // Local midnight like weekStart, so equal timestamps mean the current week and stop the forward
  // arrow.
  const thisMonday = mondayOf(new Date());
  const days = WEEKDAYS.map((_, i) => addDays(weekStart, i));
  const title = `${weekStart.getFullYear()}年${weekStart.getMonth() + 1}月`;
  return (
    <nav className={styles.strip} aria-label="选择日期">
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.chevron}
          aria-label="上一周"
          onClick={() => setWeekStart(addDays(weekStart, -7))}
        >
          <SvgIcon icon={chevronBack} />
        </button>
        <span className={styles.month}>{title}</span>
        <button
          type="button"
          className={styles.chevron}
          aria-label="下一周"
          disabled={weekStart.getTime() >= thisMonday.getTime()}
          onClick={() => setWeekStart(addDays(weekStart, 7))}
        >
          <SvgIcon icon={chevronForward} />
        </button>
      </div>
      <div className={styles.days}>
        {days.map((day, i) => {
          const key = formatDate(day);
          // Compares strings, so it relies on formatDate keys sorting in date order.
          const future = key > todayKey;
          const level = activityLevels.get(key);
          return (
            <button
              key={key}
              type="button"
              className={styles.day}
              disabled={future}
              aria-pressed={key === selectedKey}
              aria-label={`${day.getMonth() + 1}月${day.getDate()}日`}
              data-today={key === todayKey || undefined}
              data-over={level?.overTarget || undefined}
              onClick={() => onDateSelected(day)}
            >
              <span className={styles.weekday}>{WEEKDAYS[i]}</span>
              <span className={styles.date}>{day.getDate()}</span>
              <span className={datesWithData.has(key) ? `${styles.mark} ${styles.marked}` : styles.mark} />
            </button>
          );
        })}
      </div>
    </nav>
  );
});
