/*
 * Starts one mock server inside the test process and checks its HTTP behaviour from the outside:
 * profile updates, CORS, body limits, account deletion, injected faults, avatars, value ranges,
 * computed targets and custom foods. The server is shared by the whole run, so a reset and a new
 * sign-in come before each test and leave a new token in a module variable. Most requests go
 * through one JSON helper that reads this token. Chunked bodies and multipart uploads have helpers
 * of their own, because the JSON helper cannot express them. In a few places the tests look
 * straight into the server's database, for the SMS code and the list of fault rules.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from './server';

let server: MockServer;
/**
 * Replaced before each test. Read it when a request is sent, not while the tests are being
 * declared, when it is still undefined.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide. The delete code differs from
  // the built-in default, which shows that the setting is honoured, and the limit of 4096 bytes
  // keeps the oversized bodies small.
  server = await startMockServer({ port: 0, accountDeleteCode: '8642', maxBodyBytes: 4096 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset has to finish before the sign-in, so that the token belongs to the state the test
  // will work on.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  // The SMS code is read from the running server because an environment variable can change its
  // default.
  const res = await fetch(`${server.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800004444', code: server.db.settings.smsCode }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});

/**
 * Sends JSON with the current token and returns the HTTP status next to the parsed envelope, since
 * the two can differ: an injected error may carry code 503 under status 200. An answer that is not
 * JSON makes it throw. The data is typed unknown, so callers cast it to what they expect.
 */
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
  // Writing to a Node request without setting Content-Length makes it use chunked transfer
  // encoding, whereas fetch with a string body announces the length. That difference is the reason
  // for this second way of sending.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    req.on('response', (res) => {
      // The body is not needed, but unless it is drained the response never ends and its socket
      // stays occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // If the connection breaks after the status has arrived, this has no effect, because the
    // promise is already settled.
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
    // Null is a value to store here, unlike a key left out of the body.
    const cleared = await call('PUT', '/api/v1/users/me', { nickname: null });
    expect(cleared.body.data).toMatchObject({ nickname: null });
  });

  // The rows are of two kinds: a writable field with a value of the wrong type, where '171' is not
  // converted to a number, and fields a client may not set, such as the id or the phone number,
  // even with a well-formed value.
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
    // A valid gender travels with the bad field. If the server stored the good fields before
    // refusing, the comparison with the earlier profile would fail.
    const r = await call('PUT', '/api/v1/users/me', { gender: 'female', ...body });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(400);
    // Takes the key from the row's own body, so the message has to name the offending field and
    // not the gender sent along with it.
    expect(r.body.message).toMatch(new RegExp(Object.keys(body)[0]));
    expect((await call('GET', '/api/v1/users/me')).body.data).toEqual(before.body.data);
  });
});

