import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system frame around the app: status bar and closing the app. */
export const AppShell = {
  /** A transparent status bar with dark icons and text. */
  async setSystemUiStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setStyle({ style: Style.Light });
      if (Capacitor.getPlatform() === 'android') {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      }
    } catch {
      // The status bar keeps the platform's look.
    }
  },

  /** Asks the system to close the app. In a browser the page stays. */
  async closeApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },

  platform(): 'ios' | 'android' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
};
