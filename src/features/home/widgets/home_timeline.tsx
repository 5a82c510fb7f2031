/*
 * Merges four kinds of records into one list, sorted newest first, and draws each as a row with
 * time, dot and text. Every source is first turned into the same row shape, so sorting and markup
 * need no knowledge of where a row came from. Food entries are grouped into meals on the way, and
 * all drinks collapse into a single row. The list is rebuilt from props on each render and nothing
 * is stored between renders.
 */
import { IonSpinner } from '@ionic/react';
import { parseServerDateTime } from '@/core/utils/date_util';
import type { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { WaterLog } from '@/features/water/models/water_log_model';
import { wholeNumber } from '@/features/home/widgets/home_summary_cards';
import styles from '@/features/home/widgets/home_timeline.module.css';

/**
 * Also written to the row's data-kind attribute; "recognition" puts a spinner in place of the
 * figure.
 */
type Kind = 'food' | 'exercise' | 'recognition' | 'water';

interface Row {
  /**
   * Used as the React key, so it must be unique across all sources. The prefixes keep an exercise
   * with id 7 apart from a food entry with id 7.
   */
  key: string;
  kind: Kind;
  time: Date;
  title: string;
  detail: string;
  figure: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const formatTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The entries of one recognition make one meal, earliest first; other entries stand alone. */
function foodRows(logs: readonly FoodLog[]): Row[] {
  // A Map iterates in insertion order, so meals come out in the order their first entry was met.
  const meals = new Map<string, FoodLog[]>();
  for (const log of logs) {
    // Entries sharing a recognition id fall under one key, while an entry without one gets a key
    // from its own id and forms a meal of one.
    const key = log.recognitionId !== null ? `r${log.recognitionId}` : `f${log.id}`;
    meals.set(key, [...(meals.get(key) ?? []), log]);
  }
  return [...meals].map(([key, meal]) => {
    // Each group holds at least one log, so the first sorted element exists; it supplies the
    // meal's time and meal type label.
    const sorted = [...meal].sort((a, b) => a.consumedAt.getTime() - b.consumedAt.getTime());
    return {
      key,
      kind: 'food',
      time: sorted[0].consumedAt,
      title: sorted.map((l) => l.foodName).join('、'),
      detail: `${sorted[0].mealTypeLabel} · ${sorted.map((l) => l.quantityAndUnitLabel).join('、')}`,
      figure: `${wholeNumber(sorted.reduce((sum, l) => sum + l.calories, 0))} 千卡`,
    };
  });
}

interface HomeTimelineProps {
  /**
   * Matters only while there are no rows: it chooses the spinner over the empty text.
   */
  awaiting: boolean;
  foodLogs: readonly FoodLog[];
  exerciseLogs: readonly ExerciseLog[];
  waterLogs: readonly WaterLog[];
  waterGoalMl: number;
  pendingRecognitions: readonly ImageRecognitionResult[];
}

/** The day's records, newest first: running recognitions, meals, exercise and the day's water. */
export function HomeTimeline(props: HomeTimelineProps) {
  // One instant is shared by all running recognitions and by exercise whose time does not parse,
  // so they tie in the sort.
  const now = new Date();
  const rows: Row[] = [
    ...props.pendingRecognitions.map<Row>((r, i) => ({
      key: `p${r.id ?? `-${i}`}`,
      kind: 'recognition',
      time: now,
      title: r.recognitionType === 'text' || r.recognitionType === 'voice' ? '正在识别描述…' : '正在识别照片…',
      detail: '识别完成后自动记录',
      figure: '',
    })),
    ...foodRows(props.foodLogs),
    ...props.exerciseLogs.map<Row>((log) => ({
      key: `e${log.id}`,
      kind: 'exercise',
      time: parseServerDateTime(log.exercisedAt) ?? now,
      title: log.exerciseName,
      detail: log.durationMinutes !== null ? `${log.durationMinutes} 分钟` : '运动',
      figure: `-${wholeNumber(log.caloriesBurned)} 千卡`,
    })),
  ];
  // Without this check the maximum of an empty list would be -Infinity and the row's time an
  // invalid date.
  if (props.waterLogs.length > 0) {
    const total = props.waterLogs.reduce((sum, l) => sum + l.amountMl, 0);
    // The row sits at the time of the latest drink. Drinks of 250 and 500 against a goal of 2000
    // read as 2 times and "750 / 2000".
    rows.push({
      key: 'water',
      kind: 'water',
      time: new Date(Math.max(...props.waterLogs.map((l) => l.drunkAt.getTime()))),
      title: '喝水',
      detail: `${props.waterLogs.length} 次`,
      figure: `${total} / ${props.waterGoalMl} 毫升`,
    });
  }
  // Sorting is stable, so rows with equal times keep the order they were added: recognitions,
  // meals, exercise, then water.
  rows.sort((a, b) => b.time.getTime() - a.time.getTime());

  return (
    <section className={styles.section} aria-label="今日记录">
      <h2 className={styles.heading}>今日记录</h2>
      {rows.length === 0 ? (
        <div className={styles.empty}>{props.awaiting ? <IonSpinner name="crescent" /> : '暂无记录'}</div>
      ) : (
        <ol className={styles.list}>
          {rows.map((row) => (
            <li key={row.key} className={styles.row} data-kind={row.kind}>
              <span className={styles.time}>{formatTime(row.time)}</span>
              <span className={styles.dot} aria-hidden="true" />
              <div className={styles.tile}>
                <div className={styles.text}>
                  <div className={styles.title}>{row.title}</div>
                  <div className={styles.detail}>{row.detail}</div>
                </div>
                {row.kind === 'recognition' ? (
                  <IonSpinner name="crescent" className={styles.spinner} aria-label="识别中" />
                ) : (
                  <span className={styles.figure}>{row.figure}</span>
                )}
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
