import type { RouteContextValue } from '@/core/routes/navigation';

/**
 * A start can show its first page before the router has loaded, over the app that then comes in beneath it.
 * While the first page lives, the route it stands for shows an empty page: once the router shows its pages,
 * the first page moves into that empty page (its slot) and goes on there as the router's page of its
 * location, with that location's route.
 */
let covered: string | null = null;
let slot: FirstPageSlot | null = null;
const listeners = new Set<() => void>();

/** The router's empty page that the first page moves into, and the route it shows. */
export interface FirstPageSlot {
  element: HTMLElement;
  route: RouteContextValue;
}

function changed(): void {
  for (const listener of listeners) listener();
}

/** The path the first page stands for while it lives; null once it has gone. */
export function firstPageCover(): string | null {
  return covered;
}

export function setFirstPageCover(path: string | null): void {
  if (covered === path) return;
  covered = path;
  changed();
}

/** The router's page kept for the first page, once it is built. */
export function firstPageSlot(): FirstPageSlot | null {
  return slot;
}

/** Puts the slot in place, or, with null, takes away the slot of `element` (a newer one stays). */
export function setFirstPageSlot(next: FirstPageSlot | null, element?: HTMLElement): void {
  if (next === null && slot?.element !== element) return;
  if (next?.element === slot?.element && next?.route === slot?.route) return;
  slot = next;
  changed();
}

export function subscribeFirstPageCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

let settled = false;
const settledWaiters: (() => void)[] = [];

/**
 * The first page's first screen is complete (its data are on screen), or the user has asked to go on from
 * it: the rest of the app can load now without holding that screen up. Once; later calls do nothing.
 */
export function settleFirstPage(): void {
  if (settled) return;
  settled = true;
  for (const resolve of settledWaiters.splice(0)) resolve();
}

/** Resolves once the first page has settled, or after `maxWaitMs` at most. */
export function whenFirstPageSettled(maxWaitMs: number): Promise<void> {
  if (settled) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    settledWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
