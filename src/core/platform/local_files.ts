import { Capacitor } from '@capacitor/core';

/** Reads a picked or captured image file by its path (a native file path or a web URL). */
export const LocalFiles = {
  /** An address an image element can show the file from. */
  displayUrl(path: string): string {
    return Capacitor.isNativePlatform() && path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
  },

  async readBlob(path: string): Promise<Blob> {
    const response = await fetch(LocalFiles.displayUrl(path));
    if (!response.ok) throw new Error(`无法读取文件 (${response.status})`);
    return response.blob();
  },
};
