import { isJsonMap } from '@/core/utils/json_reader';

/**
 * The texts the HTTP client logs: one record per request, per reply and per error, each a block of
 * labelled lines ("label: value"). Secrets are masked wherever they would reach the log.
 */

export const CONNECT_TIMEOUT_MS = 60_000;
const MASK = '******';

/** Keys whose values never reach the log, in any logged body. */
const secretBodyKeys = new Set(['token', 'uploadUrl']);
/** Bodies shorter than this are always read and written out again; longer ones only when they must be. */
const FAST_PATH_MIN = 2048;
/** Request bodies of these paths carry a one-time code under "code". */
const codeBearingPaths = new Set(['/auth/login-sms', '/users/account/delete']);

function maskValue(value: unknown, extraKeys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, extraKeys));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secretBodyKeys.has(k) || extraKeys.has(k) ? MASK : maskValue(v, extraKeys);
    }
    return out;
  }
  return value;
}

/** The body as it may be written to the log: JSON on one line, with the secret keys masked. */
export function maskedBodyText(body: unknown, extraKeys: Set<string> = new Set()): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  // A large reply on one line that names no secret key is logged as it came, without reading it.
  if (typeof body === 'string' && body.length > FAST_PATH_MIN && !/[\r\n\\]/.test(body)) {
    const named = (key: string) => body.includes(`"${key}"`);
    if (![...secretBodyKeys, ...extraKeys].some(named)) return body;
  }
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (typeof value !== 'object' || value === null) return typeof body === 'string' ? body : JSON.stringify(body);
  return JSON.stringify(maskValue(value, extraKeys));
}

export function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return url;
  }
}

export interface LoggedRequest {
  uri: string;
  method: string;
  responseType: string;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
  data: unknown;
  /** The request's path, which tells whether its body carries a one-time code. */
  path: string;
}

export interface LoggedReply {
  uri: string;
  statusCode: number;
  /** The final address, when the request was redirected. */
  redirect?: string;
  /** Each header's values, already joined. */
  headers: Record<string, string>;
  body: unknown;
}

const block = (lines: string[]) => [...lines, ''].join('\n');

/** The request record; the same labels, in the same order, for every request. */
export function requestRecord(request: LoggedRequest): string {
  const extraKeys = codeBearingPaths.has(request.path) ? new Set(['code']) : new Set<string>();
  return block([
    '*** Request ***',
    `uri: ${request.uri}`,
    `method: ${request.method.toUpperCase()}`,
    `responseType: ${request.responseType}`,
    'followRedirects: true',
    'persistentConnection: true',
    `connectTimeout: ${CONNECT_TIMEOUT_MS} ms`,
    'sendTimeout: null',
    `receiveTimeout: ${request.receiveTimeoutMs} ms`,
    'receiveDataWhenStatusError: true',
    'extra: {}',
    'headers:',
    ...Object.entries(request.headers).map(
      ([name, value]) => ` ${name}: ${name.toLowerCase() === 'authorization' ? MASK : value}`,
    ),
    'data:',
    maskedBodyText(request.data, extraKeys),
  ]);
}

function replyLines(reply: LoggedReply): string[] {
  return [
    `uri: ${reply.uri}`,
    `statusCode: ${reply.statusCode}`,
    ...(reply.redirect ? [`redirect: ${reply.redirect}`] : []),
    'headers:',
    ...Object.entries(reply.headers).map(([name, value]) => ` ${name}: ${value}`),
    'Response Text:',
    maskedBodyText(reply.body),
  ];
}

export function replyRecord(reply: LoggedReply): string {
  return block(['*** Response ***', ...replyLines(reply)]);
}

/** The error record: the address, the transport's description and, when a reply came, its lines. */
export function errorRecord(uri: string, description: string, reply?: LoggedReply): string {
  return block(['*** Request Error ***', `uri: ${uri}`, description, ...(reply ? replyLines(reply) : [])]);
}
