import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The native side's hand-over of links that open the app. */
export interface DeepLinkChannel {
  /** The link that started the app, or null. */
  getInitialDeepLink(): Promise<string | null>;
  /** Links the running app receives; returns the way to stop listening. */
  onDeepLink(handler: (link: unknown) => void): () => void;
}

/** The location (path and query) that a link names, or null for a link from elsewhere. */
export function locationOfUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    // Custom-scheme links put the first path segment in the host: brivane://foods/12 → /foods/12.
    const isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    const path = isWeb ? parsed.pathname : `/${parsed.host}${parsed.pathname}`.replace(/\/+$/, '') || '/';
    return `${path}${parsed.search}`;
  } catch {
    return null;
  }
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
