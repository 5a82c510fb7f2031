// The first page of a start while the router comes in beneath it: which location it stands for, the
// router's page it moves into, and when its first screen is complete.
import type { RouteContextValue } from '@/core/routes/navigation';

/** The router's empty page that the first page moves into, and the route it shows. */
export interface FirstPageSlot {
  element: HTMLElement;
  route: RouteContextValue;
}

/**
 * A start can show its first page before the router has loaded, over the app that then comes in beneath it.
 * While the first page lives, the route it stands for shows an empty page: once the router shows its pages,
 * the first page moves into that empty page (its slot) and goes on there as the router's page of its
 * location, with that location's route. The getters and `subscribe` are bound, for `useSyncExternalStore`.
 */
class FirstPageCoverState {
  private covered: string | null = null;
  private slotted: FirstPageSlot | null = null;
  private readonly listeners = new Set<() => void>();
  private settled = false;
  private readonly settledWaiters: (() => void)[] = [];

  /** The path the first page stands for while it lives; null once it has gone. */
  readonly coveredPath = (): string | null => this.covered;

  /** The router's page kept for the first page, once it is built. */
  readonly slot = (): FirstPageSlot | null => this.slotted;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  cover(path: string | null): void {
    if (this.covered === path) return;
    this.covered = path;
    this.changed();
  }

  /** Puts the slot in place, or, with null, takes away the slot of `element` (a newer one stays). */
  setSlot(next: FirstPageSlot | null, element?: HTMLElement): void {
    if (next === null && this.slotted?.element !== element) return;
    if (next?.element === this.slotted?.element && next?.route === this.slotted?.route) return;
    this.slotted = next;
    this.changed();
  }

  /**
   * The first page's first screen is complete (its data are on screen), or the user has asked to go on from
   * it: the rest of the app can load now without holding that screen up. Once; later calls do nothing.
   */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }

  /** Resolves once the first page has settled, or after `maxWaitMs` at most. */
  whenSettled(maxWaitMs: number): Promise<void> {
    if (this.settled) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      this.settledWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const FirstPageCover = new FirstPageCoverState();

/** For the first page itself: its first screen is complete (see `FirstPageCover.settle`). */
export function settleFirstPage(): void {
  FirstPageCover.settle();
}
