import { AppConfig } from '@/core/config/app_config';
import { AppShell } from '@/core/platform/app_shell';
import { LogService } from '@/core/services/log_service';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { WidgetService } from '@/core/services/widget_service';
import { StorageUtil } from '@/core/utils/storage_util';
import { Logger, errorText } from '@/core/utils/logger';
import { afterPageShown } from '@/core/utils/after_page_shown';
import { hasStoredSignIn } from '@/features/auth/services/sign_in_state';
import { chooseFirstLocation } from '@/app/first_location';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import { BrivaneApp, BrivaneAppBody } from '@/app/brivane_app';
import { runBeneathFirstPage, type FirstPage } from '@/app/first_page_host';
import { AppNavigator } from '@/core/routes/navigation';
import { preloadRoutePage } from '@/core/routes/route_registry';
import { installAppRoutes } from '@/app/routes/route_table';
import { installAppRouteArguments } from '@/app/routes/route_arguments';

/**
 * Steps after consent, in order; the root app runs even when the log or analytics cannot start. With a first
 * page already on screen, the app comes in beneath it.
 */
export async function launchMainApp(first?: FirstPage): Promise<void> {
  // A start without a first page (the consent app's, or one offline) installs the table here; the router's
  // argument readers come with the router.
  installAppRoutes();
  installAppRouteArguments();
  // The first page follows from stored flags alone: fetch its code while the services start.
  preloadRoutePage(chooseFirstLocation(hasStoredSignIn(), StorageUtil.hasCompletedOnboarding()));
  await AppShell.setSystemUiStyle();
  await AppConfig.init();
  try {
    await LogService.instance.init();
    // Logs older than a week go at start-up; looking at the logs removes none.
    void LogService.instance.cleanupOldLogs();
  } catch (e) {
    console.warn('[LogService] log file unavailable:', errorText(e));
  }
  try {
    await OpenPanelService.init();
  } catch (e) {
    Logger.root.warning(`Analytics unavailable: ${errorText(e)}`);
  }
  await WidgetService.initialize();
  const onboardingCompleted = StorageUtil.hasCompletedOnboarding();
  const firstLocation = chooseFirstLocation(hasStoredSignIn(), onboardingCompleted);
  setupIonic();
  if (first) {
    // The first page may already have led elsewhere (a sign-in done before the router was there).
    runBeneathFirstPage(first, <BrivaneAppBody initialLocation={AppNavigator.takeEarlyLocation() ?? firstLocation} />);
  } else {
    runApp(<BrivaneApp initialLocation={firstLocation} />);
  }
  // The zone data is needed only by date arithmetic in named zones (reminders): it loads after the first page.
  afterPageShown(() => void import('@/core/utils/time_zone').then((m) => m.loadTimeZones()));
}
