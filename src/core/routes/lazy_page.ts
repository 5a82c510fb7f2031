import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

type PageModule<P> = { default: ComponentType<P> };

/** A page whose code loads when it is first shown. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code, so that it is ready when the page is first shown. */
  preload(): Promise<PageModule<P>>;
}

/** Pages whose code failed to load, each with the way to try again. */
const failed = new Set<() => void>();

/**
 * A lazily loaded page that can load its code again: a failed load (offline, or a new version deployed
 * since the app started) shows the nearest `PageLoadBoundary`, whose retry calls `retryFailedPageLoads`.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let loading: Promise<PageModule<P>> | null = null;
  const once = (): Promise<PageModule<P>> =>
    (loading ??= load().catch((error: unknown) => {
      // The component that met the failure keeps it until a retry; a later preload or retry loads anew.
      loading = null;
      failed.add(reset);
      throw error;
    }));
  let Loaded = lazy(once);
  function reset() {
    Loaded = lazy(once);
  }
  const Page = (props: P) => createElement(Loaded, props);
  return Object.assign(Page, { preload: once });
}

/** Lets every page whose code failed to load try again the next time it is shown. */
export function retryFailedPageLoads(): void {
  for (const reset of failed) reset();
  failed.clear();
}
