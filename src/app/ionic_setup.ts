import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@/app/app.css';

let done = false;

/** Ionic in iOS mode, everywhere. */
export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'ios', swipeBackEnabled: true });
}
