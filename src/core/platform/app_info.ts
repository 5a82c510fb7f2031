import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppShell } from '@/core/platform/app_shell';

/** The installed app's version name and build number, as the platform reports them. */
export interface InstalledVersion {
  version: string;
  build: string;
  /** The app's display name, where the platform reports one. */
  name?: string;
}

/** Where the app learns its own version and the system it runs on. */
export interface AppInfoSource {
  installedVersion(): Promise<InstalledVersion>;
  platform(): 'ios' | 'android' | 'web';
}

/** The native package's version (Info.plist / build.gradle). */
export const capacitorAppInfo: AppInfoSource = {
  async installedVersion() {
    const info = await App.getInfo();
    return { version: info.version, build: info.build, name: info.name };
  },
  platform: () => AppShell.platform(),
};

/** In a browser there is no installed package: the web build answers as the first release. */
export const webAppInfo: AppInfoSource = {
  async installedVersion() {
    return { version: '1.0.0', build: '1' };
  },
  platform: () => 'web',
};

let source: AppInfoSource = Capacitor.isNativePlatform() ? capacitorAppInfo : webAppInfo;

export const AppInfo = {
  installedVersion: () => source.installedVersion(),
  platform: () => source.platform(),
  setSourceForTests(next: AppInfoSource): void {
    source = next;
  },
};
