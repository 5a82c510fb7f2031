import { BuildSettings } from '@/core/config/build_settings';
import type { AppNavigator } from '@/core/routes/navigation';

/**
 * Stand-ins that browser journeys put in place of the device's camera, photo picker and calendar access. They exist only
 * in builds made with VITE_TEST_HOOKS=1 (the journeys' build); any other build has none.
 */
export interface TestHooks {
  /** What the camera page would close with for a scan: a path, a list of paths or a map of them. */
  cameraResult?: unknown;
  /** The path the photo picker would return; null stands for a cancelled picker. */
  pickedImage?: string | null;
  /** The browser's stand-in calendar answers every permission request with a refusal. */
  refuseCalendarAccess?: boolean;
}

/** What the journeys' build shares with a journey through the window; no other build sets either. */
declare global {
  interface Window {
    /** Put in place by a journey before it opens the camera or the photo picker. */
    __appTestHooks?: TestHooks;
    /** Lets a journey open a page with its extra, as the page that opens it would. */
    __appNavigator?: typeof AppNavigator;
  }
}

export function testHooks(): TestHooks | null {
  if (!BuildSettings.testHooks || typeof window === 'undefined') return null;
  return window.__appTestHooks ?? null;
}
