import { remainingCalories, type ExerciseCompensationSetting } from '@/core/utils/calorie_budget';

/** The verdict drawn from the advice text. */
export enum SuggestionTag {
  notRecommended = 'notRecommended',
  recommended = 'recommended',
}

// Negations come first: "不能吃" holds "能吃", "不适合吃" holds "适合吃". A negation may be softened by 太
// ("不太建议", "不太能吃") or 最好 ("最好不吃"), and 再, 太 or 多 may stand before the 吃 ("不能再吃").
const notRecommendedPattern =
  /不太?建议|(?:不太?(?:能|可以|适合|宜|要|应该?)|别|最好不要?|最好别)\s*[再太多]?\s*吃|已超标|不宜再?摄入/;
const recommendedPattern = /可以吃|建议吃|适合吃|能吃/;
// The amount rule has its own, shorter list of refusals.
const noAmountPattern = /不建议|不要\s*再?吃|已超标|不宜再?摄入/;
const gramsPattern = /约\s*([0-9]+)\s*[克g]|可吃.*?约\s*([0-9]+)\s*[克g]|建议.*?约\s*([0-9]+)\s*[克g]/;
const halfPattern = /图中约一半|约一半|可吃图中一半/;
const percentPattern = /约\s*([0-9]+)\s*%|约\s*百分之\s*([0-9]+)|可吃图中约\s*([0-9]+)\s*%/;

/**
 * The tag of an advice text: a negation first, then a yes; with no keyword, a budget not yet spent counts
 * as a yes, and an unknown budget (null) gives no tag.
 */
export function parseSuggestionTag(advice: string, remaining: number | null): SuggestionTag | null {
  if (advice === '') return null;
  if (notRecommendedPattern.test(advice)) return SuggestionTag.notRecommended;
  if (recommendedPattern.test(advice)) return SuggestionTag.recommended;
  if (remaining !== null && remaining >= 0) return SuggestionTag.recommended;
  return null;
}

const firstGroup = (m: RegExpExecArray): string | undefined => m[1] ?? m[2] ?? m[3];

/** The amount the advice suggests eating ("约 150 g", "图中约一半", "图中约 30%"), or null. */
export function parseSuggestedAmount(advice: string): string | null {
  if (advice === '' || noAmountPattern.test(advice)) return null;
  const grams = gramsPattern.exec(advice);
  if (grams) return `约 ${firstGroup(grams)} g`;
  if (halfPattern.test(advice)) return '图中约一半';
  const percent = percentPattern.exec(advice);
  if (percent) return `图中约 ${firstGroup(percent)}%`;
  return null;
}

export interface DayTotals {
  targetCalories: number;
  totalCaloriesBurned: number;
  totalCaloriesConsumed: number;
}

/**
 * What the analysis is told of today: the remaining, target and eaten kcal. Without a readable summary
 * they are all unknown (null): the analysis is told none, rather than an empty budget.
 */
export function photoBudget(
  summary: DayTotals | null,
  preference: ExerciseCompensationSetting | null,
): { remaining: number | null; target: number | null; consumed: number | null } {
  if (!summary) return { remaining: null, target: null, consumed: null };
  return {
    remaining: remainingCalories(summary, preference),
    target: summary.targetCalories,
    consumed: summary.totalCaloriesConsumed,
  };
}
