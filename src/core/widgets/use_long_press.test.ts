/*
 * Drives the hook's handlers directly, without an element, under fake timers. A press is a pointer
 * down followed by advancing the clock, and the outcome is read from the callback's call count and
 * from takeLongPress.
 */
import { renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from '@/core/widgets/use_long_press';

/**
 * Carries just the two coordinates the handlers read, hence the cast.
 */
const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as PointerEvent;

function held() {
  const onLongPress = vi.fn();
  const hook = renderHook(() => useLongPress(onLongPress));
  // press is a function so that each call takes the handlers of the latest render.
  return { onLongPress, hook, press: () => hook.result.current };
}

describe('long press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fires once after half a second held, and the tap that ends it is told so only once', () => {
    const { onLongPress, press } = held();
    press().handlers.onPointerDown(at(100, 100));
    // One millisecond short of the 500 ms limit; the single step after it must fire the callback.
    vi.advanceTimersByTime(499);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    press().handlers.onPointerUp();
    expect(press().takeLongPress()).toBe(true);
    expect(press().takeLongPress()).toBe(false);

    // The next, short press is a plain tap.
    press().handlers.onPointerDown(at(100, 100));
    // Lifting at 200 ms clears the timer, so the extra second brings no second call. The new
    // pointer down has also reset the long press flag.
    vi.advanceTimersByTime(200);
    press().handlers.onPointerUp();
    vi.advanceTimersByTime(1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(press().takeLongPress()).toBe(false);
  });

  // The swipe ends 8 and 7 points away, and hypot(8, 7) is about 10.6, just over the slop of 10.
  it.each([
    ['lifted', (p: ReturnType<typeof useLongPress>) => p.handlers.onPointerUp()],
    ['left', (p: ReturnType<typeof useLongPress>) => p.handlers.onPointerLeave()],
    ['cancelled', (p: ReturnType<typeof useLongPress>) => p.handlers.onPointerCancel()],
    ['swiped more than 10 points', (p: ReturnType<typeof useLongPress>) => p.handlers.onPointerMove(at(108, 107))],
  ])('is called off when the finger is %s', (_, end) => {
    const { onLongPress, press } = held();
    press().handlers.onPointerDown(at(100, 100));
    vi.advanceTimersByTime(300);
    end(press());
    vi.advanceTimersByTime(1000);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(press().takeLongPress()).toBe(false);
  });

  it('holds through a small wobble, and never fires once the card is gone', () => {
    const { onLongPress, press, hook } = held();
    press().handlers.onPointerDown(at(100, 100));
    // Moves 6 and 8 points, exactly 10 in all. The hook cancels only above 10, so this press
    // survives.
    press().handlers.onPointerMove(at(106, 108));
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    press().handlers.onPointerDown(at(100, 100));
    // Unmounting clears the pending timer; the count stays at the one call from the first press.
    hook.unmount();
    vi.advanceTimersByTime(1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
