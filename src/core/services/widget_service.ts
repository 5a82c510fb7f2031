import { Logger, errorText } from '@/core/utils/logger';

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
}
