import { parseDecimal } from '@/core/utils/number_util';
import { FoodModel, RecognizedFoodInfo, type FoodRecognitionSuggestion } from '@/features/food/models/food_model';
import { FoodLog } from '@/features/food/models/food_log_model';

/** The seven nutrients of the form, in the order of the card. */
export const nutrientKeys = ['calories', 'protein', 'carbs', 'fat', 'fiber', 'sugar', 'sodium'] as const;
export type NutrientKey = (typeof nutrientKeys)[number];
export type NutrientTexts = Record<NutrientKey, string>;

export type InputMode = 'per100g' | 'total';
export type CalorieUnit = 'kcal' | 'kJ';

/** The custom food form as the user sees it: every field is the text it shows. */
export interface CustomFoodForm {
  name: string;
  weightPerPiece: string;
  notes: string;
  per100g: NutrientTexts;
  totals: NutrientTexts;
  totalWeight: string;
  category: string | null;
  inputMode: InputMode;
  calorieUnit: CalorieUnit;
}

const emptyNutrients = (): NutrientTexts => ({
  calories: '',
  protein: '',
  carbs: '',
  fat: '',
  fiber: '',
  sugar: '',
  sodium: '',
});

export function emptyCustomFoodForm(): CustomFoodForm {
  return {
    name: '',
    weightPerPiece: '',
    notes: '',
    per100g: emptyNutrients(),
    totals: emptyNutrients(),
    totalWeight: '',
    category: null,
    inputMode: 'per100g',
    calorieUnit: 'kcal',
  };
}

/** Numbers the page writes into fields carry exactly one decimal. */
export const oneDecimal = (value: number): string => value.toFixed(1);

const KJ_PER_KCAL = 4.184;

type FieldValue = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'number'; value: number };

/** A field's value: its trimmed text read as a decimal; empty text is "not given". */
export function fieldValue(text: string): FieldValue {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const value = parseDecimal(trimmed);
  return value === null ? { kind: 'invalid' } : { kind: 'number', value };
}

const numberOf = (text: string): number | null => {
  const v = fieldValue(text);
  return v.kind === 'number' ? v.value : null;
};

/**
 * Recomputes the per-100 g fields from the totals. An empty weight clears them all; a weight that is not a
 * positive number changes nothing; a total that is not a number leaves its per-100 g field as it is.
 */
export function calculatePer100g(form: CustomFoodForm): CustomFoodForm {
  const weight = fieldValue(form.totalWeight);
  if (weight.kind === 'empty') return { ...form, per100g: emptyNutrients() };
  if (weight.kind !== 'number' || weight.value <= 0) return form;
  const factor = 100 / weight.value;
  const per100g = { ...form.per100g };
  for (const key of nutrientKeys) {
    const total = numberOf(form.totals[key]);
    if (total !== null) per100g[key] = oneDecimal(total * factor);
  }
  return { ...form, per100g };
}

/** Switches kcal ⇄ kJ; the two calorie fields holding a number above 0 are converted, nothing else changes. */
export function toggleCalorieUnit(form: CustomFoodForm): CustomFoodForm {
  const toKj = form.calorieUnit === 'kcal';
  const convert = (text: string) => {
    const v = numberOf(text);
    if (v === null || v <= 0) return text;
    return oneDecimal(toKj ? v * KJ_PER_KCAL : v / KJ_PER_KCAL);
  };
  return {
    ...form,
    calorieUnit: toKj ? 'kJ' : 'kcal',
    per100g: { ...form.per100g, calories: convert(form.per100g.calories) },
    totals: { ...form.totals, calories: convert(form.totals.calories) },
  };
}

/** A kcal value in the unit the form shows. */
export function caloriesInShownUnit(kcal: number, unit: CalorieUnit): number {
  return unit === 'kJ' ? kcal * KJ_PER_KCAL : kcal;
}

