/*
 * Imitates food recognition as a delayed job: a request stores a pending record, and its result is
 * worked out once finishAt has passed. No timer does this; settleRecognitions runs at the start of
 * the routes that read, cancel or restart a record, so due work is finished before its status is
 * looked at. Settling a recognised record also writes food logs tagged with its id, and restarting
 * it removes those logs first. The nutrition label route stands apart: it answers at once and
 * stores nothing.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodsNamedIn, foodTable, type MockFood } from './foods';
import { localText, normalizeLocal } from '../local_time';
import { addFoodLog, foodLogTable, mealTypeAt } from './food_log_table';

/**
 * This one list drives both the HintKey type and the loop in readHints, so a new hint is accepted
 * and checked once it is added here; the defaults in create must then list it too.
 */
const hintKeys = ['userPrompt', 'sugarLevel', 'oilLevel', 'saltLevel', 'cookingMethod', 'foodState'] as const;
type HintKey = (typeof hintKeys)[number];

interface MockRecognition {
  id: number;
  userId: number;
  imageUrls: string[];
  recognitionText: string | null;
  recognitionType: string;
  status: string;
  errorMessage: string | null;
  recognizedFoodName: string | null;
  recognizedFoods: Array<{ food: MockFood; quantity: number; unit: string }>;
  hints: Record<HintKey, string | null>;
  hasSauce: boolean | null;
  useThinkingMode: boolean;
  mealType: string | null;
  consumedAt: string | null;
  /**
   * Epoch milliseconds for comparing with Date.now(), unlike the other times here, which are local
   * text. It stays out of the JSON.
   */
  finishAt: number;
  createdAt: string;
  updatedAt: string;
}

function recognitionTable(db: MockDb): Map<number, MockRecognition> {
  return db.table('recognitions', () => new Map<number, MockRecognition>());
}

/**
 * Only shared foods match, never one a user added. The non-null assertion relies on the food table
 * holding each fixed name passed in.
 */
const byName = (db: MockDb, name: string) =>
  [...foodTable(db).values()].find((f) => f.userId === null && f.nameZh === name)!;

/** What the pretend AI sees: foods named in the hints or the text, else a plain meal. */
function recognize(db: MockDb, r: MockRecognition): void {
  // A marker in any of the image addresses forces a rejection, whatever the text or hints say, so
  // a client can exercise that path on purpose.
  if (r.imageUrls.some((u) => u.includes('not_food'))) {
    r.status = 'rejected';
    r.errorMessage = '图片中未识别到食物';
    return;
  }
  const text = [r.recognitionText, r.hints.userPrompt].filter(Boolean).join(' ');
  let foods = foodsNamedIn(db, r.userId, text);
  if (foods.length === 0) {
    // Only image recognitions fall back to a default meal. Text or voice that names no known food
    // is rejected, and no food log is written.
    if (r.recognitionType !== 'image') {
      r.status = 'rejected';
      r.errorMessage = '未能从描述中识别出食物';
      return;
    }
    foods = [byName(db, '米饭'), byName(db, '番茄炒蛋')];
  }
  // The first matching case wins: a food counted in 个 with a known piece weight becomes 1 个, other
  // liquids become 250 ml, and the rest take their first serving's amount in grams. A food without
  // servings gets 150 g.
  r.recognizedFoods = foods.map((food) =>
    food.weightPerPiece && food.unit === '个'
      ? { food, quantity: 1, unit: '个' }
      : food.isLiquid
        ? { food, quantity: 250, unit: 'ml' }
        : { food, quantity: food.servings[0]?.metricServingAmount ?? 150, unit: 'g' },
  );
  r.recognizedFoodName = foods.map((f) => f.nameZh).join('、');
  r.status = 'recognized';
  // The fallback is the creation time and not the time of settling, so a record settled late is
  // still logged at the moment it was asked for. The meal type is derived from the same time.
  const consumedAt = r.consumedAt ?? r.createdAt;
  const mealType = r.mealType ?? mealTypeAt(new Date(consumedAt));
  // One log per food, each carrying the recognition's id; re-recognition finds the old logs by
  // that id.
  for (const item of r.recognizedFoods) {
    addFoodLog(db, r.userId, item.food, {
      quantity: item.quantity,
      unit: item.unit,
      mealType,
      consumedAt,
      recognitionId: r.id,
      imageUrl: r.imageUrls[0] ?? null,
    });
  }
}

/** Finishes the recognitions whose time has come. */
export function settleRecognitions(db: MockDb): void {
  const now = Date.now();
  for (const r of recognitionTable(db).values()) {
    // Checking for pending makes repeated calls harmless: a settled or cancelled record is passed
    // over, so its food logs are not added twice.
    if (r.status !== 'pending' || r.finishAt > now) continue;
    recognize(db, r);
    r.updatedAt = localText(new Date());
  }
}

/**
 * Flattens a record for the client: the hints become top-level fields, the image addresses one
 * comma-separated string, and the first food supplies recognizedFoodId. Food values are read from
 * the food objects at the time of the call.
 */
