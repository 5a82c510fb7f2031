import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '@/core/config/app_config';
import { ApiResponse, type FromJson } from '@/core/models/api_response';
import type { AiSuggestStream } from '@/core/models/ai_suggest_model';
import { StorageUtil } from '@/core/utils/storage_util';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { errorText, Level, Logger, stackOf } from '@/core/utils/logger';
import { httpStatusText, transportFailureText } from '@/core/services/http_failure_text';
import { isJsonMap, jsonKindOf } from '@/core/utils/json_reader';
import {
  errorRecord,
  maskedBodyText,
  pathOf,
  replyRecord,
  requestRecord,
  type LoggedReply,
} from '@/core/services/api_service_log';
import { openEventStream } from '@/core/services/api_service_stream';

export type QueryParameters = Record<string, string | number | boolean | null | undefined>;
export type RequestBody = Record<string, unknown> | unknown[] | FormData;

const RECEIVE_TIMEOUT_MS = 60_000;

/** The token this request carried, kept to tell a late 401 from a current one. */
interface SentToken {
  sentToken?: string | null;
}

type AppRequestConfig = InternalAxiosRequestConfig & SentToken;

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
    // The records take some work to write, on every request: none is written while nothing listens.
    const logging = () => this.logger.isLoggable(Level.INFO);
    this.dio.interceptors.request.use((config) => {
      if (logging()) this.logRequest(config);
      return config;
    });
    this.dio.interceptors.response.use(
      (response) => {
        if (logging()) this.logResponse(response);
        return response;
      },
      (error: Error) => {
        if (logging()) this.logError(error);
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
    const token = StorageUtil.getAuthToken();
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
    const stored = StorageUtil.getAuthToken();
    if (stored !== sentToken) return;
    void StorageUtil.removeSignIn();
    // The widgets stop showing this user's figures; their code loads only now, off the first screen.
    void import('@/core/providers/widget_data_reset').then((m) => m.clearWidgetUserData());
    EventBus.instance.fire(new UnauthorizedEvent());
  }

  /** The stored token as the header value, for calls made outside axios (streams). */
  authorizationHeader(): { header: string | null; sentToken: string | null } {
    const token = StorageUtil.getAuthToken();
    return { header: token === null ? null : `Bearer ${token}`, sentToken: token };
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
    this.logger.info(
      requestRecord({
        uri: this.fullUri(config),
        method: config.method ?? 'get',
        responseType: config.responseType ?? 'json',
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        headers,
        data: config.data,
        path: pathOf(config.url),
      }),
    );
  }

  private loggedReply(response: AxiosResponse): LoggedReply {
    const uri = this.fullUri(response.config);
    const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as never).toJSON())) {
      headers[name] = Array.isArray(value) ? value.join('\r\n\t') : String(value);
    }
    return {
      uri,
      statusCode: response.status,
      redirect: finalUrl && finalUrl !== uri ? finalUrl : undefined,
      headers,
      body: response.data,
    };
  }

  private logResponse(response: AxiosResponse): void {
    this.logger.info(replyRecord(this.loggedReply(response)));
  }

  private logError(error: unknown): void {
    if (error instanceof AxiosError) {
      const uri = error.config ? this.fullUri(error.config) : '';
      const reply = error.response ? this.loggedReply(error.response) : undefined;
      this.logger.info(errorRecord(uri, `${error.code ?? 'AxiosError'}: ${error.message}`, reply));
    } else {
      this.logger.info(errorRecord('', errorText(error)));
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
    // The user reads the client's own Chinese text, never the transport's or the server's English one.
    if (!response) return ApiResponse.error(5000, transportFailureText(error));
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
    return ApiResponse.error(response.status || 5000, response.status ? httpStatusText(response.status) : '请求失败');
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
    return openEventStream(this, { path: '/foods/ai-suggest-stream', body: { keyword }, kind: 'suggest' });
  }

  /** Estimates a photographed meal against the remaining budget, streamed (POST "/foods/stream/photo-calorie"). */
  postPhotoCalorieStream(params: {
    imageUrl: string;
    targetCalories?: number | null;
    totalCaloriesConsumed?: number | null;
    /** Null when today's budget is unknown: it is then left out. */
    remainingCalories: number | null;
  }): AiSuggestStream {
    const body: Record<string, unknown> = { imageUrl: params.imageUrl };
    if (params.remainingCalories !== null) body.remainingCalories = params.remainingCalories;
    if (params.targetCalories !== undefined && params.targetCalories !== null)
      body.targetCalories = params.targetCalories;
    if (params.totalCaloriesConsumed !== undefined && params.totalCaloriesConsumed !== null) {
      body.totalCaloriesConsumed = params.totalCaloriesConsumed;
    }
    return openEventStream(this, { path: '/foods/stream/photo-calorie', body, kind: 'photo' });
  }
}
