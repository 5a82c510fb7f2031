import { Logger, errorText } from '@/core/utils/logger';
import type { Color } from '@/core/theme/color';
import { widgetsBridge, type WidgetUpdateRequest } from '@/core/platform/widgets_bridge';

const logger = Logger.named('WidgetService');

export const widgetAppGroup = 'group.com.velkorin.brivane';

const providerPrefix = 'com.velkorin.brivane_app.';

export const caloriesWidgetName = 'CaloriesRemainingWidget';
export const weightGoalWidgetName = 'WeightGoalWidget';

/** The three sizes of each widget, in update order. */
const caloriesProviders = ['CaloriesRemainingWidgetSmall', 'CaloriesRemainingWidget', 'CaloriesRemainingWidgetLarge'];
const weightGoalProviders = ['WeightGoalWidgetSmall', 'WeightGoalWidget', 'WeightGoalWidgetLarge'];

function updateRequest(name: string, provider: string): WidgetUpdateRequest {
  return { name, iOSName: name, qualifiedAndroidName: `${providerPrefix}${provider}`, androidName: '' };
}

export const caloriesWidgetRequests: WidgetUpdateRequest[] = caloriesProviders.map((p) =>
  updateRequest(caloriesWidgetName, p),
);
export const weightGoalWidgetRequests: WidgetUpdateRequest[] = weightGoalProviders.map((p) =>
  updateRequest(weightGoalWidgetName, p),
);

/** Data for the home-screen widgets. Every operation logs its own failure and never throws. */
export class WidgetService {
  static async initialize(): Promise<void> {
    try {
      await widgetsBridge().setAppGroupId(widgetAppGroup);
      logger.info('Widget service initialized');
    } catch (e) {
      logger.warning(`Failed to initialize widget service: ${errorText(e)}`);
    }
  }

  /** Hands the app's accent to both widgets as three 0..255 channels, then redraws all six providers. */
  static async updateWidgetThemeColor(color: Color): Promise<void> {
    try {
      logger.info(`Updating widget theme color: ${color.value.toString(16)}`);
      const bridge = widgetsBridge();
      await bridge.saveWidgetData('theme_color_red', String(color.red));
      await bridge.saveWidgetData('theme_color_green', String(color.green));
      await bridge.saveWidgetData('theme_color_blue', String(color.blue));
      await Promise.all([...caloriesWidgetRequests, ...weightGoalWidgetRequests].map((r) => bridge.updateWidget(r)));
      logger.info(`Widget theme color updated successfully: RGB(${color.red}, ${color.green}, ${color.blue})`);
    } catch (e) {
      logger.warning(`Failed to update widget theme color: ${errorText(e)}`);
    }
  }
}