function recognitionJson(r: MockRecognition): Record<string, unknown> {
  return {
    id: r.id,
    recognitionId: r.id,
    imageUrl: r.imageUrls.length ? r.imageUrls.join(', ') : null,
    recognitionText: r.recognitionText,
    recognitionType: r.recognitionType,
    recognizedFoods: r.recognizedFoods.map(({ food, quantity, unit }) => ({
      foodId: food.id,
      foodName: food.nameZh,
      quantity,
      unit,
      caloriesPer100g: food.caloriesPer100g,
      proteinPer100g: food.proteinPer100g,
      carbsPer100g: food.carbsPer100g,
      fatPer100g: food.fatPer100g,
      fiberPer100g: food.fiberPer100g,
      weightPerPiece: food.weightPerPiece,
      category: food.category,
      confidence: 0.9,
    })),
    recognizedFoodName: r.recognizedFoodName,
    recognizedFoodId: r.recognizedFoods[0]?.food.id ?? null,
    confidenceScore: r.status === 'recognized' ? 0.9 : null,
    reasoningContent: null,
    status: r.status,
    errorMessage: r.errorMessage,
    ...r.hints,
    hasSauce: r.hasSauce,
    useThinkingMode: r.useThinkingMode,
    mealType: r.mealType,
    consumedAt: r.consumedAt,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  };
}

/**
 * Callers tell the two shapes apart with 'error' in result, which also narrows the type so that
 * value can be read.
 */
type Checked<T> = { error: string } | { value: T };

