/*
 * Draws the rows of a day's timeline and connects them to their actions. The list is rendered in
 * growing steps; each row picks a tile by the kind of its entry, and that tile puts its content
 * into a swipeable shell, except for water, which is a plain button. The pane buttons and the
 * long-press menu of a tile run the same functions, and these act through the one `host` object
 * handed down from the top. When a meal, exercise or water page closes, the day may be loaded
 * again, but only while the host is still shown.
 */
import { memo, useEffect, useState } from 'react';
import { AppNavigator } from '@/core/routes/navigation';
import { afterNextPaint } from '@/core/utils/after_page_shown';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import {
  cancelRecognitionWithConfirm,
  confirmDeleteExerciseLog,
  confirmDeleteFoodLog,
  confirmDeleteFoodLogGroup,
  copyFoodLogsToTodayWithFeedback,
  renameFoodLog,
  type HomeLogActionsHost,
} from '@/features/home/widgets/home_log_actions';
import type { SheetItem } from '@/features/home/widgets/home_log_dialogs';
import { showHomeActionSheet } from '@/features/home/widgets/lazy_home_dialogs';
import { formatTime, type HomeLogEntry } from '@/features/home/widgets/home_log_entry';
import {
  ExerciseLogTileContent,
  FoodLogGroupContent,
  FoodLogTileContent,
  paneIcons,
  PendingRecognitionContent,
  WaterLogTileContent,
} from '@/features/home/widgets/home_log_tiles';
import { activateOnKeys } from '@/features/home/widgets/activate_keys';
import { SwipeTile, type PaneButton } from '@/features/home/widgets/home_swipe_tile';
import { waterPageLocation } from '@/features/home/widgets/home_tile_texts';
import styles from '@/features/home/widgets/home_log_timeline.module.css';

/** Opens the meal page of a recognition or an entry; reloads when the page says it changed something. */
async function openMeal(host: HomeLogActionsHost, recognitionId: number | null, initialLog: FoodLog) {
  const result = await AppNavigator.push('/food-logs/detail', { recognitionId, initialLog });
  // Only the exact value `true` causes a reload. `isShown` is asked after the wait, because the
  // home page may have gone while the meal page was open.
  if (result === true && host.isShown()) await host.loadDailySummary();
}

/** Rows of the first paint: more than the screen below the cards holds. */
const FIRST_ROWS = 5;
/** Rows added per step after it; each step stays well inside a frame budget on a slow phone. */
const ROWS_PER_STEP = 12;

/**
 * How many of `total` rows to render. A long day paints its first screen at once and the rest in small steps,
 * one after each frame; a row once shown stays shown until another day is chosen.
 */
function useRowsInSteps(total: number, day: Date): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  const [shownDay, setShownDay] = useState(day);
  // Setting state during render makes React start this render over before anything is painted, so
  // a new day never appears with the row count of the old one. The dates are compared by
  // reference: the caller has to keep one Date object per chosen day, as a new object for the same
  // day would go back to 5 rows.
  if (shownDay !== day) {
    setShownDay(day);
    setShown(FIRST_ROWS);
  }
  // With 20 entries the count goes 5, 17, 29 and then stops; `slice` accepts a count beyond the
  // end. The value returned by `afterNextPaint` serves as the effect's cleanup, which React runs
  // before the next step and on unmount.
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setShown((n) => n + ROWS_PER_STEP));
  }, [shown, total]);
  return shown;
}

/**
 * Entries are drawn in the order given; nothing here sorts them.
 */
export interface HomeLogRowsProps {
  entries: readonly HomeLogEntry[];
  selectedDate: Date;
  isToday: boolean;
  host: HomeLogActionsHost;
}

/**
 * The timeline's rows: its tiles and what they do. Their code loads beside the page's state, since there is
 * nothing to show before the day's records come.
 */
