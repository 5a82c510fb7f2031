/*
 * Table tests for the three pure rules behind the photo analysis: the verdict tag, the suggested
 * amount and the day's budget. Each advice row is a short Chinese text run through the parser, so
 * a change to one of the patterns shows up as a named row. The tag rows also carry the remaining
 * kcal, which matter only when no keyword decides.
 */
import { describe, expect, it } from 'vitest';
import {
  parseSuggestedAmount,
  parseSuggestionTag,
  photoBudget,
  SuggestionTag,
} from '@/features/tools/pages/photo_calorie_rules';

describe('advice tag', () => {
  // The kcal are picked to disagree with the wording: a refusal at 500 stays a refusal and a yes
  // at -50 stays a yes. The three 热量适中 rows have no keyword, so the budget decides: 0 still counts
  // as a yes, -1 and null give no tag. In 可以吃，不过不要太多 no 吃 follows 不要太多, so the negation does not
  // match and 可以吃 wins.
  it.each([
    ['', 500, null],
    ['不建议再吃了，虽然建议吃蔬菜也能吃', 500, SuggestionTag.notRecommended],
    ['今天已超标', 500, SuggestionTag.notRecommended],
    ['不要 再吃油炸', 500, SuggestionTag.notRecommended],
    ['不宜摄入过多', 500, SuggestionTag.notRecommended],
    ['别再吃了', 500, SuggestionTag.notRecommended],
    ['可以吃一小碗', -50, SuggestionTag.recommended],
    // Negations are read first: the 能吃 inside 不能吃 is no yes.
    ['晚上不能吃太多', -50, SuggestionTag.notRecommended],
    ['你今天不能吃了', 500, SuggestionTag.notRecommended],
    ['今天不可以吃这个', 500, SuggestionTag.notRecommended],
    ['不适合吃油炸食品', 500, SuggestionTag.notRecommended],
    ['别吃了', 500, SuggestionTag.notRecommended],
    ['不要吃太多', 500, SuggestionTag.notRecommended],
    // Negations with 再, 太 and 最好: each holds a yes word (能吃, 可以, 适合, 建议吃) that must not win.
    ['今天不能再吃了', 500, SuggestionTag.notRecommended],
    ['不可以再吃了', 500, SuggestionTag.notRecommended],
    ['不适合再吃', 500, SuggestionTag.notRecommended],
    ['最好不吃', 500, SuggestionTag.notRecommended],
    ['最好别再吃甜食', 500, SuggestionTag.notRecommended],
    ['不太建议吃', 500, SuggestionTag.notRecommended],
    ['不太适合吃油炸', 500, SuggestionTag.notRecommended],
    ['可以吃，不过不要太多', 500, SuggestionTag.recommended],
    ['适合吃一些', null, SuggestionTag.recommended],
    ['热量适中', 0, SuggestionTag.recommended],
    ['热量适中', -1, null],
    ['热量适中', null, null],
  ])('%j with remaining %j gives %j', (advice, remaining, tag) => {
    expect(parseSuggestionTag(advice, remaining)).toBe(tag);
  });
});

describe('suggested amount', () => {
  // Grams are tried before a half, and a half before a percent. Spacing and the unit are
  // normalised, so 约150g and 约 150 克 come out alike. A refusal gives null even when the text names
  // an amount, as the 100 克 row shows.
  it.each([
    ['可以吃，建议约 150 克', '约 150 g'],
    ['可以吃，约150g', '约 150 g'],
    ['可吃图中约 30%', '图中约 30%'],
    ['建议吃约一半', '图中约一半'],
    ['约百分之 40 即可', '图中约 40%'],
    ['可吃的量大概是，\n约 200 克', '约 200 g'],
    ['不建议吃，最多约 100 克', null],
    // The amount rule's refusals lack 别再吃; the tag rule has it.
    ['别再吃了，约 50 克就好', '约 50 g'],
    ['热量适中', null],
    ['', null],
  ])('%j gives %j', (advice, amount) => {
    expect(parseSuggestedAmount(advice)).toBe(amount);
  });
});

describe('photo budget', () => {
  const summary = { targetCalories: 1800, totalCaloriesBurned: 300, totalCaloriesConsumed: 1200 };

  // 750 is 1800 − 1200 plus half of the 300 burned; 600 leaves the burned kcal out. Only an
  // explicit false does so: a missing preference or a null setting counts like true.
  it.each([
    [null, 750],
    [{ addExerciseCalories: true }, 750],
    [{ addExerciseCalories: null }, 750],
    [{ addExerciseCalories: false }, 600],
  ])('preference %j leaves %j kcal', (preference, remaining) => {
    expect(photoBudget(summary, preference)).toEqual({ remaining, target: 1800, consumed: 1200 });
  });

  it('without a summary knows no remaining, target or eaten figure', () => {
    expect(photoBudget(null, { addExerciseCalories: true })).toEqual({
      remaining: null,
      target: null,
      consumed: null,
    });
  });
});
