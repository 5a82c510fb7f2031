/*
 * Keeps a user's favourite foods in a table shared through the mock database and answers the
 * routes that list, add and remove them. Rows refer to foods by id, and the food itself is looked
 * up again when a reply is built, so an edit to a food shows in its favourites at once. Logging a
 * food reaches this table from outside through favoriteUsed, which feeds the "frequency" and
 * "recent" orders of the list. The add route refuses a second row for the same user and food,
 * which lets favoriteUsed stop at the first match.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodJson, foodTable, visibleFood } from './foods';
import { localText } from '../local_time';

interface MockFavorite {
  id: number;
  userId: number;
  foodId: number;
  customQuantity: number | null;
  customUnit: string | null;
  customName: string | null;
  useCount: number;
  lastUsedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * foods.ts reads the same table by the name 'favorites', relying on userId and foodId, so the name
 * and those two fields must stay in step with it.
 */
function favoriteTable(db: MockDb): MockFavorite[] {
  return db.table('favorites', () => [] as MockFavorite[]);
}

/** Counts a use of a favourite food when it is logged. */
export function favoriteUsed(db: MockDb, userId: number, foodId: number): void {
  const favorite = favoriteTable(db).find((f) => f.userId === userId && f.foodId === foodId);
  if (!favorite) return;
  favorite.useCount++;
  favorite.lastUsedAt = localText(new Date());
}

function favoriteJson(db: MockDb, favorite: MockFavorite): Record<string, unknown> {
  // A custom food can be deleted while its favourite remains; the reply then carries null for the
  // food.
  const food = foodTable(db).get(favorite.foodId);
  return {
    id: favorite.id,
    foodId: favorite.foodId,
    customQuantity: favorite.customQuantity,
    customUnit: favorite.customUnit,
    customName: favorite.customName,
    useCount: favorite.useCount,
    lastUsedAt: favorite.lastUsedAt,
    createdAt: favorite.createdAt,
    updatedAt: favorite.updatedAt,
    food: food ? foodJson(food) : null,
  };
}

/**
 * Comparators put the larger value first: with use counts 2 and 5, 5 - 2 is positive for the row
 * with 2, so it moves behind. Equal values fall back to the higher id, which keeps the order
 * stable between calls.
 */
const sorters: Record<string, (a: MockFavorite, b: MockFavorite) => number> = {
  created: (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
  frequency: (a, b) => b.useCount - a.useCount || b.id - a.id,
  recent: (a, b) => (b.lastUsedAt ?? '').localeCompare(a.lastUsedAt ?? '') || b.id - a.id,
};

export function registerFavoriteRoutes(router: MockRouter, db: MockDb): void {
  router.get('/favorites', (req) => {
    const sortBy = req.query.get('sortBy') ?? 'created';
    const sorter = sorters[sortBy];
    if (!sorter) return fail(400, '排序方式错误', 400);
    // The filter makes a new array, so the in-place sort does not reorder the shared table.
    const list = favoriteTable(db)
      .filter((f) => f.userId === req.userId)
      .sort(sorter)
      .map((f) => favoriteJson(db, f));
    return ok(list);
  });

  router.post('/favorites', (req) => {
    const body = bodyOf(req);
    const foodId = body.foodId;
    if (typeof foodId !== 'number' || !Number.isInteger(foodId) || !visibleFood(db, req.userId, foodId)) {
      return fail(400, '食物不存在', 400);
    }
    if (favoriteTable(db).some((f) => f.userId === req.userId && f.foodId === foodId))
      return fail(400, '已收藏该食物', 400);
    const now = localText(new Date());
    const favorite: MockFavorite = {
      id: db.id(),
      userId: req.userId,
      foodId,
      customQuantity: typeof body.customQuantity === 'number' ? body.customQuantity : null,
      customUnit: typeof body.customUnit === 'string' ? body.customUnit : null,
      customName: typeof body.customName === 'string' ? body.customName : null,
      useCount: 0,
      lastUsedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    favoriteTable(db).push(favorite);
    return ok(favoriteJson(db, favorite), '收藏成功');
  });

  router.delete('/favorites/:id', (req) => {
    const id = intParam(req.params.id);
    const table = favoriteTable(db);
    // Matching the user as well makes another user's favourite answer exactly like a missing one.
    const index = table.findIndex((f) => f.id === id && f.userId === req.userId);
    if (index < 0) return notFound('收藏不存在');
    table.splice(index, 1);
    return ok(null, '已取消收藏');
  });
}
