/*
 * Drives the streamed AI calls of ApiService from both ends and compares the events that come out.
 * The first group feeds decoded blocks straight to the event reader. The second runs real calls
 * against a mock server shared by the tests, arming a fault on it before the call or replacing the
 * global fetch where a test needs an exact reply. The last group uses an in-memory reply that
 * records aborts and reads, so that time-outs, cancelling and laziness can be observed. Stubs and
 * fake timers are global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { Logger, type LogRecord } from '@/core/utils/logger';
import { StorageUtil } from '@/core/utils/storage_util';
import {
  aiSuggestEventFromJson,
  AiSuggestDoneEvent,
  AiSuggestErrorEvent,
  AiSuggestTextEvent,
  type AiSuggestEvent,
  type AiSuggestStream,
} from '@/core/models/ai_suggest_model';
import { STREAM_INCOMPLETE_TEXT } from '@/core/services/api_service_stream';
import { networkFailureText, timeoutText } from '@/core/services/http_failure_text';
import { injectFault, signIn, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer();
// A stub left in place would reach the next test, whose streamFault call also goes through the
// global fetch and would then never arrive at the mock server.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Drains the stream to its end, so a test using it also proves that the stream finishes: one that
 * stayed open would hang here until the test timed out.
 */
async function collect(stream: AiSuggestStream): Promise<AiSuggestEvent[]> {
  const events: AiSuggestEvent[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

/**
 * Arms a fault on the mock server for a following stream call. It uses the global fetch, so call
 * it before stubbing fetch. The caller's fields are spread last and can therefore override the 5
 * ms pause.
 */
async function streamFault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/api/v1/__control/ai-stream-fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pauseMs: 5, ...body }),
  });
}

/**
 * Other events map to an empty array and vanish, so the result is the joined text however the
 * server cut it into pieces.
 */
const textOf = (events: AiSuggestEvent[]) =>
  events.flatMap((e) => (e instanceof AiSuggestTextEvent ? [e.content] : [])).join('');

/** The kinds of a run of events, texts merged: "text", "done:3" (foods), "error:message". */
function kindsOf(events: AiSuggestEvent[]): string[] {
  const kinds: string[] = [];
  for (const event of events) {
    switch (event.type) {
      case 'text':
        // Only neighbouring texts merge, since how many pieces a text arrives in is not fixed. Two
        // texts and a done event with three foods give "text", "done:3"; a text after the done
        // event would add a second "text".
        if (kinds.at(-1) !== 'text') kinds.push('text');
        break;
      case 'done':
        kinds.push(`done:${event.foods.length}`);
        break;
      case 'error':
        kinds.push(`error:${event.message}`);
        break;
    }
  }
  return kinds;
}

describe('event records of a block', () => {
  // The same JSON reads differently per stream: a done message is kept only for "suggest" and an
  // error code only for "photo". Missing fields get defaults, while an unknown or absent type
  // gives null instead of throwing.
  it.each<[string, unknown, 'suggest' | 'photo', AiSuggestEvent | null]>([
    ['text without content', { type: 'text' }, 'suggest', new AiSuggestTextEvent('')],
    ['done without foods', { type: 'done' }, 'suggest', new AiSuggestDoneEvent([], null)],
    [
      'done with a message on the suggestion stream',
      { type: 'done', message: '好' },
      'suggest',
      new AiSuggestDoneEvent([], '好'),
    ],
    [
      'done with a message on the photo stream',
      { type: 'done', message: '好' },
      'photo',
      new AiSuggestDoneEvent([], null),
    ],
    ['error without message', { type: 'error' }, 'suggest', new AiSuggestErrorEvent('错误', null)],
    [
      'error with code on the photo stream',
      { type: 'error', message: '太忙', code: 4001 },
      'photo',
      new AiSuggestErrorEvent('太忙', 4001),
    ],
    [
      'error with code on the suggestion stream',
      { type: 'error', message: '太忙', code: 4001 },
      'suggest',
      new AiSuggestErrorEvent('太忙', null),
    ],
    ['an unknown type', { type: 'ping', content: 'x' }, 'suggest', null],
    ['no type', { content: 'x' }, 'suggest', null],
  ])('%s', (_name, json, kind, expected) => {
    expect(aiSuggestEventFromJson(json, kind)).toEqual(expected);
  });

  it('reads food numbers as decimals and rejects a number sent as text', () => {
    const done = aiSuggestEventFromJson(
      { type: 'done', foods: [{ name: '饼干', caloriesPer100g: 350, weightPerPiece: 25 }] },
      'suggest',
    ) as AiSuggestDoneEvent;
    // Fields absent from the JSON must come out as null, not undefined; toMatchObject would fail
    // on the difference.
    expect(done.foods[0]).toMatchObject({
      name: '饼干',
      caloriesPer100g: 350,
      weightPerPiece: 25,
      protein: null,
      quantity: null,
    });
    // Wrongly typed values throw instead of being converted: a number sent as text, a food that is
    // not an object, a fractional code, and a block that is an array.
    expect(() => aiSuggestEventFromJson({ type: 'done', foods: [{ caloriesPer100g: '52' }] }, 'suggest')).toThrow();
    expect(() => aiSuggestEventFromJson({ type: 'done', foods: ['x'] }, 'suggest')).toThrow();
    expect(() => aiSuggestEventFromJson({ type: 'error', code: 1.5 }, 'photo')).toThrow();
    expect(() => aiSuggestEventFromJson([1], 'suggest')).toThrow();
  });
});

