import { StorageUtil } from '@/core/utils/storage_util';
import { StorageKeys } from '@/core/utils/storage_keys';
import { BuildSettings } from '@/core/config/build_settings';

export enum AppEnvironment {
  local = 'local',
  online = 'online',
}

const environmentOrder: AppEnvironment[] = [AppEnvironment.local, AppEnvironment.online];

/** Which server the app talks to, and the credentials fixed at build time. */
export class AppConfig {
  /**
   * The environment in force. Production until `init` has read the stored choice, so nothing that runs
   * early can talk plain HTTP to a development address.
   */
  static currentEnvironment: AppEnvironment = AppEnvironment.online;
  private static initialised = false;

  static async init(): Promise<void> {
    AppConfig.readEnvironment();
  }

  private static readEnvironment(): void {
    const stored = StorageUtil.getString(StorageKeys.appEnv);
    AppConfig.currentEnvironment = stored === 'local' ? AppEnvironment.local : AppEnvironment.online;
    AppConfig.initialised = true;
  }

  static get baseUrl(): string {
    return environmentOrder.indexOf(AppConfig.currentEnvironment) === 0
      ? BuildSettings.apiBaseUrlLocal
      : BuildSettings.apiBaseUrl;
  }

  private static ensureEnvironment(): void {
    if (!AppConfig.initialised) AppConfig.readEnvironment();
  }

  static get tencentAsrAppID(): number {
    AppConfig.ensureEnvironment();
    const id = BuildSettings.tencentAsrAppId;
    return /^\d+$/.test(id) ? Number(id) : 0;
  }

  static get tencentAsrSecretID(): string {
    AppConfig.ensureEnvironment();
    return BuildSettings.tencentAsrSecretId;
  }

  static get tencentAsrSecretKey(): string {
    AppConfig.ensureEnvironment();
    return BuildSettings.tencentAsrSecretKey;
  }

  /** The speech service's WebSocket address, up to and including "/asr/v2/"; the vendor's unless the build names another. */
  static get tencentAsrUrl(): string {
    return BuildSettings.tencentAsrUrl || 'wss://asr.cloud.tencent.com/asr/v2/';
  }

  /** Whether this build carries the speech service's credentials; voice input needs them. */
  static get isSpeechConfigured(): boolean {
    return AppConfig.tencentAsrAppID > 0 && AppConfig.tencentAsrSecretID !== '' && AppConfig.tencentAsrSecretKey !== '';
  }

  /**
   * The four-digit code the user types to confirm deleting the account, or null when this build has
   * none: deletion is then not offered.
   */
  static get accountDeleteCode(): string | null {
    const code = BuildSettings.accountDeleteCode;
    return /^\d{4}$/.test(code) ? code : null;
  }

  /** Test hook: forget what `init` decided. */
  static resetForTests(): void {
    AppConfig.currentEnvironment = AppEnvironment.online;
    AppConfig.initialised = false;
  }
}
