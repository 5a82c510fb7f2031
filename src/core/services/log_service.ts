import { AppLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle';
import { capacitorLogFileSystem, type LogFileEntry, type LogFileSystem } from '@/core/platform/log_files';
import { Level, Logger, errorText, type LogRecord } from '@/core/utils/logger';
import { formatDate, formatDateTime } from '@/core/utils/date_util';

const logFolder = 'logs';
/** How many days of logs are kept, today included. */
const keptDays = 7;
/** How long records are gathered before they are appended together. */
const FLUSH_DELAY_MS = 1000;
/** The longest an append waits for the app to be idle once its records are due. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` when the browser is idle (soon after `IDLE_TIMEOUT_MS` at the latest), or at once where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else task();
}

export interface LogServiceOptions {
  /** How long records are gathered before they are appended (1 s unless set). */
  flushDelayMs?: number;
  /** Where the app's going to the background is heard; queued records are appended then. */
  lifecycle?: { listen(listener: (state: AppLifecycleState) => void): () => void };
}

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
  private stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly files: LogFileSystem,
    private readonly now: () => Date = () => new Date(),
    private readonly options: LogServiceOptions = {},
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
    // What is queued goes out before the app may be stopped in the background.
    this.stopLifecycle = (this.options.lifecycle ?? AppLifecycle).listen((state) => {
      if (state === 'paused') void this.flush();
    });
    this.initialised = true;
    Logger.root.info('LogService initialized');
  }

  /** Stops writing (tests); records still queued are dropped. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.queued?.resolve();
    this.queued = null;
    this.initialised = false;
  }

  /** Records waiting to be appended, with the file each belongs to, in the order they were logged. */
  private queue: { name: string; text: string }[] = [];
  /** Settles once the records now queued have been appended (or dropped). */
  private queued: { promise: Promise<void>; resolve: () => void } | null = null;
  /** The appends in progress, one batch after the other, so batches reach the file in their order. */
  private writing: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The file last appended to and its size as far as known, for the daily limit. */
  private current: { name: string; bytes: number } | null = null;

  /**
   * Queues the record's text for today's file; resolves once it has been appended (or dropped). Records are
   * gathered for a short while and appended together when the app is idle: where an append rewrites the whole
   * file (the browser's file store), one append per record would make every record cost the file's size.
   */
  writeLog(record: LogRecord): Promise<void> {
    this.queue.push({ name: this.getTodayLogFile(), text: formatLogRecord(record) });
    if (this.queued === null) {
      let resolve: () => void = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this.queued = { promise, resolve };
    }
    this.timer ??= setTimeout(() => whenIdle(() => void this.flush()), this.options.flushDelayMs ?? FLUSH_DELAY_MS);
    return this.queued.promise;
  }

  /** Appends every record queued so far; resolves once they (and every earlier batch) are in the file. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.queue.length === 0) return this.writing;
    const batch = this.queue.splice(0);
    const done = this.queued;
    this.queued = null;
    this.writing = this.writing.then(async () => {
      await this.appendBatch(batch);
      done?.resolve();
    });
    return this.writing;
  }

  /** Appends a batch with one append per file it touches (two only when the day changed within the batch). */
  private async appendBatch(batch: { name: string; text: string }[]): Promise<void> {
    for (let i = 0; i < batch.length;) {
      const name = batch[i].name;
      const texts: string[] = [];
      for (; i < batch.length && batch[i].name === name; i++) texts.push(batch[i].text);
      await this.append(name, texts);
    }
  }

  private async append(name: string, texts: string[]): Promise<void> {
    try {
      let text = texts.join('');
      const limit = this.files.dailyLimitBytes;
      if (limit !== null) {
        if (this.current?.name !== name) this.current = { name, bytes: await this.files.size(logFolder, name) };
        if (this.current.bytes >= limit) return;
        // Records are taken while they fit; the first that does not ends the day's file with a notice.
        const encoder = new TextEncoder();
        text = '';
        for (const t of texts) {
          const bytes = encoder.encode(t).length;
          if (this.current.bytes + bytes > limit) {
            text += formatLogRecord({
              level: Level.WARNING,
              loggerName: '',
              message: `Log file limit of ${limit} bytes reached; later records of the day are dropped`,
              time: this.now(),
            });
            this.current.bytes = limit;
            break;
          }
          this.current.bytes += bytes;
          text += t;
        }
      }
      await this.files.append(logFolder, name, text);
    } catch {
      // Records that cannot be written are dropped; the size is read again before the next append.
      this.current = null;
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
    await this.flush();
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
  async readLogFile(name: string): Promise<string> {
    // The file holds every record logged before it is read.
    await this.flush();
    return this.files.read(logFolder, name);
  }
}
