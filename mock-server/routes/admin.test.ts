/*
 * Tests the administrator's refresh routes against a server of its own, started once with a known
 * administrator phone. The state is reset before each test, so every test signs in again for its
 * token. Some checks reach into the server's database directly, to prepare a profile or to compute
 * the expected counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';

let server: MockServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  server = await startMockServer({ port: 0, adminPhone: '13800000000' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Reads the SMS code from the running server's settings, so the tests do not depend on its value.
 */
async function signIn(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: server.db.settings.smsCode }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function post(token: string, path: string) {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: unknown } };
}

describe('administrator refresh routes', () => {
  it('refuse anyone but the configured administrator with 403', async () => {
    const token = await signIn('13800004444');
    // The caller is checked before the id is looked up, so the answer is 403 whether or not user 1
    // exists.
    for (const path of ['/users/1/refresh-macro-goals', '/users/refresh-all-macro-goals']) {
      const r = await post(token, path);
      expect(r.status).toBe(403);
      expect(r.body.message).toBe('仅超级管理员可以执行此操作');
    }
  });

  it('refresh one existing user and refuse ids that are no positive whole number', async () => {
    const token = await signIn('13800000000');
    const other = server.db.createUser('13800005555');
    // The four profile fields are needed, or the route would answer 400; bmr is cleared so that a
    // positive value afterwards proves the recalculation ran.
    Object.assign(other, { birthDate: '1990-01-01', gender: 'male', heightCm: 175, weightKg: 70, bmr: null });
    expect((await post(token, `/users/${other.id}/refresh-macro-goals`)).body.code).toBe(0);
    expect(other.bmr).toBeGreaterThan(0);
    // The first four fail the format check, while 999999 is well formed and fails only at the
    // lookup.
    for (const [id, status] of [
      ['0', 400],
      ['-3', 400],
      ['abc', 400],
      ['1.5', 400],
      ['999999', 404],
    ] as const) {
      expect((await post(token, `/users/${id}/refresh-macro-goals`)).status, id).toBe(status);
    }
  });

  it('refresh every active user and count the skipped incomplete profiles', async () => {
    const token = await signIn('13800000000');
    // Read after signing in, so the administrator's own record is counted too.
    const users = [...server.db.users.values()];
    // Must name the same four fields as the route's own completeness check.
    const complete = users.filter((u) => u.birthDate && u.gender && u.heightCm && u.weightKg).length;
    const r = await post(token, '/users/refresh-all-macro-goals');
    expect(r.body.data).toEqual({
      successCount: complete,
      failureCount: 0,
      skippedCount: users.length - complete,
      totalCount: users.length,
    });
  });
});
