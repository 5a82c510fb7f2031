import { Capacitor } from '@capacitor/core';

/** Reads a picked or captured image file by its path (a native file path or a web URL). */
export const LocalFiles = {
  async readBlob(path: string): Promise<Blob> {
    const url = Capacitor.isNativePlatform() && path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`无法读取文件 (${response.status})`);
    return response.blob();
  },
};
