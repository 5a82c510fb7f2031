/*
 * Draws the inside of the timeline's tiles: a picture or icon at the left, a name with a detail
 * line in the middle, and calories or a progress ring at the right. The components get records and
 * return markup; taps, swipes and menus belong to the tiles that wrap them. Texts and sums mostly
 * come from helper functions, so little is calculated here. Only a picture has state: it goes from
 * loading to loaded or failed, and a food glyph stands in when there is no picture or it fails.
 */
import { useLayoutEffect, useRef } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  banOutline,
  basketball,
  calendarOutline,
  chevronForward,
  createOutline,
  ellipse,
  hammer,
  heart,
  swapVertical,
  trashOutline,
  water,
} from 'ionicons/icons';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { ProgressRing } from '@/core/widgets/progress_ring';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { WaterLog } from '@/core/models/water_log_model';
import { wholeNumber } from '@/features/home/widgets/home_card_rules';
import {
  exerciseCategory,
  exerciseDetailParts,
  intensityLabel,
  intensityTone,
  mealCaloriesText,
  mealImageText,
  mealTitle,
  pendingRecognitionLine,
  waterTileNumbers,
} from '@/features/home/widgets/home_tile_texts';
import { parseImageUrls } from '@/features/food/models/food_model';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import '@/features/home/widgets/home_log_colors.css';
import styles from '@/features/home/widgets/home_log_tiles.module.css';

/** The 48 × 48 picture of a food row: the first image, a spinner while it loads, the food glyph otherwise. */
export function FoodThumbnail({ imageText }: { imageText: string | null }) {
  // One text can hold several image addresses. With three, the first is drawn and the badge shows
  // 3; with one there is no badge, and with none the missing first item becomes null and leads to
  // the glyph.
  const urls = parseImageUrls(imageText);
  return (
    <div className={styles.thumb}>
      <NetworkImage url={urls[0] ?? null} />
      {urls.length >= 2 && (
        <span className={styles.badge} data-testid="image-count">
          {urls.length}
        </span>
      )}
    </div>
  );
}

// The theme's accent as CSS: a row's icon follows the theme without reading the palette itself.
const accent = 'var(--app-accent)';
/**
 * `--app-accent-rgb` has to hold three channel numbers separated by commas, because they are
 * placed straight into `rgba()` before the alpha.
 */
const halfAccent = 'rgba(var(--app-accent-rgb), 0.5)';

/**
 * Kept apart from `LoadedImage` because hooks may not follow an early return: the loading state
 * exists only where there is an address to load.
 */
function NetworkImage({ url }: { url: string | null }) {
  if (!url) return FoodIconUtil.getDefaultFoodIcon(accent, 24);
  return <LoadedImage url={url} />;
}

function LoadedImage({ url }: { url: string }) {
  const image = useImageLoadState(url);
  const { onLoad } = image;
  const img = useRef<HTMLImageElement>(null);
  // An image already in memory (a tile made swipeable, a day shown again) is there at once: no spinner.
  useLayoutEffect(() => {
    // `complete` is also true for an image that failed, so the natural width is needed to tell a
    // loaded one. A layout effect runs before the browser paints, so the spinner is gone before it
    // could be seen.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) onLoad();
  }, [url, onLoad]);
  // A failed picture gets a smaller, half-transparent glyph, 20 against 24, which sets it apart
  // from a food without a picture.
  if (image.state === 'failed') return FoodIconUtil.getDefaultFoodIcon(halfAccent, 20);
  // The `img` is rendered during loading too, beside the spinner, since its own load and error
  // events are what end that state.
  return (
    <>
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.thumbSpinner} />}
      <img
        className={image.state === 'loaded' ? styles.thumbImage : styles.thumbImageLoading}
        ref={img}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={onLoad}
        onError={image.onError}
      />
    </>
  );
}

function MealPill({ log }: { log: FoodLog }) {
  return log.mealType !== null ? <span className={styles.pill}>{log.mealTypeLabel}</span> : null;
}

/**
 * The text arrives complete with its sign; nothing is rounded or added here.
 */
function Kcal({ text, tone }: { text: string; tone: 'accent' | 'orange' }) {
  return (
    <div className={styles.trailing}>
      <span className={tone === 'accent' ? styles.kcalAccent : styles.kcalOrange}>{text}</span>
      <span className={styles.kcalUnit}>千卡</span>
    </div>
  );
}

export function FoodLogTileContent({ log }: { log: FoodLog }) {
  return (
    <div className={styles.tile}>
      <FoodThumbnail imageText={log.imageUrl} />
      <div className={styles.middle}>
        <div className={styles.name}>{log.foodName}</div>
        <div className={styles.detailRow}>
          <span className={styles.quantity}>{log.quantityDisplayText}</span>
          <span className={styles.unit}>{log.unitDisplayText}</span>
          <MealPill log={log} />
        </div>
      </div>
      <Kcal text={`+${wholeNumber(log.calories)}`} tone="accent" />
    </div>
  );
}

