import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@/app/app.css';

let done = false;

/** Whether the system asks for reduced motion. */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Ionic in iOS mode, everywhere. When the system asks for reduced motion, its page transitions and its
 * overlays' slides (sheets, alerts, toasts) are instant.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true, animated: !prefersReducedMotion() });
}
