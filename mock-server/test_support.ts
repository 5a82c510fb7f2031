// The set-up the mock server's own tests share: one server for the file, reset before each test, with a user
// signed in by SMS code.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from './server';

export interface MockReply<D> {
  status: number;
  body: { code: number; message: string; data: D };
}

export interface SignedInMock {
  readonly server: MockServer;
  readonly token: string;
  readonly userId: number;
  /** A request as the signed-in user, to a path from the server's root ("/__control/…" or "/api/v1/…"). */
  request<D = unknown>(method: string, path: string, body?: unknown): Promise<MockReply<D>>;
  /** A request as the signed-in user to the API: `path` follows "/api/v1". */
  call<D = unknown>(method: string, path: string, body?: unknown): Promise<MockReply<D>>;
}

/** Starts the server for the test file and signs `phone` in afresh before each test. */
export function signedInMock(phone: string): SignedInMock {
  let server: MockServer | null = null;
  let token = '';
  let userId = 0;
  const started = () => {
    if (!server) throw new Error('the mock server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startMockServer({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    const s = started();
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    const res = await fetch(`${s.url}/api/v1/auth/login-sms`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, code: s.db.settings.smsCode }),
    });
    const data = ((await res.json()) as { data: { token: string; user: { id: number } } }).data;
    token = data.token;
    userId = data.user.id;
  });
  const request = async <D>(method: string, path: string, body?: unknown): Promise<MockReply<D>> => {
    const res = await fetch(`${started().url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as MockReply<D>['body'] };
  };
  return {
    get server() {
      return started();
    },
    get token() {
      return token;
    },
    get userId() {
      return userId;
    },
    request,
    call: (method, path, body) => request(method, `/api/v1${path}`, body),
  };
}
