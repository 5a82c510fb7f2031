/*
 * Draws a month calendar of weigh-ins with a statistics card for one week block or the whole
 * month. The logs become a day map and a trend for the cells, while the view mode and the week
 * index choose the period that both the card and the outlined days follow. The parent owns the
 * month and the logs: paging the grid is reported upwards, and the section moves on when a new
 * focusedMonth arrives. Tapping a day opens the entry page and may then ask the parent to load
 * again.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, informationCircleOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { formatDate } from '@/core/utils/date_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { CalendarGrid } from '@/core/widgets/calendar_grid/calendar_grid';
import { sameDay, type DayCellKind } from '@/core/widgets/calendar_grid/calendar_grid_model';
import { showToast } from '@/core/widgets/toast';
import type { WeightLog } from '@/core/models/weight_log_model';
import {
  dayTrend,
  jinChangeText,
  keysIn,
  logsByDay,
  periodStats,
  selectedPeriod,
  weekIndexForToday,
  weeksInMonth,
  type WeightCalendarViewMode,
} from '@/features/weight/widgets/weight_calendar/weight_calendar_model';
import styles from '@/features/weight/widgets/weight_calendar/weight_calendar_section.module.css';
import '@/features/weight/widgets/weight_palette.css';

const FIRST_DAY = new Date(2020, 0, 1);
/** (width − 16) / 7 within 0 … 44, plus room for the weight under the number. */
const rowHeight = (width: number) => Math.min(44, Math.max(0, (width - 16) / 7)) + 16;
/**
 * The year has to match as well, or March 2025 would pass for March 2026.
 */
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * Without the previous month in logs, the first weighed day of the shown month also has nothing to
 * be compared with and gets no arrow.
 */
export interface WeightCalendarSectionProps {
  /** Any day of the month shown. */
  focusedMonth: Date;
  /** The weigh-ins of that month (and of the month before, for "上月体重变化"). */
  logs: readonly WeightLog[];
  /**
   * Receives a day in the newly focused month; the figures stay on the old month until
   * focusedMonth changes.
   */
  onMonthChanged: (day: Date) => void;
  /** Asks the page to load again. */
  onRefresh: () => Promise<void>;
}

