/*
 * Checks that a missing extra or keyword reads as empty text.
 */
import { describe, expect, it } from 'vitest';
import { readAiSuggestArgs } from '@/features/food/pages/ai_suggest/ai_food_suggest_args';

const args = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('readAiSuggestArgs', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ keyword: '鸡胸肉' }, '鸡胸肉'],
  ])('reads the keyword of %j as "%s"', (extra, keyword) => {
    expect(readAiSuggestArgs(args(extra)).keyword).toBe(keyword);
  });

  // The first row is a bare string where a map is expected, the second a map whose keyword is a
  // number.
  it.each([['keyword'], [{ keyword: 3 }]])('refuses the extra %j', (extra) => {
    expect(() => readAiSuggestArgs(args(extra))).toThrow();
  });
});
