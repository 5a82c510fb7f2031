/*
 * Checks that the mock server keeps Asia/Shanghai time whatever the zone of the machine. The first
 * part tests the text conversion alone. The second starts the real entry script as a child process
 * with TZ set to UTC, learns its address from its output and sends requests to it. A separate
 * process is needed because the zone has to be in place from the start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverLocalText } from './server_zone';

describe("the server's local time", () => {
  // Months count from 0 in Date.UTC. The first row is 16:30:05 on 1 January plus 8 hours, so it
  // crosses midnight into 2 January.
  it.each([
    [Date.UTC(2025, 0, 1, 16, 30, 5), '2025-01-02T00:30:05'],
    [Date.UTC(2024, 1, 29, 15, 59, 59), '2024-02-29T23:59:59'],
    [Date.UTC(2025, 5, 30, 0, 0, 0), '2025-06-30T08:00:00'],
  ])('of %s is Asia/Shanghai text %s', (instant, text) => {
    expect(serverLocalText(new Date(instant))).toBe(text);
  });
});

// `npm run mock` and `npm start` run mock-server/index.ts in its own process: on a machine in UTC it still
// keeps the app server's zone.
describe('the mock server started on a machine in UTC', () => {
  let child: ChildProcess;
  let base = '';

  beforeAll(async () => {
    const root = join(import.meta.dirname, '..');
    child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['mock-server/index.ts'], {
      cwd: root,
      env: { ...process.env, TZ: 'UTC', MOCK_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    base = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output may arrive in pieces, so it is collected until the whole address can be matched.
      child.stdout!.on('data', (chunk: Buffer) => {
        out += String(chunk);
        const m = /app server double on (http:\/\/\S+)\/api\/v1/.exec(out);
        if (m) resolve(m[1]);
      });
      child.on('exit', (code) => reject(new Error(`the mock server stopped (${code})`)));
    });
  }, 30_000);
  afterAll(() => void child?.kill('SIGTERM'));

  async function call(method: string, path: string, body: unknown, token?: string) {
    const res = await fetch(`${base}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
  }

  it("takes a weigh-in of a minute ago in Shanghai and stamps it with Shanghai's time", async () => {
    const login = await call('POST', '/auth/login-sms', { phone: '13800005555', code: '123456' });
    const token = String(login.data.token);
    // Read as UTC, this text would lie almost 8 hours ahead and be refused as a future time.
    const recordedAt = serverLocalText(new Date(Date.now() - 60_000));
    const reply = await call('POST', '/weight-logs', { weightKg: 60, isPeriodDay: false, recordedAt }, token);
    expect(reply.message).not.toBe('记录时间不能晚于现在');
    expect(reply.code).toBe(0);
    const log = reply.data.weightLog as { createdAt: string };
    // Stamped within the last minute of Shanghai's clock, not UTC's (8 hours behind).
    expect(log.createdAt >= recordedAt).toBe(true);
    // The texts have a fixed width, so comparing them as strings compares the times.
    expect(log.createdAt <= serverLocalText(new Date(Date.now() + 1000))).toBe(true);
  });
});
