// Charts are built after the frame that laid out their boxes has been painted, one a task: the page's frame
// and the cards around the charts reach the screen first, and no chart's set-up joins another's in one long task.

const queue: Array<() => void> = [];
let pumping = false;

function pump(): void {
  const job = queue.shift();
  if (job) job();
  if (queue.length > 0) setTimeout(pump, 0);
  else pumping = false;
}

/** Runs `job` once the current frame is painted, after the jobs asked for before it; returns a cancel. */
export function afterFirstPaint(job: () => void): () => void {
  queue.push(job);
  if (!pumping) {
    pumping = true;
    // A frame callback asked for now runs before the next frame's paint, so this one has been painted.
    requestAnimationFrame(() => setTimeout(pump, 0));
  }
  return () => {
    const i = queue.indexOf(job);
    if (i >= 0) queue.splice(i, 1);
  };
}
