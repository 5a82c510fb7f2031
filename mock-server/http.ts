/*
 * Holds the HTTP building blocks of the mock server: the request and reply shapes, the reply
 * envelope, a route table and body reading. Routes are registered on `MockRouter` with a handler,
 * and `match` picks one for a method and path and extracts its parameters. Handlers return a
 * `Reply` value, which `ok`, `fail` and `notFound` build. `readBody` limits how much of a body is
 * held in memory.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface MockRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /**
   * Can be of any shape, so `bodyOf` narrows it before fields are read.
   */
  body: unknown;
  rawBody: Buffer;
  /** The signed-in user's id, when the route requires a sign-in. */
  userId: number;
  raw: IncomingMessage;
}

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status: number; body: string | Buffer; contentType: string; statusText?: string }
  | { kind: 'handled' };

export type Handler = (req: MockRequest, res: ServerResponse) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Routes that work without a bearer token. */
  public?: boolean;
}

interface RouteEntry {
  method: string;
  /**
   * Path segments without the slashes; one that starts with ":" is a parameter.
   */
  pattern: string[];
  handler: Handler;
  options: RouteOptions;
}

/** The server's envelope {code, message, data}. */
export function ok(data?: unknown, message = 'success'): Reply {
  // JSON leaves out undefined fields, so missing data becomes null and the key stays in the
  // envelope. Values such as 0, false and "" pass through unchanged.
  return { kind: 'json', status: 200, body: { code: 0, message, data: data ?? null } };
}

/**
 * The envelope's code and the HTTP status are separate: unless a status is given, a failure goes
 * out with HTTP 200.
 */
export function fail(code: number, message: string, status = 200): Reply {
  return { kind: 'json', status, body: { code, message, data: null } };
}

export function notFound(message = '资源不存在'): Reply {
  return fail(404, message, 404);
}

export class MockRouter {
  private routes: RouteEntry[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    // Empty segments are dropped here and in `match`, so leading, trailing and doubled slashes
    // make no difference.
    this.routes.push({ method: method.toUpperCase(), pattern: path.split('/').filter(Boolean), handler, options });
  }
  get(path: string, handler: Handler, options?: RouteOptions) {
    this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions) {
    this.add('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions) {
    this.add('PUT', path, handler, options);
  }
  patch(path: string, handler: Handler, options?: RouteOptions) {
    this.add('PATCH', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions) {
    this.add('DELETE', path, handler, options);
  }

  /** The route for a method and path; literal segments win over parameters. */
  match(method: string, path: string): { entry: RouteEntry; params: Record<string, string> } | null {
    const parts = path.split('/').filter(Boolean);
    let best: { entry: RouteEntry; params: Record<string, string>; literals: number } | null = null;
    for (const entry of this.routes) {
      // The method is compared exactly, so callers pass it in upper case. Equal length means a
      // parameter stands for exactly one segment.
      if (entry.method !== method || entry.pattern.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      let matched = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = entry.pattern[i];
        if (seg.startsWith(':')) {
          const value = decodeSegment(parts[i]);
          // A segment that cannot be decoded rules out this route alone; the search goes on with
          // the others.
          if (value === null) {
            matched = false;
            break;
          }
          params[seg.slice(1)] = value;
        } else if (seg === parts[i]) literals++;
        else {
          matched = false;
          break;
        }
      }
      // For /foods/search, a route /foods/search has two literals and beats /foods/:id with one.
      // The strict comparison lets the route registered first win a tie.
      if (matched && (!best || literals > best.literals)) best = { entry, params, literals };
    }
    return best ? { entry: best.entry, params: best.params } : null;
  }
}

/** A path segment's text, or null when its percent-escapes are not valid UTF-8. */
function decodeSegment(segment: string): string | null {
  try {
    // `decodeURIComponent` throws on input such as "%zz"; uncaught, that would escape from
    // `match`.
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Request body helpers: a JSON object or an empty object. */
export function bodyOf(req: MockRequest): Record<string, unknown> {
  const b = req.body;
  // `typeof` gives "object" for null and arrays too, hence the extra checks.
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function intParam(value: string | null | undefined): number | null {
  // Takes digits only, so "", "-1" and "1.5" give null, while "007" gives 7.
  return value !== null && value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** A request body over the server's limit. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** Reads a request body, failing with `BodyTooLargeError` as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // Without the header this is NaN, and the limit then rests on the count of bytes received.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLargeError(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes is accepted: with a limit of 10, chunks of 6 and 4 pass
      // and one more byte fails.
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      settled = true;
      // The listeners below still hold this array, so emptying it frees the chunks already
      // collected.
      chunks.length = 0;
      req.off('data', onData);
      reject(new BodyTooLargeError(limit));
    };
    req.on('data', onData);
    req.on('end', () => {
      // A request without a body resolves to an empty buffer.
      if (!settled) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!settled) reject(e);
    });
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
