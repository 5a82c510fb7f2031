/*
 * Checks the log service from formatting one line to gathering, writing, listing and cleaning up
 * day files. Records from loggers and from direct `writeLog` calls are queued, then appended in
 * batches to an in-memory file system, whose subclasses here slow down, count or fail the appends.
 * A fixed clock makes the file names predictable, and `flush` is what most tests await before they
 * look at a file. The later groups cover the timing of batches, failed appends, the app going to
 * the background and what must stay out of the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLogRecord, formatLogSize, LogService } from '@/core/services/log_service';
import { MemoryLogFileSystem } from '@/core/platform/log_files';
import { Level, Logger } from '@/core/utils/logger';
import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import { ApiService } from '@/core/services/api_service';
import { setUpTestServer, signIn } from '@/test/mock_server';

/**
 * Month 4 is May, so a service on this clock writes to app_2024-05-05.log.
 */
const at = new Date(2024, 4, 5, 8, 3, 9);
/**
 * Held outside the tests so that the hook below can dispose the service even when a test fails
 * halfway; it stays null until a test makes one.
 */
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
    // An error adds two lines, and a missing stack is written as the word null.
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
    await service.flush();
    const text = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(text).not.toContain('lost');
    // `init` logs this line itself through a logger with an empty name, so it comes first in the
    // line lists expected further down.
    expect(text).toContain('[INFO] [] LogService initialized');
    expect(text).toContain('[FINE] [ApiService] kept');
  });

  it('keeps every record, in order, where an append reads the file and writes it back', async () => {
    // The browser's file store appends by reading the whole file and writing it again.
    class ReadThenWriteFiles extends MemoryLogFileSystem {
      override async append(folder: string, name: string, text: string) {
        // Two overlapping appends would both read the same `before`, and the later write would
        // wipe out the earlier one's text. The pause below makes that overlap certain unless the
        // service runs its appends one after another.
        const before = (await this.exists(folder, name)) ? await this.read(folder, name) : '';
        await new Promise((r) => setTimeout(r, 1));
        this.folders.get(folder)!.set(name, before + text);
      }
    }
    const files = new ReadThenWriteFiles();
    service = new LogService(files, () => at);
    await service.init();
    const logger = Logger.named('Burst');
    for (let i = 1; i <= 5; i++) {
      logger.info(`record ${i}`);
      if (i % 2 === 0) void service.flush(); // batches overlap while an append is still reading the file
    }
    // A direct `writeLog` must join the same queue as the logger records, behind record 5.
    void service.writeLog({ level: Level.INFO, loggerName: 'Burst', message: 'last', time: at });
    await service.flush();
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
    // Starts the day with a file of 1,048,576 characters.
    await files.append('logs', 'app_2024-05-05.log', 'x'.repeat(1 << 20));
    service = new LogService(files, () => at);
    await service.init();
    await service.flush();
    // The line from `init` is already flushed, so the count covers the burst alone.
    files.appends = 0;
    const logger = Logger.named('Burst');
    for (let i = 1; i <= 200; i++) logger.info(`record ${i}`);
    void service.writeLog({ level: Level.INFO, loggerName: 'Burst', message: 'last', time: at });
    await service.flush();
    // 200 logger records and one direct record, 201 in total, share a single append.
    expect(files.appends).toBe(1);
    const text = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(text.match(/\[Burst\] record \d+/g)).toHaveLength(200);
    expect(text.trimEnd().endsWith('[INFO] [Burst] last')).toBe(true);
  });

  it("stops a day's file at its limit with one notice, and starts the next day afresh", async () => {
    const files = new MemoryLogFileSystem();
    // The sum behind the single record expected below: 250 bytes are there already, the line from
    // `init` adds 55 and each record takes 86. The first record brings the file to 391; a second
    // would make 477, over the limit of 400.
    files.dailyLimitBytes = 400;
    await files.ensureFolder('logs');
    await files.append('logs', 'app_2024-05-05.log', 'x'.repeat(250));
    let now = at;
    service = new LogService(files, () => now);
    await service.init();
    const logger = Logger.named('Full');
    for (let i = 1; i <= 5; i++) {
      logger.info(`record ${i} ${'y'.repeat(40)}`);
      // Flushing after records 1, 3 and 5 spreads the refused records over several batches, yet
      // the notice may appear only once.
      if (i % 2 === 1) await service.flush();
    }
    await service.flush();
    const day = files.folders.get('logs')!.get('app_2024-05-05.log')!;
    expect(day.match(/\[Full\] record/g)).toHaveLength(1);
    expect(day.match(/limit of 400 bytes reached/g)).toHaveLength(1);
    // The service reads `now` through its clock function, so this assignment moves it past
    // midnight.
    now = new Date(2024, 4, 6, 0, 0, 1);
    void service.writeLog({ level: Level.INFO, loggerName: 'Full', message: 'next day', time: now });
    await service.flush();
    expect(files.folders.get('logs')!.get('app_2024-05-06.log')).toContain('[Full] next day');
  });

  it("lists the week's log files newest first with their sizes, and removes nothing", async () => {
    const files = new MemoryLogFileSystem();
    await files.ensureFolder('logs');
    // With 5 May as today, the week reaches back to 29 April: 28 April is just outside, and
    // notes.txt has no log file name.
    for (const name of ['app_2024-04-28.log', 'app_2024-04-29.log', 'app_2024-05-03.log', 'notes.txt']) {
      await files.append('logs', name, 'x'.repeat(1536));
    }
    // A folder named like a day file must not be listed.
    files.subfolders.add('app_2024-05-04.log');
    service = new LogService(files, () => at);
    await service.init();
    const result = await service.getLogFiles();
    expect(result.map((f) => [f.name, f.bytes])).toEqual([
      ['app_2024-05-05.log', new TextEncoder().encode(files.folders.get('logs')!.get('app_2024-05-05.log')).length],
      ['app_2024-05-03.log', 1536],
      ['app_2024-04-29.log', 1536],
    ]);
    // The four files written above and today's: the two that are not listed are still there.
    expect(files.folders.get('logs')!.size).toBe(5);
    expect(await service.readLogFile('app_2024-05-03.log')).toBe('x'.repeat(1536));
  });

  it('removes the daily logs older than a week at clean-up, and no other file', async () => {
    const files = new MemoryLogFileSystem();
    await files.ensureFolder('logs');
    // Only 29 April is recent enough to stay. The December name guards against comparing month and
    // day without the year, which would make it look new.
    for (const name of ['app_2024-04-27.log', 'app_2024-04-28.log', 'app_2024-04-29.log', 'app_2023-12-31.log']) {
      await files.append('logs', name, 'x');
    }
    await files.append('logs', 'notes.txt', 'x');
    service = new LogService(files, () => at);
    // Runs without `init`; its own message still has to reach today's file.
    await service.cleanupOldLogs();
    await service.flush();
    const remaining = [...files.folders.get('logs')!.keys()].sort();
    expect(remaining).toEqual(['app_2024-04-29.log', 'app_2024-05-05.log', 'notes.txt']);
    expect(files.folders.get('logs')!.get('app_2024-05-05.log')).toContain('Cleaned up 3 old log file(s)');
  });

  it('returns nothing when today has no file', async () => {
    // Since no append succeeds, today's file never comes into being, and the listing must come
    // back empty instead of failing.
    class UnwritableFiles extends MemoryLogFileSystem {
      override async append() {
        throw new Error('disk full');
      }
    }
    service = new LogService(new UnwritableFiles(), () => at);
    expect(await service.getLogFiles()).toEqual([]);
  });
});

