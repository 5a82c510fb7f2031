import { Capacitor, registerPlugin } from '@capacitor/core';

/** Which home-screen widget to redraw: its name, its iOS kind and its Android provider. */
export interface WidgetUpdateRequest {
  name: string;
  iOSName: string;
  qualifiedAndroidName: string;
  /** The short Android provider name; left empty, the qualified name applies. */
  androidName: string;
}

/** The native side of the home-screen widgets: a store shared through the app group, and redraws. */
export interface WidgetsBridge {
  /** Whether the platform has home-screen widgets at all. */
  readonly available: boolean;
  setAppGroupId(groupId: string): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<void>;
  getWidgetData(key: string): Promise<string | null>;
  updateWidget(request: WidgetUpdateRequest): Promise<void>;
}

interface NativeWidgetsPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: string }): Promise<void>;
  getWidgetData(options: { key: string }): Promise<{ value: string | null }>;
  updateWidget(options: WidgetUpdateRequest): Promise<void>;
}

/** A browser has no home-screen widgets: the shared store lives in memory and redraws are recorded only. */
export class MemoryWidgetsBridge implements WidgetsBridge {
  readonly available: boolean = false;
  groupId: string | null = null;
  readonly data = new Map<string, string>();
  readonly updates: WidgetUpdateRequest[] = [];
  async setAppGroupId(groupId: string) {
    this.groupId = groupId;
  }
  async saveWidgetData(key: string, value: string) {
    this.data.set(key, value);
  }
  async getWidgetData(key: string) {
    return this.data.get(key) ?? null;
  }
  async updateWidget(request: WidgetUpdateRequest) {
    this.updates.push(request);
  }
}

function nativeBridge(): WidgetsBridge {
  const plugin = registerPlugin<NativeWidgetsPlugin>('BrivaneWidgets');
  return {
    available: true,
    setAppGroupId: (groupId) => plugin.setAppGroupId({ groupId }),
    saveWidgetData: (key, value) => plugin.saveWidgetData({ key, value }),
    getWidgetData: async (key) => (await plugin.getWidgetData({ key })).value ?? null,
    updateWidget: (request) => plugin.updateWidget(request),
  };
}

let bridge: WidgetsBridge | null = null;

export function widgetsBridge(): WidgetsBridge {
  bridge ??= Capacitor.isNativePlatform() ? nativeBridge() : new MemoryWidgetsBridge();
  return bridge;
}

/** Test hook: replace the bridge. */
export function setWidgetsBridgeForTests(b: WidgetsBridge | null): void {
  bridge = b;
}
