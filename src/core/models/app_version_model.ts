import { asMap, readOptBool, readOptInt, readOptString, type JsonMap } from '@/core/utils/json_reader';

/** A build number as an integer, a decimal cut toward zero, or integer text; anything else is 0. */
function buildNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  return 0;
}

/** The server's record of the newest app version for a platform. */
export class AppVersionModel {
  constructor(
    readonly id: number | null,
    readonly platform: string,
    readonly versionCode: string,
    readonly buildNumber: number,
    readonly forceUpdate: boolean,
    readonly downloadUrl: string | null,
    readonly appStoreUrl: string | null,
    readonly releaseNotesMd: string | null,
    readonly minSupportedVersion: string | null,
    readonly active: boolean,
    readonly hasUpdate: boolean,
  ) {}

  static fromJson(value: unknown): AppVersionModel {
    const json = asMap(value, 'appVersion');
    return new AppVersionModel(
      readOptInt(json, 'id'),
      readOptString(json, 'platform') ?? '',
      readOptString(json, 'versionCode') ?? '',
      buildNumberOf(json['buildNumber']),
      readOptBool(json, 'forceUpdate') ?? false,
      readOptString(json, 'downloadUrl'),
      readOptString(json, 'appStoreUrl'),
      readOptString(json, 'releaseNotesMd'),
      readOptString(json, 'minSupportedVersion'),
      readOptBool(json, 'active') ?? true,
      readOptBool(json, 'hasUpdate') ?? true,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      platform: this.platform,
      versionCode: this.versionCode,
      buildNumber: this.buildNumber,
      forceUpdate: this.forceUpdate,
      downloadUrl: this.downloadUrl,
      appStoreUrl: this.appStoreUrl,
      releaseNotesMd: this.releaseNotesMd,
      minSupportedVersion: this.minSupportedVersion,
      active: this.active,
      hasUpdate: this.hasUpdate,
    };
  }
}
