import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server';
import { BuildSettings } from '@/core/config/build_settings';
import { StorageUtil } from '@/core/utils/storage_util';
import { MemoryKeyValueBackend } from '@/core/platform/key_value_store';
import type { MockSettings } from '../../mock-server/db';

/**
 * Starts the mock server on a free port and points the app's production address at it.
 * Call from beforeAll; close the server in afterAll.
 */
export async function startTestServer(overrides: Partial<MockSettings> = {}): Promise<MockServer> {
  const server = await startMockServer({ port: 0, recognitionDelayMs: 200, ...overrides });
  Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: `${server.url}/api/v1`, configurable: true });
  return server;
}

/** A fresh in-memory settings store, loaded. */
export async function freshStorage(initial: Record<string, unknown> = {}): Promise<MemoryKeyValueBackend> {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) raw[k] = JSON.stringify(v);
  const backend = new MemoryKeyValueBackend(raw);
  StorageUtil.setBackendsForTests(backend);
  await StorageUtil.init();
  return backend;
}

/** Signs a new user in on the mock server and stores the token. */
export async function signIn(server: MockServer, phone = '13800001111'): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${server.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: server.db.settings.smsCode }),
  });
  const body = (await res.json()) as { data: { token: string; user: { id: number } } };
  await StorageUtil.setAuthToken(body.data.token);
  await StorageUtil.setUserId(body.data.user.id);
  return { token: body.data.token, userId: body.data.user.id };
}

/** Adds a fault rule to the mock server. */
export async function injectFault(server: MockServer, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`fault rule refused: ${await res.text()}`);
}

/** The mock server of a test file, as set up by `setUpTestServer`. */
export interface TestServer extends MockServer {
  /** Runs `body` with the server stopped (no server to reach), then starts it again on a new port. */
  whileStopped<T>(body: () => Promise<T>): Promise<T>;
}

/**
 * The one lifecycle of a test file that talks to the mock server: one server for the file, reset with a
 * fresh settings store (holding `storage`) before each test, signed in when asked. The returned server is
 * usable from the first hook on.
 */
export function setUpTestServer(
  options: { signedIn?: boolean; settings?: Partial<MockSettings>; storage?: Record<string, unknown> } = {},
): TestServer {
  let current: MockServer | undefined;
  const running = () => {
    if (!current) throw new Error('the mock server is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(options.settings);
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await fetch(`${running().url}/__control/reset`, { method: 'POST' });
    await freshStorage(options.storage);
    if (options.signedIn) await signIn(running());
  });
  return {
    get url() {
      return running().url;
    },
    get db() {
      return running().db;
    },
    get speech() {
      return running().speech;
    },
    close: () => running().close(),
    async whileStopped<T>(body: () => Promise<T>): Promise<T> {
      await running().close();
      try {
        return await body();
      } finally {
        current = await startTestServer(options.settings);
      }
    },
  };
}