/**
 * Needs at least one entry, as the meal pill is taken from the first one and stands for the whole
 * group. Calories are summed before the fraction is dropped: 100.6 and 200.6 make 301.2 and show
 * as +301, where cutting each entry first would give 300.
 */
export function FoodLogGroupContent({ logs }: { logs: readonly FoodLog[] }) {
  return (
    <div className={styles.tile}>
      <FoodThumbnail imageText={mealImageText(logs)} />
      <div className={styles.middle}>
        <div className={styles.name}>{mealTitle(logs)}</div>
        <div className={styles.detailRow}>
          <span className={styles.unit}>{logs.length}种食物</span>
          <MealPill log={logs[0]} />
        </div>
      </div>
      <Kcal text={mealCaloriesText(logs)} tone="accent" />
    </div>
  );
}

/**
 * Indexed by the result of `exerciseCategory`, so a category added there needs an icon here.
 */
const categoryIcons = {
  cardio: heart,
  strength: hammer,
  flexibility: swapVertical,
  sports: basketball,
  other: ellipse,
};

export function ExerciseLogTileContent({ log }: { log: ExerciseLog }) {
  const category = exerciseCategory(log.exerciseType);
  // Detail parts use their own text as React key, so two parts of one record must not read the
  // same. The intensity chip is left out when the record has none.
  return (
    <div className={styles.tile}>
      <div className={styles.thumb} data-category={category}>
        <IonIcon icon={categoryIcons[category]} className={styles.categoryIcon} aria-hidden="true" />
      </div>
      <div className={styles.middle}>
        <div className={styles.name}>{log.exerciseName}</div>
        <div className={styles.detailRow}>
          {exerciseDetailParts(log).map((part) => (
            <span key={part} className={styles.unit}>
              {part}
            </span>
          ))}
        </div>
      </div>
      <div className={styles.trailing}>
        <span className={styles.kcalOrange}>-{wholeNumber(log.caloriesBurned)}</span>
        <span className={styles.kcalUnit}>千卡</span>
        {log.intensity !== null && (
          <span className={styles.chip} data-intensity={intensityTone(log.intensity)}>
            {intensityLabel(log.intensity)}
          </span>
        )}
      </div>
    </div>
  );
}

const RING = 36;
const STROKE = 3;

export function WaterLogTileContent({ logs, goalMl }: { logs: readonly WaterLog[]; goalMl: number }) {
  // The goal may be 0, because the calling tile passes 0 for an entry without one. Only the
  // amounts matter here; the times of the drinks are not used.
  const w = waterTileNumbers(
    logs.map((l) => l.amountMl),
    goalMl,
  );
  return (
    <div className={styles.tile}>
      <div className={`${styles.thumb} ${styles.waterThumb}`}>
        <IonIcon icon={water} className={styles.categoryIcon} aria-hidden="true" />
      </div>
      <div className={styles.middle}>
        <div className={styles.name}>今日饮水</div>
        <div className={styles.detailRow}>
          <span className={styles.unit}>{w.detail}</span>
        </div>
      </div>
      <ProgressRing progress={w.progress} size={RING} stroke={STROKE} cap="butt" className={styles.waterRing}>
        <span className={styles.waterPercent}>{w.percent}</span>
      </ProgressRing>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </div>
  );
}

/**
 * Uses the result's first image directly, so no image count appears. The detail line depends on
 * the kind of recognition. A spinner takes the place of the calorie number, which is not known
 * yet, and it alone carries a label for screen readers.
 */
export function PendingRecognitionContent({ result }: { result: ImageRecognitionResult }) {
  return (
    <div className={styles.tile}>
      <div className={styles.thumb}>
        <NetworkImage url={result.firstImageUrl} />
      </div>
      <div className={styles.middle}>
        <div className={styles.name}>
          识别中... <IonSpinner name="crescent" className={styles.inlineSpinner} />
        </div>
        <div className={styles.detailRow}>
          <span className={styles.unit}>{pendingRecognitionLine(result.recognitionType)}</span>
        </div>
      </div>
      <div className={styles.trailing}>
        <IonSpinner name="crescent" className={styles.inlineSpinner} aria-label="识别中" />
        <span className={styles.kcalUnitTertiary}>千卡</span>
      </div>
    </div>
  );
}

/**
 * Keyed by action, so that a row names what its button does and the glyph can be changed here
 * alone.
 */
export const paneIcons = { rename: createOutline, copy: calendarOutline, trash: trashOutline, cancel: banOutline };
