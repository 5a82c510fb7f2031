/*
 * Checks the start-up and accent-colour operations of the widget service against an in-memory
 * bridge. Each test gets a new bridge and an empty log list, calls the service, then compares what
 * reached the bridge and which log lines were written. Failures are staged by replacing one bridge
 * method with a rejecting one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WidgetService } from '@/core/services/widget_service';
import { MemoryWidgetsBridge, setWidgetsBridgeForTests } from '@/core/platform/widgets_bridge';
import { Color } from '@/core/theme/color';
import { Logger, type LogRecord } from '@/core/utils/logger';

let bridge: MemoryWidgetsBridge;
let records: LogRecord[];
let stop: () => void;

beforeEach(() => {
  bridge = new MemoryWidgetsBridge();
  setWidgetsBridgeForTests(bridge);
  records = [];
  // The callback looks up `records` when a line arrives, so a test may assign a new array midway
  // and keep collecting.
  stop = Logger.onRecord((r) => records.push(r));
});
afterEach(() => {
  // Each test registers its own log listener, so this one is ended before the next is added.
  stop();
  setWidgetsBridgeForTests(null);
});

/**
 * Keeps only this service's lines, as level and message, so that other loggers cannot upset the
 * exact comparisons.
 */
const lines = () => records.filter((r) => r.loggerName === 'WidgetService').map((r) => `${r.level.name} ${r.message}`);

describe('WidgetService', () => {
  it('sets the shared app group at start, and only warns when it cannot', async () => {
    await WidgetService.initialize();
    expect(bridge.groupId).toBe('group.com.velkorin.brivane');
    expect(lines()).toEqual(['INFO Widget service initialized']);

    bridge.setAppGroupId = () => Promise.reject(new Error('no app group'));
    // Drops the lines of the successful start, leaving only those of the failing one.
    records = [];
    await expect(WidgetService.initialize()).resolves.toBeUndefined();
    expect(lines()).toEqual(['WARNING Failed to initialize widget service: no app group']);
  });

  it('writes the accent as three channels and redraws the six providers, calories first', async () => {
    await WidgetService.updateWidgetThemeColor(new Color(0xffdc7834));
    // Channels are stored as decimal text: 0xdc, 0x78 and 0x34 become 220, 120 and 52.
    expect(Object.fromEntries(bridge.data)).toEqual({
      theme_color_red: '220',
      theme_color_green: '120',
      theme_color_blue: '52',
    });
    expect(bridge.updates.map((u) => [u.name, u.iOSName, u.qualifiedAndroidName, u.androidName])).toEqual(
      [
        ['CaloriesRemainingWidget', 'CaloriesRemainingWidgetSmall'],
        ['CaloriesRemainingWidget', 'CaloriesRemainingWidget'],
        ['CaloriesRemainingWidget', 'CaloriesRemainingWidgetLarge'],
        ['WeightGoalWidget', 'WeightGoalWidgetSmall'],
        ['WeightGoalWidget', 'WeightGoalWidget'],
        ['WeightGoalWidget', 'WeightGoalWidgetLarge'],
      ].map(([name, provider]) => [name, name, `com.velkorin.brivane_app.${provider}`, '']),
    );
    expect(lines()).toEqual([
      'INFO Updating widget theme color: ffdc7834',
      'INFO Widget theme color updated successfully: RGB(220, 120, 52)',
    ]);
  });

  it('logs a failed colour push as a warning and does not throw', async () => {
    // Only the redraw fails; the start line is logged before it, and the success line is never
    // reached.
    bridge.updateWidget = () => Promise.reject(new Error('no widget'));
    await expect(WidgetService.updateWidgetThemeColor(new Color(0xff6d798a))).resolves.toBeUndefined();
    expect(lines()).toEqual([
      'INFO Updating widget theme color: ff6d798a',
      'WARNING Failed to update widget theme color: no widget',
    ]);
  });
});
