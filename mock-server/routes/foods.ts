/*
 * Holds the foods of the mock server, seeded catalogue and custom foods alike, in one map by id,
 * and answers the routes that search and edit them. Ownership is carried by userId: reads accept
 * catalogue foods and the user's own, while update and delete accept just the user's own. Create
 * and update share one reader for the request body, which returns a message or the checked values
 * before the map is touched. Other route modules use the same map to resolve food ids, and
 * foodJson shapes a food the same way for them.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import { nowText, type MockDb } from '../db';
import { seedCategories, seedFoods } from '../seed/foods';
import { objectUrlPrefix } from './storage';

/**
 * The amount is the weight of one serving in grams; foodJson sends it out as text with three
 * decimals.
 */
export interface MockServing {
  servingId: string;
  servingDescription: string;
  metricServingAmount: number;
}

/**
 * Energy and nutrients are per 100 g whatever the food's unit. A nutrient of null means there is
 * no value, and it stays null in log entries instead of turning into 0.
 */
export interface MockFood {
  id: number;
  /** The owner of a custom food; null for the catalogue. */
  userId: number | null;
  nameZh: string;
  name: string;
  caloriesPer100g: number;
  proteinPer100g: number | null;
  carbsPer100g: number | null;
  fatPer100g: number | null;
  fiberPer100g: number | null;
  sugarPer100g: number | null;
  sodiumPer100g: number | null;
  unit: string | null;
  quantity: number | null;
  /**
   * Grams of one piece; gramsOf falls back to 100 when this is null.
   */
  weightPerPiece: number | null;
  isLiquid: boolean;
  /**
   * Grams per millilitre, by which gramsOf multiplies a volume; null counts as 1.
   */
  mlToGRatio: number | null;
  imageUrl: string | null;
  category: string | null;
  notes: string | null;
  servings: MockServing[];
  createdAt: string;
  updatedAt: string;
}

/** The category under which a user's own foods are searched. */
export const CUSTOM_CATEGORY = '自定义';
/** The foods most people log: the whole catalogue here, staples first. */
const FREQUENT_CATEGORY = '常用';
/** The foods the user marked as favourites. */
const FAVORITES_CATEGORY = '收藏';

/** Adds `count` catalogue foods named after the category, for lists that must scroll far. */
export function addBulkFoods(db: MockDb, category: string, count: number): void {
  const foods = foodTable(db);
  // A Map keeps insertion order, so the template is the first seeded food. Its null userId is
  // copied along, which makes the added foods part of the catalogue for all users.
  const template = [...foods.values()][0];
  // The energy cycles from 50 to 349: food 1 gets 51, food 299 gets 349 and food 300 gets 50
  // again.
  for (let i = 1; i <= count; i++) {
    const id = db.id();
    foods.set(id, {
      ...template,
      id,
      nameZh: `${category}${i}`,
      name: `${category} ${i}`,
      caloriesPer100g: 50 + (i % 300),
      category,
      servings: [],
    });
  }
}

/** The user's favourite food ids, oldest first. */
function favoriteFoodIds(db: MockDb, userId: number): number[] {
  // The table is opened by name because favorites.ts imports this module, and importing its
  // accessor would tie the two in a circle. Either module may open the table first, so both must
  // start it as an empty array.
  const favorites = db.table<Array<{ userId: number; foodId: number }>>('favorites', () => []);
  return favorites.filter((f) => f.userId === userId).map((f) => f.foodId);
}

export function foodTable(db: MockDb): Map<number, MockFood> {
  return db.table('foods', () => {
    const foods = new Map<number, MockFood>();
    // Catalogue ids follow the position in seedFoods, starting at 1, so inserting a seed in the
    // middle shifts the ids after it. Serving ids build on them: the second serving of food 12 is
    // 12 × 100 + 1 = 1201, which stays unique while a food has at most 100 servings.
    seedFoods.forEach((seed, index) => {
      const id = index + 1;
      foods.set(id, {
        id,
        userId: null,
        nameZh: seed.nameZh,
        name: seed.name,
        caloriesPer100g: seed.caloriesPer100g,
        proteinPer100g: seed.proteinPer100g,
        carbsPer100g: seed.carbsPer100g,
        fatPer100g: seed.fatPer100g,
        fiberPer100g: seed.fiberPer100g,
        sugarPer100g: null,
        sodiumPer100g: null,
        unit: seed.unit ?? (seed.mlToGRatio ? 'ml' : 'g'),
        quantity: seed.quantity ?? 100,
        weightPerPiece: seed.weightPerPiece ?? null,
        isLiquid: seed.mlToGRatio !== undefined,
        mlToGRatio: seed.mlToGRatio ?? null,
        imageUrl: null,
        category: seed.category,
        notes: null,
        servings: (seed.servings ?? []).map(([description, grams], i) => ({
          servingId: String(id * 100 + i),
          servingDescription: description,
          metricServingAmount: grams,
        })),
        createdAt: '2025-01-01T00:00:00',
        updatedAt: '2025-01-01T00:00:00',
      });
    });
    return foods;
  });
}

