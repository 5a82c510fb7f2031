/*
 * Drives both schedulers with fake timers, so frames and timeouts advance only when a test says
 * so. The page's state is simulated through ion-page markup and a mocked visibilityState.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterPageShown } from '@/core/utils/after_page_shown';

// A page left in the body would count as shown in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('afterPageShown', () => {
  it('waits while only the app frame or a hidden page is there, and runs once a page is shown', async () => {
    // Date is faked as well because afterPageShown measures its longest wait with Date.now.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'Date'] });
    document.body.innerHTML =
      '<ion-app class="ion-page"><div id="page" class="ion-page ion-page-invisible"></div></ion-app>';
    const task = vi.fn();
    afterPageShown(task);
    await vi.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();

    document.getElementById('page')!.classList.remove('ion-page-invisible');
    // Leaves room for the frame that notices the page, the frame that paints it and the zero
    // timeout after that, with frames about 16 ms apart.
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no page shows up for a long time', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'Date'] });
    const task = vi.fn();
    afterPageShown(task);
    // The body is empty, so only the 10,000 ms limit can release the task: 9,000 is short of it,
    // 11,000 past it.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('afterNextPaint', () => {
  it('waits for a frame on a visible page, and not on a hidden one, which paints none', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const hidden = vi.spyOn(document, 'visibilityState', 'get');
    const task = vi.fn();
    hidden.mockReturnValue('visible');
    afterNextPaint(task);
    // 1 ms falls short of the 16 ms frame; the further 20 ms cover the frame and its zero timeout.
    await vi.advanceTimersByTimeAsync(1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(task).toHaveBeenCalledTimes(1);

    hidden.mockReturnValue('hidden');
    afterNextPaint(task);
    // With no frame to wait for, the zero timeout alone fits in 1 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);
    // Cancelled in time, it does not run.
    afterNextPaint(task)();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
