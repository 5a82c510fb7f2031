import { Capacitor, registerPlugin } from '@capacitor/core';

/** The native side of the home-screen widgets. */
export interface WidgetsBridge {
  /** Whether the platform has home-screen widgets at all. */
  readonly available: boolean;
  /** Hands the widgets the app's accent as 0..255 channels. */
  setThemeColor(channels: { red: number; green: number; blue: number }): Promise<void>;
}

interface NativeWidgetsPlugin {
  setThemeColor(options: { red: number; green: number; blue: number }): Promise<void>;
}

const webBridge: WidgetsBridge = {
  available: false,
  async setThemeColor() {
    // A browser has no home-screen widgets.
  },
};

function nativeBridge(): WidgetsBridge {
  const plugin = registerPlugin<NativeWidgetsPlugin>('BrivaneWidgets');
  return {
    available: true,
    setThemeColor: (channels) => plugin.setThemeColor(channels),
  };
}

let bridge: WidgetsBridge | null = null;

export function widgetsBridge(): WidgetsBridge {
  bridge ??= Capacitor.isNativePlatform() ? nativeBridge() : webBridge;
  return bridge;
}

/** Test hook: replace the bridge. */
export function setWidgetsBridgeForTests(b: WidgetsBridge | null): void {
  bridge = b;
}
