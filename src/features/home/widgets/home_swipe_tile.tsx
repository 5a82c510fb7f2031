import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createGesture, IonIcon, type Gesture } from '@ionic/react';
import { useLongPress } from '@/core/widgets/use_long_press';
import styles from '@/features/home/widgets/home_log_tiles.module.css';

/** Tap and long press on touch or mouse; a press that became a long press does not also tap. */
function usePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const { handlers, takeLongPress } = useLongPress(onLongPress);
  return {
    ...handlers,
    onClick: () => {
      if (!takeLongPress()) onTap?.();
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

  /** Opens a pane without a drag (from the keyboard): the tile slides aside as far as a swipe would. */
  openSide(side: 'start' | 'end', width: number, sides: { start: number; end: number }) {
    if (openTile.current !== this) openTile.current?.close();
    openTile.current = this;
    this.clearHideTimer();
    this.showPanes(true);
    this.moveTo(side === 'start' ? width * sides.start : -width * sides.end, true);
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
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // A pane opened from the keyboard takes the focus on its first button once it is drawn.
  const [focusPane, setFocusPane] = useState<'start' | 'end' | null>(null);
  useLayoutEffect(() => {
    if (!focusPane || !panesShown) return;
    root.current?.querySelector<HTMLButtonElement>(`[data-side="${focusPane}"] button`)?.focus();
    setFocusPane(null);
  }, [focusPane, panesShown]);
  const openFromKeys = (side: 'start' | 'end') => {
    if ((side === 'start' ? start : end).length === 0) return;
    swipe.openSide(side, root.current?.offsetWidth ?? 0, shares.current);
    setFocusPane(side);
  };
  const closeFromKeys = () => {
    swipe.close();
    body.current?.focus();
  };

  /**
   * The tile from the keyboard: Enter or Space opens it, the arrow keys open the pane on their side (as a
   * swipe that way would), Escape closes it, Delete runs its red action and the context-menu key (or
   * Shift+F10) opens the sheet of a long press.
   */
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const key = e.key;
    let handled = true;
    if (key === 'Enter' || key === ' ') {
      if (!e.repeat) press.onClick();
    } else if (key === 'ArrowLeft') openFromKeys('end');
    else if (key === 'ArrowRight') openFromKeys('start');
    else if (key === 'Escape' && swipe.offset !== 0) swipe.close();
    else if (key === 'Delete' || key === 'Backspace') {
      const red = [...end, ...start].find((b) => b.tone === 'red');
      if (red) void red.run();
      else handled = false;
    } else if (key === 'ContextMenu' || (key === 'F10' && e.shiftKey)) onLongPress?.();
    else handled = false;
    if (handled) e.preventDefault();
  };
  const shortcuts = [
    'Enter',
    end.length > 0 ? 'ArrowLeft' : '',
    start.length > 0 ? 'ArrowRight' : '',
    [...end, ...start].some((b) => b.tone === 'red') ? 'Delete' : '',
    onLongPress ? 'Shift+F10' : '',
  ]
    .filter(Boolean)
    .join(' ');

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
          onKeyDown={(e) => {
            if (e.key !== 'Escape') return;
            e.preventDefault();
            closeFromKeys();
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
      ref={root}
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
        <div
          ref={body}
          className={styles.tileBody}
          role="button"
          tabIndex={0}
          aria-keyshortcuts={shortcuts}
          onKeyDown={onKeyDown}
          {...press}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
