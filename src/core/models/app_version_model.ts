/*
 * Reads the server's version record into a frozen model and writes it back under the same keys.
 * Texts and flags go through the shared JSON readers, while the build number has its own tolerant
 * reader that never throws.
 */
import { asMap, readOptBool, readOptInt, readOptString, type JsonMap } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

/** A build number as an integer, a decimal cut toward zero, or integer text; anything else is 0. */
function buildNumberOf(value: unknown): number {
  // Cuts toward zero: 12.9 gives 12 and -1.5 gives -1. NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // The pattern covers the whole text because parseInt alone would accept a leading part: ' +42 '
  // gives 42, but '12.5' and '42b' give 0 rather than 12 and 42.
  if (typeof value === 'string') return /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
  return 0;
}

export interface AppVersionModelFields {
  id: number | null;
  platform: string;
  versionCode: string;
  buildNumber: number;
  forceUpdate: boolean;
  downloadUrl: string | null;
  appStoreUrl: string | null;
  releaseNotesMd: string | null;
  minSupportedVersion: string | null;
  active: boolean;
  hasUpdate: boolean;
}

/** The server's record of the newest app version for a platform. */
export class AppVersionModel extends withFields<AppVersionModelFields>() {
  /**
   * An absent flag has a meaning of its own: forceUpdate falls back to false, but active and
   * hasUpdate fall back to true, so a record without them counts as an active, optional update.
   */
  static fromJson(value: unknown): AppVersionModel {
    const json = asMap(value, 'appVersion');
    return new AppVersionModel({
      id: readOptInt(json, 'id'),
      platform: readOptString(json, 'platform') ?? '',
      versionCode: readOptString(json, 'versionCode') ?? '',
      buildNumber: buildNumberOf(json['buildNumber']),
      forceUpdate: readOptBool(json, 'forceUpdate') ?? false,
      downloadUrl: readOptString(json, 'downloadUrl'),
      appStoreUrl: readOptString(json, 'appStoreUrl'),
      releaseNotesMd: readOptString(json, 'releaseNotesMd'),
      minSupportedVersion: readOptString(json, 'minSupportedVersion'),
      active: readOptBool(json, 'active') ?? true,
      hasUpdate: readOptBool(json, 'hasUpdate') ?? true,
    });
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
