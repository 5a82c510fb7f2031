import type { GallerySaver } from '@/core/platform/gallery';

/** Where the app's pictures go in the phone's gallery. */
export const GALLERY_FOLDER = 'Pictures/衡食记';

export const PERMISSION_REFUSED_TEXT = '需要相册权限才能保存图片';

/**
 * Stores picture bytes in the gallery under a name without extension (the saver adds the one the bytes call
 * for); the toast text that reports the outcome.
 */
export async function savePictureToGallery(bytes: Uint8Array, name: string, saver: GallerySaver): Promise<string> {
  const result = await saver.saveImage(bytes, { name, folder: GALLERY_FOLDER, quality: 100, skipIfExists: false });
  return result.isSuccess ? '已保存到相册' : `保存失败: ${result.errorMessage || '未知错误'}`;
}