/** What a prefill writes into the form, besides the picture. */
export interface Prefill {
  form: CustomFoodForm;
  imageUrl: string | null;
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Grams in a logged amount, when the amount is a weight. */
function loggedGrams(log: FoodLog, mlToGRatio: number | null): number | null {
  if (!isPositive(log.quantity)) return null;
  if (log.unit === 'g' || log.unit === '克') return log.quantity;
  if ((log.unit === 'ml' || log.unit === '毫升') && isPositive(mlToGRatio)) return log.quantity * mlToGRatio;
  return null;
}

/**
 * Per-100 g values of a logged entry. Only an amount in grams (or millilitres of a known density) says what
 * 100 g hold; an entry in pieces or servings gives none.
 */
export function per100gFromLog(log: FoodLog, mlToGRatio: number | null): Partial<NutrientTexts> | null {
  const grams = loggedGrams(log, mlToGRatio);
  if (grams === null) return null;
  const per = (v: number | null) => (v === null ? undefined : oneDecimal((v * 100) / grams));
  const values: Partial<NutrientTexts> = { calories: per(log.calories) };
  for (const [key, v] of [
    ['protein', log.protein],
    ['carbs', log.carbs],
    ['fat', log.fat],
  ] as const) {
    const text = per(v);
    if (text !== undefined) values[key] = text;
  }
  return values;
}

/** Whether a logged entry still needs its food's density before it can be turned into per-100 g values. */
export function logNeedsDensity(log: FoodLog): boolean {
  return (log.unit === 'ml' || log.unit === '毫升') && isPositive(log.quantity);
}

const withNutrients = (form: CustomFoodForm, values: Partial<NutrientTexts>): CustomFoodForm => ({
  ...form,
  per100g: { ...form.per100g, ...values },
});

const optionalOneDecimal = (values: Array<[NutrientKey, number | null | undefined]>): Partial<NutrientTexts> => {
  const out: Partial<NutrientTexts> = {};
  for (const [key, v] of values) if (typeof v === 'number') out[key] = oneDecimal(v);
  return out;
};

/** The form filled from the page's source; a source of an unexpected kind fills nothing. */
export function prefillFromSource(sourceType: string | null, sourceData: unknown, isCopy: boolean): Prefill {
  const form = emptyCustomFoodForm();
  if (sourceType === 'history' && sourceData instanceof FoodLog) {
    const values = per100gFromLog(sourceData, null) ?? {};
    return { form: withNutrients({ ...form, name: sourceData.foodName }, values), imageUrl: sourceData.imageUrl };
  }
  if ((sourceType === 'standard' || sourceType === 'fatsecret') && sourceData instanceof FoodModel) {
    const food = sourceData;
    return {
      form: withNutrients(
        {
          ...form,
          name: isCopy ? `${food.name}（复制）` : food.name,
          weightPerPiece: isPositive(food.weightPerPiece) ? oneDecimal(food.weightPerPiece) : '',
          category: food.category,
        },
        {
          calories: oneDecimal(food.caloriesPer100g),
          ...optionalOneDecimal([
            ['protein', food.proteinPer100g],
            ['carbs', food.carbsPer100g],
            ['fat', food.fatPer100g],
            ['fiber', food.fiberPer100g],
          ]),
        },
      ),
      imageUrl: food.imageUrl,
    };
  }
  if (sourceType === 'ai' && sourceData instanceof RecognizedFoodInfo) {
    const info = sourceData;
    return {
      form: withNutrients(
        {
          ...form,
          name: info.foodName,
          weightPerPiece: isPositive(info.weightPerPiece) ? oneDecimal(info.weightPerPiece) : '',
        },
        optionalOneDecimal([
          ['calories', info.caloriesPer100g],
          ['protein', info.proteinPer100g],
          ['carbs', info.carbsPer100g],
          ['fat', info.fatPer100g],
          ['fiber', info.fiberPer100g],
        ]),
      ),
      imageUrl: null,
    };
  }
  if (sourceType === 'ai_suggest' && sourceData !== null && typeof sourceData === 'object') {
    const map = sourceData as Record<string, unknown>;
    const text = (v: unknown): string | undefined =>
      v === undefined || v === null
        ? undefined
        : typeof v === 'number'
          ? oneDecimal(v)
          : typeof v === 'string'
            ? v
            : JSON.stringify(v);
    const values: Partial<NutrientTexts> = {};
    for (const [key, source] of [
      ['calories', 'caloriesPer100g'],
      ['protein', 'protein'],
      ['carbs', 'carbs'],
      ['fat', 'fat'],
      ['fiber', 'fiber'],
    ] as const) {
      const t = text(map[source]);
      if (t !== undefined) values[key] = t;
    }
    const category = typeof map.category === 'string' && map.category !== '' ? map.category : null;
    return {
      form: withNutrients(
        {
          ...form,
          name: typeof map.name === 'string' ? map.name : '',
          weightPerPiece: isPositive(map.weightPerPiece) ? oneDecimal(map.weightPerPiece) : '',
          category,
        },
        values,
      ),
      imageUrl: null,
    };
  }
  return { form, imageUrl: null };
}

/** The form filled from a custom food loaded for editing. */
export function formFromFood(food: FoodModel, notes: string | null): CustomFoodForm {
  const form = emptyCustomFoodForm();
  return withNutrients(
    {
      ...form,
      name: food.name,
      category: food.category,
      weightPerPiece: isPositive(food.weightPerPiece) ? oneDecimal(food.weightPerPiece) : '',
      notes: notes !== null && notes !== '' ? notes : '',
    },
    {
      calories: oneDecimal(food.caloriesPer100g),
      ...optionalOneDecimal([
        ['protein', food.proteinPer100g],
        ['carbs', food.carbsPer100g],
        ['fat', food.fatPer100g],
        ['fiber', food.fiberPer100g],
      ]),
    },
  );
}

/**
 * The form after a label scan. The scanned kcal are written in the unit the form shows, so that saving a
 * kJ form stores the scanned kcal and not 4.184 times less.
 */
export function applySuggestion(form: CustomFoodForm, s: FoodRecognitionSuggestion): CustomFoodForm {
  const calories = s.caloriesPer100g === null ? null : caloriesInShownUnit(s.caloriesPer100g, form.calorieUnit);
  return {
    ...withNutrients(
      { ...form, name: s.foodName, category: s.category },
      optionalOneDecimal([
        ['calories', calories],
        ['protein', s.proteinPer100g],
        ['carbs', s.carbsPer100g],
        ['fat', s.fatPer100g],
        ['fiber', s.fiberPer100g],
        ['sugar', s.sugarPer100g],
        ['sodium', s.sodiumPer100g],
      ]),
    ),
  };
}

const nutrientWords: Record<NutrientKey, string> = {
  calories: '卡路里',
  protein: '蛋白质',
  carbs: '碳水',
  fat: '脂肪',
  fiber: '纤维',
  sugar: '糖',
  sodium: '钠',
};

const optionalNutrients = nutrientKeys.filter((k) => k !== 'calories');

/** The checks before any request, in their order. Returns the form to save (totals worked in) or the message. */
export function checkBeforeRequests(form: CustomFoodForm): { form: CustomFoodForm } | { error: string } {
  if (form.name.trim() === '') return { error: '请输入食物名称' };
  let checked = form;
  if (form.inputMode === 'total') {
    const weight = fieldValue(form.totalWeight);
    if (weight.kind === 'empty') return { error: '请输入总重量' };
    if (weight.kind === 'invalid' || weight.value <= 0) return { error: '请输入有效的总重量（必须大于0）' };
    const calories = fieldValue(form.totals.calories);
    if (calories.kind === 'empty') return { error: '请输入总卡路里' };
    if (calories.kind === 'invalid' || calories.value <= 0) return { error: '请输入有效的总卡路里值（必须大于0）' };
    for (const key of optionalNutrients) {
      const v = fieldValue(form.totals[key]);
      if (v.kind === 'invalid' || (v.kind === 'number' && v.value < 0)) {
        return { error: `请输入有效的总${nutrientWords[key]}值（不能为负数）` };
      }
    }
    checked = calculatePer100g(form);
  }
  const calories = fieldValue(checked.per100g.calories);
  if (calories.kind === 'empty') return { error: '请输入卡路里' };
  if (calories.kind === 'invalid' || calories.value <= 0) return { error: '请输入有效的卡路里值（必须大于0）' };
  return { form: checked };
}

/** The request values of a custom food, in the server's keys. */
export interface CustomFoodRequest {
  name: string;
  nameZh: string;
  caloriesPer100g: number;
  proteinPer100g?: number;
  carbsPer100g?: number;
  fatPer100g?: number;
  fiberPer100g?: number;
  sugarPer100g?: number;
  sodiumPer100g?: number;
  weightPerPiece?: number;
  /** Null clears the category ("无分类"). */
  category?: string | null;
  imageUrl?: string;
  notes?: string;
}

/** The request field of each optional nutrient: every one of them is a number per 100 g. */
const requestKeys = {
  protein: 'proteinPer100g',
  carbs: 'carbsPer100g',
  fat: 'fatPer100g',
  fiber: 'fiberPer100g',
  sugar: 'sugarPer100g',
  sodium: 'sodiumPer100g',
} as const satisfies Record<Exclude<NutrientKey, 'calories'>, keyof CustomFoodRequest>;

/** The checks after the duplicate question, then the request values. kJ are sent as kcal, unrounded. */
export function buildRequest(form: CustomFoodForm, imageUrl: string | null): CustomFoodRequest | { error: string } {
  const piece = fieldValue(form.weightPerPiece);
  if (piece.kind === 'invalid' || (piece.kind === 'number' && piece.value <= 0)) {
    return { error: '请输入有效的1个的重量（必须大于0）' };
  }
  let calories = numberOf(form.per100g.calories) ?? 0;
  if (calories <= 0) return { error: '请输入有效的卡路里值（必须大于0）' };
  if (form.calorieUnit === 'kJ') calories = calories / KJ_PER_KCAL;
  const name = form.name.trim();
  const request: CustomFoodRequest = { name, nameZh: name, caloriesPer100g: calories };
  for (const key of optionalNutrients) {
    const v = fieldValue(form.per100g[key]);
    if (v.kind === 'invalid' || (v.kind === 'number' && v.value < 0)) {
      return { error: `请输入有效的${nutrientWords[key]}值（不能为负数）` };
    }
    if (v.kind === 'number') request[requestKeys[key]] = v.value;
  }
  if (piece.kind === 'number') request.weightPerPiece = piece.value;
  // Sent even when cleared: a food edited to "无分类" loses its category instead of keeping the old one.
  request.category = form.category;
  if (imageUrl !== null && imageUrl !== '') request.imageUrl = imageUrl;
  const notes = form.notes.trim();
  if (notes !== '') request.notes = notes;
  return request;
}
