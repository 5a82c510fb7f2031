import { Logger, errorText } from '@/core/utils/logger';
import type { Color } from '@/core/theme/color';
import { widgetsBridge } from '@/core/platform/widgets_bridge';

const logger = Logger.named('WidgetService');

export const widgetAppGroup = 'group.com.velkorin.brivane';

/** Data for the home-screen widgets. */
export class WidgetService {
  static async initialize(): Promise<void> {
    try {
      // The web build has no home-screen widgets; the native bridge sets the app group.
      logger.info(`Widget service initialized (${widgetAppGroup})`);
    } catch (e) {
      logger.warning(`Failed to initialize widget service: ${errorText(e)}`);
    }
  }

  /** Hands the app's accent to the widgets; failures are logged, never thrown. */
  static async updateWidgetThemeColor(color: Color): Promise<void> {
    try {
      await widgetsBridge().setThemeColor({ red: color.red, green: color.green, blue: color.blue });
      logger.info(`Widget theme color updated: ${color.red}, ${color.green}, ${color.blue}`);
    } catch (e) {
      logger.warning(`Failed to update widget theme color: ${errorText(e)}`);
    }
  }
}