/**
 * Rounds to one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * Whether the food has an owner decides source, sourceId and isStandard together. The numbers of a
 * serving are sent as text, and its energy is derived from the food: 116 kcal per 100 g and a
 * serving of 150 g give "174".
 */
export function foodJson(food: MockFood): Record<string, unknown> {
  const custom = food.userId !== null;
  return {
    id: food.id,
    nameZh: food.nameZh,
    name: food.name,
    caloriesPer100g: food.caloriesPer100g,
    proteinPer100g: food.proteinPer100g,
    carbsPer100g: food.carbsPer100g,
    fatPer100g: food.fatPer100g,
    fiberPer100g: food.fiberPer100g,
    sugarPer100g: food.sugarPer100g,
    sodiumPer100g: food.sodiumPer100g,
    unit: food.unit,
    quantity: food.quantity,
    weightPerPiece: food.weightPerPiece,
    isLiquid: food.isLiquid,
    mlToGRatio: food.mlToGRatio,
    imageUrl: food.imageUrl,
    category: food.category,
    source: custom ? 'user' : 'system',
    sourceId: custom ? null : `cn_${food.id}`,
    isStandard: !custom,
    notes: food.notes,
    servings: food.servings.map((s) => ({
      servingId: s.servingId,
      servingDescription: s.servingDescription,
      metricServingAmount: s.metricServingAmount.toFixed(3),
      metricServingUnit: 'g',
      numberOfUnits: '1.000',
      measurementDescription: s.servingDescription,
      calories: String(round1((food.caloriesPer100g * s.metricServingAmount) / 100)),
    })),
    createdAt: food.createdAt,
    updatedAt: food.updatedAt,
  };
}

/** A food the user may see: the catalogue's or their own. */
export function visibleFood(db: MockDb, userId: number, id: number): MockFood | undefined {
  // Another user's food gives undefined, just like an id that does not exist, so callers cannot
  // tell the two apart.
  const food = foodTable(db).get(id);
  return food && (food.userId === null || food.userId === userId) ? food : undefined;
}

/** A catalogue or own food whose name appears in the text, longest names first. */
export function foodsNamedIn(db: MockDb, userId: number, text: string): MockFood[] {
  const found: MockFood[] = [];
  // Longer names go first so that a short name inside a longer one is not counted as well: in 玉米粥,
  // a food called 玉米粥 is found and 玉米 is not. Names of equal length keep the order of the table.
  const candidates = [...foodTable(db).values()]
    .filter((f) => f.userId === null || f.userId === userId)
    .sort((a, b) => baseName(b).length - baseName(a).length);
  let rest = text;
  for (const food of candidates) {
    const name = baseName(food);
    // The length check matters because every string includes the empty one, so a name made up of
    // nothing but a bracketed note would match any text.
    if (name.length > 0 && rest.includes(name)) {
      found.push(food);
      // Each matched name is replaced by a space, not removed, so the characters around it cannot
      // join into a name that was never written. It also means that of several foods with the same
      // base name just the first is reported.
      rest = rest.split(name).join(' ');
    }
  }
  return found;
}

/** The name without a note in brackets: 玉米（鲜） → 玉米. */
function baseName(food: MockFood): string {
  // The lazy match removes each bracketed note by itself; a greedy one would also drop the text
  // between two notes. Only full-width brackets are recognised.
  return food.nameZh.replace(/（.*?）/g, '');
}

/**
 * Pages count from 1. With 45 items and a size of 20, page 3 starts at index 40 and holds 5
 * records of 3 pages. A page past the end has no records but still reports the true total.
 */
export function pageOf<T>(items: T[], page: number, size: number) {
  const total = items.length;
  const start = (page - 1) * size;
  return { records: items.slice(start, start + size), total, size, current: page, pages: Math.ceil(total / size) };
}

/**
 * Defaults of page 1 and size 20 apply where intParam gives null. Numbers out of range are not
 * clamped but make the result null, which the routes answer with 400.
 */
function pageParams(query: URLSearchParams): { page: number; size: number } | null {
  const page = intParam(query.get('page')) ?? 1;
  const size = intParam(query.get('size')) ?? 20;
  if (page < 1 || size < 1 || size > 100) return null;
  return { page, size };
}

type NumberField =
  | 'proteinPer100g'
  | 'carbsPer100g'
  | 'fatPer100g'
  | 'fiberPer100g'
  | 'sugarPer100g'
  | 'sodiumPer100g'
  | 'weightPerPiece';
