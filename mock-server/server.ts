/*
 * Runs an HTTP double of the app's backend on the loopback address, with the API under one prefix
 * and control routes outside it. A request passes through fixed stages: CORS headers, preflight
 * answer, body reading with a size limit, JSON parsing, injected faults, route lookup, sign-in
 * check and finally the handler, whose reply is written out in one place. The database and both
 * routers are replaced together on a rebuild, while the settings object lives as long as the
 * server. Callers therefore reach the database through a getter on the returned handle. The real
 * port is known only after listening, and the public address is corrected then.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLargeError, MockRouter, readBody, sleep, type MockRequest, type Reply } from './http';
import { MockDb, type FaultRule, type MockSettings } from './db';
import { registerApiRoutes } from './routes';
import { registerControlRoutes } from './routes/control';
import { attachSpeechStandIn, type SpeechStandInStats } from './speech_standin';
import { keepServerTimeZone } from './server_zone';

/**
 * Cut off before faults and routes are compared: /api/v1/users/me is matched as /users/me, and the
 * bare prefix as /.
 */
export const API_PREFIX = '/api/v1';

export interface MockServer {
  readonly url: string;
  /**
   * Read it afresh each time, since a rebuild puts a new database in its place.
   */
  readonly db: MockDb;
  /** What the speech stand-in on the same port has seen. */
  readonly speech: SpeechStandInStats;
  close(): Promise<void>;
}

/**
 * Sets headers without sending anything, so it must run before the first write. The later
 * writeHead calls keep what is set here.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // The app's own origins: the dev server, the preview server, the native shells.
  if (
    origin &&
    /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/.test(origin)
  ) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The answer depends on the caller's origin, so a cache must not reuse it for another one.
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: Reply): void {
  // The handler has already written to the response itself.
  if (reply.kind === 'handled') return;
  if (reply.kind === 'json') {
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...(reply.headers ?? {}) });
    res.end(JSON.stringify(reply.body));
    return;
  }
  res.statusCode = reply.status;
  if (reply.statusText) res.statusMessage = reply.statusText;
  res.setHeader('Content-Type', reply.contentType);
  res.end(reply.body);
}

/**
 * The first matching rule wins, and asking for it uses it up: a rule with times 2 fires, drops to
 * 1, fires again, drops to 0 and is removed. A rule without times stays. The method must arrive in
 * upper case and the path without the API prefix.
 */
function takeFault(db: MockDb, method: string, path: string): FaultRule | null {
  for (const rule of db.faults) {
    if (rule.pathPrefix && !path.startsWith(rule.pathPrefix)) continue;
    if (rule.method && rule.method.toUpperCase() !== method) continue;
    if (rule.times !== undefined) {
      rule.times--;
      // Builds a new array, so the one being looped over is left unchanged.
      if (rule.times <= 0) db.faults = db.faults.filter((r) => r !== rule);
    }
    return rule;
  }
  return null;
}

export function defaultSettings(overrides: Partial<MockSettings> = {}): MockSettings {
  // Uses ?? so that an explicit port 0, meaning any free port, is kept.
  const port = overrides.port ?? Number(process.env.MOCK_PORT ?? 8080);
  // Overrides are spread last and win. Leave a key out instead of passing undefined, which would
  // replace the default.
  return {
    port,
    smsCode: process.env.MOCK_SMS_CODE ?? '123456',
    adminPhone: process.env.MOCK_ADMIN_PHONE ?? '13800000000',
    publicBaseUrl: `http://127.0.0.1:${port}`,
    recognitionDelayMs: 3000,
    accountDeleteCode: process.env.MOCK_ACCOUNT_DELETE_CODE ?? '2468',
    maxBodyBytes: 12 * 1024 * 1024,
    ...overrides,
  };
}

