// A chart on a phone: a tap shows the touched point's tooltip and it stays until the next touch elsewhere; a
// drag moves it. uPlot follows the mouse only, and the mouse events a browser makes of a tap (a move there, and
// a leave once the next touch lands elsewhere) would show the tooltip for an instant and take it away: the chart
// kit handles the touches itself and hands uPlot only the mouse events of a real mouse.
import type uPlot from 'uplot';

/** How long after a touch the browser may still send its mouse copies of it (ms). */
export const TOUCH_COPY_MS = 1000;

interface WithSource {
  readonly sourceCapabilities?: { readonly firesTouchEvents?: boolean } | null;
}

/** Whether a mouse event is the browser's copy of a touch: it says so (Chromium), or it follows one closely. */
export function isTouchCopy(e: MouseEvent, lastTouchAt: number, now: number = performance.now()): boolean {
  if ((e as MouseEvent & WithSource).sourceCapabilities?.firesTouchEvents === true) return true;
  return now - lastTouchAt < TOUCH_COPY_MS;
}

/**
 * uPlot's mouse bindings, as its own (the main button only for presses, events of the plot area itself) but
 * deaf to the copies of touches.
 */
export function mouseOnlyBindings(isCopy: (e: MouseEvent) => boolean): uPlot.Cursor.Bind {
  const listen =
    (mainButtonOnly: boolean): uPlot.Cursor.MouseListenerFactory =>
    (_u, target, handler, onlyTarget: boolean = true) =>
    (e) => {
      if (isCopy(e) || (onlyTarget && e.target !== target) || (mainButtonOnly && e.button !== 0)) return null;
      return handler(e);
    };
  return {
    mousedown: listen(true),
    mouseup: listen(true),
    click: listen(true),
    dblclick: listen(true),
    mousemove: listen(false),
    mouseleave: listen(false),
    mouseenter: listen(false),
  };
}

/** A touch's place over the plot area, kept inside it (a drag may leave the area while it goes on). */
export function touchPoint(
  clientX: number,
  clientY: number,
  area: { left: number; top: number; width: number; height: number },
): { left: number; top: number } {
  const inside = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max - 1));
  return { left: inside(clientX - area.left, area.width), top: inside(clientY - area.top, area.height) };
}
