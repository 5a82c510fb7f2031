import type { AppVersionModel } from '@/core/models/app_version_model';
import type { AppVersionService } from '@/core/services/app_version_service';
import type { Logger } from '@/core/utils/logger';

/**
 * Asks the server for a newer version. Returns it, and whether its sheet is to open by itself (the first
 * time this version is offered); null when there is none or the check failed.
 */
export async function findUpdate(
  service: Pick<AppVersionService, 'checkUpdate' | 'hasShownUpdateDialog'>,
  logger: Logger,
): Promise<{ model: AppVersionModel; showByItself: boolean } | null> {
  try {
    logger.info('Starting update check...');
    const reply = await service.checkUpdate();
    const model = reply.data ?? null;
    logger.info(
      `Update check response - isSuccess: ${reply.isSuccess}, hasData: ${model !== null}, hasUpdate: ${model?.hasUpdate}`,
    );
    if (!reply.isSuccess || !model || model.hasUpdate !== true) {
      logger.info(`No update available - isSuccess: ${reply.isSuccess}, data: ${JSON.stringify(model)}`);
      return null;
    }
    const hasShown = service.hasShownUpdateDialog(model);
    logger.info(`Update available - version: ${model.versionCode}, build: ${model.buildNumber}, hasShown: ${hasShown}`);
    if (hasShown) logger.info('Update dialog already shown for this version, skipping auto-show');
    else logger.info('Auto-showing update dialog for first time');
    return { model, showByItself: !hasShown };
  } catch (e) {
    logger.severe('Failed to check for update', e);
    return null;
  }
}
