/** Hierarchical named loggers whose records all pass through the root logger. */
export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);
}

export interface LogRecord {
  level: Level;
  message: string;
  loggerName: string;
  time: Date;
  error?: unknown;
  stackTrace?: string;
}

type RecordListener = (record: LogRecord) => void;

export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  private static readonly listeners = new Set<RecordListener>();
  static rootLevel: Level = Level.INFO;

  static readonly root = new Logger('');

  private constructor(readonly name: string) {}

  /** The logger of that name; the same instance for every call. */
  static named(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  /** Listens to every record of every logger; returns the way to stop listening. */
  static onRecord(listener: RecordListener): () => void {
    Logger.listeners.add(listener);
    return () => Logger.listeners.delete(listener);
  }

  /** Whether a record of `level` would reach anyone: a message that takes work to write can be skipped. */
  isLoggable(level: Level): boolean {
    return level.value >= Logger.rootLevel.value && Logger.listeners.size > 0;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (level.value < Logger.rootLevel.value) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date(), error, stackTrace };
    for (const listener of Logger.listeners) {
      try {
        listener(record);
      } catch {
        // A failing listener never disturbs the code that logs.
      }
    }
  }

  finest(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  fine(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string, error?: unknown, stackTrace?: string) {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/** The text of an error as the app shows it: the message for Error objects, the value otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
