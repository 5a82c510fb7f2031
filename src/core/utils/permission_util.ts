import { androidApiLevel, requestStoragePermission } from '@/core/platform/photo_permission';

/** Android 10 (API level 29) and later save to the gallery without a storage permission. */
const SCOPED_STORAGE_API_LEVEL = 29;

export interface PhotoPermissionPlatform {
  apiLevel(): Promise<number | null>;
  requestStorage(): Promise<boolean>;
}

const platform: PhotoPermissionPlatform = { apiLevel: androidApiLevel, requestStorage: requestStoragePermission };

export const PermissionUtil = {
  /** Whether saving to the photo library may go ahead, asking for the storage permission where it is needed. */
  async checkAndRequestPhotoLibraryPermission(on: PhotoPermissionPlatform = platform): Promise<boolean> {
    const level = await on.apiLevel();
    if (level !== null && level < SCOPED_STORAGE_API_LEVEL) return on.requestStorage();
    return true;
  },
};
