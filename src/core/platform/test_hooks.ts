import { BuildSettings } from '@/core/config/build_settings';

/**
 * Stand-ins that browser journeys put in place of the device's camera and photo picker. They exist only
 * in builds made with VITE_TEST_HOOKS=1 (the journeys' build); any other build has none.
 */
export interface TestHooks {
  /** What the camera page would close with for a scan: a path, a list of paths or a map of them. */
  cameraResult?: unknown;
  /** The path the photo picker would return; null stands for a cancelled picker. */
  pickedImage?: string | null;
}

export function testHooks(): TestHooks | null {
  if (!BuildSettings.testHooks || typeof window === 'undefined') return null;
  return (window as unknown as { __appTestHooks?: TestHooks }).__appTestHooks ?? null;
}
