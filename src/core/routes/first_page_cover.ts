/**
 * A start can show its first page before the router has loaded, over the app that then comes in beneath it.
 * While it covers the app, the route it stands for shows an empty page under it, so that the page is not
 * there twice.
 */
let covered: string | null = null;
const listeners = new Set<() => void>();

/** The path the first page stands for while it covers the app; null once it has gone. */
export function firstPageCover(): string | null {
  return covered;
}

export function setFirstPageCover(path: string | null): void {
  if (covered === path) return;
  covered = path;
  for (const listener of listeners) listener();
}

export function subscribeFirstPageCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
