/*
 * Lists, creates, updates and deletes the food log entries of the signed-in user. The request body
 * passes through small readers that return either a message or checked values, and the handlers
 * turn a message into a 400 reply before anything is written. Weight is judged separately, because
 * it depends on the food as well as on the number sent. Nutrients are worked out from the food and
 * the amount on both create and update, so they are not taken from the request. A successful
 * create also counts as a use of the food if it is a favourite.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodTable, visibleFood, type MockFood } from './foods';
import { favoriteUsed } from './favorites';
import { settleRecognitions } from './recognition';
import { objectUrlPrefix } from './storage';
import { localText, normalizeLocal } from '../local_time';
import { addFoodLog, computeNutrients, foodLogJson, foodLogTable, gramsOf, type MockFoodLog } from './food_log_table';

const mealTypes = new Set(['breakfast', 'lunch', 'dinner', 'snack', 'other']);

/**
 * Callers test for 'error' to tell the two shapes apart; the text in it goes to the client
 * unchanged.
 */
type Checked<T> = { error: string } | { value: T };

/** The units an entry can be measured in: grams, millilitres, pieces, or one of the food's servings. */
const units = new Set(['g', '克', 'ml', '毫升', '个', 'piece', 'serving']);
/** The most one entry can weigh: 10 kg (or 10 l) of a food. */
const MAX_GRAMS = 10_000;
/** The longest name, serving description and note an entry keeps. */
const textLimits: Record<string, number> = { displayName: 50, servingDescription: 50, notes: 500, imageUrl: 2000 };

/**
 * The upper limit here applies to the bare number whatever the unit, so 5000 servings pass.
 * Whether they weigh too much is left to tooHeavy, which knows the food.
 */
function readAmount(body: Record<string, unknown>): Checked<{ quantity: number; unit: string }> {
  const { quantity, unit } = body;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity <= 0) return { error: '数量必须大于0' };
  if (typeof unit !== 'string' || unit.trim() === '') return { error: '单位不能为空' };
  if (!units.has(unit)) return { error: '不支持的单位' };
  if (quantity > MAX_GRAMS) return { error: '数量超出范围' };
  return { value: { quantity, unit } };
}

/** Whether an amount of a food weighs more than one entry can. */
function tooHeavy(food: MockFood, log: Pick<MockFoodLog, 'quantity' | 'unit' | 'servingDescription' | 'weightGrams'>) {
  const grams = gramsOf(food, log.quantity, log.unit, log.servingDescription, log.weightGrams);
  // A product that overflows to Infinity is refused, and so is NaN, which the comparison alone
  // would let through because NaN > 10,000 is false.
  return !Number.isFinite(grams) || grams > MAX_GRAMS;
}

/**
 * A field that was not sent is left out of the result, while one sent as null is kept as null. The
 * update route depends on this difference: missing means keep, null means clear.
 */
function readOptionalTexts(body: Record<string, unknown>, keys: string[]): Checked<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of keys) {
    const v = body[key];
    if (v === undefined) continue;
    if (v !== null && typeof v !== 'string') return { error: `${key} 格式错误` };
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
    // A key without an entry in textLimits, such as mealType, has no length limit here.
    if (typeof v === 'string' && key in textLimits && [...v].length > textLimits[key]) {
      return { error: `${key} 不能超过 ${textLimits[key]} 个字符` };
    }
    out[key] = v;
  }
  // A missing or null meal type is accepted; a string has to be in the set.
  if (typeof out.mealType === 'string' && !mealTypes.has(out.mealType)) return { error: '餐次错误' };
  return { value: out };
}

