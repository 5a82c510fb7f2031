/*
 * Imitates the AI endpoints that answer with server-sent events, including the ways such a stream
 * can go wrong. Each endpoint checks its input first, while a plain error reply is still possible,
 * then hands its texts and a final event to one shared writer. A control route sets the fault and
 * the pause between chunks, which the writer picks up from shared state, and a second one reports
 * how many streams were opened and how many broke off.
 */
import type { ServerResponse } from 'node:http';
import { bodyOf, fail, ok, sleep, type MockRouter, type Reply } from '../http';
import type { MockDb } from '../db';

/**
 * How the next streamed replies misbehave, set through POST /api/v1/__control/ai-stream-fault:
 * "error" sends an error event after the first text, "cut" breaks the connection mid-block,
 * "close" ends the reply after the text without a done event, "crlf" ends every line with CR LF and
 * "cr" with a lone CR. `times` limits it to that many replies.
 */
const faultModes = ['error', 'cut', 'close', 'crlf', 'cr'] as const;

/**
 * Only the error mode uses code and message; both have fallbacks. Without times the fault stays
 * until it is cleared.
 */
interface StreamFault {
  mode: (typeof faultModes)[number];
  times?: number;
  code?: number;
  message?: string;
}

interface StreamState {
  fault: StreamFault | null;
  /** Milliseconds between chunks. */
  pauseMs: number;
  /** Replies opened, and replies whose client went away before the reply ended. */
  opened: number;
  aborted: number;
}

const suggestions: Record<string, unknown>[] = [
  {
    name: '燕麦片',
    caloriesPer100g: 367,
    protein: 13.5,
    carbs: 61.6,
    fat: 6.7,
    fiber: 10.1,
    category: '谷物',
    weightPerPiece: null,
  },
  {
    name: '水煮鸡蛋',
    caloriesPer100g: 144,
    protein: 13.3,
    carbs: 2.8,
    fat: 8.8,
    fiber: 0,
    category: '蛋类',
    weightPerPiece: 50,
  },
  {
    name: '香蕉',
    caloriesPer100g: 93,
    protein: 1.4,
    carbs: 22,
    fat: 0.2,
    fiber: 1.2,
    category: '水果',
    weightPerPiece: 120,
  },
];

/**
 * These amounts come to 116 × 1.8 + 86 × 1.5 = 337.8 kcal, shown as 338 in the streamed text.
 */
const photoFoods: Record<string, unknown>[] = [
  {
    name: '米饭',
    caloriesPer100g: 116,
    protein: 2.6,
    carbs: 25.9,
    fat: 0.3,
    fiber: 0.3,
    category: '主食',
    quantity: 180,
  },
  {
    name: '番茄炒蛋',
    caloriesPer100g: 86,
    protein: 5.2,
    carbs: 4.3,
    fat: 5.6,
    fiber: 0.5,
    category: '菜肴',
    quantity: 150,
  },
];

/**
 * Gives the fault for one reply and uses up one of its turns. With times 2, the first call leaves
 * 1 and the second clears the fault but still returns it, so exactly two replies are affected.
 */
function takeFault(state: StreamState): StreamFault | null {
  const fault = state.fault;
  if (!fault) return null;
  if (fault.times !== undefined) {
    fault.times--;
    if (fault.times <= 0) state.fault = null;
  }
  return fault;
}

