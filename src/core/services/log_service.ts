import { capacitorLogFileSystem, type LogFileEntry, type LogFileSystem } from '@/core/platform/log_files';
import { Level, Logger, errorText, type LogRecord } from '@/core/utils/logger';
import { formatDate, formatDateTime } from '@/core/utils/date_util';

const logFolder = 'logs';
/** How many days of logs are kept, today included. */
const keptDays = 7;

/** A daily log file with its size. */
export interface LogFileInfo extends LogFileEntry {
  bytes: number;
}

/** A log file's size as the export page shows it: kilobytes with two decimals, whatever the size. */
export function formatLogSize(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/** One line (or three, with an error) of the daily log file. */
export function formatLogRecord(record: LogRecord): string {
  let text = `[${formatDateTime(record.time)}] [${record.level.name}] [${record.loggerName}] ${record.message}\n`;
  if (record.error !== undefined && record.error !== null) {
    const errorString = record.error instanceof Error ? record.error.toString() : errorText(record.error);
    text += `Error: ${errorString}\nStack: ${record.stackTrace ?? 'null'}\n`;
  }
  return text;
}

export function logFileName(date: Date): string {
  return `app_${formatDate(date)}.log`;
}

/** Collects every logger's records into one text file per day under "logs" in the documents directory. */
export class LogService {
  private static _instance: LogService | null = null;
  static get instance(): LogService {
    return (LogService._instance ??= new LogService(capacitorLogFileSystem));
  }

  private initialised = false;
  private initialising: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly files: LogFileSystem,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get logDirectory(): string {
    return logFolder;
  }

  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialising ??= this.doInit().finally(() => {
      this.initialising = null;
    });
    return this.initialising;
  }

  private async doInit(): Promise<void> {
    Logger.rootLevel = Level.ALL;
    await this.files.ensureFolder(logFolder);
    this.stopListening = Logger.onRecord((record) => void this.writeLog(record));
    this.initialised = true;
    Logger.root.info('LogService initialized');
  }

  /** Stops writing (tests). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.initialised = false;
  }

  /** Records waiting to be appended, with the file each belongs to. */
  private queue: { name: string; text: string }[] = [];
  /** The appending in progress; records logged meanwhile go out together in its next append. */
  private draining: Promise<void> | null = null;
  /** The file last appended to and its size as far as known, for the daily limit. */
  private current: { name: string; bytes: number } | null = null;

  /** Queues the record's text for today's file; resolves once it has been appended (or dropped). */
  writeLog(record: LogRecord): Promise<void> {
    this.queue.push({ name: this.getTodayLogFile(), text: formatLogRecord(record) });
    this.draining ??= this.drain();
    return this.draining;
  }

  /**
   * Appends the queued records one append at a time, each append taking every record queued before it
   * started: where an append rewrites the whole file, a record's cost does not grow with the file.
   */
  private async drain(): Promise<void> {
    try {
      await Promise.resolve(); // records logged in the same turn go out together
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0);
        for (let i = 0; i < batch.length;) {
          const name = batch[i].name;
          let text = '';
          for (; i < batch.length && batch[i].name === name; i++) text += batch[i].text;
          await this.append(name, text);
        }
      }
    } finally {
      this.draining = null;
    }
  }

  private async append(name: string, text: string): Promise<void> {
    try {
      const limit = this.files.dailyLimitBytes;
      if (limit !== null) {
        if (this.current?.name !== name) this.current = { name, bytes: await this.files.size(logFolder, name) };
        if (this.current.bytes >= limit) return;
        const bytes = new TextEncoder().encode(text).length;
        if (this.current.bytes + bytes > limit) {
          text = formatLogRecord({
            level: Level.WARNING,
            loggerName: '',
            message: `Log file limit of ${limit} bytes reached; later records of the day are dropped`,
            time: this.now(),
          });
          this.current.bytes = limit;
        } else {
          this.current.bytes += bytes;
        }
      }
      await this.files.append(logFolder, name, text);
    } catch {
      // A record that cannot be written is dropped.
    }
  }

  getTodayLogFile(): string {
    return logFileName(this.now());
  }

  /** The day a log file belongs to, from its name; null for any other file. */
  private dayOf(name: string): string | null {
    return /^app_(\d{4}-\d{2}-\d{2})\.log$/.exec(name)?.[1] ?? null;
  }

  /** The first day whose log is still kept: the files of today and the six days before it are kept. */
  private firstKeptDay(): string {
    const now = this.now();
    return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (keptDays - 1)));
  }

  /** Removes the daily logs older than a week. Run at start-up, not when the logs are looked at. */
  async cleanupOldLogs(): Promise<void> {
    await this.init();
    const firstKept = this.firstKeptDay();
    try {
      const entries = await this.files.list(logFolder);
      let deleted = 0;
      for (const entry of entries) {
        const day = entry.isFile ? this.dayOf(entry.name) : null;
        if (day === null || day >= firstKept) continue;
        try {
          await this.files.remove(logFolder, entry.name);
          deleted++;
        } catch (e) {
          Logger.root.warning(`Failed to delete log file: ${logFolder}/${entry.name}`, e);
        }
      }
      if (deleted > 0) Logger.root.info(`Cleaned up ${deleted} old log file(s)`);
    } catch (e) {
      Logger.root.severe('Failed to cleanup old log files', e, e instanceof Error ? e.stack : undefined);
    }
  }

  /** The daily logs of the last week, newest first, each with its size in bytes. Nothing is removed. */
  async getLogFiles(): Promise<LogFileInfo[]> {
    await this.init();
    const firstKept = this.firstKeptDay();
    try {
      const entries = (await this.files.list(logFolder))
        .filter((e) => e.isFile && (this.dayOf(e.name) ?? '') >= firstKept)
        .sort((a, b) => (a.name < b.name ? 1 : -1));
      return await Promise.all(entries.map(async (e) => ({ ...e, bytes: await this.files.size(logFolder, e.name) })));
    } catch (e) {
      Logger.root.severe('Failed to list log files', e, e instanceof Error ? e.stack : undefined);
      return [];
    }
  }

  /** A log file's text, for platforms whose file locations are no address to share (the browser's file store). */
  readLogFile(name: string): Promise<string> {
    return this.files.read(logFolder, name);
  }
}
