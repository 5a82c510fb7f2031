/*
 * Steps `afterFirstPaint` through fake frames and timers to pin when its jobs run. The queue lives
 * in the module, so jobs left waiting here would carry over into a later test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '@/core/widgets/charts/chart_schedule';

afterEach(() => vi.useRealTimers());

describe('building charts after the first paint', () => {
  it('runs nothing in the frame that asked, then one job a task in the order asked, skipping a cancelled one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('a'));
    const cancel = afterFirstPaint(() => ran.push('b'));
    afterFirstPaint(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    // The frame only set the timer that starts the queue; `a` runs in that timer, which then sets
    // another for `c`.
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c']);
    // A later request starts a new round.
    afterFirstPaint(() => ran.push('d'));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});