/** Writes the text in a few pieces, then the done event, pausing between chunks. */
async function stream(
  res: ServerResponse,
  state: StreamState,
  texts: string[],
  done: Record<string, unknown>,
): Promise<Reply> {
  const fault = takeFault(state);
  // Ends every line of the stream, and two in a row end an event, so the CR modes exercise a
  // reader's line splitting.
  const eol = fault?.mode === 'crlf' ? '\r\n' : fault?.mode === 'cr' ? '\r' : '\n';
  const block = (event: Record<string, unknown>) => `data: ${JSON.stringify(event)}${eol}${eol}`;
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
  // Sends the headers at once, so the client sees the stream open before the first chunk.
  res.flushHeaders();
  let gone = false;
  state.opened++;
  // Close also fires after a normal end, so writableEnded tells the two apart. The cut fault
  // destroys the response without ending it and is therefore counted as aborted too.
  res.on('close', () => {
    if (!res.writableEnded) state.aborted++;
    gone = true;
  });
  // Once the connection is gone, the remaining chunks are skipped without waiting.
  const write = async (text: string) => {
    if (gone) return;
    res.write(text);
    await sleep(state.pauseMs);
  };
  // A line starting with a colon is a comment in this format, which a reader must ignore.
  await write(`: stream open${eol}${eol}`);
  for (const [i, text] of texts.entries()) {
    await write(block({ type: 'text', content: text }));
    if (i === 0 && fault?.mode === 'error') {
      await write(
        block({ type: 'error', message: fault.message ?? 'AI 服务繁忙，请稍后再试', code: fault.code ?? 5001 }),
      );
      res.end();
      return { kind: 'handled' };
    }
    if (i === 0 && fault?.mode === 'cut') {
      // Half an event with no closing blank line; the pause inside write gives it time to leave
      // before the connection is destroyed.
      await write('data: {"type":"text","con');
      res.destroy();
      return { kind: 'handled' };
    }
  }
  // In close mode the reply ends normally but without this event, so a client can notice only by
  // its absence.
  if (fault?.mode !== 'close') await write(block(done));
  res.end();
  return { kind: 'handled' };
}

export function registerAiStreamRoutes(router: MockRouter, db: MockDb): void {
  const state = () => db.table<StreamState>('ai_streams', () => ({ fault: null, pauseMs: 40, opened: 0, aborted: 0 }));

  router.post(
    '/__control/ai-stream-fault',
    (req) => {
      const body = bodyOf(req);
      const mode = body.mode;
      // A missing or null mode clears the fault. An unknown one is refused before anything
      // changes, the pause included.
      if (mode === null || mode === undefined) state().fault = null;
      else if (faultModes.includes(mode as StreamFault['mode'])) state().fault = body as unknown as StreamFault;
      else return fail(400, '未知的故障类型', 400);
      // Applies with or without a fault and stays in force until it is set again.
      if (typeof body.pauseMs === 'number') state().pauseMs = body.pauseMs;
      return ok();
    },
    { public: true },
  );

  router.get('/__control/ai-stream-stats', () => ok({ opened: state().opened, aborted: state().aborted }), {
    public: true,
  });

  router.post('/foods/ai-suggest-stream', (req, res) => {
    const keyword = bodyOf(req).keyword;
    if (typeof keyword !== 'string' || keyword.trim() === '') return fail(400, '关键词不能为空', 400);
    const texts = [`根据“${keyword.trim()}”，`, '为你推荐几种', '低脂高蛋白的食物。'];
    return stream(res, state(), texts, { type: 'done', foods: suggestions, message: '推荐完成' });
  });

  router.post('/foods/stream/photo-calorie', (req, res) => {
    const body = bodyOf(req);
    if (typeof body.imageUrl !== 'string' || body.imageUrl === '') return fail(400, '图片地址不能为空', 400);
    // Left out when the app does not know today's budget; of another kind it is refused.
    const remaining = body.remainingCalories;
    // The finiteness check matters even for JSON, where a number such as 1e999 parses to Infinity.
    if (remaining !== undefined && (typeof remaining !== 'number' || !Number.isFinite(remaining))) {
      return fail(400, '剩余热量必须是数字', 400);
    }
    const total = photoFoods.reduce(
      (sum, f) => sum + ((f.caloriesPer100g as number) * (f.quantity as number)) / 100,
      0,
    );
    // With 300 left, 337.8 is over budget and the text advises less staple food; with 500 it says
    // the meal fits. Without a budget there are two pieces instead of three.
    const texts = [
      `这餐约 ${Math.round(total)} 千卡，`,
      ...(remaining === undefined
        ? ['今日剩余热量未知。']
        : [`今天还剩 ${Math.round(remaining)} 千卡，`, total > remaining ? '建议减少主食。' : '在预算之内。']),
    ];
    return stream(res, state(), texts, { type: 'done', foods: photoFoods });
  });
}
