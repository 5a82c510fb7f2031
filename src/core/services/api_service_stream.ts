import {
  aiSuggestEventFromJson,
  AiSuggestErrorEvent,
  type AiStreamKind,
  type AiSuggestEvent,
  type AiSuggestStream,
} from '@/core/models/ai_suggest_model';
import { errorRecord, replyRecord, requestRecord } from '@/core/services/api_service_log';
import { SseBlockReader } from '@/core/services/sse_parser';
import { isJsonMap } from '@/core/utils/json_reader';
import { errorText, Logger, stackOf } from '@/core/utils/logger';
import { httpStatusText, transportFailureText } from '@/core/services/http_failure_text';

/** The streamed AI replies are written slowly: they get longer to answer than ordinary calls. */
export const STREAM_RECEIVE_TIMEOUT_MS = 120_000;
const STREAM_TIMEOUT_TEXT = `receive timeout of ${STREAM_RECEIVE_TIMEOUT_MS}ms exceeded`;
/** The message of a reply that ended before the server said it was done. */
export const STREAM_INCOMPLETE_TEXT = '连接已中断，回复不完整';

/** What the reader needs of the client that opens the stream. */
export interface StreamClient {
  readonly baseUrl: string;
  /** The stored token as the header value, and the token itself to tell a late 401 from a current one. */
  authorizationHeader(): { header: string | null; sentToken: string | null };
  handleUnauthorized(sentToken: string | null): void;
}

interface StreamRequest {
  path: string;
  body: Record<string, unknown>;
  kind: AiStreamKind;
}

const logger = Logger.named('ApiService');

/**
 * A stream that sends its request when iterated; each iteration is a request of its own. The iterator's
 * `return` aborts the request at once, even while an event is being awaited.
 */
export function openEventStream(client: StreamClient, request: StreamRequest): AiSuggestStream {
  return {
    [Symbol.asyncIterator]() {
      const controller = new AbortController();
      const events = readEventStream(client, request, controller);
      return {
        next: () => events.next(),
        return: () => {
          controller.abort();
          return events.return(undefined);
        },
        [Symbol.asyncIterator]() {
          return this;
        },
      };
    },
  };
}

async function* readEventStream(
  client: StreamClient,
  { path, body, kind }: StreamRequest,
  controller: AbortController,
): AsyncGenerator<AiSuggestEvent, void, undefined> {
  const uri = `${client.baseUrl}${path}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const cancelled = () => controller.signal.aborted && !timedOut;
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
  const failed = (error: unknown, bodyText: string | null = null, status: number | null = null) =>
    streamRequestFailed(uri, timedOut ? new Error(STREAM_TIMEOUT_TEXT) : error, bodyText, kind, {
      status,
      timedOut,
    });

  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'text/event-stream' };
    logger.info(
      requestRecord({
        uri,
        method: 'POST',
        responseType: 'stream',
        receiveTimeoutMs: STREAM_RECEIVE_TIMEOUT_MS,
        headers,
        data: body,
        path,
      }),
    );
    const { header, sentToken } = client.authorizationHeader();
    if (header !== null) headers.Authorization = header;

    let response: Response;
    try {
      response = await waitForServer(
        fetch(uri, { method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal }),
      );
    } catch (error) {
      if (!cancelled()) yield failed(error);
      return;
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (replyHeaders[name] = value));
    logger.info(replyRecord({ uri, statusCode: response.status, headers: replyHeaders, body: '[event stream]' }));
    if (response.status === 401) client.handleUnauthorized(sentToken);
    if (response.status < 200 || response.status > 299) {
      const text = await waitForServer(response.text()).catch(() => null);
      if (!cancelled()) {
        yield failed(new Error(`Request failed with status code ${response.status}`), text, response.status);
      }
      return;
    }

    // The server ends every complete answer with a done or an error event; a reply that closes
    // without one was cut short.
    let ended = false;
    if (response.body) {
      reader = response.body.getReader();
      const blocks = new SseBlockReader();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await waitForServer(reader.read());
        } catch (error) {
          if (!cancelled()) yield failed(error);
          return;
        }
        if (cancelled()) return;
        let data: string[];
        try {
          if (chunk.done) {
            blocks.end();
            break;
          }
          data = blocks.push(chunk.value);
        } catch (error) {
          logger.severe(`Stream read failed: ${uri}`, error, stackOf(error));
          yield new AiSuggestErrorEvent(errorText(error), null);
          return;
        }
        for (const text of data) {
          const event = streamEventOf(text, kind);
          if (!event) continue;
          if (event.type !== 'text') ended = true;
          yield event;
        }
      }
    }
    reader = undefined;
    if (!ended) {
      logger.warning(`Stream closed without a done event: ${uri}`);
      yield new AiSuggestErrorEvent(STREAM_INCOMPLETE_TEXT, null);
    }
  } finally {
    clearTimeout(timer);
    // The listener left early or the reading failed: drop the reply.
    if (reader) {
      controller.abort();
      reader.cancel().catch(() => undefined);
    }
  }
}

function streamEventOf(text: string, kind: AiStreamKind): AiSuggestEvent | null {
  try {
    return aiSuggestEventFromJson(JSON.parse(text), kind);
  } catch (error) {
    const shown = text.length > 80 ? `${text.slice(0, 80)}...` : text;
    logger.info(`SSE parse failed, jsonStr: ${shown}, error: ${errorText(error)}`);
    return null;
  }
}

/**
 * The one error event of a stream whose request failed; `bodyText` is the error reply's body, if any, and
 * `status` its HTTP status. The server's own message is shown as it came; otherwise the client's Chinese
 * text for the status or the transport failure (the English description goes to the log only).
 */
function streamRequestFailed(
  uri: string,
  error: unknown,
  bodyText: string | null,
  kind: AiStreamKind,
  reply: { status: number | null; timedOut: boolean },
): AiSuggestErrorEvent {
  logger.info(errorRecord(uri, errorText(error)));
  logger.severe(`Request failed: ${uri}`, error, stackOf(error));
  const fallback = reply.status !== null ? httpStatusText(reply.status) : transportFailureText(error, reply.timedOut);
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
        ? fallback
        : typeof message === 'string'
          ? message
          : JSON.stringify(message);
    const code = body['code'];
    return new AiSuggestErrorEvent(
      text,
      kind === 'photo' && typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : null,
    );
  }
  return new AiSuggestErrorEvent(fallback, null);
}
