import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createGesture, IonIcon, IonSpinner, type Gesture } from '@ionic/react';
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
import { useThemeColors } from '@/core/theme/theme_extensions';
import type { ExerciseLog } from '@/features/exercise/models/exercise_log_model';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import type { WaterLog } from '@/features/water/models/water_log_model';
import { wholeNumber } from '@/features/home/widgets/home_card_rules';
import {
  exerciseCategory,
  exerciseDetailParts,
  intensityLabel,
  intensityTone,
  mealCaloriesText,
  mealImageText,
  mealTitle,
  parseImageUrls,
  pendingRecognitionLine,
  waterTileNumbers,
} from '@/features/home/widgets/home_tile_texts';
import '@/features/home/widgets/home_log_colors.css';
import styles from '@/features/home/widgets/home_log_tiles.module.css';

const LONG_PRESS_MS = 500;

/** Long press on touch or mouse; a press that became a long press does not also tap. */
function usePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useLayoutEffect(() => clear, []);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      if (!onLongPress) return;
      clear();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu: (e: React.MouseEvent) => {
      if (onLongPress) e.preventDefault();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

export interface PaneButton {
  label: string;
  icon: string;
  tone: 'accent' | 'red';
  run: () => unknown;
}

/**
 * A tile that a horizontal drag slides aside to show its buttons; each pane covers its share of the
 * tile's width. Pressing a button closes the pane, then runs it.
 */
/** Touches this close to the screen's leading edge belong to the back swipe. */
const SWIPE_EDGE = 15;
/** How far past its pane a tile follows the finger, as a share of the extra distance. */
const RUBBER_BAND = 0.55;

/**
 * Where a tile dragged to `initial + deltaX` is drawn: only towards a side that has a pane, and past the
 * pane's width at a resisting pace. Positive offsets uncover the leading pane.
 */
export function swipeOffset(initial: number, deltaX: number, startWidth: number, endWidth: number): number {
  let offset = initial + deltaX;
  if (startWidth === 0) offset = Math.min(0, offset);
  if (endWidth === 0) offset = Math.max(0, offset);
  if (offset > startWidth) return startWidth + (offset - startWidth) * RUBBER_BAND;
  if (offset < -endWidth) return -endWidth + (offset + endWidth) * RUBBER_BAND;
  return offset;
}

/**
 * Where a released tile comes to rest: its pane fully open, or closed. A slow release closes it when less
 * than half the pane shows; a quick flick goes the way it was flicked.
 */
export function swipeRestingPoint(offset: number, velocityX: number, startWidth: number, endWidth: number): number {
  if (offset === 0) return 0;
  const open = offset > 0 ? startWidth : -endWidth;
  const towardsClosed = offset > 0 ? velocityX < 0 : velocityX > 0;
  const fast = Math.abs(velocityX) > 0.3;
  const nearClosed = Math.abs(offset) < Math.abs(open) / 2;
  return (!fast && nearClosed) || (towardsClosed && fast) ? 0 : open;
}

/** Share of the tile's width of the leading pane. */
const START_SHARE = 0.3;

/** The one tile whose pane is open; opening another closes it. */
const openTile: { current: SwipeState | null } = { current: null };

/** One tile's drag: where it is drawn, how wide its panes are, and its gesture once it has been pressed. */
class SwipeState {
  offset = 0;
  private initial = 0;
  private startWidth = 0;
  private endWidth = 0;
  content: HTMLDivElement | null = null;
  private gesture: Gesture | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly showPanes: (shown: boolean) => void) {}

  /** Makes the gesture on the tile's first press; Ionic listens for the touch or mouse events after it. */
  arm(el: HTMLElement, sides: () => { start: number; end: number }) {
    if (this.gesture) return;
    let scroller: HTMLIonContentElement | null = null;
    this.gesture = createGesture({
      el,
      gestureName: 'item-swipe',
      gesturePriority: 100,
      threshold: 5,
      canStart: (detail) => detail.startX >= SWIPE_EDGE,
      onStart: () => {
        if (openTile.current !== this) openTile.current?.close();
        openTile.current = this;
        const { start, end } = sides();
        this.initial = this.offset;
        this.startWidth = el.offsetWidth * start;
        this.endWidth = el.offsetWidth * end;
        this.clearHideTimer();
        this.showPanes(true);
        // The page holds still while a tile is dragged sideways.
        scroller = el.closest('ion-content');
        if (scroller) scroller.scrollY = false;
      },
      onMove: (detail) => {
        this.moveTo(swipeOffset(this.initial, detail.deltaX, this.startWidth, this.endWidth), false);
      },
      onEnd: (detail) => {
        if (scroller) scroller.scrollY = true;
        this.moveTo(swipeRestingPoint(this.offset, detail.velocityX, this.startWidth, this.endWidth), true);
      },
    });
    this.gesture.enable(true);
  }

  close() {
    this.moveTo(0, true);
  }

  dispose() {
    this.gesture?.destroy();
    this.clearHideTimer();
    if (openTile.current === this) openTile.current = null;
  }

  private moveTo(offset: number, animate: boolean) {
    this.offset = offset;
    if (this.content) {
      this.content.style.transition = animate ? '' : 'none';
      this.content.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
    }
    this.clearHideTimer();
    if (offset !== 0) return;
    if (openTile.current === this) openTile.current = null;
    // The panes go once the tile has slid back over them.
    this.hideTimer = setTimeout(() => this.showPanes(false), 500);
  }

  private clearHideTimer() {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

/**
 * A tile that a horizontal drag slides aside to show its buttons; each pane covers its share of the tile's
 * width. Pressing a button closes the pane, then runs it; tapping an open tile closes it.
 *
 * A day can hold hundreds of tiles, so a tile is plain markup until it is dragged: the drag runs on Ionic's
 * gesture controller (which keeps it apart from scrolling and the back swipe), and the panes exist only
 * while the tile is open.
 */
export function SwipeTile({
  id,
  start = [],
  end = [],
  endShare,
  onTap,
  onLongPress,
  children,
}: {
  id: string;
  start?: PaneButton[];
  end?: PaneButton[];
  endShare: number;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  const [panesShown, setPanesShown] = useState(false);
  const [swipe] = useState(() => new SwipeState(setPanesShown));
  const shares = useRef({ start: 0, end: 0 });
  useLayoutEffect(() => {
    shares.current = { start: start.length > 0 ? START_SHARE : 0, end: end.length > 0 ? endShare : 0 };
  });
  useLayoutEffect(() => () => swipe.dispose(), [swipe]);

  const press = usePress(() => {
    if (swipe.offset !== 0) swipe.close();
    else onTap?.();
  }, onLongPress);

  const pane = (side: 'start' | 'end', buttons: PaneButton[], share: number) => (
    <div
      className={`${styles.pane} ${side === 'start' ? styles.paneStart : styles.paneEnd}`}
      data-side={side}
      style={{ width: `${share * 100}%` }}
    >
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          className={`${styles.paneButton} ${b.tone === 'red' ? styles.toneRed : styles.toneAccent}`}
          onClick={() => {
            swipe.close();
            void b.run();
          }}
        >
          <IonIcon icon={b.icon} aria-hidden="true" />
          {b.label}
        </button>
      ))}
    </div>
  );
  return (
    <div
      className={styles.sliding}
      data-testid={id}
      onPointerDownCapture={(e) => {
        if (start.length > 0 || end.length > 0) swipe.arm(e.currentTarget, () => shares.current);
      }}
    >
      {panesShown && start.length > 0 && pane('start', start, START_SHARE)}
      {panesShown && end.length > 0 && pane('end', end, endShare)}
      <div
        ref={(el) => {
          swipe.content = el;
        }}
        className={styles.slidingContent}
      >
        <div className={styles.tileBody} {...press}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The 48 × 48 picture of a food row: the first image, a spinner while it loads, the food glyph otherwise. */
export function FoodThumbnail({ imageText }: { imageText: string | null }) {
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

function NetworkImage({ url }: { url: string | null }) {
  const colors = useThemeColors();
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [shown, setShown] = useState(url);
  const img = useRef<HTMLImageElement>(null);
  if (shown !== url) {
    setShown(url);
    setState('loading');
  }
  // An image already in memory (a tile made swipeable, a day shown again) is there at once: no spinner.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState('ready');
  }, [shown]);
  if (!url) return FoodIconUtil.getDefaultFoodIcon(colors.accent, 24);
  if (state === 'failed') return FoodIconUtil.getDefaultFoodIcon(colors.accent.withOpacity(0.5), 20);
  return (
    <>
      {state === 'loading' && <IonSpinner name="crescent" className={styles.thumbSpinner} />}
      <img
        className={state === 'ready' ? styles.thumbImage : styles.thumbImageLoading}
        ref={img}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function MealPill({ log }: { log: FoodLog }) {
  return log.mealType !== null ? <span className={styles.pill}>{log.mealTypeLabel}</span> : null;
}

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

const categoryIcons = {
  cardio: heart,
  strength: hammer,
  flexibility: swapVertical,
  sports: basketball,
  other: ellipse,
};

export function ExerciseLogTileContent({ log }: { log: ExerciseLog }) {
  const category = exerciseCategory(log.exerciseType);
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
  const w = waterTileNumbers(
    logs.map((l) => l.amountMl),
    goalMl,
  );
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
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
      <div className={styles.waterRing}>
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
          <circle className={styles.waterTrack} cx={RING / 2} cy={RING / 2} r={r} strokeWidth={STROKE} fill="none" />
          {w.progress > 0 && (
            <circle
              className={styles.waterArc}
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              strokeWidth={STROKE}
              fill="none"
              strokeDasharray={`${length * w.progress} ${length}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          )}
        </svg>
        <span className={styles.waterPercent}>{w.percent}</span>
      </div>
      <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
    </div>
  );
}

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

export const paneIcons = { rename: createOutline, copy: calendarOutline, trash: trashOutline, cancel: banOutline };
