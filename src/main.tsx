import { StorageUtil } from '@/core/utils/storage_util';
import { AppShell } from '@/core/platform/app_shell';
import { hasStoredSignIn } from '@/features/auth/services/sign_in_state';

/** Launches the signed-in app: environment, log, analytics, widgets, then the root app. */
export function launchMainApp(): Promise<void> {
  return import('@/app/launch_main_app').then((m) => m.launchMainApp());
}

/** Start-up: the settings store, then the consent gate or the app itself. */
export async function main(): Promise<void> {
  // Both apps stand on React and Ionic: fetch them while the settings load.
  void import('@/app/ionic_setup');
  await AppShell.setSystemUiStyle();
  await StorageUtil.init();
  if (StorageUtil.isPrivacyAgreed()) {
    // A signed-out start shows the login page: fetch its code beside the app's, not after it.
    if (!hasStoredSignIn()) void import('@/features/auth/pages/login_page').catch(() => undefined);
    else if (StorageUtil.hasCompletedOnboarding()) {
      // A signed-in start shows the main tab page on its home tab: fetch both beside the app's code.
      void import('@/features/main/pages/main_tab_route').catch(() => undefined);
      void import('@/features/home/pages/home_page').catch(() => undefined);
    }
    void launchMainApp();
    return;
  }
  const { runPrivacyAgreementApp } = await import('@/app/run_privacy_agreement_app');
  runPrivacyAgreementApp(launchMainApp);
}

void main();
