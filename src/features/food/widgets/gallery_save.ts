import { gallerySaver, type GallerySaver } from '@/core/platform/gallery';
import { LocalFiles } from '@/core/platform/local_files';
import { tempFiles } from '@/core/platform/temp_files';
import { ImageUtil } from '@/core/utils/image_util';
import { errorText } from '@/core/utils/logger';
import { PermissionUtil } from '@/core/utils/permission_util';
import { PERMISSION_REFUSED_TEXT, savePictureToGallery } from '@/core/utils/picture_gallery';

/** "衡食记_" and the time in milliseconds; the saver adds the extension that the bytes call for. */
export const galleryFileName = (now = Date.now()) => `衡食记_${now}`;

export interface PhotoSaveDeps {
  checkPermission(): Promise<boolean>;
  download(url: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  removeTemp(path: string): Promise<void>;
  saver: GallerySaver;
}

const defaultDeps = (): PhotoSaveDeps => ({
  checkPermission: () => PermissionUtil.checkAndRequestPhotoLibraryPermission(),
  download: (url) => ImageUtil.downloadImageToLocal(url),
  readBytes: async (path) => new Uint8Array(await (await LocalFiles.readBlob(path)).arrayBuffer()),
  removeTemp: (path) => tempFiles().remove(path),
  saver: gallerySaver(),
});

/**
 * Downloads a photo and stores it in the gallery; the toast text that reports the outcome. The downloaded
 * copy is removed again once the gallery has it (or the save failed).
 */
export async function savePhotoToGallery(url: string, deps: PhotoSaveDeps = defaultDeps()): Promise<string> {
  let path: string | null = null;
  try {
    if (!(await deps.checkPermission())) return PERMISSION_REFUSED_TEXT;
    path = await deps.download(url);
    if (!path) return '下载图片失败';
    const bytes = await deps.readBytes(path);
    return await savePictureToGallery(bytes, galleryFileName(), deps.saver);
  } catch (e) {
    return `保存失败: ${errorText(e)}`;
  } finally {
    if (path) await deps.removeTemp(path).catch(() => undefined);
  }
}