/** The day's file without the times, one entry per line. */
function dayLines(files: MemoryLogFileSystem): string[] {
  // A missing file gives a list with one empty string, not an empty list.
  const text = files.folders.get('logs')?.get('app_2024-05-05.log') ?? '';
  return text
    .trimEnd()
    .split('\n')
    .map((l) => l.replace(/^\[[^\]]*\] /, ''));
}

/**
 * Keeps the text of each append and can make chosen ones fail. The text is noted before the
 * failure is thrown, so failed appends count as well.
 */
class CountingFiles extends MemoryLogFileSystem {
  appends: string[] = [];
  /** Appends that fail, by their number (1 = the first after the count was reset). */
  failing = new Set<number>();
  override async append(folder: string, name: string, text: string) {
    this.appends.push(text);
    // Leaves a gap in which more records can be logged while an append is under way; under fake
    // timers it passes only when the clock is advanced.
    await new Promise((r) => setTimeout(r, 1));
    if (this.failing.has(this.appends.length)) throw new Error('disk busy');
    await super.append(folder, name, text);
  }
}

describe('gathering records', () => {
  const server = setUpTestServer();
  // Runs after a failed test too; with fake timers left on, the real waits in later tests would
  // never end.
  afterEach(() => vi.useRealTimers());

  it('appends nothing per record: one append for what a second gathered, in the order logged', async () => {
    vi.useFakeTimers();
    const files = new CountingFiles();
    service = new LogService(files, () => at);
    await service.init();
    // Lets the line from `init` go out in its own append before counting starts.
    await vi.advanceTimersByTimeAsync(1100);
    files.appends = [];
    const logger = Logger.named('Pager');
    for (let batch = 1; batch <= 3; batch++) {
      for (let i = 1; i <= 4; i++) logger.fine(`page ${batch}.${i}`);
      await vi.advanceTimersByTimeAsync(300);
      // 300 ms after a burst only the earlier batches are written; by 1100 ms its four records
      // have gone out as one append. For batch 2 the count is therefore 1, then 2.
      expect(files.appends).toHaveLength(batch - 1);
      await vi.advanceTimersByTimeAsync(800);
      expect(files.appends).toHaveLength(batch);
    }
    expect(dayLines(files)).toEqual([
      '[INFO] [] LogService initialized',
      ...[1, 2, 3].flatMap((b) => [1, 2, 3, 4].map((i) => `[FINE] [Pager] page ${b}.${i}`)),
    ]);
  });

  it('has every record in the file before the export lists or reads it', async () => {
    const files = new CountingFiles();
    service = new LogService(files, () => at);
    await service.init();
    const logger = Logger.named('Export');
    for (let i = 1; i <= 30; i++) logger.info(`line ${i}`);
    // No flush comes first: reading the file has to write the queued records itself.
    const text = await service.readLogFile('app_2024-05-05.log');
    expect(text.match(/\[Export\] line \d+/g)).toEqual([...Array(30).keys()].map((i) => `[Export] line ${i + 1}`));
    logger.info('one more');
    const [today] = await service.getLogFiles();
    // The size must include the line queued just before the listing.
    expect(today.bytes).toBe(new TextEncoder().encode(files.folders.get('logs')!.get(today.name)).length);
    expect(dayLines(files).at(-1)).toBe('[INFO] [Export] one more');
  });

  it('writes the next records after an append failed, and drops only those of the failed one', async () => {
    const files = new CountingFiles();
    files.dailyLimitBytes = 10_000;
    service = new LogService(files, () => at);
    await service.init();
    await service.flush();
    files.appends = [];
    // Numbering restarts with the emptied list, so this picks the append that carries the next
    // record.
    files.failing.add(1);
    const logger = Logger.named('Flaky');
    logger.info('lost with its append');
    // Not awaited, so the next record is logged before the failure has settled; it must not be
    // dropped along with the failed batch.
    const lost = service.flush();
    logger.info('after the failure');
    await lost; // a failed append settles, it does not reject
    await service.flush();
    logger.info('and later');
    await service.flush();
    expect(dayLines(files)).toEqual([
      '[INFO] [] LogService initialized',
      '[INFO] [Flaky] after the failure',
      '[INFO] [Flaky] and later',
    ]);
  });

  it('appends what is queued when the app goes to the background', async () => {
    const files = new CountingFiles();
    // Does nothing until the service registers its listener, which then takes its place.
    let tell: (state: AppLifecycleState) => void = () => {};
    // With a delay of a minute, no timed append can fall within the 20 ms waits below, so what
    // gets written is due to the state change.
    service = new LogService(files, () => at, {
      flushDelayMs: 60_000,
      lifecycle: {
        listen: (listener) => {
          tell = listener;
          return () => {};
        },
      },
    });
    await service.init();
    Logger.named('Shell').info('before the pause');
    tell('resumed');
    await new Promise((r) => setTimeout(r, 20));
    // Coming to the foreground writes nothing; even the line from `init` is still queued.
    expect(files.appends).toHaveLength(0);
    tell('paused');
    await new Promise((r) => setTimeout(r, 20));
    expect(dayLines(files).at(-1)).toBe('[INFO] [Shell] before the pause');
  });

  it('never writes the sign-in token to the file', async () => {
    const files = new MemoryLogFileSystem();
    service = new LogService(files, () => at);
    await service.init();
    const { token } = await signIn(server);
    await new ApiService().get('/users/me');
    await new ApiService().get('/foods', { queryParameters: { page: 1, size: 20 } });
    const text = await service.readLogFile('app_2024-05-05.log');
    // Shows that the requests really were logged; without this, the missing token would prove
    // nothing.
    expect(text).toContain('*** Request ***');
    expect(text).toContain('/users/me');
    expect(text).not.toContain(token);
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
    // KB is the largest unit, so 2 MiB reads 2048.00 KB. Two decimals round 1023 / 1024 up to 1.00
    // and 1 / 1024 down to 0.00.
    expect(formatLogSize(bytes)).toBe(text);
  });
});