export async function startMockServer(overrides: Partial<MockSettings> = {}): Promise<MockServer> {
  // The app server's clock: its days and zone-less times are Asia/Shanghai's on any machine.
  keepServerTimeZone();
  // One object for the server's whole life, so settings outlast a rebuild.
  const settings = defaultSettings(overrides);
  let db = new MockDb(settings);
  let api = new MockRouter();
  let control = new MockRouter();
  // Database and routers change together because the handlers are registered with the database
  // they work on. The control routes receive this function so that they can start the state over.
  const build = () => {
    db = new MockDb(settings);
    api = new MockRouter();
    control = new MockRouter();
    registerApiRoutes(api, db);
    registerControlRoutes(control, db, build);
  };
  build();

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Comes first so that error answers carry the headers too and the app can read them in a
    // browser.
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://mock');
    const isApi = url.pathname.startsWith(API_PREFIX);
    const path = isApi ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
    const router = isApi ? api : control;
    let rawBody: Buffer;
    try {
      // Read before the sign-in check, so an oversized body gets 413 even without a token.
      rawBody = await readBody(req, settings.maxBodyBytes);
    } catch (e) {
      if (!(e instanceof BodyTooLargeError)) throw e;
      // The rest of the body is let through unread, and the connection closes after the answer.
      req.resume();
      send(res, {
        kind: 'json',
        status: 413,
        headers: { Connection: 'close' },
        body: { code: 413, message: '请求体过大', data: null },
      });
      return;
    }
    let body: unknown = undefined;
    // Other content types, such as multipart uploads, reach the handler only as rawBody. An empty
    // JSON body leaves body undefined.
    if (String(req.headers['content-type'] ?? '').includes('json') && rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        send(res, { kind: 'json', status: 400, body: { code: 400, message: '请求体不是合法的 JSON', data: null } });
        return;
      }
    }

    if (isApi) {
      // Only API paths can be hit, so the control routes stay reachable while faults are active. A
      // fault also fires without a token or for an unknown route, because both are checked later.
      const fault = takeFault(db, method, path);
      if (fault) {
        // The only mode that does not answer by itself: after the delay, 5 seconds by default, the
        // request goes on to its real handler.
        if (fault.mode === 'slow') await sleep(fault.delayMs ?? 5000);
        else if (fault.mode === 'html500') {
          send(res, {
            kind: 'raw',
            status: 500,
            statusText: 'Internal Server Error',
            contentType: 'text/html; charset=utf-8',
            body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
          });
          return;
        } else if (fault.mode === 'malformed') {
          // Valid JSON in the wrong shape: the code is text and msg stands in place of message.
          send(res, { kind: 'json', status: 200, body: { code: '0', msg: 'broken', data: null } });
          return;
        } else if (fault.mode === 'unauthorized') {
          send(res, {
            kind: 'json',
            status: 401,
            body: { code: 401, message: fault.message ?? '登录已过期，请重新登录', data: null },
          });
          return;
        } else if (fault.mode === 'error') {
          send(res, {
            kind: 'json',
            status: fault.status ?? 200,
            body: { code: fault.code ?? 500, message: fault.message ?? '服务器错误', data: null },
          });
          return;
        }
      }
    }

    const match = router.match(method, path);
    if (!match) {
      send(res, {
        kind: 'json',
        status: 404,
        body: { code: 404, message: `接口不存在: ${method} ${path}`, data: null },
      });
      return;
    }
    // Stays 0 on public routes, where no token is looked up.
    let userId = 0;
    if (!match.entry.options.public) {
      const header = String(req.headers.authorization ?? '');
      const token = header.startsWith('Bearer ') ? header.slice(7) : '';
      const id = db.tokens.get(token);
      const user = id !== undefined ? db.users.get(id) : undefined;
      // The flag is checked as well, so a token that still leads to a deleted user is refused.
      if (!user || user.deleted) {
        send(res, { kind: 'json', status: 401, body: { code: 401, message: '未登录或登录已过期', data: null } });
        return;
      }
      userId = user.id;
    }
    const mockReq: MockRequest = {
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      userId,
      raw: req,
    };
    try {
      // The await keeps a rejected handler inside this try, where it becomes a 500.
      send(res, await match.entry.handler(mockReq, res));
    } catch (e) {
      console.error('[mock] handler failed', e);
      // Once headers are out the status can no longer change, so the answer is just ended.
      if (!res.headersSent)
        send(res, { kind: 'json', status: 500, body: { code: 500, message: '服务器内部错误', data: null } });
      else res.end();
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // A request the server cannot take apart gets an answer, and the server stays up.
      console.error('[mock] request failed', e);
      if (!res.headersSent)
        send(res, { kind: 'json', status: 400, body: { code: 400, message: '无法处理的请求', data: null } });
      else res.end();
    });
  });
  const speechStandIn = attachSpeechStandIn(server, {
    secretKey: process.env.MOCK_ASR_SECRET_KEY ?? 'mock-asr-secret-key',
    sentences: ['一碗米饭，', '一个鸡蛋。'],
    framesPerChar: 3,
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // With port 0 the default address would still end in :0, so it is replaced by the real one.
  settings.publicBaseUrl = `http://127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}`,
    get db() {
      return db;
    },
    speech: speechStandIn.stats,
    close: () =>
      new Promise<void>((resolve) => {
        speechStandIn.closeAll();
        // Open connections are dropped first, because server.close waits for them before it calls
        // back.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
