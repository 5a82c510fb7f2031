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

/** How long after the home tab shows a newly offered version its sheet opens by itself. */
const UPDATE_SHEET_DELAY_MS = 500;

/** The home tab's offer of a newer version: the check, the sheet that opens by itself, and its "shown" mark. */
export class HomeUpdateOffer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private marked = false;

  constructor(
    private readonly service: Pick<AppVersionService, 'checkUpdate' | 'hasShownUpdateDialog' | 'markUpdateDialogShown'>,
    private readonly logger: Logger,
  ) {}

  /**
   * Checks for a newer version. One found goes to `found`; the first time it is offered, `openSheet` follows
   * after a short delay. Nothing happens once `isShown` says the page has gone.
   */
  async check(found: (model: AppVersionModel) => void, openSheet: () => void, isShown: () => boolean): Promise<void> {
    const update = await findUpdate(this.service, this.logger);
    if (!update || !isShown()) return;
    this.marked = false;
    found(update.model);
    if (!update.showByItself) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (isShown()) openSheet();
    }, UPDATE_SHEET_DELAY_MS);
  }

  /** The sheet of `offered` was closed, however: stores once that this version was offered. */
  markShown(offered: AppVersionModel | null): void {
    if (!offered || this.marked) return;
    void this.service.markUpdateDialogShown(offered);
    this.marked = true;
  }

  /** The page is gone: the sheet does not open by itself any more. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
