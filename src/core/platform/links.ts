import { Capacitor } from '@capacitor/core';

/** Web addresses opened outside the app: the system browser on a phone, a new tab in a browser. */
export const ExternalLinks = {
  /** True when the address is an http(s) address that was handed on; anything else is not opened. */
  async open(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return true;
    }
    window.open(url.href, '_blank', 'noopener');
    return true;
  },
};
