/** The fixed categories of the food library. */
export const FREQUENT_CATEGORY = '常用';
export const CUSTOM_CATEGORY = '自定义';
export const FAVORITES_CATEGORY = '收藏';

/** Every category row is this tall; scrolling the column relies on it. */
export const CATEGORY_ROW_HEIGHT = 52;

/**
 * The column's categories: the server's in its order without empty names or repeats, with each fixed
 * category the server did not list put in front, so that the usual order is 常用, 自定义, 收藏, then
 * the server's.
 */
export function orderFoodCategories(serverCategories: readonly string[] | null): string[] {
  const list: string[] = [];
  for (const name of serverCategories ?? []) if (name !== '' && !list.includes(name)) list.push(name);
  for (const fixed of [FAVORITES_CATEGORY, CUSTOM_CATEGORY, FREQUENT_CATEGORY]) {
    if (!list.includes(fixed)) list.unshift(fixed);
  }
  return list;
}

/**
 * The category shown on entry: the stored one while the column still holds it (then the column
 * scrolls to it), else 常用, else the first, else none.
 */
export function initialFoodCategory(
  categories: readonly string[],
  stored: string | null,
): { selected: string | null; scrollToIt: boolean } {
  if (stored && categories.includes(stored)) return { selected: stored, scrollToIt: true };
  if (categories.includes(FREQUENT_CATEGORY)) return { selected: FREQUENT_CATEGORY, scrollToIt: false };
  return { selected: categories[0] ?? null, scrollToIt: false };
}

/**
 * Where the category column goes to bring row `index` into view: null when the row is fully visible;
 * otherwise the row stands a third of the column's height below the top, as near as the range allows.
 * `animate` is false for a move of under 10 points, which jumps.
 */
export function categoryScrollTarget(
  index: number,
  offset: number,
  viewportHeight: number,
  maxOffset: number,
): { target: number; animate: boolean } | null {
  const top = index * CATEGORY_ROW_HEIGHT;
  const bottom = top + CATEGORY_ROW_HEIGHT;
  if (top >= offset && bottom <= offset + viewportHeight) return null;
  const target = Math.min(Math.max(top - viewportHeight / 3, 0), Math.max(maxOffset, 0));
  return { target, animate: Math.abs(target - offset) >= 10 };
}