export function registerFoodLogRoutes(router: MockRouter, db: MockDb): void {
  router.get('/food-logs', (req) => {
    // This runs before the table is read, so any entry it stores is already in this answer.
    settleRecognitions(db);
    const date = req.query.get('date');
    if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, '日期格式错误', 400);
    const recognitionParam = req.query.get('recognitionId');
    const recognitionId = recognitionParam === null ? null : intParam(recognitionParam);
    // Without this check an unreadable id would become null, which the filter below takes as "no
    // filter", and the reply would list everything.
    if (recognitionParam !== null && recognitionId === null) return fail(400, '识别记录ID错误', 400);
    // The date is used as a prefix of the stored text: 2026-06-01 picks 2026-06-01T12:00:00.
    // Entries come oldest first, and equal times are ordered by id.
    const logs = foodLogTable(db)
      .filter((l) => l.userId === req.userId)
      .filter((l) => date === null || l.consumedAt.startsWith(date))
      .filter((l) => recognitionId === null || l.recognitionId === recognitionId)
      .sort((a, b) => a.consumedAt.localeCompare(b.consumedAt) || a.id - b.id);
    return ok(logs.map(foodLogJson));
  });

  router.post('/food-logs', (req) => {
    const body = bodyOf(req);
    const foodId = body.foodId;
    const food =
      typeof foodId === 'number' && Number.isInteger(foodId) ? visibleFood(db, req.userId, foodId) : undefined;
    if (!food) return fail(400, '食物不存在', 400);
    const amount = readAmount(body);
    if ('error' in amount) return fail(400, amount.error, 400);
    const texts = readOptionalTexts(body, ['servingDescription', 'mealType', 'notes', 'imageUrl']);
    if ('error' in texts) return fail(400, texts.error, 400);
    const imageUrl = texts.value.imageUrl;
    // Photos come from this server's own uploads; an address on any other host is refused.
    if (typeof imageUrl === 'string' && !imageUrl.startsWith(objectUrlPrefix(db))) {
      return fail(400, '图片地址无效', 400);
    }
    const weightGrams = body.weightGrams;
    // The comparisons are negated so that NaN fails them too. Only a missing weight is exempt; an
    // explicit null is refused.
    if (
      weightGrams !== undefined &&
      (typeof weightGrams !== 'number' || !(weightGrams > 0) || !(weightGrams <= MAX_GRAMS))
    )
      return fail(400, '重量格式错误', 400);
    const servingDescription = texts.value.servingDescription ?? null;
    const measured = {
      ...amount.value,
      servingDescription,
      weightGrams: typeof weightGrams === 'number' ? weightGrams : null,
    };
    // Two acceptable numbers can still make too much: 50 servings of 250 g are 12,500 g.
    if (tooHeavy(food, measured)) return fail(400, '数量超出范围', 400);
    let consumedAt: string | undefined;
    if (body.consumedAt !== undefined) {
      const text = normalizeLocal(body.consumedAt);
      if (text === null) return fail(400, '时间格式错误', 400);
      consumedAt = text;
    }
    const recognitionId = body.recognitionId;
    if (recognitionId !== undefined && (typeof recognitionId !== 'number' || !Number.isInteger(recognitionId))) {
      return fail(400, '识别记录ID错误', 400);
    }
    // The time is spread in only when there is one. addFoodLog lays these values over its
    // defaults, so a consumedAt of undefined would replace the current time.
    const log = addFoodLog(db, req.userId, food, {
      ...amount.value,
      ...texts.value,
      weightGrams: typeof weightGrams === 'number' ? weightGrams : null,
      ...(consumedAt ? { consumedAt } : {}),
      recognitionId: typeof recognitionId === 'number' ? recognitionId : null,
    });
    // The use is counted after the entry is stored, so a refused request does not raise the count.
    favoriteUsed(db, req.userId, food.id);
    return ok(foodLogJson(log), '添加成功');
  });

  router.put('/food-logs/:id', (req) => {
    const id = intParam(req.params.id);
    const log = foodLogTable(db).find((l) => l.id === id && l.userId === req.userId);
    if (!log) return notFound('记录不存在');
    const body = bodyOf(req);
    const amount = readAmount(body);
    if ('error' in amount) return fail(400, amount.error, 400);
    const texts = readOptionalTexts(body, ['servingDescription', 'mealType', 'notes', 'displayName']);
    if ('error' in texts) return fail(400, texts.error, 400);
    // A time left out keeps the stored one, so null here can only mean that the text sent was not
    // accepted.
    const consumedAt = body.consumedAt === undefined ? log.consumedAt : normalizeLocal(body.consumedAt);
    if (consumedAt === null) return fail(400, '时间格式错误', 400);
    // The display name is taken out because entries have no such field; it ends up in foodName
    // below.
    const { displayName, ...rest } = texts.value;
    // The food may have been deleted since it was logged. In that case the weight check and the
    // nutrient calculation are skipped.
    const food = foodTable(db).get(log.foodId);
    // Comparing with undefined, not using ??, lets a null from the client clear the description.
    const servingDescription = rest.servingDescription !== undefined ? rest.servingDescription : log.servingDescription;
    // The request's own weight is not read on an update. This value matches what the entry will
    // hold after the writes below, so tooHeavy judges the amount that gets stored.
    const weightGrams = amount.value.unit === 'serving' ? log.weightGrams : null;
    if (food && tooHeavy(food, { ...amount.value, servingDescription, weightGrams })) {
      return fail(400, '数量超出范围', 400);
    }
    // Nothing is changed until every value has been checked.
    Object.assign(log, amount.value, rest, { consumedAt });
    // A serving given by the server's description replaces any device-only weight.
    if (log.unit !== 'serving') log.weightGrams = null;
    // An empty display name gives the entry its food's own name back.
    if (typeof displayName === 'string') {
      log.foodName = displayName.trim() !== '' ? displayName.trim() : (food?.nameZh ?? log.foodName);
    }
    // This must follow the assignments, since the calculation reads the quantity, unit and serving
    // from the entry itself. For a food of 200 kcal per 100 g, a change to 50 g gives 100 kcal.
    if (food) computeNutrients(log, food);
    log.updatedAt = localText(new Date());
    return ok(foodLogJson(log), '更新成功');
  });

  router.delete('/food-logs/:id', (req) => {
    const id = intParam(req.params.id);
    const table = foodLogTable(db);
    const index = table.findIndex((l) => l.id === id && l.userId === req.userId);
    if (index < 0) return notFound('记录不存在');
    table.splice(index, 1);
    return ok(null, '删除成功');
  });
}
