import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** How far a finger may move and still hold a long press. */
const LONG_PRESS_SLOP = 10;

export interface LongPress {
  /** Spread on the element that is held. */
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onContextMenu: (e: { preventDefault: () => void }) => void;
  };
  /** Whether the press that ends now was a long one; asking forgets it, so the next tap counts again. */
  takeLongPress: () => boolean;
}

/**
 * A finger (or mouse button) held still for half a second runs `onLongPress`; moving it away, or lifting it,
 * calls the press off. Without `onLongPress` the element is a plain tap target and keeps its context menu.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: (e) => {
        cancel();
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e) => {
        // A swipe is no long press.
        const { x, y } = start.current;
        if (Math.hypot(e.clientX - x, e.clientY - y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e) => {
        if (onLongPress) e.preventDefault();
      },
    },
    takeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
