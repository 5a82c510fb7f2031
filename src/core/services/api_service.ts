import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '@/core/config/app_config';
import { ApiResponse, type FromJson } from '@/core/models/api_response';
import { StorageUtil } from '@/core/utils/storage_util';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { errorText, Logger, stackOf } from '@/core/utils/logger';
import { isJsonMap, jsonKindOf } from '@/core/utils/json_reader';
import {
  aiSuggestEventFromJson,
  AiSuggestErrorEvent,
  type AiStreamKind,
  type AiSuggestEvent,
  type AiSuggestStream,
} from '@/features/food/models/ai_suggest_event';
import { SseBlockReader } from '@/core/services/sse_parser';

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;
export type RequestBody = Record<string, unknown> | unknown[] | FormData;

const CONNECT_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 60_000;
const MASK = '******';
/** The streamed AI replies are written slowly: they get longer to answer than ordinary calls. */
const STREAM_RECEIVE_TIMEOUT_MS = 120_000;
const STREAM_TIMEOUT_TEXT = `receive timeout of ${STREAM_RECEIVE_TIMEOUT_MS}ms exceeded`;

/** Keys whose values never reach the log, in any logged body. */
const secretBodyKeys = new Set(['token', 'uploadUrl']);
/** Request bodies of these paths carry a one-time code under "code". */
const codeBearingPaths = new Set(['/auth/login-sms', '/users/account/delete']);

/** The token this request carried, kept to tell a late 401 from a current one. */
interface SentToken {
  sentToken?: string | null;
}

type AppRequestConfig = InternalAxiosRequestConfig & SentToken;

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

/** The body as it may be written to the log. */
export function maskedBodyText(body: unknown, extraKeys: Set<string> = new Set()): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (typeof value !== 'object' || value === null) return typeof body === 'string' ? body : JSON.stringify(body);
  return JSON.stringify(maskValue(value, extraKeys), null, 2);
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return url;
  }
}

/** The Dart-style type name of a decoded body, as the format error reports it. */
function bodyTypeName(body: unknown): string {
  if (body === undefined || body === null) return 'Null';
  if (Array.isArray(body)) return 'List<dynamic>';
  return jsonKindOf(body);
}

/**
 * The app's HTTP client. Every call returns an ApiResponse and does not throw for HTTP, network or
 * server errors. Each service builds its own instance.
 */
export class ApiService {
  protected readonly logger = Logger.named('ApiService');
  readonly dio: AxiosInstance;
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = AppConfig.baseUrl;
    this.dio = axios.create({
      baseURL: this.baseUrl,
      // One time-out covers connecting and receiving; the browser's transport has no separate connect limit.
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    // axios runs request interceptors last-registered first: the token step is registered first so that
    // the logging step sees the request before the token is attached.
    this.dio.interceptors.request.use((config) => this.attachToken(config as AppRequestConfig));
    this.dio.interceptors.request.use((config) => {
      this.logRequest(config);
      return config;
    });
    this.dio.interceptors.response.use(
      (response) => {
        this.logResponse(response);
        return response;
      },
      (error: Error) => {
        this.logError(error);
        return Promise.reject(error);
      },
    );
    this.dio.interceptors.response.use(undefined, (error: Error) => {
      if (error instanceof AxiosError && error.response?.status === 401) {
        this.handleUnauthorized((error.config as AppRequestConfig | undefined)?.sentToken ?? null);
      }
      return Promise.reject(error);
    });
  }

  // ---- interceptors ----

  private attachToken(config: AppRequestConfig): AppRequestConfig {
    const token = StorageUtil.getString('auth_token');
    config.sentToken = token;
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      config.headers.delete('Content-Type'); // the browser writes the multipart boundary
    }
    return config;
  }

  /**
   * The server refused the sign-in. The keys go only when they still hold the token that request
   * carried: a late refusal of an old token must not end a newer sign-in.
   */
  handleUnauthorized(sentToken: string | null): void {
    const stored = StorageUtil.getString('auth_token');
    if (stored !== sentToken) return;
    void StorageUtil.remove('auth_token');
    void StorageUtil.remove('user_id');
    void StorageUtil.remove('username');
    // Onboarding answers on the device belong to the person who signed out.
    void StorageUtil.remove('onboarding_data');
    void StorageUtil.remove('onboarding_step');
    EventBus.instance.fire(new UnauthorizedEvent());
  }

  /** The stored token as the header value, for calls made outside axios (streams). */
  authorizationHeader(): { header: string | null; sentToken: string | null } {
    const token = StorageUtil.getString('auth_token');
    return { header: token === null ? null : `Bearer ${token}`, sentToken: token };
  }

