/*
 * Checks how a tap's mouse copies are told from real mouse events and kept from uPlot's handlers,
 * and how a touch is placed over the plot. Times, copy test and plot area are passed in, so no
 * chart is built.
 */
import { describe, expect, it, vi } from 'vitest';
import type uPlot from 'uplot';
import { isTouchCopy, mouseOnlyBindings, TOUCH_COPY_MS, touchPoint } from '@/core/widgets/charts/chart_touch';

const mouse = (init: MouseEventInit & { firesTouchEvents?: boolean } = {}) => {
  const e = new MouseEvent('mousemove', init);
  if (init.firesTouchEvents !== undefined) {
    Object.defineProperty(e, 'sourceCapabilities', { value: { firesTouchEvents: init.firesTouchEvents } });
  }
  return e;
};

describe('the mouse copies of a touch', () => {
  // Each row gives the event, the time of the last touch and the time now. Exactly TOUCH_COPY_MS
  // after the touch, 2000 − 1000 < 1000 fails, so the event counts as real. A mark of false does
  // not decide alone: that row is real because 60 s have passed.
  it.each([
    ['a real mouse, no touch yet', mouse(), Number.NEGATIVE_INFINITY, 5000, false],
    ['a real mouse long after a touch', mouse(), 1000, 1000 + TOUCH_COPY_MS, false],
    ['right after a touch (browsers that do not say where it came from)', mouse(), 1000, 1300, true],
    ['one the browser marks as made from a touch, however late', mouse({ firesTouchEvents: true }), 0, 60_000, true],
    ['one the browser marks as a real mouse', mouse({ firesTouchEvents: false }), 0, 60_000, false],
  ])('%s', (_name, event, lastTouchAt, now, copy) => {
    expect(isTouchCopy(event, lastTouchAt, now)).toBe(copy);
  });

  it('never reach uPlot: a tap’s move and the leave that follows it leave the tooltip alone', () => {
    const target = document.createElement('div');
    const handler = vi.fn(() => null);
    let copy = true;
    // Asked again on each event, so changing `copy` later also affects listeners already made.
    const bind = mouseOnlyBindings(() => copy);
    const u = {} as uPlot;
    const move = bind.mousemove!(u, target, handler)!;
    const leave = bind.mouseleave!(u, target, handler)!;
    const down = bind.mousedown!(u, target, handler)!;
    const on = (listener: (e: MouseEvent) => null, type: string, init: MouseEventInit = {}) => {
      const e = new MouseEvent(type, init);
      // The event is handed over without being dispatched, so it has no target; the bindings would
      // drop it.
      Object.defineProperty(e, 'target', { value: target });
      listener(e);
    };
    on(move, 'mousemove');
    on(leave, 'mouseleave');
    expect(handler).not.toHaveBeenCalled();
    // A real mouse is followed as uPlot follows it: presses of the main button only.
    copy = false;
    on(move, 'mousemove');
    on(leave, 'mouseleave');
    on(down, 'mousedown', { button: 2 });
    on(down, 'mousedown', { button: 0 });
    expect(handler).toHaveBeenCalledTimes(3);
  });
});

describe('a touch’s place over the plot', () => {
  // At x = 500, 500 − 40 = 460 is held to 299, one less than the width.
  const area = { left: 40, top: 100, width: 300, height: 150 };
  it.each([
    ['inside', 190, 175, { left: 150, top: 75 }],
    ['left of the plot, as a drag goes on', 10, 175, { left: 0, top: 75 }],
    ['beyond its right and bottom', 500, 400, { left: 299, top: 149 }],
  ])('%s', (_name, x, y, expected) => {
    expect(touchPoint(x, y, area)).toEqual(expected);
  });
});
