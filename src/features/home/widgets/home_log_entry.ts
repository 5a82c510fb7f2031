import { parseServerDateTime } from '@/core/utils/date_util';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { WaterLog } from '@/core/models/water_log_model';

export type HomeLogType = 'food' | 'exercise' | 'recognition' | 'water';

/** One row of the day's timeline. It refers to the page's records and copies none of them. */
export class HomeLogEntry {
  private constructor(
    readonly type: HomeLogType,
    readonly time: Date,
    readonly recognitionResult: ImageRecognitionResult | null = null,
    readonly foodLog: FoodLog | null = null,
    readonly foodLogs: readonly FoodLog[] | null = null,
    readonly exerciseLog: ExerciseLog | null = null,
    readonly waterLogs: readonly WaterLog[] | null = null,
    readonly waterGoalMl: number | null = null,
  ) {}

  static food(log: FoodLog): HomeLogEntry {
    return new HomeLogEntry('food', log.consumedAt, null, log);
  }

  /** The entries of one recognition, earliest first. */
  static foods(logs: readonly FoodLog[]): HomeLogEntry {
    return new HomeLogEntry('food', logs[0].consumedAt, null, logs[0], logs);
  }

  /** A record whose time cannot be read is placed at `now`. */
  static exercise(log: ExerciseLog, now: Date): HomeLogEntry {
    return new HomeLogEntry('exercise', parseServerDateTime(log.exercisedAt) ?? now, null, null, null, log);
  }

  /** A running recognition stands at the moment the timeline is built. */
  static recognition(result: ImageRecognitionResult, now: Date): HomeLogEntry {
    return new HomeLogEntry('recognition', now, result);
  }

  static water(logs: readonly WaterLog[], goalMl: number): HomeLogEntry {
    return new HomeLogEntry('water', logs[0].drunkAt, null, null, null, null, logs, goalMl);
  }

  /** A meal of two or more entries gets the meal tile; everything else of kind food the single tile. */
  get isMeal(): boolean {
    return this.foodLogs !== null && this.foodLogs.length >= 2;
  }

  /** Whether both rows show the same records at the same time, so that the row need not be drawn again. */
  sameAs(other: HomeLogEntry): boolean {
    const sameList = <T>(a: readonly T[] | null, b: readonly T[] | null) =>
      a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]));
    return (
      this.type === other.type &&
      this.time.getTime() === other.time.getTime() &&
      this.recognitionResult === other.recognitionResult &&
      this.foodLog === other.foodLog &&
      sameList(this.foodLogs, other.foodLogs) &&
      this.exerciseLog === other.exerciseLog &&
      sameList(this.waterLogs, other.waterLogs) &&
      this.waterGoalMl === other.waterGoalMl
    );
  }

  /** The identity of the row, so that an open swipe pane stays with its record. */
  get key(): string {
    switch (this.type) {
      case 'food':
        return this.isMeal
          ? `food_log_grouped_${this.foodLogs?.[0].recognitionId ?? ''}`
          : `food_log_${this.foodLog?.id ?? ''}`;
      case 'exercise':
        return `exercise_log_${this.exerciseLog?.id ?? ''}`;
      case 'recognition':
        return `recognition_${this.recognitionResult?.id ?? ''}`;
      case 'water':
        return 'water_log';
    }
  }
}

export interface HomeDayRecords {
  foodLogs: readonly FoodLog[];
  exerciseLogs: readonly ExerciseLog[];
  pendingRecognitions: readonly ImageRecognitionResult[];
  waterLogs: readonly WaterLog[];
  waterGoalMl: number;
}

/**
 * The day's timeline, newest first: the meals of each recognition (in the order their ids first occur),
 * the single food entries, the exercise records, the running recognitions and one row for the day's water.
 * Rows of the same time keep that order.
 */
export function getTodayLogEntries(records: HomeDayRecords, now: () => Date = () => new Date()): HomeLogEntry[] {
  const meals = new Map<number, FoodLog[]>();
  const singles: FoodLog[] = [];
  for (const log of records.foodLogs) {
    if (log.recognitionId === null) {
      singles.push(log);
    } else {
      const meal = meals.get(log.recognitionId);
      if (meal) meal.push(log);
      else meals.set(log.recognitionId, [log]);
    }
  }
  const entries: HomeLogEntry[] = [];
  for (const meal of meals.values()) {
    entries.push(HomeLogEntry.foods([...meal].sort((a, b) => a.consumedAt.getTime() - b.consumedAt.getTime())));
  }
  for (const log of singles) entries.push(HomeLogEntry.food(log));
  const buildTime = now();
  for (const log of records.exerciseLogs) entries.push(HomeLogEntry.exercise(log, buildTime));
  for (const result of records.pendingRecognitions) entries.push(HomeLogEntry.recognition(result, now()));
  if (records.waterLogs.length > 0) entries.push(HomeLogEntry.water(records.waterLogs, records.waterGoalMl));
  // Array sort is stable: equal times keep the order above.
  return entries.sort((a, b) => b.time.getTime() - a.time.getTime());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a local date-time. */
export function formatTime(time: Date): string {
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
