import { afterEach, describe, expect, it } from 'vitest';
import { formatLogRecord, formatLogSize, LogService } from '@/core/services/log_service';
import { MemoryLogFileSystem } from '@/core/platform/log_files';
import { Level, Logger } from '@/core/utils/logger';

const at = new Date(2024, 4, 5, 8, 3, 9);
let service: LogService | null = null;
afterEach(() => service?.dispose());

describe('log lines', () => {
  it('formats a record, and an error with its stack', () => {
    expect(
      formatLogRecord({
        level: Level.INFO,
        loggerName: 'WidgetService',
        message: 'Widget service initialized',
        time: at,
      }),
    ).toBe('[2024-05-05 08:03:09] [INFO] [WidgetService] Widget service initialized\n');
    expect(formatLogRecord({ level: Level.SEVERE, loggerName: 'X', message: 'boom', time: at, error: 'E' })).toBe(
      '[2024-05-05 08:03:09] [SEVERE] [X] boom\nError: E\nStack: null\n',
    );
  });
});

describe('LogService', () => {
  it('writes every logger to the day file after init, and nothing before', async () => {
    const files = new MemoryLogFileSystem();
    service = new LogService(files, () => at);
    Logger.named('Early').info('lost');
    await service.init();
    Logger.named('ApiService').fine('kept');
    await new Promise((r) => setTimeout(r, 0));
    const text = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(text).not.toContain('lost');
    expect(text).toContain('[INFO] [] LogService initialized');
    expect(text).toContain('[FINE] [ApiService] kept');
  });

  it('keeps every record, in order, where an append reads the file and writes it back', async () => {
    // The browser's file store appends by reading the whole file and writing it again.
    class ReadThenWriteFiles extends MemoryLogFileSystem {
      override async append(folder: string, name: string, text: string) {
        const before = (await this.exists(folder, name)) ? await this.read(folder, name) : '';
        await new Promise((r) => setTimeout(r, 1));
        this.folders.get(folder)!.set(name, before + text);
      }
    }
    const files = new ReadThenWriteFiles();
    service = new LogService(files, () => at);
    await service.init();
    const logger = Logger.named('Burst');
    for (let i = 1; i <= 5; i++) logger.info(`record ${i}`);
    await service.writeLog({ level: Level.INFO, loggerName: 'Burst', message: 'last', time: at });
    const lines = files.folders.get('logs')!.get('app_2024-05-05.log')!.trim().split('\n');
    expect(lines.map((l) => l.replace(/^\[[^\]]*\] /, ''))).toEqual([
      '[INFO] [] LogService initialized',
      ...[1, 2, 3, 4, 5].map((i) => `[INFO] [Burst] record ${i}`),
      '[INFO] [Burst] last',
    ]);
  });

  it('appends a burst of records in a few appends, however large the file is', async () => {
    // Where each append rewrites the whole file, one append per record makes a record cost the file's size.
    class CountingFiles extends MemoryLogFileSystem {
      appends = 0;
      override async append(folder: string, name: string, text: string) {
        this.appends++;
        await new Promise((r) => setTimeout(r, 1));
        await super.append(folder, name, text);
      }
    }
    const files = new CountingFiles();
    await files.ensureFolder('logs');
    await files.append('logs', 'app_2024-05-05.log', 'x'.repeat(1 << 20));
    service = new LogService(files, () => at);
    await service.init();
    await new Promise((r) => setTimeout(r, 5));
    files.appends = 0;
    const logger = Logger.named('Burst');
    for (let i = 1; i <= 200; i++) logger.info(`record ${i}`);
    await service.writeLog({ level: Level.INFO, loggerName: 'Burst', message: 'last', time: at });
    expect(files.appends).toBeLessThanOrEqual(2);
    const text = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(text.match(/\[Burst\] record \d+/g)).toHaveLength(200);
    expect(text.trimEnd().endsWith('[INFO] [Burst] last')).toBe(true);
  });

  it("stops a day's file at its limit with one notice, and starts the next day afresh", async () => {
    const files = new MemoryLogFileSystem();
    files.dailyLimitBytes = 400;
    await files.ensureFolder('logs');
    await files.append('logs', 'app_2024-05-05.log', 'x'.repeat(250));
    let now = at;
    service = new LogService(files, () => now);
    await service.init();
    const logger = Logger.named('Full');
    for (let i = 1; i <= 5; i++) {
      logger.info(`record ${i} ${'y'.repeat(40)}`);
      await new Promise((r) => setTimeout(r, 0));
    }
    const day = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(day.match(/\[Full\] record/g)).toHaveLength(1);
    expect(day.match(/limit of 400 bytes reached/g)).toHaveLength(1);
    now = new Date(2024, 4, 6, 0, 0, 1);
    await service.writeLog({ level: Level.INFO, loggerName: 'Full', message: 'next day', time: now });
    expect(files.folders.get('logs')!.get('app_2024-05-06.log')).toContain('[Full] next day');
  });

  it("lists the week's log files newest first with their sizes, and removes nothing", async () => {
    const files = new MemoryLogFileSystem();
    await files.ensureFolder('logs');
    for (const name of ['app_2024-04-28.log', 'app_2024-04-29.log', 'app_2024-05-03.log', 'notes.txt']) {
      await files.append('logs', name, 'x'.repeat(1536));
    }
    files.subfolders.add('app_2024-05-04.log');
    service = new LogService(files, () => at);
    await service.init();
    await new Promise((r) => setTimeout(r, 0));
    const result = await service.getLogFiles();
    expect(result.map((f) => [f.name, f.bytes])).toEqual([
      ['app_2024-05-05.log', new TextEncoder().encode(files.folders.get('logs')!.get('app_2024-05-05.log')).length],
      ['app_2024-05-03.log', 1536],
      ['app_2024-04-29.log', 1536],
    ]);
    expect(files.folders.get('logs')!.size).toBe(5);
    expect(await service.readLogFile('app_2024-05-03.log')).toBe('x'.repeat(1536));
  });

  it('removes the daily logs older than a week at clean-up, and no other file', async () => {
    const files = new MemoryLogFileSystem();
    await files.ensureFolder('logs');
    for (const name of ['app_2024-04-27.log', 'app_2024-04-28.log', 'app_2024-04-29.log', 'app_2023-12-31.log']) {
      await files.append('logs', name, 'x');
    }
    await files.append('logs', 'notes.txt', 'x');
    service = new LogService(files, () => at);
    await service.cleanupOldLogs();
    await new Promise((r) => setTimeout(r, 0));
    const remaining = [...files.folders.get('logs')!.keys()].sort();
    expect(remaining).toEqual(['app_2024-04-29.log', 'app_2024-05-05.log', 'notes.txt']);
    expect(files.folders.get('logs')!.get('app_2024-05-05.log')).toContain('Cleaned up 3 old log file(s)');
  });

  it('returns nothing when today has no file', async () => {
    class UnwritableFiles extends MemoryLogFileSystem {
      override async append() {
        throw new Error('disk full');
      }
    }
    service = new LogService(new UnwritableFiles(), () => at);
    expect(await service.getLogFiles()).toEqual([]);
  });
});

describe('log sizes', () => {
  it.each([
    [1536, '1.50 KB'],
    [0, '0.00 KB'],
    [2 * 1024 * 1024, '2048.00 KB'],
    [1, '0.00 KB'],
    [1023, '1.00 KB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatLogSize(bytes)).toBe(text);
  });
});
