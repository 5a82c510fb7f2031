/*
 * Appends, measures, lists, reads and deletes text files in a named folder, either through the
 * Capacitor Filesystem plugin or in nested maps. The folder has to exist before the first append,
 * so ensureFolder comes first. The daily limit is only announced here: append does not check it,
 * so a caller has to compare it with size before writing.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { AppShell } from '@/core/platform/app_shell';

export interface LogFileEntry {
  name: string;
  /** A location other code (sharing) can hand to the platform. */
  uri: string;
  isFile: boolean;
}

/** Files under a folder of the app's documents directory. */
export interface LogFileSystem {
  /** Where appending costs as much as the file: the size in bytes at which a day's file stops growing; null: no limit. */
  readonly dailyLimitBytes: number | null;
  ensureFolder(folder: string): Promise<void>;
  append(folder: string, name: string, text: string): Promise<void>;
  /** The file's size in bytes; 0 when it does not exist. */
  size(folder: string, name: string): Promise<number>;
  list(folder: string): Promise<LogFileEntry[]>;
  exists(folder: string, name: string): Promise<boolean>;
  remove(folder: string, name: string): Promise<void>;
  read(folder: string, name: string): Promise<string>;
}

/** The browser's file store rewrites the whole file for every append: there a day's file stays small. */
const WEB_DAILY_LIMIT_BYTES = 2 * 1024 * 1024;

export const capacitorLogFileSystem: LogFileSystem = {
  // A getter, so the platform is asked at each access and not when the module loads. In a browser
  // it gives 2 * 1024 * 1024 = 2097152 bytes.
  get dailyLimitBytes() {
    return AppShell.platform() === 'web' ? WEB_DAILY_LIMIT_BYTES : null;
  },
  async ensureFolder(folder) {
    try {
      // Used only as a probe: stat rejects for a missing path, and the catch then creates the
      // folder along with any missing parents.
      await Filesystem.stat({ path: folder, directory: Directory.Documents });
    } catch {
      await Filesystem.mkdir({ path: folder, directory: Directory.Documents, recursive: true });
    }
  },
  async append(folder, name, text) {
    await Filesystem.appendFile({
      path: `${folder}/${name}`,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
  },
  async size(folder, name) {
    try {
      return (await Filesystem.stat({ path: `${folder}/${name}`, directory: Directory.Documents })).size;
    } catch {
      // Any failure of stat counts as an empty file, so the size can be asked for before the day's
      // first append has created it.
      return 0;
    }
  },
  async list(folder) {
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Documents });
    return files.map((f) => ({ name: f.name, uri: f.uri, isFile: f.type === 'file' }));
  },
  async exists(folder, name) {
    try {
      const stat = await Filesystem.stat({ path: `${folder}/${name}`, directory: Directory.Documents });
      // A folder of the same name does not count as an existing file.
      return stat.type === 'file';
    } catch {
      return false;
    }
  },
  async remove(folder, name) {
    await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Documents });
  },
  async read(folder, name) {
    const { data } = await Filesystem.readFile({
      path: `${folder}/${name}`,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    // The plugin's result may be a string or a Blob, and a Blob has to be read out to give text.
    return typeof data === 'string' ? data : await data.text();
  },
};

/** In-memory files for tests. */
export class MemoryLogFileSystem implements LogFileSystem {
  readonly folders = new Map<string, Map<string, string>>();
  /**
   * Names that list reports as non-files under whichever folder is asked for; they hold no
   * content.
   */
  readonly subfolders = new Set<string>();
  /**
   * Names of files whose removal throws, so that one deletion can fail while others succeed.
   */
  failRemove = new Set<string>();
  failList = false;
  dailyLimitBytes: number | null = null;

  private folder(folder: string): Map<string, string> {
    // Append, list, remove and read go through this lookup and reject for a folder that
    // ensureFolder has not made; size and exists query the map directly and answer 0 or false.
    const f = this.folders.get(folder);
    if (!f) throw new Error(`no such folder: ${folder}`);
    return f;
  }
  async ensureFolder(folder: string) {
    // An existing folder keeps its files, so repeated calls do no harm.
    if (!this.folders.has(folder)) this.folders.set(folder, new Map());
  }
  async append(folder: string, name: string, text: string) {
    const f = this.folder(folder);
    f.set(name, (f.get(name) ?? '') + text);
  }
  async size(folder: string, name: string) {
    // Counts UTF-8 bytes, not characters, to match a limit given in bytes: "é" has length 1 but
    // counts as 2.
    return new TextEncoder().encode(this.folders.get(folder)?.get(name) ?? '').length;
  }
  async list(folder: string) {
    if (this.failList) throw new Error('listing failed');
    const files = [...this.folder(folder).keys()].map((name) => ({
      name,
      uri: `mem://${folder}/${name}`,
      isFile: true,
    }));
    const dirs = [...this.subfolders].map((name) => ({ name, uri: `mem://${folder}/${name}`, isFile: false }));
    return [...files, ...dirs];
  }
  async exists(folder: string, name: string) {
    return this.folders.get(folder)?.has(name) ?? false;
  }
  async remove(folder: string, name: string) {
    if (this.failRemove.has(name)) throw new Error(`cannot delete ${name}`);
    this.folder(folder).delete(name);
  }
  async read(folder: string, name: string) {
    const text = this.folder(folder).get(name);
    // Compared with undefined because an empty file is a valid result and must not be taken for a
    // missing one.
    if (text === undefined) throw new Error(`no such file: ${name}`);
    return text;
  }
}
