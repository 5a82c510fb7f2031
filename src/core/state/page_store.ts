import { useCallback, useSyncExternalStore } from 'react';

/**
 * The state of one page that loads, changes and fails: the page creates one store when it is shown and
 * disposes of it when it is gone. The view subscribes and renders `getState()`; only the store's own methods
 * change the state, and once it is disposed nothing does (a reply that comes back late changes nothing).
 */
export abstract class PageStore<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  /** For `useSyncExternalStore`: bound, so that it can be handed over as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current state; the same object until the next change. */
  readonly getState = (): S => this.current;

  /** False once the page is gone. */
  get isActive(): boolean {
    return !this.disposed;
  }

  /** Applies a change and tells the view, unless the page is gone. */
  protected setState(change: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Applies a change without telling the view: the next change that does tell it carries this one too. */
  protected setStateQuietly(change: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
  }

  /** The page is gone: later changes are dropped and no listener is told again. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const noSubscription = () => () => undefined;

/**
 * The page's view of its store: renders again on every change. A page whose store comes later (created after
 * its first frame) passes null until then, with the state it shows meanwhile.
 */
export function usePageStore<S extends object>(store: PageStore<S>): S;
export function usePageStore<S extends object>(store: PageStore<S> | null, placeholder: S): S;
export function usePageStore<S extends object>(store: PageStore<S> | null, placeholder?: S): S {
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noSubscription()),
    [store],
  );
  return useSyncExternalStore(subscribe, () => (store ? store.getState() : (placeholder as S)));
}
