/** Longest wait for a page; past it the task runs anyway. */
const MAX_WAIT_MS = 10_000;

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/**
 * Runs `task` in a task of its own once the browser has painted the next frame; returns the way to cancel it.
 * For work that can wait until what is already rendered is on screen.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A hidden page paints no frame to wait for: the task only waits for a task of its own.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  nextFrame(() => {
    if (!cancelled) timer = setTimeout(task, 0);
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * A page is on screen: Ionic keeps a page hidden ("ion-page-invisible") until its router has shown it. The
 * app's frame carries the page class too and does not count.
 */
function pageShown(): boolean {
  return document.querySelector('.ion-page:not(ion-app, .ion-page-invisible)') !== null;
}

/**
 * Runs `task` once a page is on screen and the browser has painted it: for code the first screen does not
 * show, so that it loads right after that screen instead of before it.
 */
export function afterPageShown(task: () => void): void {
  const started = Date.now();
  const check = () => {
    if (pageShown() || Date.now() - started > MAX_WAIT_MS) {
      // The frame that shows the page is being painted; the task starts after it.
      afterNextPaint(task);
      return;
    }
    nextFrame(check);
  };
  check();
}
