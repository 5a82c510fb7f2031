/*
 * Draws one day as a self-contained card, using only the data passed in. The rules module turns
 * that data into finished texts and bar values, and the components here place them without
 * calculating. Thumbnails are the one part with changing state, since each follows the loading of
 * its own image.
 */
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { DailySummary } from '@/features/home/models/daily_summary';
import type { UserPreference } from '@/core/models/user_preference_model';
import { CalorieProgressBar } from '@/features/home/widgets/home_cards';
import {
  dailyReportMacros,
  dailyReportNumbers,
  dailyReportRows,
  exerciseKcalText,
  foodKcalText,
  reportDateText,
  reportImageAddress,
} from '@/features/home/widgets/daily_report/daily_report_rules';
import styles from '@/features/home/widgets/daily_report/daily_report_card_widget.module.css';

const LOGO = '/assets/images/logo.png';

/** What the report shows: the home tab's day as it has loaded it. */
export interface DailyReportInputs {
  date: Date;
  /**
   * Null still draws a full card, with 0 remaining, "0 / 0" and "-" for each macro.
   */
  summary: DailySummary | null;
  /**
   * The whole list can be passed; `dailyReportRows` cuts it to the first ten, and does the same
   * for the exercises.
   */
  foodLogs: readonly FoodLog[];
  exerciseLogs: readonly ExerciseLog[];
  /**
   * Null counts burned calories as if compensation were on.
   */
  preference: UserPreference | null;
}

// Theme variables, so that the glyph follows the theme without reading the palette.
const loadingIcon = 'var(--app-tertiary-label)';
/**
 * Also used for a record that has no image at all.
 */
const failedIcon = 'var(--app-secondary-label)';

/**
 * Shows the image of a food record, or a default glyph in a box while it loads, after it failed or
 * when there is none.
 */
function Thumbnail({ imageUrl }: { imageUrl: string | null }) {
  // Uses the first address when several are joined by commas, puts the server's base in front of a
  // relative path, and gives '' for none.
  const url = reportImageAddress(imageUrl);
  // Called before the early return because React needs the same hooks to run on every render, even
  // when there is no address.
  const image = useImageLoadState(url);
  if (url === '') {
    return (
      <div className={`${styles.thumb} ${styles.thumbEmpty}`} data-testid="report-thumb-empty">
        {FoodIconUtil.getDefaultFoodIcon(failedIcon, 20)}
      </div>
    );
  }
  // While loading, glyph and image are both present: the `img` must be mounted for its load or
  // error event to fire. A load then removes the glyph, and a failure removes the image.
  return (
    <div className={styles.thumb}>
      {image.state !== 'loaded' &&
        FoodIconUtil.getDefaultFoodIcon(image.state === 'failed' ? failedIcon : loadingIcon, 20)}
      {image.state !== 'failed' && (
        <img
          src={url}
          alt=""
          className={image.state === 'loaded' ? styles.thumbImage : styles.thumbImageLoading}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
    </div>
  );
}

/**
 * Lists food rows first, then exercise rows, which have no thumbnail.
 */
function Records({ foodLogs, exerciseLogs }: Pick<DailyReportInputs, 'foodLogs' | 'exerciseLogs'>) {
  if (foodLogs.length === 0 && exerciseLogs.length === 0) {
    return <div className={styles.noRecords}>暂无记录</div>;
  }
  // Rows beyond the limit are dropped without a notice on the card.
  const { foods, exercises } = dailyReportRows(foodLogs, exerciseLogs);
  // The position is part of each key, so records with a repeated or missing id still get distinct
  // keys: id 7 in third place gives `f7-2`.
  return (
    <div className={styles.rows}>
      {foods.map((log, i) => (
        <div className={styles.row} key={`f${log.id ?? i}-${i}`} data-testid="report-food-row">
          <Thumbnail imageUrl={log.imageUrl} />
          <span className={styles.rowName}>{log.foodName}</span>
          <span className={styles.foodKcal}>{foodKcalText(log.calories)}</span>
        </div>
      ))}
      {exercises.map((log, i) => (
        <div className={styles.row} key={`e${log.id ?? i}-${i}`} data-testid="report-exercise-row">
          <span className={styles.rowName}>{log.exerciseName}</span>
          <span className={styles.exerciseKcal}>{exerciseKcalText(log.caloriesBurned)}</span>
        </div>
      ))}
    </div>
  );
}

/** The day as a card to be drawn into a picture: what is left, the calorie bar, the macros and the records. */
export function DailyReportCardWidget({ date, summary, foodLogs, exerciseLogs, preference }: DailyReportInputs) {
  // The figures and the bar come from this one result, so they cannot disagree about compensation.
  // Further down, each macro's `tone` picks both its style class and its test id, so renaming a
  // tone means changing the stylesheet and the tests too.
  const n = dailyReportNumbers(summary, preference);
  return (
    <div className={styles.card} data-testid="daily-report-card">
      <div className={`${styles.panel} ${styles.header}`}>
        <img className={styles.logo} src={LOGO} alt="" />
        <span className={styles.appName}>衡食记</span>
        <span className={styles.date}>{reportDateText(date)}</span>
      </div>
      <div className={styles.panel}>
        <div className={styles.title}>今日剩余</div>
        <div className={styles.figures}>
          <span className={styles.remaining} data-testid="report-remaining">
            {n.remaining}
          </span>
          <span className={styles.unit}>卡路里</span>
          <span className={styles.consumed} data-testid="report-consumed">
            {n.consumedOfTarget}
          </span>
        </div>
        <CalorieProgressBar {...n.bar} />
      </div>
      <div className={styles.panel}>
        <div className={styles.title}>营养素</div>
        <div className={styles.macros}>
          {dailyReportMacros(summary).map((m) => (
            <div className={styles.macro} key={m.name}>
              <span className={`${styles.macroShare} ${styles[m.tone]}`} data-testid={`report-${m.tone}`}>
                {m.share}
              </span>
              <span className={styles.macroName}>{m.name}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.panel}>
        <div className={styles.title}>今日记录</div>
        <Records foodLogs={foodLogs} exerciseLogs={exerciseLogs} />
      </div>
    </div>
  );
}
