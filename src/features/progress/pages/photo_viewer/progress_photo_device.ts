import { gallerySaver, type GallerySaver } from '@/core/platform/gallery';
import { LocalFiles } from '@/core/platform/local_files';
import { shareSheet, type ShareSheet } from '@/core/platform/share';
import { tempFiles } from '@/core/platform/temp_files';
import { ImageUtil } from '@/core/utils/image_util';
import { PermissionUtil } from '@/core/utils/permission_util';

/** The device facilities a progress photo is saved or shared through; tests hand in their own. */
export interface PhotoDeviceDeps {
  checkPermission(): Promise<boolean>;
  download(url: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  removeTemp(path: string): Promise<void>;
  saver: GallerySaver;
  sheet: ShareSheet;
  now(): number;
}

const defaultDeps = (): PhotoDeviceDeps => ({
  checkPermission: () => PermissionUtil.checkAndRequestPhotoLibraryPermission(),
  download: (url) => ImageUtil.downloadImageToLocal(url),
  readBytes: async (path) => new Uint8Array(await (await LocalFiles.readBlob(path)).arrayBuffer()),
  removeTemp: (path) => tempFiles().remove(path),
  saver: gallerySaver(),
  sheet: shareSheet(),
  now: () => Date.now(),
});

/** Downloads the photo and stores it in the gallery's "衡食记" album; the toast text of the outcome. */
export async function saveProgressPhoto(url: string, deps: PhotoDeviceDeps = defaultDeps()): Promise<string> {
  if (!(await deps.checkPermission())) return '需要相册权限才能保存图片';
  const path = await deps.download(url);
  if (!path) return '下载图片失败';
  try {
    const bytes = await deps.readBytes(path);
    const result = await deps.saver.saveImage(bytes, {
      name: `衡食记_Progress_${deps.now()}`,
      folder: 'Pictures/衡食记',
      quality: 100,
      skipIfExists: false,
    });
    return result.isSuccess ? '已保存到相册' : `保存失败: ${result.errorMessage || '未知错误'}`;
  } finally {
    await deps.removeTemp(path).catch(() => undefined);
  }
}

/** Downloads the photo and opens the share sheet with it; the toast text, or null for a dismissed sheet. */
export async function shareProgressPhoto(
  url: string,
  text: string,
  deps: PhotoDeviceDeps = defaultDeps(),
): Promise<string | null> {
  const path = await deps.download(url);
  if (!path) return '下载图片失败';
  try {
    return (await deps.sheet.shareFiles([path], text)) === 'success' ? '分享成功' : null;
  } finally {
    await deps.removeTemp(path).catch(() => undefined);
  }
}
