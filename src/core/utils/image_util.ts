import axios from 'axios';
import { tempFiles, type TempFiles } from '@/core/platform/temp_files';
import { errorText } from '@/core/utils/logger';

const CAPTURE_PIXEL_RATIO = 3;

const mediaTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/**
 * The extension a downloaded image is saved with: the one of the URL's last path segment when it is a known
 * image extension (".png", ".JPEG"), else ".jpg". No other extension ever reaches a file name.
 */
export function downloadExtensionOf(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot) : '';
  return Object.hasOwn(mediaTypes, extension.toLowerCase()) ? extension : '.jpg';
}

/** Downloads images to local files and captures parts of the screen as PNG images. */
export const ImageUtil = {
  /** Saves the image at the URL into the temporary directory; null when it cannot be had. */
  async downloadImageToLocal(url: string, files: TempFiles = tempFiles()): Promise<string | null> {
    try {
      // A plain client: no base address and no sign-in token go to an outside image host.
      const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      const bytes = response.data ? new Uint8Array(response.data) : null;
      if (!bytes || bytes.length === 0) return null;
      const extension = downloadExtensionOf(url);
      const name = `image_${Date.now()}${extension}`;
      return await files.write(name, bytes, mediaTypes[extension.toLowerCase()] ?? 'application/octet-stream');
    } catch (e) {
      console.log(`下载图片失败: ${errorText(e)}`);
      return null;
    }
  },

  /** The element drawn as a PNG at three times its size; null when there is none or drawing fails. */
  async captureWidgetToBytes(element: HTMLElement | null): Promise<Uint8Array | null> {
    if (!element) {
      console.log('[ImageUtil] 未找到截图区域');
      return null;
    }
    try {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(element, { pixelRatio: CAPTURE_PIXEL_RATIO });
      const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      if (!bytes || bytes.length === 0) {
        console.log('图片数据为空');
        return null;
      }
      return bytes;
    } catch (e) {
      console.log(`截图失败: ${errorText(e)}`);
      return null;
    }
  },

  /** The same PNG, written into the temporary directory; its path, or null. */
  async captureWidgetToFile(element: HTMLElement | null, files: TempFiles = tempFiles()): Promise<string | null> {
    const bytes = await ImageUtil.captureWidgetToBytes(element);
    if (!bytes) return null;
    try {
      return await files.write(`screenshot_${Date.now()}.png`, bytes, 'image/png');
    } catch (e) {
      console.log(`截图失败: ${errorText(e)}`);
      return null;
    }
  },
};