describe('streamed AI calls against the mock server', () => {
  it('streams the suggestion text, then the done event with foods, and sends the keyword with the token', async () => {
    await signIn(server);
    await streamFault({ mode: null });
    const events = await collect(new ApiService().postAiSuggestStream('早餐'));
    // The whole text is compared after joining, so a lost, repeated or reordered piece would show
    // up here.
    expect(textOf(events)).toBe('根据“早餐”，为你推荐几种低脂高蛋白的食物。');
    const done = events.at(-1) as AiSuggestDoneEvent;
    expect(done).toBeInstanceOf(AiSuggestDoneEvent);
    expect(done.message).toBe('推荐完成');
    expect(done.foods.map((f) => f.name)).toEqual(['燕麦片', '水煮鸡蛋', '香蕉']);
  });

  it('sends the photo body with only the given optional numbers and reads quantities', async () => {
    await signIn(server);
    const sent: unknown[] = [];
    // The real function must be taken before the stub is installed; looked up inside the stub, it
    // would be the stub itself and recurse without end.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push(JSON.parse(init.body as string));
      return realFetch(url, init);
    });
    const events = await collect(
      new ApiService().postPhotoCalorieStream({
        imageUrl: 'https://x/1.jpg',
        remainingCalories: 800,
        targetCalories: 1800,
      }),
    );
    expect(sent).toEqual([{ imageUrl: 'https://x/1.jpg', remainingCalories: 800, targetCalories: 1800 }]);
    // toEqual ignores key order, so the key list is compared as text as well. It pins the order in
    // which postPhotoCalorieStream adds the fields and shows that the omitted
    // totalCaloriesConsumed is left out, not sent as null.
    expect(JSON.stringify(Object.keys(sent[0] as object))).toBe('["imageUrl","remainingCalories","targetCalories"]');
    const done = events.at(-1) as AiSuggestDoneEvent;
    expect(done.message).toBeNull();
    expect(done.foods[0]).toMatchObject({ name: '米饭', quantity: 180 });
  });

  // The server sends code 5001 in both runs, but only the photo stream passes it on; the
  // suggestion stream reports null.
  it.each([
    ['suggest', 5001, null],
    ['photo', 5001, 5001],
  ] as const)(
    'a server error event on the %s stream keeps the stream open until the server closes',
    async (kind, sentCode, code) => {
      await signIn(server);
      await streamFault({ mode: 'error', code: sentCode, message: 'AI 忙', times: 1 });
      const api = new ApiService();
      const stream =
        kind === 'suggest'
          ? api.postAiSuggestStream('午餐')
          : api.postPhotoCalorieStream({ imageUrl: 'https://x/1.jpg', remainingCalories: 500 });
      const events = await collect(stream);
      // The text that came before the error is still delivered, and the error is the last event:
      // no second, "incomplete" error follows when the server closes.
      expect(events).toEqual([expect.any(AiSuggestTextEvent), new AiSuggestErrorEvent('AI 忙', code)]);
    },
  );

  // A stream that closes without a done event gets a closing error of its own. With lone CR line
  // ends no block is ever recognised, so even the text is missing and only that error remains.
  it.each([
    ['lines end with CR LF', 'crlf', ['text', 'done:3']],
    ['the reply closes without a done event', 'close', ['text', `error:${STREAM_INCOMPLETE_TEXT}`]],
    ['lines end with a lone CR, so no block ever ends', 'cr', [`error:${STREAM_INCOMPLETE_TEXT}`]],
  ])('reads a reply where %s', async (_name, mode, kinds) => {
    await signIn(server);
    await streamFault({ mode, times: 1 });
    expect(kindsOf(await collect(new ApiService().postAiSuggestStream('晚餐')))).toEqual(kinds);
  });

  it('ends with one error event when the connection breaks mid-block', async () => {
    await signIn(server);
    await streamFault({ mode: 'cut', times: 1 });
    const events = await collect(new ApiService().postAiSuggestStream('夜宵'));
    expect(events[0]).toBeInstanceOf(AiSuggestTextEvent);
    // Exactly one event may follow the text. Its wording is only checked for not being empty,
    // further down.
    expect(events.slice(1)).toHaveLength(1);
    expect(events[1]).toBeInstanceOf(AiSuggestErrorEvent);
    expect((events[1] as AiSuggestErrorEvent).message).not.toBe('');
  });

  it('turns a refused sign-in into one error event and ends the sign-in, without logging the token', async () => {
    const { token } = await signIn(server);
    await injectFault(server, { mode: 'unauthorized', pathPrefix: '/foods/ai-suggest-stream', times: 1 });
    const fired: unknown[] = [];
    // Both listeners are attached before the call, because the event and the log records are
    // produced while the stream is being read.
    const sub = EventBus.instance.on(UnauthorizedEvent).listen((e) => fired.push(e));
    const lines: LogRecord[] = [];
    const stop = Logger.onRecord((r) => lines.push(r));
    const events = await collect(new ApiService().postAiSuggestStream('水果'));
    stop();
    // handleUnauthorized starts removing the sign-in without awaiting it, so one turn of the timer
    // queue passes before the subscription is cancelled and the results are read.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(events).toEqual([new AiSuggestErrorEvent('登录已过期，请重新登录', null)]);
    expect(StorageUtil.getString('auth_token')).toBeNull();
    expect(fired).toHaveLength(1);
    // Shows that the request really was logged; without this, the token check below would also
    // pass on an empty log.
    expect(lines.some((l) => l.message.includes('/foods/ai-suggest-stream'))).toBe(true);
    expect(lines.some((l) => l.message.includes(token))).toBe(false);
  });

  it.each([
    ['suggest', null],
    ['photo', 422],
  ] as const)('reads the message and code of a JSON error reply on the %s stream', async (kind, code) => {
    await signIn(server);
    // The code is deliberately fractional. In an error reply 422.7 is cut to 422 for the photo
    // stream, unlike a fractional code inside an event block, which is rejected. The suggestion
    // stream drops the code altogether.
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(JSON.stringify({ code: 422.7, message: '图片无法识别' }), {
          status: 422,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const api = new ApiService();
    const stream =
      kind === 'suggest'
        ? api.postAiSuggestStream('x')
        : api.postPhotoCalorieStream({ imageUrl: 'u', remainingCalories: 1 });
    expect(await collect(stream)).toEqual([new AiSuggestErrorEvent('图片无法识别', code)]);
  });

  // None of these bodies offers a message, so the text is chosen from the status 502 alone. In the
  // JSON case the body's own code is dropped too, as this is the suggestion stream.
  it.each([
    ['an HTML page', '<html>Bad Gateway</html>', 'text/html'],
    ['an empty body', '', 'text/plain'],
    ['a JSON object without a message', '{"code":502}', 'application/json'],
  ])('a 502 with %s reads as the Chinese text of the status', async (_, body, type) => {
    await signIn(server);
    vi.stubGlobal('fetch', async () => new Response(body, { status: 502, headers: { 'Content-Type': type } }));
    const events = await collect(new ApiService().postAiSuggestStream('x'));
    expect(events).toEqual([new AiSuggestErrorEvent('服务器暂时无法访问，请稍后重试', null)]);
  });

  it('logs a stream request with the same labels, in the same order, as any other request', async () => {
    await signIn(server);
    const lines: string[] = [];
    const stop = Logger.onRecord((r) => lines.push(r.message));
    await collect(new ApiService().postAiSuggestStream('水果'));
    // splice(0) hands over the stream's records and empties the same array, which the listener
    // keeps filling, so afterwards it holds only the records of the plain GET.
    const streamLines = lines.splice(0);
    await new ApiService().get('/users/me');
    stop();
    expect(streamLines.map((l) => l.split('\n')[0])).toEqual(['*** Request ***', '*** Response ***']);
    // Takes the lines between the record's title and "headers:" and keeps what stands before the
    // first colon, so "method: POST" becomes "method". Values may differ between the two requests;
    // labels and their order may not.
    const labelsOfRequest = (records: string[]) => {
      const log = records.flatMap((r) => r.split('\n'));
      const start = log.indexOf('*** Request ***');
      return log.slice(start + 1, log.indexOf('headers:', start)).map((l) => l.slice(0, l.indexOf(':')));
    };
    const labels = [
      'uri',
      'method',
      'responseType',
      'followRedirects',
      'persistentConnection',
      'connectTimeout',
      'sendTimeout',
      'receiveTimeout',
      'receiveDataWhenStatusError',
      'extra',
    ];
    expect(labelsOfRequest(streamLines)).toEqual(labels);
    expect(labelsOfRequest(lines)).toEqual(labels);
    // Streams log their own limit of 120 s, whereas the axios requests of ApiService log 60 s.
    expect(streamLines[0]).toContain('\nreceiveTimeout: 120000 ms\n');
  });

  it('gives one error event with a Chinese text when there is no server', async () => {
    // The server is down only while this callback runs, so everything that needs the failure has
    // to be awaited inside it.
    await server.whileStopped(async () => {
      const events = await collect(new ApiService().postAiSuggestStream('x'));
      expect(events).toHaveLength(1);
      expect(events[0]).toBeInstanceOf(AiSuggestErrorEvent);
      expect((events[0] as AiSuggestErrorEvent).message).toBe(networkFailureText);
      expect((events[0] as AiSuggestErrorEvent).code).toBeNull();
    });
  });
});