/**
 * This list drives both the reading of a body and the clearing on an update, so a new number field
 * has to be added here as well as to the type and to numberMax.
 */
const optionalNumbers: NumberField[] = [
  'proteinPer100g',
  'carbsPer100g',
  'fatPer100g',
  'fiberPer100g',
  'sugarPer100g',
  'sodiumPer100g',
  'weightPerPiece',
];
const optionalTexts = ['category', 'imageUrl', 'notes'] as const;

/** The longest name a custom food can have. */
const NAME_MAX = 50;
/** The most energy 100 g of anything eaten holds (pure fat has about 900 kcal). */
const KCAL_PER_100G_MAX = 900;
/**
 * The most of each nutrient per 100 g, or per piece for the piece weight: grams of a nutrient cannot exceed
 * the 100 g they are part of; sodium is in milligrams (table salt holds about 39,000 per 100 g); a piece weighs
 * at most 10 kg.
 */
const numberMax: Record<NumberField, number> = {
  proteinPer100g: 100,
  carbsPer100g: 100,
  fatPer100g: 100,
  fiberPer100g: 100,
  sugarPer100g: 100,
  sodiumPer100g: 40_000,
  weightPerPiece: 10_000,
};
/** The longest text of each optional text field. */
const textMax: Record<(typeof optionalTexts)[number], number> = { category: 50, imageUrl: 2000, notes: 500 };
const textNames: Record<(typeof optionalTexts)[number], string> = {
  category: '分类',
  imageUrl: '图片地址',
  notes: '备注',
};

/** Reads the fields of a custom food; a text naming the first bad field, or the values. */
function readCustomFood(db: MockDb, body: Record<string, unknown>): string | Partial<MockFood> {
  const name = body.name;
  if (typeof name !== 'string' || name.trim() === '') return '食物名称不能为空';
  // A missing or null nameZh takes the plain name, so both names are set whenever this function
  // returns values.
  const nameZh = body.nameZh ?? name;
  if (typeof nameZh !== 'string') return 'nameZh 格式错误';
  // Lengths are measured after trimming and in code points, so surrounding spaces do not count and
  // neither does the second half of a surrogate pair.
  if ([...name.trim()].length > NAME_MAX || [...nameZh.trim()].length > NAME_MAX) {
    return `食物名称不能超过 ${NAME_MAX} 个字符`;
  }
  const kcal = body.caloriesPer100g;
  if (typeof kcal !== 'number' || !Number.isFinite(kcal) || kcal < 0) return '热量格式错误';
  if (kcal > KCAL_PER_100G_MAX) return `热量不能超过 ${KCAL_PER_100G_MAX} 千卡/100g`;
  const out: Partial<MockFood> = { name: name.trim(), nameZh: nameZh.trim(), caloriesPer100g: kcal };
  for (const key of optionalNumbers) {
    const v = body[key];
    // Null is treated like a missing field and left out of the result. What that means is up to
    // the caller: create keeps its defaults, update clears the stored value.
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return `${key} 格式错误`;
    if (v > numberMax[key]) return `${key} 超出范围（最多 ${numberMax[key]}）`;
    out[key] = v;
  }
  for (const key of optionalTexts) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return `${key} 格式错误`;
    if ([...v].length > textMax[key]) return `${textNames[key]}不能超过 ${textMax[key]} 个字符`;
    // Pictures come from this server's own uploads; an address on any other host is refused.
    if (key === 'imageUrl' && v !== '' && !v.startsWith(objectUrlPrefix(db))) return '图片地址无效';
    out[key] = v;
  }
  return out;
}

