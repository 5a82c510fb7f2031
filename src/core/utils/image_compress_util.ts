import { LocalFiles } from '@/core/platform/local_files';
import { errorText } from '@/core/utils/logger';
import { targetSize, type CompressReply, type CompressRequest } from '@/core/utils/image_compress_shared';

const FILE_MIN_WIDTH = 1920;
const FILE_MIN_HEIGHT = 1080;
const BYTES_MIN_SIDE = 800;
const BYTES_QUALITY = 90;

function workerAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** Runs one compression in a worker of its own, ended when it answers. */
function compressInWorker(request: CompressRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CompressReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(new Uint8Array(event.data.bytes));
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'worker failed'));
    };
    worker.postMessage(request);
  });
}

/** The same work on the page's own thread, where there is no worker with a canvas. */
async function compressHere({ blob, minWidth, minHeight, quality }: CompressRequest): Promise<Uint8Array | null> {
  // Browsers apply the orientation tag when decoding; re-encoding through a canvas drops EXIF.
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const size = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : null;
}

async function compress(request: CompressRequest): Promise<Uint8Array | null> {
  if (workerAvailable()) {
    try {
      return await compressInWorker(request);
    } catch (e) {
      // Some web views offer workers but no usable canvas in them: try again here before giving up.
      console.log(`[ImageCompressUtil] worker compression unavailable, compressing here: ${errorText(e)}`);
    }
  }
  return compressHere(request);
}

/** Shrinks photos to JPEG before upload. Every operation gives null on failure. */
export class ImageCompressUtil {
  /** Re-encodes the image at the path as JPEG, scaled down toward 1920 × 1080, without EXIF data. */
  static async compressFile(path: string, quality: number): Promise<Uint8Array | null> {
    try {
      const blob = await LocalFiles.readBlob(path);
      return await compress({ blob, minWidth: FILE_MIN_WIDTH, minHeight: FILE_MIN_HEIGHT, quality });
    } catch (e) {
      console.log(`图片压缩失败: ${errorText(e)}`);
      return null;
    }
  }

  static compressForRecognition(path: string): Promise<Uint8Array | null> {
    return ImageCompressUtil.compressFile(path, 88);
  }

  static compressProgressPhoto(path: string): Promise<Uint8Array | null> {
    return ImageCompressUtil.compressFile(path, 85);
  }

  /** Re-encodes encoded image bytes as JPEG, scaled down toward 800 × 800 at quality 90. */
  static async compressBytes(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      const blob = new Blob([bytes as BlobPart]);
      return await compress({ blob, minWidth: BYTES_MIN_SIDE, minHeight: BYTES_MIN_SIDE, quality: BYTES_QUALITY });
    } catch (e) {
      console.log(`图片压缩失败: ${errorText(e)}`);
      return null;
    }
  }

  static compressAvatarBytes(bytes: Uint8Array): Promise<Uint8Array | null> {
    return ImageCompressUtil.compressBytes(bytes);
  }
}