  private info(line: string): void {
    this.logger.info(line);
  }

  private logLines(text: string): void {
    for (const line of text.split('\n')) this.info(line);
  }

  private fullUri(config: InternalAxiosRequestConfig): string {
    try {
      return this.dio.getUri(config);
    } catch {
      return `${config.baseURL ?? ''}${config.url ?? ''}`;
    }
  }

  private logRequest(config: InternalAxiosRequestConfig): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
      headers[name] = String(value);
    this.logRequestBlock({
      uri: this.fullUri(config),
      method: config.method ?? 'get',
      responseType: config.responseType ?? 'json',
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      headers,
      data: config.data,
      path: pathOf(config.url),
    });
  }

  /** The request block of the log; the same labels, in the same order, for every request. */
  private logRequestBlock(request: {
    uri: string;
    method: string;
    responseType: string;
    receiveTimeoutMs: number;
    headers: Record<string, string>;
    data: unknown;
    path: string;
  }): void {
    const extraKeys = codeBearingPaths.has(request.path) ? new Set(['code']) : new Set<string>();
    this.info('*** Request ***');
    this.info(`uri: ${request.uri}`);
    this.info(`method: ${request.method.toUpperCase()}`);
    this.info(`responseType: ${request.responseType}`);
    this.info('followRedirects: true');
    this.info('persistentConnection: true');
    this.info(`connectTimeout: ${CONNECT_TIMEOUT_MS} ms`);
    this.info('sendTimeout: null');
    this.info(`receiveTimeout: ${request.receiveTimeoutMs} ms`);
    this.info('receiveDataWhenStatusError: true');
    this.info('extra: {}');
    this.info('headers:');
    for (const [name, value] of Object.entries(request.headers)) {
      this.info(` ${name}: ${name.toLowerCase() === 'authorization' ? MASK : value}`);
    }
    this.info('data:');
    this.logLines(maskedBodyText(request.data, extraKeys));
    this.info('');
  }

  private logReplyLines(response: AxiosResponse): void {
    this.info(`uri: ${this.fullUri(response.config)}`);
    this.info(`statusCode: ${response.status}`);
    const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
    if (finalUrl && finalUrl !== this.fullUri(response.config)) this.info(`redirect: ${finalUrl}`);
    this.info('headers:');
    for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as never).toJSON())) {
      const text = Array.isArray(value) ? value.join('\r\n\t') : String(value);
      this.info(` ${name}: ${text}`);
    }
    this.info('Response Text:');
    this.logLines(maskedBodyText(response.data));
    this.info('');
  }

  private logResponse(response: AxiosResponse): void {
    this.info('*** Response ***');
    this.logReplyLines(response);
  }

  private logError(error: unknown): void {
    this.info('*** Request Error ***');
    if (error instanceof AxiosError) {
      this.info(`uri: ${error.config ? this.fullUri(error.config) : ''}`);
      this.info(`${error.code ?? 'AxiosError'}: ${error.message}`);
      if (error.response) this.logReplyLines(error.response);
      else this.info('');
    } else {
      this.info(errorText(error));
      this.info('');
    }
  }

  // ---- reply reading ----

  /** Decodes a body by its content type: JSON for a JSON type, text otherwise. */
  private decodeBody(response: AxiosResponse): unknown {
    const raw: unknown = response.data;
    const type = String(response.headers['content-type'] ?? '');
    if (typeof raw !== 'string') return raw;
    if (/\bjson\b/i.test(type)) return raw.trim() === '' ? null : JSON.parse(raw);
    return raw;
  }

  private readReply<T>(response: AxiosResponse, fromJson?: FromJson<T>): ApiResponse<T> {
    let body: unknown;
    try {
      body = this.decodeBody(response);
    } catch (e) {
      return this.parseFailure(e, response.data);
    }
    if (!isJsonMap(body)) {
      const typeName = bodyTypeName(body);
      this.logger.warning(`Unexpected response format: ${typeName}, data: ${maskedBodyText(body)}`);
      return ApiResponse.error(5000, `响应格式错误: 期望Map，实际${typeName}`);
    }
    try {
      return ApiResponse.fromJson<T>(body, fromJson);
    } catch (e) {
      return this.parseFailure(e, body);
    }
  }

  private parseFailure<T>(e: unknown, body: unknown): ApiResponse<T> {
    this.logger.severe(`Failed to parse response: ${errorText(e)}`, e, stackOf(e));
    this.logger.info(`Response data: ${maskedBodyText(body)}`);
    return ApiResponse.error(5000, `解析响应失败: ${errorText(e)}`);
  }

  private readError<T>(error: unknown, uri: string): ApiResponse<T> {
    this.logger.severe(`Request failed: ${uri}`, error, stackOf(error));
    const response = error instanceof AxiosError ? error.response : undefined;
    if (!response) {
      const description = error instanceof Error ? error.message : '';
      return ApiResponse.error(5000, description || '网络错误');
    }
    let body: unknown;
    try {
      body = this.decodeBody(response);
    } catch {
      body = undefined;
    }
    if (isJsonMap(body)) {
      try {
        const envelope = ApiResponse.fromJson<unknown>(body);
        // The data of a failed reply is never handed on as the call's type, and a reply with an error
        // status never counts as a success, whatever code its envelope carries.
        const code = envelope.isSuccess ? response.status || 5000 : envelope.code;
        return ApiResponse.error<T>(code, envelope.message);
      } catch {
        // Not an envelope: read like any other error body.
      }
    }
    return ApiResponse.error(response.status || 5000, response.statusText || '请求失败');
  }

  private async send<T>(
    method: 'get' | 'post' | 'put' | 'patch' | 'delete',
    path: string,
    options: { data?: RequestBody; queryParameters?: QueryParameters; fromJson?: FromJson<T> },
  ): Promise<ApiResponse<T>> {
    const config = {
      method,
      url: path,
      data: options.data,
      params: options.queryParameters,
    };
    try {
      const response = await this.dio.request(config);
      return this.readReply(response, options.fromJson);
    } catch (error) {
      if (error instanceof AxiosError) {
        const uri = error.config ? this.fullUri(error.config) : `${this.baseUrl}${path}`;
        return this.readError<T>(error, uri);
      }
      throw error;
    }
  }

  get<T = unknown>(
    path: string,
    options: { queryParameters?: QueryParameters; fromJson?: FromJson<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.send('get', path, options);
  }

  post<T = unknown>(
    path: string,
    options: { data?: RequestBody; queryParameters?: QueryParameters; fromJson?: FromJson<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.send('post', path, options);
  }

  put<T = unknown>(
    path: string,
    options: { data?: RequestBody; fromJson?: FromJson<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.send('put', path, options);
  }

  patch<T = unknown>(
    path: string,
    options: { data?: RequestBody; fromJson?: FromJson<T> } = {},
  ): Promise<ApiResponse<T>> {
    return this.send('patch', path, options);
  }

  delete<T = unknown>(path: string, options: { fromJson?: FromJson<T> } = {}): Promise<ApiResponse<T>> {
    return this.send('delete', path, options);
  }

  // ---- streamed AI calls ----

  /** Proposes foods for a keyword, streamed (POST "/foods/ai-suggest-stream"). */
  postAiSuggestStream(keyword: string): AiSuggestStream {
    return this.eventStream('/foods/ai-suggest-stream', { keyword }, 'suggest');
  }

  /** Estimates a photographed meal against the remaining budget, streamed (POST "/foods/stream/photo-calorie"). */
  postPhotoCalorieStream(params: {
    imageUrl: string;
    targetCalories?: number | null;
    totalCaloriesConsumed?: number | null;
    remainingCalories: number;
  }): AiSuggestStream {
    const body: Record<string, unknown> = { imageUrl: params.imageUrl, remainingCalories: params.remainingCalories };
    if (params.targetCalories !== undefined && params.targetCalories !== null)
      body.targetCalories = params.targetCalories;
    if (params.totalCaloriesConsumed !== undefined && params.totalCaloriesConsumed !== null) {
      body.totalCaloriesConsumed = params.totalCaloriesConsumed;
    }
    return this.eventStream('/foods/stream/photo-calorie', body, 'photo');
  }

  /** A stream that sends its request when iterated; each iteration is a request of its own. */
  private eventStream(path: string, body: Record<string, unknown>, kind: AiStreamKind): AiSuggestStream {
    return { [Symbol.asyncIterator]: () => this.readEventStream(path, body, kind) };
  }

  private async *readEventStream(
    path: string,
    body: Record<string, unknown>,
    kind: AiStreamKind,
  ): AsyncGenerator<AiSuggestEvent, void, undefined> {
    const uri = `${this.baseUrl}${path}`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // The receive time-out counts only while the app waits for the server, not while the reader is paused.
    const waitForServer = async <R>(work: Promise<R>): Promise<R> => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, STREAM_RECEIVE_TIMEOUT_MS);
      try {
        return await work;
      } finally {
        clearTimeout(timer);
      }
    };
    const failure = (error: unknown) => (timedOut ? new Error(STREAM_TIMEOUT_TEXT) : error);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let finished = false;
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'text/event-stream' };
      this.logStreamRequest(uri, path, headers, body);
      const { header, sentToken } = this.authorizationHeader();
      if (header !== null) headers.Authorization = header;

      let response: Response;
      try {
        response = await waitForServer(
          fetch(uri, { method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal }),
        );
      } catch (error) {
        yield this.streamRequestFailed(uri, failure(error), null, kind);
        return;
      }
      this.logStreamReply(uri, response);
      if (response.status === 401) this.handleUnauthorized(sentToken);
      if (response.status < 200 || response.status > 299) {
        let text: string | null = null;
        try {
          text = await waitForServer(response.text());
        } catch {
          text = null;
        }
        yield this.streamRequestFailed(
          uri,
          new Error(`Request failed with status code ${response.status}`),
          text,
          kind,
        );
        return;
      }
      if (!response.body) {
        finished = true;
        return;
      }

      reader = response.body.getReader();
      const blocks = new SseBlockReader();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await waitForServer(reader.read());
        } catch (error) {
          yield this.streamRequestFailed(uri, failure(error), null, kind);
          return;
        }
        let data: string[];
        try {
          if (chunk.done) {
            blocks.end();
            break;
          }
          data = blocks.push(chunk.value);
        } catch (error) {
          this.logger.severe(`Stream read failed: ${uri}`, error, stackOf(error));
          yield new AiSuggestErrorEvent(errorText(error), null);
          return;
        }
        for (const text of data) {
          const event = this.streamEventOf(text, kind);
          if (event) yield event;
        }
      }
      finished = true;
    } finally {
      clearTimeout(timer);
      if (!finished) {
        // The listener left early or the reading failed: drop the reply.
        controller.abort();
        reader?.cancel().catch(() => undefined);
      }
    }
  }

  private streamEventOf(text: string, kind: AiStreamKind): AiSuggestEvent | null {
    try {
      return aiSuggestEventFromJson(JSON.parse(text), kind);
    } catch (error) {
      const shown = text.length > 80 ? `${text.slice(0, 80)}...` : text;
      this.logger.info(`SSE parse failed, jsonStr: ${shown}, error: ${errorText(error)}`);
      return null;
    }
  }

  /** The one error event of a stream whose request failed; `bodyText` is the error reply's body, if any. */
  private streamRequestFailed(
    uri: string,
    error: unknown,
    bodyText: string | null,
    kind: AiStreamKind,
  ): AiSuggestErrorEvent {
    this.info('*** Request Error ***');
    this.info(`uri: ${uri}`);
    this.info(errorText(error));
    this.info('');
    this.logger.severe(`Request failed: ${uri}`, error, stackOf(error));
    const description = error instanceof Error ? error.message : '';
    let body: unknown = undefined;
    if (bodyText !== null && bodyText.trim() !== '') {
      try {
        body = JSON.parse(bodyText);
      } catch {
        body = bodyText;
      }
    }
    if (isJsonMap(body)) {
      const message = body['message'];
      const text =
        message === undefined || message === null
          ? description || '请求失败'
          : typeof message === 'string'
            ? message
            : JSON.stringify(message);
      const code = body['code'];
      return new AiSuggestErrorEvent(
        text,
        kind === 'photo' && typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : null,
      );
    }
    if (description) return new AiSuggestErrorEvent(description, null);
    return new AiSuggestErrorEvent(kind === 'suggest' && bodyText !== null ? '请求失败' : '网络错误', null);
  }

  private logStreamRequest(
    uri: string,
    path: string,
    headers: Record<string, string>,
    body: Record<string, unknown>,
  ): void {
    this.logRequestBlock({
      uri,
      method: 'POST',
      responseType: 'stream',
      receiveTimeoutMs: STREAM_RECEIVE_TIMEOUT_MS,
      headers,
      data: body,
      path,
    });
  }

  private logStreamReply(uri: string, response: Response): void {
    this.info('*** Response ***');
    this.info(`uri: ${uri}`);
    this.info(`statusCode: ${response.status}`);
    this.info('headers:');
    response.headers.forEach((value, name) => this.info(` ${name}: ${value}`));
    this.info('Response Text:');
    this.info('[event stream]');
    this.info('');
  }
}
