import { AppConfig } from '@/core/config/app_config';
import { AppShell } from '@/core/platform/app_shell';
import { LogService } from '@/core/services/log_service';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { WidgetService } from '@/core/services/widget_service';
import { StorageUtil } from '@/core/utils/storage_util';
import { Logger, errorText } from '@/core/utils/logger';
import { AuthService } from '@/features/auth/services/auth_service';
import { chooseFirstLocation } from '@/app/first_location';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import { BrivaneApp } from '@/app/brivane_app';
import { loadTimeZones } from '@/core/utils/time_zone';

/** Steps after consent, in order; the root app runs even when the log or analytics cannot start. */
export async function launchMainApp(): Promise<void> {
  await AppShell.setSystemUiStyle();
  await AppConfig.init();
  try {
    await LogService.instance.init();
  } catch (e) {
    console.warn('[LogService] log file unavailable:', errorText(e));
  }
  try {
    await OpenPanelService.init();
  } catch (e) {
    Logger.root.warning(`Analytics unavailable: ${errorText(e)}`);
  }
  await WidgetService.initialize();
  await loadTimeZones();
  const onboardingCompleted = StorageUtil.hasCompletedOnboarding();
  const firstLocation = chooseFirstLocation(new AuthService().isLoggedIn(), onboardingCompleted);
  setupIonic();
  runApp(<BrivaneApp initialLocation={firstLocation} />);
}
