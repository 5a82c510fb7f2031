/*
 * Checks on a fake clock that overlapping success toasts each live out their own two seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAddedToast } from '@/features/food/widgets/food_alerts';

describe('the "添加成功" toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one overlay per success, each for 2 seconds', () => {
    vi.useFakeTimers();
    const toasts = () => [...document.querySelectorAll('[role="status"]')].map((t) => t.textContent);
    showAddedToast();
    vi.advanceTimersByTime(1500);
    showAddedToast();
    expect(toasts()).toEqual(['添加成功', '添加成功']);
    // At 2000 ms the first toast goes; the second, shown at 1500, stays until 3500.
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual(['添加成功']);
    vi.advanceTimersByTime(1500);
    expect(toasts()).toEqual([]);
  });
});
