/*
 * Runs ApiService against a mock server, and against replaced axios adapters where an exact reply
 * or transport failure is needed. Faults are injected by path prefix, and the tests then check the
 * ApiResponse that comes back, since failures are returned as a code and message instead of being
 * thrown. The sign-in tests also check what a 401 does to StorageUtil, the event bus and the
 * home-screen widgets. The last group listens to Logger to check what a request writes and which
 * values are masked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AxiosError as AxiosErrorClass, type AxiosError } from 'axios';
import { ApiService } from '@/core/services/api_service';
import { maskedBodyText } from '@/core/services/api_service_log';
import { ApiResponse } from '@/core/models/api_response';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { Level, Logger, type LogRecord } from '@/core/utils/logger';
import { StorageUtil } from '@/core/utils/storage_util';
import { injectFault, signIn, setUpTestServer } from '@/test/mock_server';
import { expectWidgetsCleared, widgetsShowingAUser } from '@/test/widget_fixture';

const server = setUpTestServer();

describe('ApiResponse', () => {
  // Both 0 and 200 count as success in an envelope; 1 does not.
  it.each([
    [{ code: 0, message: 'ok', data: { a: 1 } }, true],
    [{ code: 200, message: 'ok', data: { a: 1 } }, true],
    [{ code: 1, message: 'nope' }, false],
  ])('reads %j (success %s)', (json, success) => {
    const r = ApiResponse.fromJson(json);
    expect(r.isSuccess).toBe(success);
    expect(r.message).toBe(json.message);
  });

  it('rejects a code of the wrong kind and keeps absent data absent', () => {
    expect(() => ApiResponse.fromJson({ code: '0', message: 'x' })).toThrow(/code/);
    expect(() => ApiResponse.fromJson({ code: 0 })).toThrow(/message/);
    expect(ApiResponse.fromJson({ code: 0, message: 'm' }).data).toBeUndefined();
    // The converter receives the raw `data` value, so 2 comes back as 4.
    expect(ApiResponse.fromJson({ code: 0, message: 'm', data: 2 }, (d) => Number(d) * 2).data).toBe(4);
    expect(new ApiResponse(0, 'x', 1).toJson()).toEqual({ code: 0, message: 'x', data: 1 });
  });
});

describe('ApiService against the mock server', () => {
  it('passes a success envelope through the converter', async () => {
    await signIn(server);
    const r = await new ApiService().get('/users/me', { fromJson: (d) => (d as { phone: string }).phone });
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBe('13800001111');
  });

  it('returns the server code and message of a JSON error reply', async () => {
    const r = await new ApiService().post('/auth/login-sms', { data: { phone: '13800001111', code: '000000' } });
    expect(r.code).toBe(400);
    expect(r.message).toBe('验证码错误');
  });

  it('never reports an error status as a success, whatever the envelope says', async () => {
    // The envelope claims success with code 0 while the HTTP status is 503. The status must win,
    // or a caller testing `isSuccess` would treat the failure as done; the server's message is
    // still kept.
    await injectFault(server, {
      mode: 'error',
      status: 503,
      code: 0,
      message: '维护中',
      pathPrefix: '/auth/send-code',
    });
    const r = await new ApiService().post('/auth/send-code', { data: { phone: '13800001111' } });
    expect(r).toMatchObject({ code: 503, message: '维护中', isSuccess: false });
  });

  // An HTML body holds no envelope, so the HTTP status becomes the code and the client supplies
  // the text. A malformed reply cannot be parsed, which gives the client's own code 5000.
  it.each([
    ['html500', 500, /^服务器出错了，请稍后重试$/],
    ['malformed', 5000, /^解析响应失败: /],
  ])('maps the %s fault', async (mode, code, message) => {
    await injectFault(server, { mode, pathPrefix: '/auth/send-code' });
    const r = await new ApiService().post('/auth/send-code', { data: { phone: '13800001111' } });
    expect(r.code).toBe(code);
    expect(r.message).toMatch(message);
  });

  it('reports a converter failure as a parse failure', async () => {
    await signIn(server);
    const r = await new ApiService().get('/users/me', {
      // An exception in a caller's converter must not escape from `get`; its message ends up
      // behind the parse failure prefix.
      fromJson: () => {
        throw new Error('bad user');
      },
    });
    expect(r).toMatchObject({ code: 5000, message: '解析响应失败: bad user' });
  });

  it('gives code 5000 and a Chinese text with no server', async () => {
    const api = new ApiService();
    // Nothing is expected to listen on this loopback port, so the connection fails before any
    // reply and there is no HTTP status to report.
    api.dio.defaults.baseURL = 'http://127.0.0.1:1/api/v1';
    const r = await api.get('/users/me');
    expect(r).toMatchObject({ code: 5000, message: '网络连接失败，请检查网络后重试' });
  });

  it("ends the sign-in on a 401 and tells the app, keeping the signed-out user's onboarding answers", async () => {
    await signIn(server);
    // Stored before the 401 so the test can tell the keys of the sign-in, which must go, from the
    // onboarding answers, which must stay.
    await StorageUtil.setOnboardingData('{}');
    const events: string[] = [];
    const sub = EventBus.instance.on(UnauthorizedEvent).listen(() => events.push('401'));
    await injectFault(server, { mode: 'unauthorized', pathPrefix: '/users/me', times: 1 });
    const r = await new ApiService().get('/users/me');
    await Promise.resolve();
    // Lets pending promise callbacks and a timer turn pass before the subscription is cancelled,
    // so an event delivered a little after the reply is still counted, and a second one would show
    // up as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.cancel();
    expect(r.code).toBe(401);
    expect(StorageUtil.getString('auth_token')).toBeNull();
    expect(StorageUtil.getInt('user_id')).toBeNull();
    expect(StorageUtil.getOnboardingData()).toBe('{}');
    expect(events).toEqual(['401']);
  });

  it("a refused sign-in empties both home-screen widgets of the user's figures", async () => {
    await signIn(server);
    // The widgets show a user's figures first; otherwise finding them cleared would prove nothing.
    const widgets = await widgetsShowingAUser();
    await injectFault(server, { mode: 'unauthorized', pathPrefix: '/users/me', times: 1 });
    expect((await new ApiService().get('/users/me')).code).toBe(401);
    await expectWidgetsCleared(widgets);
  });

  it('keeps a newer sign-in when a request with an older token is refused late', async () => {
    await StorageUtil.setString('auth_token', 'old-token');
    // The reply is held back for 150 ms while the token is swapped after about 30 ms, so the
    // request has left with "old-token" by then. No unauthorized fault is injected: the 401 comes
    // from a token that no sign-in issued.
    await injectFault(server, { mode: 'slow', pathPrefix: '/users/me', delayMs: 150, times: 1 });
    const pending = new ApiService().get('/users/me');
    await new Promise((resolve) => setTimeout(resolve, 30));
    await StorageUtil.setString('auth_token', 'new-token');
    const r = await pending;
    expect(r.code).toBe(401);
    // Clearing the storage on every 401 would sign out the newer session; a refusal may end only
    // the sign-in whose token the request carried.
    expect(StorageUtil.getString('auth_token')).toBe('new-token');
  });

  it('answers a path with a broken percent-escape and stays up', async () => {
    await signIn(server);
    // "%E0%A4" is the start of a three-byte UTF-8 sequence without its end, so decoding it throws.
    // The second request shows that the server still answers afterwards.
    const broken = await new ApiService().get('/foods/%E0%A4');
    expect(broken.code).toBe(404);
    expect((await new ApiService().get('/users/me')).isSuccess).toBe(true);
  });

  it('sends "Bearer " with an empty stored token', async () => {
    await StorageUtil.setString('auth_token', '');
    const api = new ApiService();
    let sent: unknown;
    // The header is read from the failed request's config, so this relies on the empty token being
    // refused; a success would leave `sent` undefined. Rejecting again passes the failure on, as
    // if this interceptor were not there.
    api.dio.interceptors.response.use(undefined, (error: AxiosError) => {
      sent = error.config?.headers.get('Authorization');
      return Promise.reject(error);
    });
    await api.get('/users/me');
    // Header values lose trailing blanks on the wire; the scheme goes out with nothing after it.
    expect(sent).toMatch(/^Bearer ?$/);
  });
});

describe('a failure without a message of the server', () => {
  /** A client whose transport answers every request with this status and body, or fails as given. */
  function answering(reply: { status: number; statusText: string; body: string; type: string } | AxiosError) {
    const api = new ApiService();
    // Replacing the adapter swaps only the transport: interceptors and the service's error
    // handling still run as for a real request.
    api.dio.defaults.adapter = async (config) => {
      // The prepared error was built before any request existed, so the config is attached here,
      // as axios does for its own failures.
      if (reply instanceof AxiosErrorClass) throw Object.assign(reply, { config });
      const response = {
        data: reply.body,
        status: reply.status,
        statusText: reply.statusText,
        headers: { 'content-type': reply.type },
        config,
      };
      // Axios's built-in adapters reject an error status themselves; a custom one has to do the
      // same, or the reply would arrive as a success.
      throw new AxiosErrorClass(
        `Request failed with status code ${reply.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    };
    return api;
  }
  const html = 'text/html';

  // None of these bodies gives a usable server message, so the text follows from the status. A
  // status without a text of its own falls back to a general one with its number: 418 reads as a
  // failed request, 507 as a server error.
  it.each([
    [500, 'Internal Server Error', '<html><body>500</body></html>', html, '服务器出错了，请稍后重试'],
    [502, 'Bad Gateway', '', html, '服务器暂时无法访问，请稍后重试'],
    [503, 'Service Unavailable', 'down', 'text/plain', '服务暂时不可用，请稍后重试'],
    [504, 'Gateway Timeout', '', html, '服务器响应超时，请稍后重试'],
    [404, 'Not Found', '<h1>Not Found</h1>', html, '请求的内容不存在'],
    [403, 'Forbidden', '', html, '没有权限进行此操作'],
    [429, 'Too Many Requests', '', html, '请求过于频繁，请稍后重试'],
    [413, 'Payload Too Large', '', html, '上传的内容过大'],
    // Not an envelope: a JSON object without code and message is read like any other body.
    [400, 'Bad Request', '{"error":"bad"}', 'application/json', '请求有误，请检查后重试'],
    [418, "I'm a teapot", '', html, '请求失败（418）'],
    [507, 'Insufficient Storage', '', html, '服务器出错了（507），请稍后重试'],
  ])("status %s (%s) reads as the client's Chinese text", async (status, statusText, body, type, message) => {
    const r = await answering({ status, statusText, body, type }).get('/users/me');
    expect(r).toMatchObject({ code: status, message, isSuccess: false });
  });

  // Axios reports time-outs under two codes, and both must read the same. No reply exists in any
  // of these cases, hence 5000 instead of a status.
  it.each([
    ['a time-out', new AxiosErrorClass('timeout of 30000ms exceeded', 'ECONNABORTED'), '请求超时，请检查网络后重试'],
    ['a connect time-out', new AxiosErrorClass('timeout exceeded', 'ETIMEDOUT'), '请求超时，请检查网络后重试'],
    ['no network', new AxiosErrorClass('Network Error', 'ERR_NETWORK'), '网络连接失败，请检查网络后重试'],
  ])("%s reads as the client's Chinese text, code 5000", async (_, error, message) => {
    const r = await answering(error).get('/users/me');
    expect(r).toMatchObject({ code: 5000, message });
  });

  it("keeps the server's own message where it gave one", async () => {
    const api = new ApiService();
    api.dio.defaults.adapter = async (config) => {
      const response = {
        data: '{"code":500,"message":"数据库繁忙"}',
        status: 500,
        statusText: 'Internal Server Error',
        headers: { 'content-type': 'application/json' },
        config,
      };
      throw new AxiosErrorClass('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, response);
    };
    expect(await api.get('/users/me')).toMatchObject({ code: 500, message: '数据库繁忙' });
  });
});

describe('request logging', () => {
  it('never writes the token, a one-time code or an upload address', async () => {
    const lines: LogRecord[] = [];
    // Listening starts before `signIn`, so anything logged during the sign-in is searched as well.
    const stop = Logger.onRecord((r) => lines.push(r));
    const { token } = await signIn(server);
    await new ApiService().post('/auth/login-sms', {
      data: { phone: '13800001111', code: server.db.settings.smsCode },
    });
    await new ApiService().get('/users/me');
    stop();
    const text = lines.map((l) => l.message).join('\n');
    // These two checks come first because an empty log would satisfy all the negative ones below.
    expect(text).toContain('*** Request ***');
    expect(text).toContain('*** Response ***');
    expect(text).not.toContain(token);
    expect(text).not.toContain(server.db.settings.smsCode);
    expect(text).not.toMatch(/tk_\d+_/);
  });

  it('writes one record per request, reply and error, with the body on one line', async () => {
    await signIn(server);
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((r) => records.push(r));
    await new ApiService().get('/foods', { queryParameters: { page: 1, size: 20 } });
    await injectFault(server, { mode: 'html500', pathPrefix: '/users/me', times: 1 });
    await new ApiService().get('/users/me');
    stop();
    const info = records.filter((r) => r.level === Level.INFO).map((r) => r.message.split('\n'));
    // The first request succeeds and the second meets the injected fault, so each request record
    // is followed by one closing record, a response or an error, and never both.
    expect(info.map((lines) => lines[0])).toEqual([
      '*** Request ***',
      '*** Response ***',
      '*** Request ***',
      '*** Request Error ***',
    ]);
    const reply = info[1];
    // The whole body must sit on the single line after its label; a body wrapped over several
    // lines or cut short would make `JSON.parse` throw.
    const body = JSON.parse(reply[reply.indexOf('Response Text:') + 1]) as { data: { records: unknown[] } };
    expect(body.data.records.length).toBeGreaterThan(1);
    expect(info[3]).toContain('statusCode: 500');
  });

  it('builds no record while nothing listens', async () => {
    await signIn(server);
    const proto = ApiService.prototype as unknown as Record<'logRequest' | 'logResponse', () => void>;
    // Spying on the prototype also covers the services created below, and the spies still call the
    // real methods, so logging itself is unchanged.
    const built = [vi.spyOn(proto, 'logRequest'), vi.spyOn(proto, 'logResponse')];
    await new ApiService().get('/users/me');
    expect(built.map((b) => b.mock.calls.length)).toEqual([0, 0]);
    const stop = Logger.onRecord(() => undefined);
    await new ApiService().get('/users/me');
    stop();
    // Call counts add up over the test, so 1 each means that only the request made while a
    // listener was attached built its records.
    expect(built.map((b) => b.mock.calls.length)).toEqual([1, 1]);
  });

  it('masks secret keys at any depth of a logged body', () => {
    const masked = maskedBodyText({
      data: { token: 't1', uploadUrl: 'https://s3/x?sig', items: [{ token: 't2' }] },
      code: 0,
    });
    expect(masked).not.toMatch(/t1|t2|sig/);
    // "code" is also the envelope's status field, so it stays readable by default; a caller whose
    // body carries a one-time code names it in the second argument, as below.
    expect(masked).toContain('"code":0');
    expect(maskedBodyText({ phone: '1', code: '123456' }, new Set(['code']))).not.toContain('123456');
  });

  it('masks the secrets of a large reply text too, and keeps a large clean one as it came', () => {
    // Two hundred records make the text long, so masking is checked on a body far larger than the
    // small ones above.
    const records = Array.from({ length: 200 }, (_, i) => ({ id: i, foodName: '米饭' }));
    const clean = JSON.stringify({ code: 0, data: { records } });
    // Exact equality shows that a compact text without secrets comes back character for character.
    expect(maskedBodyText(clean)).toBe(clean);
    const secret = JSON.stringify({ code: 0, data: { records, token: 'tok-1' } });
    expect(maskedBodyText(secret)).not.toContain('tok-1');
    // A key written with an escape is still read as the key it names.
    const escaped = clean.replace('"foodName":"米饭"', '"tok\\u0065n":"tok-2"');
    expect(maskedBodyText(escaped)).not.toContain('tok-2');
    const pretty = JSON.stringify({ code: 0, data: { records } }, null, 2);
    // An indented body comes back compact, with the same content as `clean`, which keeps it on one
    // line in the log.
    expect(maskedBodyText(pretty)).toBe(clean);
  });
});
