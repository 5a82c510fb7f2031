import { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { IonModal } from '@ionic/react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import styles from '@/core/widgets/bottom_sheet.module.css';

/** What a sheet's owner can do to an open sheet. */
export interface BottomSheetHandle {
  /** Slides the sheet away; `onDidDismiss` follows. */
  dismiss(): Promise<void>;
}

export interface BottomSheetProps {
  /** The sheet is up while true; turning false slides it away. Default true (a sheet shown by being rendered). */
  isOpen?: boolean;
  /** The dialog's name. */
  label: string;
  /**
   * The sheet's height as a CSS length ('80%', '320px'), or a class of the caller's may set it (`--height`).
   * Otherwise the sheet is as tall as its content, or with breakpoints of its own, as tall as the screen less a
   * gap at the top.
   */
  height?: string;
  /** The most an 'auto' sheet may take, as a CSS length ('70%'); its content scrolls beyond. */
  maxHeight?: string;
  /**
   * Heights the sheet rests at, as shares of its height (default [0, 1]); 0 lets a swipe close it. The sheet
   * opens at `initialBreakpoint` (default the largest).
   */
  breakpoints?: readonly number[];
  initialBreakpoint?: number;
  /**
   * Draws the grab handle: the sheet can then be dragged between its breakpoints and swiped away. Without it
   * the sheet stays put (wheels and pickers turn under the finger). A scrolling part of a draggable sheet is
   * marked `ion-content-scroll-host`, so that it scrolls and drags the sheet only from its top.
   */
  handle?: boolean;
  /** The standard title row: the title between an optional start action ("取消") and end action ("完成"). */
  title?: string;
  start?: ReactNode;
  end?: ReactNode;
  /** While one of the sheet's fields has the keyboard, a tap outside or Escape only puts the keyboard away. */
  keyboardFirst?: boolean;
  /** Keeps the content (its scroll and fields) while the sheet is away. */
  keepContentsMounted?: boolean;
  /** Classes of the sheet itself: its colour and corners (`--background`, `--border-radius`). */
  className?: string;
  /** Classes of the box that holds the content. */
  contentClassName?: string;
  onWillPresent?: () => void;
  /** The sheet is up, its rise over. */
  onDidPresent?: () => void;
  /** The sheet has gone, however it was closed (a tap outside, Escape, a swipe, `isOpen` false, `dismiss`). */
  onDidDismiss?: () => void;
  ref?: Ref<BottomSheetHandle>;
  children?: ReactNode;
}

const wholeSheet = [0, 1] as const;

function focusedField(within: HTMLElement | null): HTMLElement | null {
  const active = document.activeElement;
  const isField = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
  return within && isField && within.contains(active) ? active : null;
}

/**
 * The app's sheet from the bottom edge, over the whole app: Ionic's sheet modal (iOS mode) with the dimmed
 * backdrop, rounded top corners and the theme's card colour. A tap on the backdrop, Escape or (with a handle)
 * a swipe down closes it.
 *
 * The content box carries the dialog's name, where the page's tests and tools that do not look into the
 * modal's shadow root find it.
 *
 * A sheet inside a page stays rendered and closes by `isOpen` turning false: Ionic moves an open modal's
 * element out of the page, so removing a sheet from the tree while it is up (or sliding away) fails. A
 * sheet that is not part of a page opens through `presentBottomSheet`, over the whole app.
 */
export function BottomSheet({
  isOpen = true,
  label,
  height,
  maxHeight,
  breakpoints = wholeSheet,
  initialBreakpoint,
  handle = false,
  title,
  start,
  end,
  keyboardFirst = false,
  keepContentsMounted = false,
  className,
  contentClassName,
  onWillPresent,
  onDidPresent,
  onDidDismiss,
  ref,
  children,
}: BottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useImperativeHandle(ref, () => ({ dismiss: async () => void (await modal.current?.dismiss()) }), []);

  // The content comes and goes with the modal. A sheet without a handle does not follow the finger: the drag
  // never reaches the modal's gesture.
  const contentRef = useCallback(
    (box: HTMLDivElement | null) => {
      content.current = box;
      if (handle || !box) return;
      const stop = (e: Event) => e.stopPropagation();
      box.addEventListener('touchstart', stop, { passive: true });
      box.addEventListener('mousedown', stop);
      return () => {
        content.current = null;
        box.removeEventListener('touchstart', stop);
        box.removeEventListener('mousedown', stop);
      };
    },
    [handle],
  );

  const canDismiss = keyboardFirst
    ? async (_data: unknown, role?: string) => {
        // "backdrop" is a tap outside or Escape.
        const field = role === 'backdrop' ? focusedField(content.current) : null;
        if (!field) return true;
        field.blur();
        return false;
      }
    : undefined;

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={[styles.modal, breakpoints === wholeSheet && styles.fitContent, className].filter(Boolean).join(' ')}
      style={{ ...(height ? { '--height': height } : {}), ...(maxHeight ? { '--max-height': maxHeight } : {}) }}
      breakpoints={[...breakpoints]}
      initialBreakpoint={initialBreakpoint ?? Math.max(...breakpoints)}
      handle={false}
      expandToScroll={false}
      canDismiss={canDismiss ?? true}
      keepContentsMounted={keepContentsMounted}
      onWillPresent={onWillPresent}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      <div
        ref={contentRef}
        className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}
        role="dialog"
        aria-label={label}
      >
        {handle && <div className={styles.handle} aria-hidden="true" />}
        {title !== undefined && (
          <header className={styles.titleRow}>
            <div className={styles.titleStart}>{start}</div>
            <h2 className={styles.title}>{title}</h2>
            <div className={styles.titleEnd}>{end}</div>
          </header>
        )}
        {children}
      </div>
    </IonModal>
  );
}

/**
 * Shows a sheet over the whole app, outside any page (for sheets opened from a service or a callback). `render`
 * gets the function that removes it; call it from the sheet's `onDidDismiss`.
 */
export function presentBottomSheet(render: (remove: (after?: () => void) => void) => ReactNode): void {
  presentOverApp(render);
}