export function registerFoodRoutes(router: MockRouter, db: MockDb): void {
  router.get('/foods', (req) => {
    const paging = pageParams(req.query);
    if (!paging) return fail(400, '分页参数错误', 400);
    const keyword = (req.query.get('keyword') ?? '').trim();
    const category = req.query.get('category') ?? '';
    let foods = [...foodTable(db).values()].filter((f) => f.userId === null || f.userId === req.userId);
    // Custom foods are picked by owner and not by category text, because a user can give a food a
    // category of its own. The frequent foods are picked by id, as seeded foods hold the ids from
    // 1 to the number of seeds.
    if (category === CUSTOM_CATEGORY) foods = foods.filter((f) => f.userId === req.userId);
    else if (category === FREQUENT_CATEGORY) foods = foods.filter((f) => f.userId === null && f.id <= seedFoods.length);
    else if (category === FAVORITES_CATEGORY) {
      const ids = favoriteFoodIds(db, req.userId);
      foods = foods.filter((f) => ids.includes(f.id));
    } else if (category) foods = foods.filter((f) => f.category === category);
    if (keyword) {
      const lower = keyword.toLowerCase();
      const names = (f: MockFood) => [f.nameZh, f.name];
      foods = foods.filter((f) => names(f).some((n) => n.toLowerCase().includes(lower)));
      // Hits that contain the keyword as typed rank first.
      const rank = (f: MockFood) => (names(f).some((n) => n.includes(keyword)) ? 0 : 1);
      // Searching ignores case, but an exact hit ranks higher: for "egg", "Boiled egg" comes
      // before "Egg", whatever their ids. Without a keyword the foods stay in the order of the
      // table.
      foods.sort((a, b) => rank(a) - rank(b) || a.id - b.id);
    }
    const page = pageOf(foods, paging.page, paging.size);
    return ok({ ...page, records: page.records.map(foodJson) });
  });

  router.get('/foods/custom', (req) => {
    const paging = pageParams(req.query);
    if (!paging) return fail(400, '分页参数错误', 400);
    const foods = [...foodTable(db).values()].filter((f) => f.userId === req.userId).sort((a, b) => b.id - a.id);
    const page = pageOf(foods, paging.page, paging.size);
    return ok({ ...page, records: page.records.map(foodJson) });
  });

  router.get('/foods/categories', () => {
    // The seeded categories come first in their own order, followed by further ones found on
    // catalogue foods, such as those from addBulkFoods. Copying into a set drops duplicates and
    // leaves seedCategories unchanged. Categories on users' own foods are not listed.
    const listed = new Set(seedCategories);
    for (const food of foodTable(db).values()) if (food.userId === null && food.category) listed.add(food.category);
    return ok([...listed, CUSTOM_CATEGORY]);
  });

  router.get('/foods/:id', (req) => {
    const id = intParam(req.params.id);
    const food = id === null ? undefined : visibleFood(db, req.userId, id);
    return food ? ok(foodJson(food)) : notFound('食物不存在');
  });

  router.post('/foods', (req) => {
    const values = readCustomFood(db, bodyOf(req));
    if (typeof values === 'string') return fail(400, values, 400);
    const now = nowText();
    // The values come last, so fields that were sent replace these defaults and the others keep
    // them; a food sent without a category lands in the custom one. The non-null assertions hold
    // because the reader sets both names and the energy whenever it returns values.
    const food: MockFood = {
      id: db.id(),
      userId: req.userId,
      nameZh: values.nameZh!,
      name: values.name!,
      caloriesPer100g: values.caloriesPer100g!,
      proteinPer100g: null,
      carbsPer100g: null,
      fatPer100g: null,
      fiberPer100g: null,
      sugarPer100g: null,
      sodiumPer100g: null,
      unit: 'g',
      quantity: 100,
      weightPerPiece: null,
      isLiquid: false,
      mlToGRatio: null,
      imageUrl: null,
      category: CUSTOM_CATEGORY,
      notes: null,
      servings: [],
      createdAt: now,
      updatedAt: now,
      ...values,
    };
    foodTable(db).set(food.id, food);
    return ok(foodJson(food), '创建成功');
  });

  router.put('/foods/:id', (req) => {
    const id = intParam(req.params.id);
    const food = id === null ? undefined : foodTable(db).get(id);
    // Catalogue foods have a null owner and so answer "not found" here, although the same id can
    // be read through the GET route.
    if (!food || food.userId !== req.userId) return notFound('食物不存在');
    const values = readCustomFood(db, bodyOf(req));
    if (typeof values === 'string') return fail(400, values, 400);
    // The raw body is needed again because the reader treats a missing category and a null one
    // alike, and the two differ below.
    const body = bodyOf(req);
    // Optional values left out of an update are cleared, as the editor sends every value it holds.
    for (const key of optionalNumbers) food[key] = null;
    food.imageUrl = null;
    food.notes = null;
    // A category left out stays; one sent as null is cleared.
    if (!('category' in body)) values.category = food.category;
    else if (body.category === null) values.category = null;
    // The new values go on after the clearing, or they would be wiped by it. With protein 8 sent
    // and fat left out, protein ends as 8 and fat as null. The id, owner and creation time are not
    // among the values and stay as they are.
    Object.assign(food, values, { updatedAt: nowText() });
    return ok(foodJson(food), '更新成功');
  });

  router.delete('/foods/:id', (req) => {
    const id = intParam(req.params.id);
    const food = id === null ? undefined : foodTable(db).get(id);
    if (!food || food.userId !== req.userId) return notFound('食物不存在');
    // Favourites and log entries that refer to the food are left in their tables: a favourite then
    // shows null as its food, and a log entry keeps its own copy of the name and nutrients.
    foodTable(db).delete(food.id);
    return ok(null, '删除成功');
  });
}
