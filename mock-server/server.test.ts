import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from './server';

let server: MockServer;
let token: string;

beforeAll(async () => {
  server = await startMockServer({ port: 0, accountDeleteCode: '8642', maxBodyBytes: 4096 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const res = await fetch(`${server.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800004444', code: server.db.settings.smsCode }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: unknown } };
}

/** Sends a body in chunks without announcing its length. */
function sendChunked(path: string, chunks: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

describe('PUT /users/me', () => {
  it('stores fields of the right kind, null included, and the app can read the user back', async () => {
    const r = await call('PUT', '/api/v1/users/me', { nickname: '小明', heightCm: 171.5, targetCaloriesPerDay: 1800 });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ nickname: '小明', heightCm: 171.5, targetCaloriesPerDay: 1800 });
    const cleared = await call('PUT', '/api/v1/users/me', { nickname: null });
    expect(cleared.body.data).toMatchObject({ nickname: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as the nickname', { nickname: 123 }],
    ['a text height', { heightCm: '171' }],
    ['a fractional calorie target', { targetCaloriesPerDay: 1800.5 }],
    ['a text flag', { useCustomDailyGoal: 'yes' }],
    ['a null username', { username: null }],
    ['a text BMR override', { bmrOverride: '1500' }],
    ['the id', { id: 99 }],
    ['the phone number', { phone: '13900000000' }],
    ['the creation time', { createdAt: '2020-01-01T00:00:00' }],
    ['the calculation details', { calculationDetails: {} }],
  ])('refuses %s with 400 and changes nothing', async (_name, body) => {
    const before = await call('GET', '/api/v1/users/me');
    const r = await call('PUT', '/api/v1/users/me', { gender: 'female', ...body });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(400);
    expect(r.body.message).toMatch(new RegExp(Object.keys(body)[0]));
    expect((await call('GET', '/api/v1/users/me')).body.data).toEqual(before.body.data);
  });
});

describe('request bodies over the limit', () => {
  it('answer 413 whether or not the length is announced, and the server stays up', async () => {
    const big = { nickname: 'x'.repeat(5000) };
    const announced = await call('PUT', '/api/v1/users/me', big);
    expect(announced).toMatchObject({ status: 413, body: { code: 413 } });
    const text = JSON.stringify(big);
    expect(await sendChunked('/api/v1/users/me', [text.slice(0, 3000), text.slice(3000)])).toBe(413);
    expect((await call('GET', '/api/v1/users/me')).body.data).toMatchObject({ nickname: null });
    expect(await sendChunked('/api/v1/users/me', ['{"nickname":', '"小红"}'])).toBe(200);
  });
});

describe('POST /users/account/delete', () => {
  it('deletes the account only with the configured code', async () => {
    const wrong = await call('POST', '/api/v1/users/account/delete', { code: '1234' });
    expect(wrong).toMatchObject({ status: 400, body: { message: '确认码错误' } });
    expect((await call('GET', '/api/v1/users/me')).status).toBe(200);
    const right = await call('POST', '/api/v1/users/account/delete', { code: '8642' });
    expect(right.status).toBe(200);
    expect((await call('GET', '/api/v1/users/me')).status).toBe(401);
  });
});

describe('POST /__control/fault', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no mode', { pathPrefix: '/users/me' }],
    ['an unknown mode', { mode: 'explode' }],
    ['a count of 0', { mode: 'error', times: 0 }],
    ['a text delay', { mode: 'slow', delayMs: '100' }],
    ['a status that is no HTTP status', { mode: 'error', status: 42 }],
  ])('refuses a rule with %s, which then never fires', async (_name, rule) => {
    const r = await call('POST', '/__control/fault', rule);
    expect(r.status).toBe(400);
    expect(server.db.faults).toEqual([]);
    expect((await call('GET', '/api/v1/users/me')).status).toBe(200);
  });

  it('takes a complete rule', async () => {
    const r = await call('POST', '/__control/fault', { mode: 'error', pathPrefix: '/users/me', code: 503, times: 1 });
    expect(r.status).toBe(200);
    expect((await call('GET', '/api/v1/users/me')).body.code).toBe(503);
    expect((await call('GET', '/api/v1/users/me')).body.code).toBe(0);
  });
});