/** A reply that sends the given chunks when pulled and then waits forever (or closes when `close`). */
function fakeReply(chunks: string[], close = false) {
  // These are updated by the stub as the reply is read. state() returns a snapshot, so it must be
  // called again after each step.
  let aborted = false;
  let cancelled = false;
  let pulls = 0;
  const fetchStub = vi.fn(async (_url: string, init: RequestInit) => {
    init.signal?.addEventListener('abort', () => {
      aborted = true;
    });
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0 nothing is buffered ahead, so pull runs only when the reader
        // asks for data and the count equals the chunks actually taken.
        pull(controller) {
          if (pulls < chunks.length) controller.enqueue(encoder.encode(chunks[pulls++]));
          else if (close) controller.close();
          else
            return new Promise<void>((_, reject) =>
              init.signal?.addEventListener('abort', () => {
                reject(new DOMException('aborted', 'AbortError'));
              }),
            );
        },
        cancel() {
          cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
  });
  vi.stubGlobal('fetch', fetchStub);
  return { fetchStub, state: () => ({ aborted, cancelled, pulls }) };
}

describe('stream lifecycle', () => {
  it('ends with one time-out error after 120 s without data, not before', async () => {
    // Only the timeout functions are faked; promises and stream reads go on by themselves, so the
    // first event arrives without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = fakeReply(['data: {"type":"text","content":"一"}\n\n']);
    const iterator = new ApiService().postAiSuggestStream('x')[Symbol.asyncIterator]();
    expect(await iterator.next()).toEqual({ done: false, value: new AiSuggestTextEvent('一') });
    // The read is left pending on purpose: the reply has no more chunks, so only the time limit
    // can settle it.
    const next = iterator.next();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(state().aborted).toBe(false);
    // 119 s plus this second makes exactly 120 s since the last data, the point where the stream
    // must give up.
    await vi.advanceTimersByTimeAsync(1_000);
    const timedOut = await next;
    expect(timedOut.value).toBeInstanceOf(AiSuggestErrorEvent);
    expect((timedOut.value as AiSuggestErrorEvent).message).toBe(timeoutText);
    expect(await iterator.next()).toEqual({ done: true, value: undefined });
    expect(state().aborted).toBe(true);
  });

  it('sends nothing until iterated and drops the reply when the listener leaves', async () => {
    const { fetchStub, state } = fakeReply([
      'data: {"type":"text","content":"一"}\n\n',
      'data: {"type":"text","content":"二"}\n\n',
    ]);
    const stream = new ApiService().postAiSuggestStream('x');
    // Creating the stream must not start the request; fetch runs only once iteration begins.
    expect(fetchStub).not.toHaveBeenCalled();
    for await (const event of stream) {
      expect(event).toEqual(new AiSuggestTextEvent('一'));
      // Leaving the loop calls the iterator's return(), which is what has to abort the request.
      break;
    }
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // One pull means the second chunk was never read, though the reply had it ready.
    expect(state()).toMatchObject({ aborted: true, pulls: 1 });
  });

  it('aborts the request at once when the listener cancels while waiting, and delivers nothing more', async () => {
    const { state } = fakeReply(['data: {"type":"text","content":"一"}\n\n']);
    const iterator = new ApiService().postAiSuggestStream('x')[Symbol.asyncIterator]();
    expect((await iterator.next()).value).toEqual(new AiSuggestTextEvent('一'));
    const waiting = iterator.next();
    // Not awaited, so that the next line sees the state right after the call. A plain async
    // generator would queue return() behind the pending next(), and the abort would come too late
    // for this check.
    const cancelled = iterator.return!();
    expect(state().aborted).toBe(true);
    // The read that was already waiting ends as done: cancelling produces no error event.
    expect(await waiting).toEqual({ done: true, value: undefined });
    expect(await cancelled).toEqual({ done: true, value: undefined });
  });

  it('ends with an error event when a reply has no body', async () => {
    vi.stubGlobal('fetch', async () => new Response(null, { status: 200 }));
    expect(await collect(new ApiService().postAiSuggestStream('x'))).toEqual([
      new AiSuggestErrorEvent(STREAM_INCOMPLETE_TEXT, null),
    ]);
  });

  it('logs a malformed block, skips it and goes on; an invalid UTF-8 reply ends with its own error', async () => {
    // Longer than the 80 characters of a bad block that the log keeps, so the cut and its "..."
    // can be checked below.
    const long = `data: ${'x'.repeat(100)}\n\n`;
    // The two unreadable blocks come first, so the later events prove that reading went on after
    // them. The reply then closes, as the last argument asks.
    fakeReply(['data: hello\n\n', long, 'data: {"type":"text","content":"好"}\n\n', 'data: {"type":"done"}\n\n'], true);
    const lines: LogRecord[] = [];
    const stop = Logger.onRecord((r) => lines.push(r));
    const events = await collect(new ApiService().postAiSuggestStream('x'));
    stop();
    expect(events).toEqual([new AiSuggestTextEvent('好'), new AiSuggestDoneEvent([], null)]);
    const parseLines = lines.filter((l) => l.message.startsWith('SSE parse failed'));
    // A skipped block is logged at INFO under the service's own logger name, once per block, and
    // leaves no trace in the events.
    expect(parseLines.map((l) => [l.loggerName, l.level.name])).toEqual([
      ['ApiService', 'INFO'],
      ['ApiService', 'INFO'],
    ]);
    expect(parseLines[0].message).toMatch(/^SSE parse failed, jsonStr: hello, error: /);
    expect(parseLines[1].message).toContain(`jsonStr: ${'x'.repeat(80)}..., error: `);

    // Replaces the fake reply above with one that is not valid UTF-8. Unlike a malformed block it
    // cannot be skipped: the stream ends with a single error event.
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Uint8Array([0x64, 0x61, 0xc3, 0x28, 0x0a, 0x0a]), { status: 200 }),
    );
    const broken = await collect(new ApiService().postAiSuggestStream('x'));
    expect(broken).toHaveLength(1);
    expect(broken[0]).toBeInstanceOf(AiSuggestErrorEvent);
  });
});