function Pill({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} aria-pressed={active} onClick={onTap}>
      {label}
    </button>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/** A month of weigh-ins with a trend arrow per day, and the figures of a week block or of the month. */
export function WeightCalendarSection({ focusedMonth, logs, onMonthChanged, onRefresh }: WeightCalendarSectionProps) {
  // Starts as today and moves with taps; paging to another month leaves it alone.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [viewMode, setViewMode] = useState<WeightCalendarViewMode>('byWeek');
  // On 18 March with March shown this starts at 2 (15–21); with another month shown it starts at
  // 0.
  const [weekIndex, setWeekIndex] = useState(() => weekIndexForToday(focusedMonth, 0));
  // Another month: the block of today in the current month, else the same block held within the month.
  const [shownMonth, setShownMonth] = useState(focusedMonth);
  // State is set during rendering, so React renders again before showing the old block under the
  // new month. Storing focusedMonth makes this condition false on the next pass; without that it
  // would loop.
  if (!sameMonth(shownMonth, focusedMonth)) {
    setShownMonth(focusedMonth);
    const index = weekIndexForToday(focusedMonth, weekIndex);
    // Going from block 4 of March to a February of 28 days gives min(4, 3) = 3, the last block
    // there.
    setWeekIndex(Math.min(index, weeksInMonth(focusedMonth).length - 1));
  }

  // Recomputed when the array's identity changes, so the parent must pass a new array instead of
  // altering the old one.
  const byDay = useMemo(() => logsByDay(logs), [logs]);
  const trend = useMemo(() => dayTrend(byDay), [byDay]);
  const stats = periodStats(logs, viewMode, focusedMonth, weekIndex);
  const period = selectedPeriod(viewMode, focusedMonth, weekIndex);
  // yyyy-MM-dd keys sort as text in date order, which lets renderDay test the period with plain
  // string comparisons.
  const [periodFirst, periodLast] = [formatDate(period.first), formatDate(period.last)];
  // Looks at the whole month in either view, so an empty week in a month with weigh-ins doesn't
  // bring up the empty text, and weigh-ins of the month before don't suppress it. Day 0 of the
  // next month is the last day of this one.
  const monthHasLogs =
    keysIn(
      {
        first: new Date(focusedMonth.getFullYear(), focusedMonth.getMonth(), 1),
        last: new Date(focusedMonth.getFullYear(), focusedMonth.getMonth() + 1, 0),
      },
      byDay,
    ).length > 0;
  // 31 December two years ahead: 31 December 2028 while the current year is 2026.
  const lastDay = new Date(new Date().getFullYear() + 2, 11, 31);

  const onDayTapped = async (day: Date) => {
    // Runs before any branch, so a future day is still selected although no page opens for it.
    setSelectedDay(day);
    const key = formatDate(day);
    const log = byDay.get(key);
    // A stored weigh-in is looked up before the future check, so a day that has one opens for
    // editing whatever its date.
    if (log) {
      // Reloads on exactly true; false or undefined means nothing was saved and the logs still
      // hold.
      if ((await AppNavigator.push<boolean>('/weight/add', log)) === true) await onRefresh();
      return;
    }
    // Today's key equals the limit and passes; tomorrow's is greater and stops here.
    if (key > formatDate(new Date())) return void showToast('不能记录未来的体重');
    // The new weigh-in is for the tapped day.
    await AppNavigator.push<boolean>(`/weight/add?${new URLSearchParams({ date: key }).toString()}`);
    // Unlike editing, this ignores the page's result and reloads after every return.
    await onRefresh();
  };

  const renderDay = (day: Date, kind: DayCellKind) => {
    const key = formatDate(day);
    const outside = !sameMonth(day, focusedMonth);
    const log = byDay.get(key);
    // A neighbouring month's cell may show its weight but never an arrow; a day without a weigh-in
    // falls back to 0.
    const dayTrendValue = outside ? 0 : (trend.get(key) ?? 0);
    const inPeriod = !outside && key >= periodFirst && key <= periodLast;
    // The outside test comes first, so today or the selected day loses its accent when it appears
    // as a neighbouring month's cell.
    const tone = outside ? 'outside' : kind === 'selected' || sameDay(day, new Date()) ? 'accent' : 'plain';
    return (
      <span className={styles.cell} data-tone={tone} data-outlined={inPeriod || log !== undefined}>
        <span className={styles.dayNumber}>
          <span className={styles.hidden}>{day.getMonth() + 1}月</span>
          {day.getDate()}
          <span className={styles.hidden}>日</span>
        </span>
        {log && (
          <span className={styles.dayWeight} data-testid={`weight-day-${key}`}>
            {formatWeightKg(log.weightKg)}
            {dayTrendValue === -1 && <IonIcon icon={arrowDown} className={styles.down} aria-label="下降" />}
            {dayTrendValue === 1 && <IonIcon icon={arrowUp} className={styles.up} aria-label="上升" />}
          </span>
        )}
      </span>
    );
  };

  const weeks = weeksInMonth(focusedMonth);
  return (
    <div className={styles.section}>
      <div className={styles.card} style={{ '--weekday-row': '28px' } as CSSProperties}>
        <CalendarGrid
          selectedDate={selectedDay}
          firstDay={FIRST_DAY}
          lastDay={lastDay}
          initialFormat="month"
          fixedFormat
          keepMonthOnTap
          rowHeight={rowHeight}
          renderDay={renderDay}
          onDaySelected={(day) => void onDayTapped(day)}
          onFocusedDayChange={(day) => {
            // Focus moving within the month, say from the 3rd to the 18th, is not passed on.
            if (!sameMonth(day, focusedMonth)) onMonthChanged(day);
          }}
          ariaLabel="体重日历"
        />
      </div>
      <div className={styles.firstRow}>
        <span className={styles.daysTitle}>{`体重记录${stats.days}天`}</span>
        <IonIcon icon={informationCircleOutline} className={styles.info} aria-hidden="true" />
        <span className={styles.pills}>
          <Pill label="按周" active={viewMode === 'byWeek'} onTap={() => setViewMode('byWeek')} />
          <Pill label="按月" active={viewMode === 'byMonth'} onTap={() => setViewMode('byMonth')} />
        </span>
      </div>
      {viewMode === 'byWeek' && (
        <div className={styles.weekTabs} role="tablist" aria-label="周">
          {weeks.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              className={styles.weekTab}
              aria-selected={i === Math.min(weekIndex, weeks.length - 1)}
              onClick={() => setWeekIndex(i)}
            >
              {`第${i + 1}周`}
            </button>
          ))}
        </div>
      )}
      <div className={styles.card}>
        <div className={styles.stats}>
          <StatItem label="体重变化" value={jinChangeText(stats.change)} />
          <span className={styles.statDivider} />
          <StatItem label="日均变化" value={jinChangeText(stats.dailyAverage)} />
          <span className={styles.statDivider} />
          <StatItem
            label={viewMode === 'byWeek' ? '上周体重变化' : '上月体重变化'}
            value={jinChangeText(stats.previousChange)}
          />
        </div>
        <div className={styles.upDown}>
          <span className={styles.downText}>{`↓下降${stats.downDays}天`}</span>
          <span className={styles.upText}>{`↑上升${stats.upDays}天`}</span>
        </div>
      </div>
      {!monthHasLogs && <p className={styles.empty}>本月暂无体重记录，点击下方 + 添加</p>}
    </div>
  );
}