describe('CORS preflights', () => {
  // Carries no token, as browsers send none with a preflight. The server therefore has to answer
  // OPTIONS before it checks the sign-in.
  const preflight = (origin: string, path = '/api/v1/users/me') =>
    fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it.each(['http://127.0.0.1:5173', 'capacitor://localhost'])(
    'from the app (%s): allowed, and the browser may keep the answer for 10 minutes',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
      // Header names are case-insensitive, so the list is lowered before it is compared.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect(res.headers.get('access-control-max-age')).toBe('600');
    },
  );

  it('from another origin: not allowed', async () => {
    const res = await preflight('https://elsewhere.example');
    // The missing header is what makes a browser block the call. The status is not checked,
    // because it does not decide this.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request bodies over the limit', () => {
  it('answer 413 whether or not the length is announced, and the server stays up', async () => {
    // As JSON this is 5000 characters plus 15 for the key, quotes and braces: 5015 bytes against
    // the limit of 4096.
    const big = { nickname: 'x'.repeat(5000) };
    const announced = await call('PUT', '/api/v1/users/me', big);
    expect(announced).toMatchObject({ status: 413, body: { code: 413 } });
    const text = JSON.stringify(big);
    // The first piece of 3000 bytes is under the limit and the second of 2015 is too, so only a
    // count kept across chunks gives 413.
    expect(await sendChunked('/api/v1/users/me', [text.slice(0, 3000), text.slice(3000)])).toBe(413);
    // The nickname is still null, so neither oversized body was stored, and the server is still
    // answering.
    expect((await call('GET', '/api/v1/users/me')).body.data).toMatchObject({ nickname: null });
    // A small chunked body passes, so it is the size that is refused and not the encoding. The
    // JSON is cut between key and value and parses only once the pieces are joined.
    expect(await sendChunked('/api/v1/users/me', ['{"nickname":', '"小红"}'])).toBe(200);
  });
});

describe('POST /users/account/delete', () => {
  it('deletes the account only with the configured code', async () => {
    const wrong = await call('POST', '/api/v1/users/account/delete', { code: '1234' });
    expect(wrong).toMatchObject({ status: 400, body: { message: '确认码错误' } });
    // A wrong code must leave both the account and its token usable.
    expect((await call('GET', '/api/v1/users/me')).status).toBe(200);
    const right = await call('POST', '/api/v1/users/account/delete', { code: '8642' });
    expect(right.status).toBe(200);
    // The token is the same as before. It now gives 401 because it no longer leads to a user who
    // is not deleted.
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
    // The list is read through the server object, which returns the current database even after a
    // reset.
    expect(server.db.faults).toEqual([]);
    // A stored rule without a path prefix would match any API path, so this ordinary request would
    // have met it.
    expect((await call('GET', '/api/v1/users/me')).status).toBe(200);
  });

  it('takes a complete rule', async () => {
    // The prefix is written without /api/v1, because the server strips that part before it
    // compares rules. No status is given, so the fault is answered with HTTP 200 and only the code
    // in the body says 503.
    const r = await call('POST', '/__control/fault', { mode: 'error', pathPrefix: '/users/me', code: 503, times: 1 });
    expect(r.status).toBe(200);
    expect((await call('GET', '/api/v1/users/me')).body.code).toBe(503);
    // The first request took the count from 1 to 0 and removed the rule, so the second one reaches
    // the real handler.
    expect((await call('GET', '/api/v1/users/me')).body.code).toBe(0);
  });
});

describe('POST /users/me/avatar', () => {
  // Written out by hand: the test environment's FormData is not the one Node's fetch can send.
  const upload = (bytes: Uint8Array, type: string, name = 'file') => {
    const boundary = 'test-boundary-7f3a';
    // The part name is a parameter so that a test can send a picture under a field the server does
    // not expect. The blank line at the end separates the part's headers from its bytes.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="avatar.jpg"\r\nContent-Type: ${type}\r\n\r\n`;
    // Joined as buffers, because passing the picture through a string would alter bytes that are
    // not valid UTF-8.
    const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    return fetch(`${server.url}/api/v1/users/me/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
  };

  it('stores the picture and serves it back at the address it returns, without a sign-in', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const r = (await (await upload(bytes, 'image/jpeg')).json()) as {
      data: { avatarUrl: string };
    };
    // Fetched exactly as returned, so the address must be absolute and hold the port that was
    // really opened.
    const served = await fetch(r.data.avatarUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect((await call('GET', '/api/v1/users/me')).body.data).toMatchObject({ avatarUrl: r.data.avatarUrl });
    // Swaps only the last path segment for a picture that was never uploaded. The route must then
    // answer 404 and not some other image.
    expect((await fetch(r.data.avatarUrl.replace(/avatar_[^/]*$/, 'avatar_0_0.jpeg'))).status).toBe(404);
  });

  // The rows hold functions because the table is built while tests are collected, before there is
  // a server or a token. Each upload starts only when its test calls it.
  it.each<[string, () => Promise<Response>]>([
    ['a text file', () => upload(new TextEncoder().encode('hello'), 'text/plain')],
    ['an empty picture', () => upload(new Uint8Array(0), 'image/jpeg')],
    ['a picture under another field', () => upload(new Uint8Array([1]), 'image/png', 'photo')],
    [
      'a JSON body',
      async () =>
        fetch(`${server.url}/api/v1/users/me/avatar`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: '{}',
        }),
    ],
  ])('refuses %s with 400 and keeps the avatar', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).not.toBe('');
    expect((await call('GET', '/api/v1/users/me')).body.data).toMatchObject({ avatarUrl: null });
  });
});

describe('values no person has', () => {
  // Most rows have the right JSON type and fail on their value, so type checks alone would let
  // them through. The path is part of the row because the rules belong to four different
  // endpoints. The custom ratios, for example, are each plausible but add up to 0.5 + 0.5 + 0.5 =
  // 1.5 instead of 1.
  it.each<[string, string, Record<string, unknown>]>([
    ['a negative height', '/api/v1/users/me', { heightCm: -5 }],
    ['a weight of 0', '/api/v1/users/me', { weightKg: 0 }],
    ['a birth date in the future', '/api/v1/users/me', { birthDate: '2999-01-01' }],
    ['a birth date that is no date', '/api/v1/users/me', { birthDate: '1990-02-31x' }],
    ['an empty name', '/api/v1/users/me', { nickname: '  ' }],
    ['a name of 21 characters', '/api/v1/users/me', { username: '名'.repeat(21) }],
    ['a nickname of 21 characters', '/api/v1/users/me', { nickname: 'a'.repeat(21) }],
    ['a nickname with spaces around it', '/api/v1/users/me', { nickname: ' 小明' }],
    ['a height of 300 cm', '/api/v1/users/me', { heightCm: 300 }],
    ['an unknown activity level', '/api/v1/users/me', { activityLevel: 'couch' }],
    ['a weekly speed of 5 kg', '/api/v1/users/me', { weeklyWeightLossGoalKg: 5 }],
    ['an unknown macro preset', '/api/v1/user-preferences', { macroDistributionPreset: 'meat' }],
    [
      'custom ratios that do not add up',
      '/api/v1/user-preferences',
      { macroDistributionPreset: 'custom', customProteinRatio: 0.5, customCarbsRatio: 0.5, customFatRatio: 0.5 },
    ],
    ['an AI model the server does not offer', '/api/v1/user-preferences', { defaultAiModelId: 99 }],
    ['an AI model id that is no integer', '/api/v1/user-preferences', { defaultAiModelId: 1.5 }],
    ['a compensation flag that is no boolean', '/api/v1/user-preferences', { addExerciseCalories: 'yes' }],
    ['accomplishments that are no list', '/api/v1/user-onboarding-metadata', { accomplishments: 'eat' }],
    ['an empty obstacle', '/api/v1/user-onboarding-metadata', { obstacle: '' }],
    [
      'a goal weight of 0',
      '/api/v1/user-goals/current',
      { goalType: 'weight_loss', targetValue: 0, unit: 'kg', startDate: '2026-12-27' },
    ],
    [
      'a goal that ends before it starts',
      '/api/v1/user-goals/current',
      { goalType: 'weight_loss', targetValue: 70, unit: 'kg', startDate: '2026-12-27', endDate: '2026-01-01' },
    ],
  ])('refuses %s with 400', async (_name, path, body) => {
    const r = await call('PUT', path, body);
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(400);
    expect(r.body.message).not.toBe('');
  });
});

describe('the targets follow the answers', () => {
  it('computes the plan from the profile and the macro goals from the split, on the user and the day', async () => {
    const profile = {
      birthDate: '1990-01-01',
      gender: 'female',
      heightCm: 165,
      weightKg: 70,
      targetWeightKg: 60,
      weeklyWeightLossGoalKg: 0.5,
      activityLevel: 'moderately_active',
    };
    const put = await call('PUT', '/api/v1/users/me', profile);
    // The checks below relate the returned figures to each other instead of fixing them, so they
    // hold even if the result varies with the age on the day of the run.
    const user = put.body.data as { bmr: number; tdee: number; targetCaloriesPerDay: number };
    expect(user.tdee).toBe(Math.round(user.bmr * 1.55));
    // A weekly goal of 0.5 kg puts the target 550 kcal below the expenditure.
    expect(user.targetCaloriesPerDay).toBe(user.tdee - 550);
    const split = {
      macroDistributionPreset: 'custom',
      customProteinRatio: 0.3,
      customCarbsRatio: 0.4,
      customFatRatio: 0.3,
    };
    expect((await call('PUT', '/api/v1/user-preferences', split)).status).toBe(200);
    const after = (await call('GET', '/api/v1/users/me')).body.data as { calculationDetails: Record<string, string> };
    // Protein counts 4 kcal per gram. With a target of 1500 kcal, 30 % is 450 kcal, which makes
    // 112.5 and rounds to 113 g.
    const protein = Math.round((user.targetCaloriesPerDay * 0.3) / 4);
    expect(after.calculationDetails.MACRO_PROTEIN).toBe(`${protein}g`);
    // The day has to show the same calorie target and protein goal as the user, so a change of
    // preferences must reach both.
    const day = (await call('GET', '/api/v1/daily-summaries?date=2026-12-27')).body.data as Record<string, unknown>;
    expect(day).toMatchObject({ targetCalories: user.targetCaloriesPerDay, proteinGoal: protein });
  });
});

describe('PUT /foods/:id of a custom food', () => {
  it('keeps a category left out and clears one sent as null', async () => {
    const created = await call('POST', '/api/v1/foods', { name: '自制汤', caloriesPer100g: 40, category: '汤类' });
    const id = (created.body.data as { id: number }).id;
    // The update repeats name and calories but has no category key at all, which must not be read
    // as a wish to clear it.
    const kept = await call('PUT', `/api/v1/foods/${id}`, { name: '自制汤', caloriesPer100g: 45 });
    expect((kept.body.data as { category: string | null }).category).toBe('汤类');
    // Null survives JSON.stringify while undefined is dropped, so null is how a client can ask for
    // the category to be removed.
    const cleared = await call('PUT', `/api/v1/foods/${id}`, { name: '自制汤', caloriesPer100g: 45, category: null });
    expect((cleared.body.data as { category: string | null }).category).toBeNull();
  });
});
