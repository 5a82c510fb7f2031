/*
 * Checks when SearchDebounce runs its search, and when it must not. Fake timers move the clock by
 * hand, so the 400 ms limit can be tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchDebounce } from '@/features/food/pages/catalogue/search_debounce';

describe('search debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 400 ms after the last keystroke', () => {
    const search = vi.fn();
    const debounce = new SearchDebounce(search);
    debounce.changed('米');
    vi.advanceTimersByTime(300);
    debounce.changed('米饭');
    // This is 699 ms after the first keystroke, so a first timer left running would already have
    // searched.
    vi.advanceTimersByTime(399);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    // The wait is a single timeout, not an interval, so no second search follows.
    vi.advanceTimersByTime(5000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['spaces only', ['  ']],
    ['text then cleared', ['米饭', '']],
    ['text then blanked', ['米饭', '   ']],
  ])('never searches for %s, and a blank text cancels the wait', (_name, texts) => {
    const search = vi.fn();
    const debounce = new SearchDebounce(search);
    for (const text of texts) {
      debounce.changed(text);
      // 100 ms is shorter than the debounce, so the search for 米饭 is still pending when the blank
      // text arrives.
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });

  it('searches nothing after being cancelled when the page goes away', () => {
    const search = vi.fn();
    const debounce = new SearchDebounce(search);
    debounce.changed('米饭');
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });
});