export default function HomeLogRows({ entries, selectedDate, isToday, host }: HomeLogRowsProps) {
  const shown = useRowsInSteps(entries.length, selectedDate);
  // `last` is measured against the full list, not the part shown so far. With 20 entries and 5
  // shown, the fifth row keeps its connecting line and need not change when the others arrive. The
  // key comes from the record, so a row keeps its state when others are inserted above it.
  return (
    <ol className={styles.list}>
      {entries.slice(0, shown).map((entry, i) => (
        <TimelineRow
          key={entry.key}
          entry={entry}
          last={i === entries.length - 1}
          selectedDate={selectedDate}
          isToday={isToday}
          host={host}
        />
      ))}
    </ol>
  );
}

/**
 * A prop added here must also be compared in the `memo` check below, or rows would keep showing
 * its old value.
 */
interface TimelineRowProps {
  entry: HomeLogEntry;
  last: boolean;
  selectedDate: Date;
  isToday: boolean;
  host: HomeLogActionsHost;
}

/** A row renders again only when its own records or its place change. */
const TimelineRow = memo(TimelineRowContent, (a, b) => {
  // Each build of the timeline makes new entry objects, so React's default comparison would redraw
  // every row; `sameAs` looks at the records inside instead. Records have to be replaced, not
  // changed in place, or the row stays as it was. `host` and `selectedDate` are compared by
  // reference and must stay the same objects between renders.
  return (
    a.entry.sameAs(b.entry) &&
    a.last === b.last &&
    a.selectedDate === b.selectedDate &&
    a.isToday === b.isToday &&
    a.host === b.host
  );
});

function TimelineRowContent({ entry, last, selectedDate, isToday, host }: TimelineRowProps) {
  return (
    <li className={styles.row} data-kind={entry.type}>
      <div className={styles.timeColumn}>
        <span className={styles.time}>{formatTime(entry.time)}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span className={last ? styles.lineLast : styles.line} aria-hidden="true" />
      </div>
      <div className={styles.tileColumn}>
        <LogEntryTile entry={entry} selectedDate={selectedDate} isToday={isToday} host={host} />
      </div>
    </li>
  );
}

function LogEntryTile({
  entry,
  selectedDate,
  isToday,
  host,
}: {
  entry: HomeLogEntry;
  selectedDate: Date;
  isToday: boolean;
  host: HomeLogActionsHost;
}) {
  switch (entry.type) {
    case 'food':
      // A recognition with a single entry also carries a `foodLogs` list, of length 1. `isMeal` is
      // false for it, so it falls through to the single tile, using the `foodLog` that is set in
      // both cases.
      if (entry.isMeal && entry.foodLogs)
        return <FoodLogGroupTile logs={entry.foodLogs} isToday={isToday} host={host} />;
      return entry.foodLog ? <FoodLogTile log={entry.foodLog} isToday={isToday} host={host} /> : null;
    case 'exercise':
      return entry.exerciseLog ? <ExerciseLogTile log={entry.exerciseLog} host={host} /> : null;
    case 'recognition':
      return entry.recognitionResult ? <PendingRecognitionTile result={entry.recognitionResult} host={host} /> : null;
    case 'water':
      // This row stands for all drinks of the day, so it has no pane or menu for a single record.
      // A `div` gets neither focus nor key handling from the browser, hence the `tabIndex` and the
      // key handler.
      return (
        <div
          className={styles.plainTile}
          role="button"
          tabIndex={0}
          data-testid="water_log"
          onClick={() => void openWater(host, selectedDate)}
          onKeyDown={activateOnKeys(() => void openWater(host, selectedDate))}
        >
          <WaterLogTileContent logs={entry.waterLogs ?? []} goalMl={entry.waterGoalMl ?? 0} />
        </div>
      );
  }
}

async function openWater(host: HomeLogActionsHost, date: Date) {
  await AppNavigator.push(waterPageLocation(date));
  // Unlike the meal page, this one reloads whatever the page returns.
  if (host.isShown()) await host.loadDailySummary();
}

const copyButton = (run: () => unknown): PaneButton => ({
  label: '添加到今日',
  icon: paneIcons.copy,
  tone: 'accent',
  run,
});
const deleteButton = (run: () => unknown): PaneButton => ({ label: '删除', icon: paneIcons.trash, tone: 'red', run });

/**
 * The three actions are defined once and shared by the panes and the menu. Copying is left out on
 * today's list, since today is its target; the end pane then has one button and takes the smaller
 * share, 0.3 in place of 0.5. The tile's `id` is the same text as the entry's `key`.
 */
