import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { formatDate } from '@/core/utils/date_util';
import {
  dayCellKind,
  formatAfterFling,
  pageFrom,
  rowHeightFor,
  visibleWeeks,
  type CalendarFormat,
  type DayCellKind,
} from '@/core/widgets/calendar_grid/calendar_grid_model';
import styles from '@/core/widgets/calendar_grid/calendar_grid.module.css';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const pageNames: Record<CalendarFormat, [string, string]> = {
  week: ['上一周', '下一周'],
  twoWeeks: ['上两周', '下两周'],
  month: ['上个月', '下个月'],
};

export interface CalendarGridProps {
  /** The chosen day; only its calendar date matters. A new one pages the grid to it. */
  selectedDate: Date;
  /** The first and last day that can be chosen; days outside are drawn but cannot be tapped. */
  firstDay: Date;
  lastDay: Date;
  initialFormat?: CalendarFormat;
  onDaySelected: (day: Date) => void;
  /** The fill of a day's cell (a CSS colour), except on the selected day and today. */
  dayFill?: (dayKey: string) => string | undefined;
  /** The first and last day shown, whenever they change: the caller loads their data. */
  onVisibleRangeChange?: (start: Date, end: Date) => void;
  ariaLabel: string;
  /**
   * A cell's own content in place of its number; the cell is then drawn without a fill of its kind, and its
   * content names it (an aria-label would hide what it shows), so the content holds the day's name.
   */
  renderDay?: (day: Date, kind: DayCellKind) => ReactNode;
  /** The height of a day row for the calendar's width, in place of the default. */
  rowHeight?: (width: number) => number;
  /** Keeps the initial format: no handle and no vertical gesture. */
  fixedFormat?: boolean;
  /** The focused day, whenever a page or a tap moves it. */
  onFocusedDayChange?: (day: Date) => void;
  /** Leaves out the title row (the month and its chevrons): the grid then pages by a swipe only. */
  hideHeader?: boolean;
  /** A tap on a neighbouring month's day selects it but keeps the focused day, and the page, in the shown month. */
  keepMonthOnTap?: boolean;
}

/**
 * A month/week calendar, Monday first: a week, two weeks or the whole month of the focused day. A swipe
 * sideways (or the chevrons) pages it; a vertical fling, or the handle under it, changes the format one step.
 */
