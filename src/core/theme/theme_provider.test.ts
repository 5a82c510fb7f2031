/*
 * Checks that the theme store starts from stored settings, persists changes before applying them,
 * and hands palette accents to the widgets. Because the store reads storage and pushes an accent
 * while its module loads, startWith prepares both before importing it. Tests then drive the
 * returned store and inspect its config, the stored JSON and the recorded pushes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Channels = { red: number; green: number; blue: number };

/** A fresh app: stored settings, a recording widgets bridge, then the theme store created from them. */
async function startWith(settings: Record<string, unknown>) {
  // Drops cached modules so the store is built anew. The imports below must stay dynamic and come
  // after this: a static import would hold a different module instance from the one the store
  // uses.
  vi.resetModules();
  const { freshStorage } = await import('@/test/mock_server');
  const backend = await freshStorage(settings);
  const pushes: Channels[] = [];
  const { setWidgetsBridgeForTests, MemoryWidgetsBridge } = await import('@/core/platform/widgets_bridge');
  // One push is complete once its last channel is written.
  class RecordingBridge extends MemoryWidgetsBridge {
    override async saveWidgetData(key: string, value: string) {
      await super.saveWidgetData(key, value);
      if (key !== 'theme_color_blue') return;
      const channel = (k: string) => Number(this.data.get(k));
      pushes.push({
        red: channel('theme_color_red'),
        green: channel('theme_color_green'),
        blue: channel('theme_color_blue'),
      });
    }
  }
  // Must precede the store's import, whose last step already pushes an accent; set later, the
  // recorder could miss that first push.
  setWidgetsBridgeForTests(new RecordingBridge());
  const { useThemeStore } = await import('@/core/theme/theme_provider');
  const { AppThemeMode } = await import('@/core/theme/theme_model');
  const { ColorTheme } = await import('@/core/theme/app_theme');
  await Promise.resolve();
  return { backend, pushes, store: useThemeStore, AppThemeMode, ColorTheme };
}

describe('theme settings', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  // The first and last rows reach the same defaults: both a missing setting and an unknown name
  // such as 'sepia' end as light and orange.
  it.each([
    [{}, 'light', 'orange'],
    [{ theme_mode: 'dark', color_theme: 'slate' }, 'dark', 'slate'],
    [{ theme_mode: 'system', color_theme: 'mint' }, 'system', 'mint'],
    [{ theme_mode: 'sepia', color_theme: 'sunset' }, 'light', 'orange'],
  ])('starts from the stored settings %j', async (settings, mode, palette) => {
    const { store } = await startWith(settings);
    expect(store.getState().config.themeMode).toBe(mode);
    expect(store.getState().config.colorTheme).toBe(palette);
  });

  it('hands the light accent to the widgets at start and on a palette change, not on a mode change', async () => {
    const { store, pushes, AppThemeMode, ColorTheme, backend } = await startWith({ theme_mode: 'dark' });
    // Nothing awaits the push made at load, hence the polling. The mode is dark here, yet the
    // light orange accent is expected.
    await vi.waitFor(() => expect(pushes).toEqual([{ red: 220, green: 120, blue: 52 }]));
    await store.getState().setThemeMode(AppThemeMode.system);
    await store.getState().setColorTheme(ColorTheme.slate);
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
    // Had the mode change pushed too, the second entry would be orange again instead of slate.
    expect(pushes[1]).toEqual({ red: 109, green: 121, blue: 138 });
    expect(JSON.parse(backend.data.get('theme_mode')!)).toBe('system');
    expect(JSON.parse(backend.data.get('color_theme')!)).toBe('slate');
  });

  it('a setting that cannot be stored fails the setter and leaves the theme as it was', async () => {
    const { store, backend, AppThemeMode, ColorTheme } = await startWith({});
    // Switched on only after the start. Both setters await the write before calling set, so a
    // failed write skips the state change.
    backend.failWrites = true;
    await expect(store.getState().setThemeMode(AppThemeMode.dark)).rejects.toThrow();
    await expect(store.getState().setColorTheme(ColorTheme.pink)).rejects.toThrow();
    expect(store.getState().config.themeMode).toBe('light');
    expect(store.getState().config.colorTheme).toBe('orange');
  });

  it('a failing widget push does not disturb the palette change', async () => {
    const { store, ColorTheme } = await startWith({});
    const { setWidgetsBridgeForTests, MemoryWidgetsBridge } = await import('@/core/platform/widgets_bridge');
    const failing = new MemoryWidgetsBridge();
    failing.saveWidgetData = () => Promise.reject(new Error('no widgets'));
    // No module reset happened since startWith, so this replaces the bridge in the same module
    // instance the store uses.
    setWidgetsBridgeForTests(failing);
    await store.getState().setColorTheme(ColorTheme.green);
    expect(store.getState().config.colorTheme).toBe('green');
  });
});
