import { Capacitor } from '@capacitor/core';
import { downloadBytes } from '@/core/platform/web_download';

export interface GallerySaveOptions {
  /** The file name without extension; the extension follows from the bytes. */
  name: string;
  /** The folder under the device's storage, such as "Pictures/衡食记"; its last segment is the album. */
  folder: string;
  /** 0–100; 100 stores the bytes unchanged. */
  quality: number;
  /** Whether an existing picture of that name is left alone instead of written again. */
  skipIfExists: boolean;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Why the picture was not saved; null when the saver gave no reason. */
  errorMessage: string | null;
}

/** Stores a picture in the phone's photo gallery. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult>;
}

const signatures: Array<{ extension: string; type: string; test: (b: Uint8Array) => boolean }> = [
  {
    extension: 'png',
    type: 'image/png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { extension: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'gif',
    type: 'image/gif',
    test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  },
  {
    extension: 'webp',
    type: 'image/webp',
    test: (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      b[8] === 0x57 &&
      b[9] === 0x45 &&
      b[10] === 0x42,
  },
];

/** The file extension and media type that the image bytes show themselves to be; jpg when unknown. */
export function imageTypeOf(bytes: Uint8Array): { extension: string; type: string } {
  const found = signatures.find((s) => bytes.length >= 12 && s.test(bytes)) ?? signatures[1];
  return { extension: found.extension, type: found.type };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const nativeGallerySaver: GallerySaver = {
  async saveImage(bytes, { name, folder }) {
    try {
      const { Media } = await import('@capacitor-community/media');
      const albumName = folder.split('/').filter(Boolean).pop() ?? folder;
      const findAlbum = async () => (await Media.getAlbums()).albums.find((a) => a.name === albumName);
      let album = await findAlbum();
      if (!album) {
        await Media.createAlbum({ name: albumName });
        album = await findAlbum();
      }
      const { type } = imageTypeOf(bytes);
      await Media.savePhoto({
        path: `data:${type};base64,${base64Of(bytes)}`,
        albumIdentifier: album?.identifier,
        fileName: name,
      });
      return { isSuccess: true, errorMessage: null };
    } catch (e) {
      return { isSuccess: false, errorMessage: errorText(e) };
    }
  },
};

/** A browser has no gallery: the picture is offered as a download under its name. */
const webGallerySaver: GallerySaver = {
  async saveImage(bytes, { name }) {
    const { extension, type } = imageTypeOf(bytes);
    downloadBytes(bytes, `${name}.${extension}`, type);
    return { isSuccess: true, errorMessage: null };
  },
};

export const gallerySaver = (): GallerySaver => (Capacitor.isNativePlatform() ? nativeGallerySaver : webGallerySaver);
