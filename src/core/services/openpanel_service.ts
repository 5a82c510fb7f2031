/*
 * Passes events, identity and shared properties on to one analytics client held in static state.
 * `init` has to succeed before the other calls reach that client; until then they return at once,
 * and what they were given is dropped rather than queued. Once started, a throw or rejection from
 * the client becomes a logged warning, so the promises returned here still resolve.
 */
import { createAnalyticsClient, type AnalyticsClient, type AnalyticsProperties } from '@/core/platform/analytics';
import { Logger, errorText } from '@/core/utils/logger';

const logger = Logger.named('OpenPanelService');

/**
 * App-wide analytics. A failure of the analytics client never reaches the caller: sign-in, navigation
 * and the rest go on without it.
 */
export class OpenPanelService {
  private static client: AnalyticsClient = createAnalyticsClient();
  /**
   * Set once the client's `init` has resolved. A failed start leaves it false, so later calls stay
   * silent unless `init` is called again and succeeds.
   */
  private static started = false;

  /**
   * Marks the service started as well, so the given client receives calls without `init`, and no
   * "app_launch" event is sent to it.
   */
  static setClientForTests(client: AnalyticsClient): void {
    OpenPanelService.client = client;
    OpenPanelService.started = true;
  }

  static async init(): Promise<void> {
    try {
      await OpenPanelService.client.init();
      OpenPanelService.started = true;
    } catch (e) {
      logger.warning(`Analytics could not start: ${errorText(e)}`);
      return;
    }
    // Comes after `started` is set, since `track` would otherwise drop the event. It is not
    // awaited, so `init` resolves without waiting for delivery.
    void OpenPanelService.track('app_launch');
  }

  static async track(name: string, properties?: AnalyticsProperties): Promise<void> {
    if (!OpenPanelService.started) return;
    try {
      await OpenPanelService.client.track(name, properties);
    } catch (e) {
      logger.warning(`Analytics event "${name}" failed: ${errorText(e)}`);
    }
  }

  static async identify(profileId: string, traits?: AnalyticsProperties): Promise<void> {
    if (!OpenPanelService.started) return;
    try {
      await OpenPanelService.client.identify(profileId, traits);
    } catch (e) {
      logger.warning(`Analytics identify failed: ${errorText(e)}`);
    }
  }

  /** Merges into the properties sent with every later event. */
  static async setGlobalProperties(properties: AnalyticsProperties): Promise<void> {
    if (!OpenPanelService.started) return;
    try {
      await OpenPanelService.client.setGlobalProperties(properties);
    } catch (e) {
      logger.warning(`Analytics properties failed: ${errorText(e)}`);
    }
  }

  /**
   * Leaves `started` true, so events tracked after a reset still go out.
   */
  static async clear(): Promise<void> {
    if (!OpenPanelService.started) return;
    try {
      await OpenPanelService.client.clear();
    } catch (e) {
      logger.warning(`Analytics reset failed: ${errorText(e)}`);
    }
  }

  static screenView(path: string): void {
    // Dropping the promise leaves no unhandled rejection, because `track` catches the client's
    // failures itself.
    void OpenPanelService.track('screen_view', { __path: path });
  }
}