function FoodLogTile({ log, isToday, host }: { log: FoodLog; isToday: boolean; host: HomeLogActionsHost }) {
  const rename = () => renameFoodLog(host, log);
  const copy = () => copyFoodLogsToTodayWithFeedback(host, [log]);
  const remove = () => confirmDeleteFoodLog(host, log.id);
  const menu: SheetItem[] = [
    { text: '修改名称', run: rename },
    ...(isToday ? [] : [{ text: '添加到今日', run: copy }]),
    { text: '删除', destructive: true, run: remove },
  ];
  return (
    <SwipeTile
      id={`food_log_${log.id}`}
      start={[{ label: '修改名称', icon: paneIcons.rename, tone: 'accent', run: rename }]}
      end={[...(isToday ? [] : [copyButton(copy)]), deleteButton(remove)]}
      endShare={isToday ? 0.3 : 0.5}
      onTap={() => void openMeal(host, log.recognitionId, log)}
      onLongPress={() => void showHomeActionSheet(menu)}
    >
      <FoodLogTileContent log={log} />
    </SwipeTile>
  );
}

/**
 * Expects a list that is not empty; `isMeal` ensures at least two entries. The first, which is the
 * earliest, supplies the recognition id and is handed to the meal page. Copy and delete act on the
 * whole list, and there is no start pane because renaming works on one entry.
 */
function FoodLogGroupTile({
  logs,
  isToday,
  host,
}: {
  logs: readonly FoodLog[];
  isToday: boolean;
  host: HomeLogActionsHost;
}) {
  const copy = () => copyFoodLogsToTodayWithFeedback(host, logs);
  const remove = () => confirmDeleteFoodLogGroup(host, logs);
  const menu: SheetItem[] = [
    ...(isToday ? [] : [{ text: '添加到今日', run: copy }]),
    { text: '删除', destructive: true, run: remove },
  ];
  return (
    <SwipeTile
      id={`food_log_grouped_${logs[0].recognitionId ?? ''}`}
      end={[...(isToday ? [] : [copyButton(copy)]), deleteButton(remove)]}
      endShare={isToday ? 0.3 : 0.5}
      onTap={() => void openMeal(host, logs[0].recognitionId, logs[0])}
      onLongPress={() => void showHomeActionSheet(menu)}
    >
      <FoodLogGroupContent logs={logs} />
    </SwipeTile>
  );
}

function ExerciseLogTile({ log, host }: { log: ExerciseLog; host: HomeLogActionsHost }) {
  const remove = () => confirmDeleteExerciseLog(host, log.id);
  return (
    <SwipeTile
      id={`exercise_log_${log.id}`}
      end={[deleteButton(remove)]}
      endShare={0.3}
      onTap={() =>
        void AppNavigator.push('/exercise/add', log).then((result) => {
          // The same rule as in `openMeal`: reload only on `true` and while the host is shown.
          if (result === true && host.isShown()) return host.loadDailySummary();
        })
      }
      onLongPress={() => void showHomeActionSheet([{ text: '删除', destructive: true, run: remove }])}
    >
      <ExerciseLogTileContent log={log} />
    </SwipeTile>
  );
}

/**
 * A result may have no id yet. Without one there is no page to open, so the tap handler is left
 * undefined, while cancelling stays possible from the pane and the menu.
 */
function PendingRecognitionTile({ result, host }: { result: ImageRecognitionResult; host: HomeLogActionsHost }) {
  const cancel = () => cancelRecognitionWithConfirm(host, result);
  return (
    <SwipeTile
      id={`recognition_${result.id ?? ''}`}
      end={[{ label: '取消识别任务', icon: paneIcons.cancel, tone: 'red', run: cancel }]}
      endShare={0.3}
      onTap={
        result.id !== null ? () => void AppNavigator.push('/food-logs/detail', { recognitionId: result.id }) : undefined
      }
      onLongPress={() => void showHomeActionSheet([{ text: '取消识别任务', destructive: true, run: cancel }])}
    >
      <div className={styles.pendingFill}>
        <PendingRecognitionContent result={result} />
      </div>
    </SwipeTile>
  );
}
