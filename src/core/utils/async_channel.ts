/**
 * A queue that one side pushes into and the other reads with for-await: values in order, then either
 * the end or an error. Reading it a second time is not supported.
 */
export class AsyncChannel<T> implements AsyncIterable<T> {
  private readonly values: T[] = [];
  private failure: { error: unknown } | null = null;
  private ended = false;
  private waiting: (() => void) | null = null;

  get isClosed(): boolean {
    return this.ended || this.failure !== null;
  }

  push(value: T): void {
    if (this.isClosed) return;
    this.values.push(value);
    this.wake();
  }

  fail(error: unknown): void {
    if (this.isClosed) return;
    this.failure = { error };
    this.wake();
  }

  close(): void {
    if (this.isClosed) return;
    this.ended = true;
    this.wake();
  }

  private wake(): void {
    const w = this.waiting;
    this.waiting = null;
    w?.();
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return {
      next: async (): Promise<IteratorResult<T>> => {
        for (;;) {
          if (this.values.length > 0) return { value: this.values.shift() as T, done: false };
          if (this.failure) throw this.failure.error;
          if (this.ended) return { value: undefined, done: true };
          await new Promise<void>((resolve) => (this.waiting = resolve));
        }
      },
      return: async (): Promise<IteratorResult<T>> => {
        this.values.length = 0;
        this.close();
        return { value: undefined, done: true };
      },
    };
  }
}

/** Reads an async iterable until it ends or is cancelled; cancelling also ends the iterable's side. */
export function listenTo<T>(
  source: AsyncIterable<T>,
  handlers: { onData(value: T): void; onError(error: unknown): void; onDone(): void },
): { cancel(): Promise<void> } {
  const iterator = source[Symbol.asyncIterator]();
  let cancelled = false;
  void (async () => {
    try {
      for (;;) {
        const step = await iterator.next();
        if (cancelled) return;
        if (step.done) break;
        handlers.onData(step.value);
      }
    } catch (e) {
      if (!cancelled) handlers.onError(e);
      return;
    }
    if (!cancelled) handlers.onDone();
  })();
  return {
    async cancel() {
      if (cancelled) return;
      cancelled = true;
      await iterator.return?.();
    },
  };
}
