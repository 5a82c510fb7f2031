import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The native side's hand-over of links that open the app. */
export interface DeepLinkChannel {
  /** The link that started the app, or null. */
  getInitialDeepLink(): Promise<string | null>;
  /** Links the running app receives; returns the way to stop listening. */
  onDeepLink(handler: (link: unknown) => void): () => void;
}

/** The app's own link scheme: brivane://foods/12 opens "/foods/12". */
const APP_LINK_SCHEME = 'brivane:';

/** The location (path and query) that a link of the app's own scheme names, or null for a link from elsewhere. */
export function locationOfUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== APP_LINK_SCHEME) return null;
  // The first path segment sits in the host: brivane://foods/12 → /foods/12 (brivane:///foods/12 too).
  const path = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return `${path}${parsed.search}`;
}

const capacitorChannel: DeepLinkChannel = {
  async getInitialDeepLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? locationOfUrl(launch.url) : null;
  },
  onDeepLink(handler) {
    const listener = App.addListener('appUrlOpen', (event) => {
      const location = locationOfUrl(event.url);
      if (location !== null) handler(location);
    });
    return () => void listener.then((l) => l.remove());
  },
};

/** In a browser the address bar is the link: nothing is handed over. */
export class MemoryDeepLinkChannel implements DeepLinkChannel {
  initial: string | null = null;
  failInitial = false;
  private handlers = new Set<(link: unknown) => void>();
  async getInitialDeepLink() {
    if (this.failInitial) throw new Error('no native handler');
    return this.initial;
  }
  onDeepLink(handler: (link: unknown) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  push(link: unknown) {
    for (const h of this.handlers) h(link);
  }
}

let channel: DeepLinkChannel | null = null;

export function deepLinkChannel(): DeepLinkChannel {
  return (channel ??= Capacitor.isNativePlatform() ? capacitorChannel : new MemoryDeepLinkChannel());
}

export function setDeepLinkChannelForTests(c: DeepLinkChannel): void {
  channel = c;
}
