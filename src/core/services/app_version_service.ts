import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { AppVersionModel } from '@/core/models/app_version_model';
import { AppInfo } from '@/core/platform/app_info';
import { StorageUtil } from '@/core/utils/storage_util';
import { StorageKeyPatterns } from '@/core/utils/storage_keys';
import { errorText, Logger, stackOf } from '@/core/utils/logger';
import { isJsonMap, jsonKindOf } from '@/core/utils/json_reader';

/** Asks the server for a newer app version and remembers, per version, that it was offered. */
export class AppVersionService {
  private readonly api = new ApiService();
  private readonly logger = Logger.named('AppVersionService');

  /**
   * The server's version record, or no data. The record's hasUpdate is left to the caller. A record that
   * cannot be read gives a reply without data; other failures give code 5000. Never throws.
   */
  async checkUpdate(): Promise<ApiResponse<AppVersionModel | null>> {
    try {
      const installed = await AppInfo.installedVersion();
      const buildNumber = /^\d+$/.test(installed.build.trim()) ? Number(installed.build.trim()) : 0;
      const platform = await this._detectPlatform();
      this.logger.info(
        `Checking update - platform: ${platform}, version: ${installed.version}, buildNumber: ${buildNumber}`,
      );
      let converted = false;
      const reply = await this.api.get<AppVersionModel | null>('/app/check-update', {
        queryParameters: { platform, version: installed.version, buildNumber: String(buildNumber) },
        fromJson: (data) => {
          converted = true;
          return this.readModel(data);
        },
      });
      // The client hands over only data that is there; a reply without data is read (and logged) here.
      const model = converted ? (reply.data ?? null) : this.readModel(null);
      this.logger.info(
        `API response - code: ${reply.code}, message: ${reply.message}, isSuccess: ${reply.isSuccess}, hasData: ${model !== null}`,
      );
      if (!reply.isSuccess || model === null) {
        this.logger.info(`No update available or check failed - code: ${reply.code}, message: ${reply.message}`);
        return new ApiResponse<AppVersionModel | null>(reply.code, reply.message, null);
      }
      this.logger.info(`Update available - version: ${model.versionCode}, build: ${model.buildNumber}`);
      return new ApiResponse<AppVersionModel | null>(reply.code, reply.message, model);
    } catch (e) {
      this.logger.severe('Exception in checkUpdate', e, stackOf(e));
      return new ApiResponse<AppVersionModel | null>(5000, `检查更新失败: ${errorText(e)}`, null);
    }
  }

  /** A malformed record means no model, not a failed reply. */
  private readModel(data: unknown): AppVersionModel | null {
    this.logger.fine(`Received response data: ${JSON.stringify(data)}, type: ${jsonKindOf(data)}`);
    if (data === null || data === undefined) {
      this.logger.info('Response data is null');
      return null;
    }
    if (!isJsonMap(data)) {
      this.logger.warning(`Response data is not a Map, type: ${jsonKindOf(data)}`);
      return null;
    }
    try {
      this.logger.fine('Parsing version model from JSON');
      const model = AppVersionModel.fromJson(data);
      this.logger.info(
        `Parsed model - version: ${model.versionCode}, build: ${model.buildNumber}, hasUpdate: ${model.hasUpdate}`,
      );
      return model;
    } catch (e) {
      this.logger.severe('Failed to parse version info', e, stackOf(e));
      this.logger.severe(`JSON data: ${JSON.stringify(data)}`);
      return null;
    }
  }

  hasShownUpdateDialog(model: AppVersionModel): boolean {
    return StorageUtil.getBool(this.getVersionKey(model.versionCode, model.buildNumber)) ?? false;
  }

  async markUpdateDialogShown(model: AppVersionModel): Promise<void> {
    await StorageUtil.setBool(this.getVersionKey(model.versionCode, model.buildNumber), true);
  }

  /** The system the app runs on: "ios", "android", or "web" in a browser. */
  private async _detectPlatform(): Promise<string> {
    return AppInfo.platform();
  }

  getVersionKey(versionCode: string, buildNumber: number): string {
    return StorageKeyPatterns.updateShown(versionCode, buildNumber);
  }
}
