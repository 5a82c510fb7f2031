/*
 * Checks the three pure rules behind the food library's category column: the order of the names,
 * the category selected on entry, and the scroll move that brings its row into view. Each rule is
 * a plain function of its arguments, so every case is a table row of inputs and the expected
 * result, with no page or store set up.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryScrollTarget,
  initialFoodCategory,
  orderFoodCategories,
} from '@/features/food/pages/catalogue/food_library_rules';

describe('category order', () => {
  // Only fixed names the server left out are put in front. In the fifth row just 收藏 is missing, so
  // it goes first and 常用, 主食, 自定义 keep the server's places.
  it.each([
    ['a usual list', ['主食', '水果'], ['常用', '自定义', '收藏', '主食', '水果']],
    ['a failed or empty reply', null, ['常用', '自定义', '收藏']],
    ['empties and repeats', ['主食', '', '水果', '主食', ''], ['常用', '自定义', '收藏', '主食', '水果']],
    ['收藏 listed by the server', ['主食', '收藏', '水果'], ['常用', '自定义', '主食', '收藏', '水果']],
    ['自定义 listed last, 常用 in the middle', ['常用', '主食', '自定义'], ['收藏', '常用', '主食', '自定义']],
    ['every fixed name listed', ['收藏', '常用', '自定义', '常用'], ['收藏', '常用', '自定义']],
  ])('%s', (_name, server, expected) => {
    expect(orderFoodCategories(server)).toEqual(expected);
  });
});

describe('category on entry', () => {
  const list = ['常用', '自定义', '收藏', '主食', '水果'];
  it.each([
    ['nothing stored', null, list, { selected: '常用', scrollToIt: false }],
    ['an empty stored value', '', list, { selected: '常用', scrollToIt: false }],
    ['a stored category still listed', '水果', list, { selected: '水果', scrollToIt: true }],
    ['a stored category no longer listed', '零食', list, { selected: '常用', scrollToIt: false }],
    ['no 常用 in the list', null, ['主食', '水果'], { selected: '主食', scrollToIt: false }],
    ['no category at all', '水果', [], { selected: null, scrollToIt: false }],
  ])('%s', (_name, stored, categories, expected) => {
    expect(initialFoodCategory(categories, stored)).toEqual(expected);
  });
});

describe('bringing the selected category into view', () => {
  // Rows are 52 tall; a column of 520 shows ten rows.
  it.each([
    ['a fully visible row stays', 3, 0, 520, 2000, null],
    ['a row far below goes to a third of the height', 30, 0, 520, 2000, { target: 1560 - 520 / 3, animate: true }],
    ['near the end the range limits it', 49, 0, 520, 2028, { target: 2028, animate: true }],
    ['a row above goes to the top edge at most', 1, 400, 520, 2000, { target: 0, animate: true }],
    ['a row cut at the bottom by a few points jumps', 10, 5, 520, 2000, { target: 520 - 520 / 3, animate: true }],
    ['a move of under 10 points jumps', 10, 505, 60, 2000, { target: 500, animate: false }],
  ])('%s', (_name, index, offset, height, max, expected) => {
    // For index 10 at offset 505 and height 60, the row spans 520 to 572 but the view ends at 565.
    // The target is 520 - 60 / 3 = 500, only 5 points away, so it does not animate.
    const move = categoryScrollTarget(index, offset, height, max);
    if (expected === null) expect(move).toBeNull();
    else {
      // Thirds such as 520 / 3 are not exact, hence the tolerance. An unexpected null move gives
      // undefined here and fails.
      expect(move?.target).toBeCloseTo(expected.target);
      expect(move?.animate).toBe(expected.animate);
    }
  });
});
