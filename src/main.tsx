import { StorageUtil } from '@/core/utils/storage_util';
import { AppShell } from '@/core/platform/app_shell';
import { hasStoredSignIn } from '@/features/auth/services/sign_in_state';
import type { ComponentType } from 'react';
import type { FirstPage } from '@/app/first_page_host';

const LAUNCH_RETRY_MS = 3000;

/** Launches the signed-in app: environment, log, analytics, widgets, then the root app. */
export function launchMainApp(first?: FirstPage): Promise<void> {
  return import('@/app/launch_main_app').then((m) => m.launchMainApp(first));
}

/**
 * A start shows its first page at once, as the consent screen shows: the login page when signed out, the main
 * tab page when signed in. The router and the app's services (most of the start's code) load once it is on
 * screen, beneath it. Without its code (offline) the app starts as usual and shows its retry.
 */
async function showFirstPage(
  location: string,
  load: () => Promise<ComponentType>,
  showsData: boolean,
): Promise<boolean> {
  try {
    const [{ runFirstPage, whenFirstPageReady }, page] = await Promise.all([import('@/app/first_page_host'), load()]);
    const first: FirstPage = { location, page, showsData };
    runFirstPage(first);
    // The page works without the app's code; until that code arrives (offline), it is asked for again.
    const launch = () =>
      void import('@/app/launch_main_app').then(
        (m) => m.launchMainApp(first),
        () => setTimeout(launch, LAUNCH_RETRY_MS),
      );
    void whenFirstPageReady(first).then(launch);
    return true;
  } catch {
    return false;
  }
}

const loginPage = () => import('@/features/auth/pages/login_page').then((m) => m.default);

async function mainTabPage(): Promise<ComponentType> {
  // The main tab page opens on its home tab: its code comes beside the page's, and is there when the tab is
  // first built (no loading state in between).
  const [page] = await Promise.all([
    import('@/features/main/pages/main_tab_route'),
    import('@/features/home/pages/home_page'),
    import('@/app/routes/tab_table').then((m) => m.appTabPages.home.preload()),
  ]);
  return page.default;
}

/** Start-up: the settings store, then the consent gate or the app itself. */
export async function main(): Promise<void> {
  // Both apps stand on React and Ionic: fetch them while the settings load.
  void import('@/app/ionic_setup');
  await AppShell.setSystemUiStyle();
  await StorageUtil.init();
  if (StorageUtil.isPrivacyAgreed()) {
    if (!hasStoredSignIn()) {
      if (await showFirstPage('/login', loginPage, false)) return;
    } else if (StorageUtil.hasCompletedOnboarding()) {
      if (await showFirstPage('/home', mainTabPage, true)) return;
    }
    // In a browser the log's file store is a module of its own that the log loads when it starts, before the
    // first page: fetch it beside the app's code too.
    if (AppShell.platform() === 'web') void import('@capacitor/filesystem/dist/esm/web.js').catch(() => undefined);
    void launchMainApp();
    return;
  }
  const { runPrivacyAgreementApp } = await import('@/app/run_privacy_agreement_app');
  runPrivacyAgreementApp(launchMainApp);
}

void main();
