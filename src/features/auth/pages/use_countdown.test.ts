/*
 * Renders the useCountdown hook alone on fake timers and follows its value and its pending timers
 * through a full run, an unmount and a restart. Calls that change the hook's state are wrapped in
 * act, so result.current holds the new value afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from '@/features/auth/pages/use_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('reads 60 at once, 59 a second later, 0 after 60 ticks, then stops its timer', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.countdown).toBe(0);
    act(() => {
      result.current.start();
    });
    expect(result.current.countdown).toBe(60);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.countdown).toBe(59);
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(result.current.countdown).toBe(0);
    // This extra second is needed: the sixtieth tick shows 0 but leaves the interval running, and
    // the next one finds 0 and clears it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its timer when the page goes away', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => {
      result.current.start();
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current.countdown).toBe(55);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the full length', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => {
      result.current.start();
    });
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      result.current.start();
    });
    expect(result.current.countdown).toBe(60);
    // start clears the previous interval before setting a new one. Otherwise two would be pending
    // and the value would drop twice a second.
    expect(vi.getTimerCount()).toBe(1);
  });
});
