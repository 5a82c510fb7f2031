import { LocalFiles } from '@/core/platform/local_files';
import { errorText } from '@/core/utils/logger';

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** Shrinks photos to JPEG before upload. Every operation gives null on failure. */
export class ImageCompressUtil {
  /** Re-encodes the image at the path as JPEG, scaled down to at least 1920 × 1080, without EXIF data. */
  static async compressFile(path: string, quality: number): Promise<Uint8Array | null> {
    try {
      const blob = await LocalFiles.readBlob(path);
      // Browsers apply the orientation tag when decoding; re-encoding through a canvas drops EXIF.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      const scale = Math.min(1, Math.max(MIN_WIDTH / bitmap.width, MIN_HEIGHT / bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      if (!jpeg) return null;
      return new Uint8Array(await jpeg.arrayBuffer());
    } catch (e) {
      console.log(`图片压缩失败: ${errorText(e)}`);
      return null;
    }
  }

  static compressForRecognition(path: string): Promise<Uint8Array | null> {
    return ImageCompressUtil.compressFile(path, 88);
  }
}
