import { Capacitor } from '@capacitor/core';

/** Writes bytes into the app's temporary directory and returns a path that LocalFiles can read back. */
export interface TempFiles {
  write(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** Removes a file that `write` made; a file that is already gone is no error. */
  remove(path: string): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The device's cache directory. */
const nativeTempFiles: TempFiles = {
  async write(name, bytes) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const result = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
    return result.uri.replace(/^file:\/\//, '');
  },
  async remove(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.deleteFile({ path: `file://${path}` });
    } catch {
      // Already gone: the system may clear its cache directory at any time.
    }
  },
};

/** A browser has no directory of its own: the bytes live as an object URL for this session. */
const webTempFiles: TempFiles = {
  async write(name, bytes, type) {
    const file = new File([bytes as BlobPart], name, { type });
    return URL.createObjectURL(file);
  },
  async remove(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};

export const tempFiles = (): TempFiles => (Capacitor.isNativePlatform() ? nativeTempFiles : webTempFiles);
