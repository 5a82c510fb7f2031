import { StorageUtil } from '@/core/utils/storage_util';
import { AppShell } from '@/core/platform/app_shell';
import { hasStoredSignIn } from '@/features/auth/services/sign_in_state';
import { afterPageShown } from '@/core/utils/after_page_shown';
import type { FirstPage } from '@/app/first_page_host';

const LAUNCH_RETRY_MS = 3000;

/** Launches the signed-in app: environment, log, analytics, widgets, then the root app. */
export function launchMainApp(first?: FirstPage): Promise<void> {
  return import('@/app/launch_main_app').then((m) => m.launchMainApp(first));
}

/**
 * A signed-out start shows the login page at once, as the consent screen shows: the router and the app's
 * services (most of the start's code) load once it is on screen, beneath it. Without its code (offline) the
 * app starts as usual and shows its retry.
 */
async function showLoginFirst(): Promise<boolean> {
  try {
    const [{ runFirstPage }, { default: LoginPage }] = await Promise.all([
      import('@/app/first_page_host'),
      import('@/features/auth/pages/login_page'),
    ]);
    const first: FirstPage = { location: '/login', page: LoginPage };
    runFirstPage(first);
    // The page works without the app's code; until that code arrives (offline), it is asked for again.
    const launch = () =>
      void import('@/app/launch_main_app').then(
        (m) => m.launchMainApp(first),
        () => setTimeout(launch, LAUNCH_RETRY_MS),
      );
    afterPageShown(launch);
    return true;
  } catch {
    return false;
  }
}

/** Start-up: the settings store, then the consent gate or the app itself. */
export async function main(): Promise<void> {
  // Both apps stand on React and Ionic: fetch them while the settings load.
  void import('@/app/ionic_setup');
  await AppShell.setSystemUiStyle();
  await StorageUtil.init();
  if (StorageUtil.isPrivacyAgreed()) {
    if (!hasStoredSignIn()) {
      if (await showLoginFirst()) return;
    } else if (StorageUtil.hasCompletedOnboarding()) {
      // A signed-in start shows the main tab page on its home tab: fetch both beside the app's code.
      void import('@/features/main/pages/main_tab_route').catch(() => undefined);
      void import('@/features/home/pages/home_page').catch(() => undefined);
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
