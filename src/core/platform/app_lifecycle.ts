import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'paused' | 'resumed';

/**
 * The app going to the background and coming back. On a phone these are the system's pause and resume;
 * in a browser, the page being hidden and shown again.
 */
export const AppLifecycle = {
  /** Calls `listener` on every change until the returned function is called. */
  listen(listener: (state: AppLifecycleState) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handles = [
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove());
      };
    }
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },

  /** Whether the app is in the foreground now. */
  isActive(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
};
