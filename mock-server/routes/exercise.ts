/*
 * Serves the exercise part of the mock API: a seeded catalogue of types, each user's own types,
 * favourites that point at either kind, and exercise logs. Rows live in database tables, and
 * lookups of personal rows match the user as well as the id. Request bodies pass through a reader
 * that returns either a checked value or a message, and only the checked value is stored. Logs
 * also feed the daily summaries, through a function registered there when the routes are set up.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRequest, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { seedExerciseTypes } from '../seed/exercise_types';
import { localText, normalizeLocal } from '../local_time';
import { registerBurnedCaloriesSource } from './daily_summaries';

interface MockExerciseType {
  id: number;
  name: string;
  nameZh: string;
  category: string;
  metValue: number;
  description: string | null;
  isActive: boolean;
  supportsStepsAndDistance: boolean;
  speedKmh: number | null;
}

/**
 * Belongs to one user. Unlike a catalogue entry it has an intensity level and no fields for steps,
 * distance or speed.
 */
interface MockCustomExerciseType {
  id: number;
  userId: number;
  nameZh: string;
  category: string;
  intensityLevel: string;
  metValue: number;
  description: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Id and source together name the type. Catalogue ids count from 1 while custom ids come from
 * `db.id()`, so the id alone does not tell which table is meant.
 */
interface MockFavoriteExercise {
  id: number;
  userId: number;
  exerciseTypeId: number;
  exerciseSource: 'system' | 'custom';
  useCount: number;
  lastUsedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Holds the exercise's name and type as text, with no id of a type, so later changes to a type do
 * not reach old logs. The calories are the client's figure; nothing here derives them from a MET
 * value.
 */
interface MockExerciseLog {
  id: number;
  userId: number;
  exerciseName: string;
  exerciseType: string;
  durationMinutes: number | null;
  steps: number | null;
  distanceKm: number | null;
  caloriesBurned: number;
  intensity: string | null;
  notes: string | null;
  exercisedAt: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Applied to custom types only; a log accepts any text that is not empty as its type.
 */
const categories = new Set(['cardio', 'strength', 'flexibility', 'sports', 'other']);
const intensities = new Set(['low', 'moderate', 'high', 'very_high']);

/**
 * Ids are positions in the seed list plus one, so reordering the seed changes which type an id
 * stands for. Optional seed fields become null or false, which gives each entry the same set of
 * keys.
 */
function systemTypes(db: MockDb): MockExerciseType[] {
  return db.table('exercise_types', () =>
    seedExerciseTypes.map((t, i) => ({
      id: i + 1,
      name: t.name,
      nameZh: t.nameZh,
      category: t.category,
      metValue: t.metValue,
      description: t.description ?? null,
      isActive: true,
      supportsStepsAndDistance: t.supportsStepsAndDistance ?? false,
      speedKmh: t.speedKmh ?? null,
    })),
  );
}

const customTypes = (db: MockDb) => db.table('custom_exercise_types', () => [] as MockCustomExerciseType[]);
const favorites = (db: MockDb) => db.table('favorite_exercises', () => [] as MockFavoriteExercise[]);
export const exerciseLogTable = (db: MockDb) => db.table('exercise_logs', () => [] as MockExerciseLog[]);

/**
 * Returns a copy, so changes to the reply object do not touch the stored row.
 */
function customJson(t: MockCustomExerciseType): Record<string, unknown> {
  return { ...t };
}

/** The type a favourite points at, in the shape of a catalogue entry; null when it is gone. */
function favoriteTypeJson(db: MockDb, f: MockFavoriteExercise): Record<string, unknown> | null {
  if (f.exerciseSource === 'system') {
    const t = systemTypes(db).find((s) => s.id === f.exerciseTypeId);
    return t ? { ...t } : null;
  }
  // The owner is matched too, so a favourite cannot show a custom type of another user.
  const c = customTypes(db).find((t) => t.id === f.exerciseTypeId && t.userId === f.userId);
  return c
    ? {
        id: c.id,
        name: null,
        nameZh: c.nameZh,
        category: c.category,
        metValue: c.metValue,
        description: c.description,
        isActive: true,
      }
    : null;
}

function logJson(l: MockExerciseLog): Record<string, unknown> {
  // The owner's id stays out of the reply; the stored log keeps it.
  const { userId: _userId, ...rest } = l;
  return rest;
}

/** The kilocalories a user burned by exercise on a day (yyyy-MM-dd). */
export function burnedCaloriesFor(db: MockDb, userId: number, date: string): number {
  // The "T" after the date ties the match to the full day part of the local time text. A day
  // without logs sums to 0, and the sum is not rounded here.
  return exerciseLogTable(db)
    .filter((l) => l.userId === userId && l.exercisedAt.startsWith(`${date}T`))
    .reduce((sum, l) => sum + l.caloriesBurned, 0);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Clients may leave an optional field out or send null; both mean that it is not given.
 */
const absent = (v: unknown) => v === undefined || v === null;

/**
 * The `ok` flag separates the two shapes, so callers have to test it before TypeScript lets them
 * read `value` or `message`.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** What one exercise record may hold: a day's worth of minutes, the app's own calorie cap, a name of a line. */
const exerciseLogLimits = { maxCalories: 5000, maxMinutes: 24 * 60, maxNameLength: 50 } as const;

/**
 * Reports the first check that fails, in the order written. The value is built field by field, so
 * an `id` or `userId` in the body never reaches the stored row.
 */
function readCustomBody(
  req: MockRequest,
): Checked<Omit<MockCustomExerciseType, 'id' | 'userId' | 'createdAt' | 'updatedAt'>> {
  const b = bodyOf(req);
  if (typeof b.nameZh !== 'string' || b.nameZh.trim() === '') return { ok: false, message: '运动名称不能为空' };
  if (typeof b.category !== 'string' || !categories.has(b.category)) return { ok: false, message: '运动类别错误' };
  if (typeof b.intensityLevel !== 'string' || !intensities.has(b.intensityLevel))
    return { ok: false, message: '运动强度错误' };
  // The upper bound is inclusive: 30 passes, while 0 and anything above 30 are refused.
  if (!isNum(b.metValue) || b.metValue <= 0 || b.metValue > 30) return { ok: false, message: 'MET值错误' };
  if (!absent(b.description) && typeof b.description !== 'string') return { ok: false, message: '描述格式错误' };
  return {
    ok: true,
    value: {
      nameZh: b.nameZh.trim(),
      category: b.category,
      intensityLevel: b.intensityLevel,
      metValue: b.metValue,
      description: typeof b.description === 'string' ? b.description : null,
    },
  };
}

/**
 * Shared by create and edit, so both hold a record to the same limits. Required fields come first,
 * then the optional ones, which may be absent but must be valid when sent.
 */
function readLogBody(req: MockRequest): Checked<Omit<MockExerciseLog, 'id' | 'userId' | 'createdAt' | 'updatedAt'>> {
  const b = bodyOf(req);
  const { maxCalories, maxMinutes, maxNameLength } = exerciseLogLimits;
  if (typeof b.exerciseName !== 'string' || b.exerciseName.trim() === '')
    return { ok: false, message: '运动名称不能为空' };
  // Spreading the text counts code points rather than UTF-16 units, so an emoji stored as a
  // surrogate pair counts once. Spaces around the name count as well, since it is kept as sent.
  if ([...b.exerciseName].length > maxNameLength)
    return { ok: false, message: `运动名称不能超过 ${maxNameLength} 个字符` };
  if (typeof b.exerciseType !== 'string' || b.exerciseType === '') return { ok: false, message: '运动类型不能为空' };
  if (!isNum(b.caloriesBurned) || b.caloriesBurned < 0) return { ok: false, message: '消耗卡路里错误' };
  if (b.caloriesBurned > maxCalories) return { ok: false, message: `消耗的卡路里不能超过 ${maxCalories} 千卡` };
  // The converted text is what gets stored, because the day filters and the sorting compare these
  // times as strings.
  const exercisedAt = normalizeLocal(b.exercisedAt);
  if (!exercisedAt) return { ok: false, message: '运动时间格式错误' };
  // A duration of 0 is allowed, whereas steps and distance must be above 0 when they are sent.
  if (!absent(b.durationMinutes) && (!isInt(b.durationMinutes) || b.durationMinutes < 0))
    return { ok: false, message: '运动时长错误' };
  // Kept apart from the check above to give the limit its own message: 1440 minutes pass, 1441 do
  // not.
  if (isInt(b.durationMinutes) && b.durationMinutes > maxMinutes)
    return { ok: false, message: '运动时长不能超过 24 小时' };
  if (!absent(b.steps) && (!isInt(b.steps) || b.steps <= 0)) return { ok: false, message: '步数错误' };
  if (!absent(b.distanceKm) && (!isNum(b.distanceKm) || b.distanceKm <= 0)) return { ok: false, message: '距离错误' };
  if (!absent(b.intensity) && (typeof b.intensity !== 'string' || !intensities.has(b.intensity)))
    return { ok: false, message: '运动强度错误' };
  if (!absent(b.notes) && typeof b.notes !== 'string') return { ok: false, message: '备注格式错误' };
  // Absent measures are written as explicit nulls. An edit copies this object over the stored log,
  // and a key that was missing here would leave the old value standing.
  return {
    ok: true,
    value: {
      exerciseName: b.exerciseName,
      exerciseType: b.exerciseType,
      caloriesBurned: b.caloriesBurned,
      exercisedAt,
      durationMinutes: isInt(b.durationMinutes) ? b.durationMinutes : null,
      steps: isInt(b.steps) ? b.steps : null,
      distanceKm: isNum(b.distanceKm) ? b.distanceKm : null,
      intensity: typeof b.intensity === 'string' ? b.intensity : null,
      notes: typeof b.notes === 'string' ? b.notes : null,
    },
  };
}

export function registerExerciseRoutes(router: MockRouter, db: MockDb): void {
  // Without this call the daily summaries would count no burned calories from these logs.
  // Repeating it for another server is harmless, as the receiver ignores a function it already
  // holds.
  registerBurnedCaloriesSource(burnedCaloriesFor);
  router.get('/exercise-types', () => ok(systemTypes(db).map((t) => ({ ...t, source: 'system' }))));

  // ---- custom types ----

  const ownCustom = (req: MockRequest) => {
    const id = intParam(req.params.id);
    return customTypes(db).find((t) => t.id === id && t.userId === req.userId);
  };

  router.get('/custom-exercise-types', (req) => {
    const records = customTypes(db)
      .filter((t) => t.userId === req.userId)
      .map(customJson);
    // Everything is sent as one page, whose size equals the number of records.
    return ok({ records, total: records.length, page: 1, size: records.length });
  });

  router.get('/custom-exercise-types/:id', (req) => {
    const t = ownCustom(req);
    return t ? ok(customJson(t)) : notFound('自定义运动不存在');
  });

  router.post('/custom-exercise-types', (req) => {
    const body = readCustomBody(req);
    if (!body.ok) return fail(400, body.message, 400);
    const now = localText(new Date());
    const record: MockCustomExerciseType = {
      id: db.id(),
      userId: req.userId,
      ...body.value,
      createdAt: now,
      updatedAt: now,
    };
    customTypes(db).push(record);
    return ok(customJson(record), '创建成功');
  });

  router.put('/custom-exercise-types/:id', (req) => {
    const t = ownCustom(req);
    // The lookup precedes the body check, so an unknown id gives a 404 even when the body is
    // invalid too.
    if (!t) return notFound('自定义运动不存在');
    const body = readCustomBody(req);
    if (!body.ok) return fail(400, body.message, 400);
    // Changes the stored row in place; id, owner and creation time are not among the copied keys
    // and stay as they were.
    Object.assign(t, body.value, { updatedAt: localText(new Date()) });
    return ok(customJson(t), '更新成功');
  });

  router.delete('/custom-exercise-types/:id', (req) => {
    const t = ownCustom(req);
    if (!t) return notFound('自定义运动不存在');
    customTypes(db).splice(customTypes(db).indexOf(t), 1);
    // Favourites of the type go with it; the logs keep their name and calories.
    const table = favorites(db);
    // Runs backwards because each splice moves the later rows down by one; going forwards would
    // skip the row after a removed one.
    for (let i = table.length - 1; i >= 0; i--) {
      const f = table[i];
      // The source has to match as well, or a catalogue favourite with the same id number would be
      // removed too.
      if (f.userId === req.userId && f.exerciseSource === 'custom' && f.exerciseTypeId === t.id) table.splice(i, 1);
    }
    return ok(null, '删除成功');
  });

  // ---- favourites ----

  router.get('/favorite-exercises', (req) => {
    // A favourite whose type cannot be found is still listed, with `exerciseType` null.
    const list = favorites(db)
      .filter((f) => f.userId === req.userId)
      .map((f) => ({ ...f, exerciseType: favoriteTypeJson(db, f) }));
    return ok(list);
  });

  router.post('/favorite-exercises', (req) => {
    const b = bodyOf(req);
    const typeId = b.exerciseTypeId;
    const source = b.exerciseSource;
    if (!isInt(typeId) || (source !== 'system' && source !== 'custom')) return fail(400, '参数错误', 400);
    // Catalogue types are open to all users, a custom type only to its owner.
    const exists =
      source === 'system'
        ? systemTypes(db).some((t) => t.id === typeId)
        : customTypes(db).some((t) => t.id === typeId && t.userId === req.userId);
    if (!exists) return fail(400, '运动类型不存在', 400);
    // A duplicate means same user, id and source; the same id number under the other source is a
    // different exercise and may be added.
    if (
      favorites(db).some((f) => f.userId === req.userId && f.exerciseTypeId === typeId && f.exerciseSource === source)
    )
      return fail(400, '已收藏该运动', 400);
    const now = localText(new Date());
    const f: MockFavoriteExercise = {
      id: db.id(),
      userId: req.userId,
      exerciseTypeId: typeId,
      exerciseSource: source,
      useCount: 0,
      lastUsedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    favorites(db).push(f);
    return ok({ ...f, exerciseType: favoriteTypeJson(db, f) }, '收藏成功');
  });

  router.delete('/favorite-exercises/:id', (req) => {
    const id = intParam(req.params.id);
    const table = favorites(db);
    // Finds the position rather than the row, since the splice below needs it; −1 covers both an
    // unknown id and another user's favourite.
    const index = table.findIndex((f) => f.id === id && f.userId === req.userId);
    if (index < 0) return notFound('收藏不存在');
    table.splice(index, 1);
    return ok(null, '已取消收藏');
  });

  // ---- logs ----

  router.get('/exercise-logs', (req) => {
    const date = req.query.get('date');
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, '日期格式错误', 400);
    // Filtering makes a new array, so the sort leaves the table in its own order. The newest
    // exercise comes first, and at equal times the higher id wins.
    const logs = exerciseLogTable(db)
      .filter((l) => l.userId === req.userId && l.exercisedAt.startsWith(`${date}T`))
      .sort((a, b) => b.exercisedAt.localeCompare(a.exercisedAt) || b.id - a.id);
    return ok(logs.map(logJson));
  });

  router.post('/exercise-logs', (req) => {
    const body = readLogBody(req);
    if (!body.ok) return fail(400, body.message, 400);
    const now = localText(new Date());
    const log: MockExerciseLog = { id: db.id(), userId: req.userId, ...body.value, createdAt: now, updatedAt: now };
    exerciseLogTable(db).push(log);
    return ok(logJson(log), '记录成功');
  });

  const ownLog = (req: MockRequest) => {
    const id = intParam(req.params.id);
    return exerciseLogTable(db).find((l) => l.id === id && l.userId === req.userId);
  };

  router.put('/exercise-logs/:id', (req) => {
    const log = ownLog(req);
    if (!log) return notFound('运动记录不存在');
    const body = readLogBody(req);
    // Returns before the assignment below, so a refused edit leaves the log unchanged.
    if (!body.ok) return fail(400, body.message, 400);
    // The body is the whole record: a measure it leaves out is no longer part of the log.
    Object.assign(log, body.value, { updatedAt: localText(new Date()) });
    return ok(logJson(log), '更新成功');
  });

  router.delete('/exercise-logs/:id', (req) => {
    const log = ownLog(req);
    if (!log) return notFound('运动记录不存在');
    // Removes the very object that the lookup returned, so the index is always found. Summaries
    // read this table on each request and drop its calories at once.
    exerciseLogTable(db).splice(exerciseLogTable(db).indexOf(log), 1);
    return ok(null, '删除成功');
  });
}
