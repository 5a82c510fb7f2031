import { Capacitor } from '@capacitor/core';
import { downloadBytes } from '@/core/platform/web_download';

export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

/** The system share sheet for files with a text. Errors other than a dismissal reach the caller. */
export interface ShareSheet {
  shareFiles(paths: string[], text: string): Promise<ShareOutcome>;
}

const isDismissal = (e: unknown) => {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /cancel|abort/i.test(text);
};

const nativeShareSheet: ShareSheet = {
  async shareFiles(paths, text) {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      await Share.share({ files: paths.map((p) => (p.startsWith('/') ? `file://${p}` : p)), text });
      return 'success';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      throw e;
    }
  },
};

const fileNameOf = (path: string, type: string) => {
  const last = path.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,5}$/.test(last) ? last : `share.${type.split('/')[1] ?? 'png'}`;
};

/**
 * A browser shares through the Web Share API where it can share files; elsewhere the files are offered as
 * downloads, which is what a desktop browser can do with them.
 */
const webShareSheet: ShareSheet = {
  async shareFiles(paths, text) {
    const blobs = await Promise.all(paths.map(async (p) => (await fetch(p)).blob()));
    const files = blobs.map((b, i) => new File([b], fileNameOf(paths[i], b.type), { type: b.type }));
    return shareWebFiles(files, text);
  },
};

/**
 * Files made in the browser (a Blob, not a location) through the Web Share API where it can share files;
 * elsewhere they are offered as downloads.
 */
export async function shareWebFiles(files: File[], text: string): Promise<ShareOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share({ files, text });
      return 'success';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      throw e;
    }
  }
  files.forEach((f) => downloadBytes(f, f.name, f.type));
  return 'success';
}

export const shareSheet = (): ShareSheet => (Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet);