export const CalendarGrid = memo(function CalendarGrid({
  selectedDate,
  firstDay,
  lastDay,
  initialFormat = 'week',
  onDaySelected,
  dayFill,
  onVisibleRangeChange,
  ariaLabel,
  renderDay,
  rowHeight: rowHeightOf = rowHeightFor,
  fixedFormat = false,
  onFocusedDayChange,
  hideHeader = false,
  keepMonthOnTap = false,
}: CalendarGridProps) {
  const [format, setFormat] = useState<CalendarFormat>(initialFormat);
  const [focusedDay, setFocusedDay] = useState(selectedDate);
  const [shownFor, setShownFor] = useState(formatDate(selectedDate));
  // A day chosen elsewhere ("今日", the day change on return) brings its page into view.
  if (formatDate(selectedDate) !== shownFor) {
    setShownFor(formatDate(selectedDate));
    setFocusedDay(selectedDate);
  }
  const rootRef = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(() => rowHeightOf(390));
  const latestRowHeight = useRef(rowHeightOf);
  latestRowHeight.current = rowHeightOf;
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setRowHeight(latestRowHeight.current(el.clientWidth)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const latestFocus = useRef(onFocusedDayChange);
  latestFocus.current = onFocusedDayChange;
  const focusedKey = formatDate(focusedDay);
  useEffect(() => {
    latestFocus.current?.(focusedDay);
    // The focused day is its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusedKey]);

  const weeks = visibleWeeks(format, focusedDay);
  const start = weeks[0][0];
  const end = weeks[weeks.length - 1][6];
  const startKey = formatDate(start);
  const endKey = formatDate(end);
  const latestRange = useRef(onVisibleRangeChange);
  latestRange.current = onVisibleRangeChange;
  useEffect(() => {
    latestRange.current?.(start, end);
    // The range is its two keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startKey, endKey]);

  const today = new Date();
  const firstKey = formatDate(firstDay);
  const lastKey = formatDate(lastDay);
  const canPage = (step: -1 | 1) => {
    const next = visibleWeeks(format, pageFrom(format, focusedDay, step));
    return step === 1 ? formatDate(next[0][0]) <= lastKey : formatDate(next[next.length - 1][6]) >= firstKey;
  };
  const page = (step: -1 | 1) => {
    if (canPage(step)) setFocusedDay(pageFrom(format, focusedDay, step));
  };

  const drag = useRef<{ x: number; y: number; t: number; moved: boolean } | null>(null);
  const release = useRef<(e: globalThis.PointerEvent) => void>(() => undefined);
  // A drag may end anywhere on the screen: the release is heard on the window.
  release.current = (e) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) {
      d.moved = true;
      page(dx < 0 ? 1 : -1);
    } else if (!fixedFormat && Math.abs(dy) > 20) {
      d.moved = true;
      const velocity = (dy / Math.max(1, e.timeStamp - d.t)) * 1000;
      setFormat(formatAfterFling(format, velocity));
    }
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false };
    const up = (event: globalThis.PointerEvent) => {
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (event.type === 'pointercancel') drag.current = null;
      else release.current(event);
    };
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  // A tap that ended a drag chooses nothing.
  const onClickCapture = (e: MouseEvent) => {
    if (drag.current?.moved) {
      e.stopPropagation();
      e.preventDefault();
    }
    drag.current = null;
  };

  const choose = (day: Date) => {
    const otherMonth = day.getFullYear() !== focusedDay.getFullYear() || day.getMonth() !== focusedDay.getMonth();
    // The selection moves to the tapped day; with keepMonthOnTap the page stays where it is.
    if (keepMonthOnTap && otherMonth) setShownFor(formatDate(day));
    else setFocusedDay(day);
    onDaySelected(day);
  };
  const [prevName, nextName] = pageNames[format];
  const style = { '--row': `${rowHeight}px`, '--rows': weeks.length } as CSSProperties;
  return (
    <nav ref={rootRef} className={styles.calendar} aria-label={ariaLabel} data-format={format} style={style}>
      {!hideHeader && (
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.chevron}
            aria-label={prevName}
            disabled={!canPage(-1)}
            onClick={() => page(-1)}
          >
            <SvgIcon icon={chevronBack} />
          </button>
          <span className={styles.month}>{`${focusedDay.getFullYear()}年${focusedDay.getMonth() + 1}月`}</span>
          <button
            type="button"
            className={styles.chevron}
            aria-label={nextName}
            disabled={!canPage(1)}
            onClick={() => page(1)}
          >
            <SvgIcon icon={chevronForward} />
          </button>
        </div>
      )}
      <div className={styles.weekdays} aria-hidden="true">
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.rows} onPointerDown={onPointerDown} onClickCapture={onClickCapture}>
        {weeks.map((week) => (
          <div key={formatDate(week[0])} className={styles.week}>
            {week.map((day) => {
              const key = formatDate(day);
              const kind = dayCellKind(day, selectedDate, today, focusedDay);
              const fill = kind === 'outside' || kind === 'default' ? dayFill?.(key) : undefined;
              return (
                <button
                  key={key}
                  type="button"
                  className={styles.day}
                  data-kind={kind}
                  data-day={key}
                  data-custom={renderDay ? '' : undefined}
                  disabled={key < firstKey || key > lastKey}
                  aria-pressed={kind === 'selected'}
                  aria-label={renderDay ? undefined : `${day.getMonth() + 1}月${day.getDate()}日`}
                  style={fill ? { background: fill } : undefined}
                  onClick={() => choose(day)}
                >
                  {renderDay ? renderDay(day, kind) : day.getDate()}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {!fixedFormat && (
        <button
          type="button"
          className={styles.handle}
          aria-label={format === 'month' ? '收起日历' : '展开日历'}
          onClick={() => setFormat(format === 'month' ? 'week' : format === 'week' ? 'twoWeeks' : 'month')}
        >
          <span className={styles.grabber} />
        </button>
      )}
    </nav>
  );
});
