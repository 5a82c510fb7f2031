/*
 * Sends product events to an analytics server, or drops them when none is configured. Callers work
 * against one interface, and createAnalyticsClient picks the implementation from the build
 * settings. The web client has to finish init before its other calls have any effect, while the
 * recording client keeps what it is given in memory so that tests can inspect it.
 */
import { BuildSettings } from '@/core/config/build_settings';

export type AnalyticsProperties = Record<string, unknown>;

/** The product-analytics client. */
export interface AnalyticsClient {
  init(): Promise<void>;
  track(name: string, properties?: AnalyticsProperties): Promise<void>;
  identify(profileId: string, traits?: AnalyticsProperties): Promise<void>;
  /** Merges into the properties sent with every later event. */
  setGlobalProperties(properties: AnalyticsProperties): Promise<void>;
  clear(): Promise<void>;
}

/** Used when no analytics server is configured: every call is accepted and dropped. */
export class DisabledAnalyticsClient implements AnalyticsClient {
  async init() {}
  async track() {}
  async identify() {}
  async setGlobalProperties() {}
  async clear() {}
}

/** The self-hosted analytics server, through its web SDK (loaded only when a server is configured). */
class OpenPanelWebClient implements AnalyticsClient {
  /**
   * Stays null until init has loaded the SDK; the optional calls below silently do nothing before
   * then.
   */
  private client: import('@openpanel/web').OpenPanel | null = null;

  async init() {
    const { OpenPanel } = await import('@openpanel/web');
    this.client = new OpenPanel({
      apiUrl: BuildSettings.openPanelApiUrl,
      clientId: BuildSettings.openPanelClientId,
      clientSecret: BuildSettings.openPanelClientSecret || undefined,
      trackScreenViews: false,
      trackOutgoingLinks: false,
      trackAttributes: false,
    });
  }
  async track(name: string, properties?: AnalyticsProperties) {
    await this.client?.track(name, properties);
  }
  async identify(profileId: string, traits?: AnalyticsProperties) {
    // firstName goes to the SDK as a field of its own, the rest as properties. Traits { firstName:
    // 5, plan: 'x' } send no first name and only plan, since a non-string name is dropped.
    const { firstName, ...rest } = traits ?? {};
    await this.client?.identify({
      profileId,
      firstName: typeof firstName === 'string' ? firstName : undefined,
      properties: Object.keys(rest).length ? rest : undefined,
    });
  }
  async setGlobalProperties(properties: AnalyticsProperties) {
    this.client?.setGlobalProperties(properties);
  }
  async clear() {
    this.client?.clear();
  }
}

/** Records what was sent, for tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: Array<{ name: string; properties?: AnalyticsProperties }> = [];
  readonly identified: Array<{ profileId: string; traits?: AnalyticsProperties }> = [];
  globals: AnalyticsProperties = {};
  cleared = 0;
  /**
   * When set, track, identify and setGlobalProperties reject before recording anything; init and
   * clear still succeed.
   */
  fail = false;
  async init() {}
  async track(name: string, properties?: AnalyticsProperties) {
    if (this.fail) throw new Error('analytics unavailable');
    this.events.push({ name, properties });
  }
  async identify(profileId: string, traits?: AnalyticsProperties) {
    if (this.fail) throw new Error('analytics unavailable');
    this.identified.push({ profileId, traits });
  }
  async setGlobalProperties(properties: AnalyticsProperties) {
    if (this.fail) throw new Error('analytics unavailable');
    // Later values win for the same key, and a new object is built, so a reference taken earlier
    // keeps its contents.
    this.globals = { ...this.globals, ...properties };
  }
  async clear() {
    this.cleared++;
  }
}

export function createAnalyticsClient(): AnalyticsClient {
  // Both the address and the client id are needed; the secret is optional and does not affect the
  // choice.
  return BuildSettings.openPanelApiUrl && BuildSettings.openPanelClientId
    ? new OpenPanelWebClient()
    : new DisabledAnalyticsClient();
}