function readHints(body: Record<string, unknown>): Checked<Pick<MockRecognition, 'hints' | 'hasSauce'>> {
  const hints = {} as Record<HintKey, string | null>;
  // Every key is assigned, with missing, null and empty values all becoming null. Re-recognition
  // depends on this: hints left out of the new request overwrite the old ones with null.
  for (const key of hintKeys) {
    const v = body[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return { error: `${key} 格式错误` };
    hints[key] = typeof v === 'string' && v !== '' ? v : null;
  }
  const sauce = body.hasSauce;
  if (sauce !== undefined && sauce !== null && typeof sauce !== 'boolean') return { error: 'hasSauce 格式错误' };
  // false is kept apart from null: false means the client said there is no sauce, null that it did
  // not say.
  return { value: { hints, hasSauce: typeof sauce === 'boolean' ? sauce : null } };
}

function readImageUrls(body: Record<string, unknown>): Checked<string[]> {
  const urls = body.imageUrls;
  if (!Array.isArray(urls) || urls.length === 0 || !urls.every((u) => typeof u === 'string' && u !== '')) {
    return { error: '至少需要一张图片' };
  }
  if (urls.length > 3) return { error: '最多三张图片' };
  return { value: urls as string[] };
}

export function registerRecognitionRoutes(router: MockRouter, db: MockDb): void {
  // Stores a pending record and returns it. values is spread last and so overrides the defaults,
  // which means a key passed as undefined would erase its default.
  const create = (userId: number, values: Partial<MockRecognition>): MockRecognition => {
    const now = localText(new Date());
    const r: MockRecognition = {
      id: db.id(),
      userId,
      imageUrls: [],
      recognitionText: null,
      recognitionType: 'image',
      status: 'pending',
      errorMessage: null,
      recognizedFoodName: null,
      recognizedFoods: [],
      hints: {
        userPrompt: null,
        sugarLevel: null,
        oilLevel: null,
        saltLevel: null,
        cookingMethod: null,
        foodState: null,
      },
      hasSauce: null,
      useThinkingMode: false,
      mealType: null,
      consumedAt: null,
      finishAt: Date.now() + db.settings.recognitionDelayMs,
      createdAt: now,
      updatedAt: now,
      ...values,
    };
    recognitionTable(db).set(r.id, r);
    return r;
  };

  router.post('/image-recognition/recognize', (req) => {
    const body = bodyOf(req);
    const urls = readImageUrls(body);
    if ('error' in urls) return fail(400, urls.error, 400);
    const hints = readHints(body);
    if ('error' in hints) return fail(400, hints.error, 400);
    const mealType = body.mealType;
    if (mealType !== undefined && mealType !== null && typeof mealType !== 'string') return fail(400, '餐次错误', 400);
    let consumedAt: string | null = null;
    if (body.consumedAt !== undefined && body.consumedAt !== null) {
      // A null result means the given time could not be read, which is refused; a missing time
      // stays null and is filled in from createdAt when the record settles.
      consumedAt = normalizeLocal(body.consumedAt);
      if (consumedAt === null) return fail(400, '时间格式错误', 400);
    }
    const r = create(req.userId, {
      imageUrls: urls.value,
      ...hints.value,
      mealType: typeof mealType === 'string' ? mealType : null,
      consumedAt,
      useThinkingMode: body.useThinkingMode === true,
    });
    return ok(recognitionJson(r), '识别已开始');
  });

  router.post('/image-recognition/recognize-sync', (req) => {
    const body = bodyOf(req);
    const urls = readImageUrls(body);
    if ('error' in urls) return fail(400, urls.error, 400);
    const hints = readHints(body);
    if ('error' in hints) return fail(400, hints.error, 400);
    if (urls.value[0].includes('not_food')) return fail(422, '未能识别营养成分表', 200);
    // The first food named in the user's hint decides the label, which makes the answer
    // predictable; without one it is always the same default food.
    const named = foodsNamedIn(db, req.userId, hints.value.hints.userPrompt ?? '')[0];
    const food = named ?? byName(db, '燕麦片');
    return ok({
      foodName: food.nameZh,
      category: food.category,
      caloriesPer100g: food.caloriesPer100g,
      proteinPer100g: food.proteinPer100g,
      carbsPer100g: food.carbsPer100g,
      fatPer100g: food.fatPer100g,
      fiberPer100g: food.fiberPer100g,
      sugarPer100g: 1.2,
      sodiumPer100g: 5,
      confidence: 0.85,
    });
  });

  router.post('/food-recognition/from-text', (req) => {
    const body = bodyOf(req);
    const text = body.text;
    if (typeof text !== 'string' || text.trim() === '') return fail(400, '描述不能为空', 400);
    // Anything other than exactly 'text', including a missing inputSource, counts as voice.
    const source = body.inputSource === 'text' ? 'text' : 'voice';
    const r = create(req.userId, {
      recognitionText: text.trim(),
      recognitionType: source,
      useThinkingMode: body.useThinkingMode === true,
    });
    return ok(recognitionJson(r), '识别已开始');
  });

  router.get('/image-recognition', (req) => {
    settleRecognitions(db);
    const page = intParam(req.query.get('page')) ?? 1;
    const size = intParam(req.query.get('size')) ?? 20;
    if (page < 1 || size < 1 || size > 100) return fail(400, '分页参数错误', 400);
    // The spread copies the records into a new array, so sorting does not touch the table. Equal
    // creation times fall back to the higher id first.
    const mine = [...recognitionTable(db).values()]
      .filter((r) => r.userId === req.userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return ok(mine.slice((page - 1) * size, page * size).map(recognitionJson));
  });

  router.delete('/image-recognition/:id', (req) => {
    // Settling comes first, so a record whose time has already passed counts as finished and can
    // no longer be cancelled.
    settleRecognitions(db);
    const id = intParam(req.params.id);
    const r = id === null ? undefined : recognitionTable(db).get(id);
    if (!r || r.userId !== req.userId) return notFound('识别记录不存在');
    if (r.status !== 'pending') return fail(409, '识别已结束，无法取消', 200);
    // The record stays in the table and in listings. Because it is no longer pending, settling
    // skips it and no food is logged.
    r.status = 'cancelled';
    r.updatedAt = localText(new Date());
    return ok(recognitionJson(r), '已取消识别');
  });

  router.get('/image-recognition/:id', (req) => {
    settleRecognitions(db);
    const id = intParam(req.params.id);
    const r = id === null ? undefined : recognitionTable(db).get(id);
    if (!r || r.userId !== req.userId) return notFound('识别记录不存在');
    return ok(recognitionJson(r));
  });

  router.post('/image-recognition/:id/re-recognize', (req) => {
    settleRecognitions(db);
    const id = intParam(req.params.id);
    const r = id === null ? undefined : recognitionTable(db).get(id);
    if (!r || r.userId !== req.userId) return notFound('识别记录不存在');
    if (r.status === 'pending') return fail(409, '识别进行中，请稍后', 200);
    const body = bodyOf(req);
    const hints = readHints(body);
    if ('error' in hints) return fail(400, hints.error, 400);
    const text = body.recognitionText;
    if (text !== undefined && text !== null && typeof text !== 'string')
      return fail(400, 'recognitionText 格式错误', 400);
    // All refusals lie above this point, so a rejected request leaves the earlier result and its
    // food logs untouched.
    const table = foodLogTable(db);
    // Runs backwards because splice shifts later rows down: going forwards, removing row 3 would
    // move row 4 into its place and the loop would skip it.
    for (let i = table.length - 1; i >= 0; i--) if (table[i].recognitionId === r.id) table.splice(i, 1);
    // The same record is reset in place, keeping its id, images, consumedAt and createdAt. The new
    // result is therefore logged at the original meal time, not at the time of the retry.
    Object.assign(r, hints.value, {
      status: 'pending',
      errorMessage: null,
      recognizedFoodName: null,
      recognizedFoods: [],
      finishAt: Date.now() + db.settings.recognitionDelayMs,
      updatedAt: localText(new Date()),
    });
    // New text replaces the old only for text and voice records; blank or missing text keeps what
    // was there.
    if (typeof text === 'string' && text.trim() !== '' && r.recognitionType !== 'image')
      r.recognitionText = text.trim();
    // A missing meal type or thinking mode keeps its former value, unlike the hints, which are
    // replaced as a whole.
    if (typeof body.mealType === 'string') r.mealType = body.mealType;
    if (typeof body.useThinkingMode === 'boolean') r.useThinkingMode = body.useThinkingMode;
    return ok(recognitionJson(r), '已重新识别');
  });
}
