import { parseDecimal } from '@/core/utils/number_util';
import { FatSecretServingModel } from '@/features/food/models/food_model';

/** The unit codes the editor works with; they are also the units stored in food log entries. */
export type QuantityUnit = 'g' | 'ml' | '个' | 'serving';

/** What the editor knows about the food it doses. */
export interface EditorFood {
  caloriesPer100g?: number | null;
  weightPerPiece?: number | null;
  isLiquid?: boolean | null;
  mlToGRatio?: number | null;
}

/** One unit chip: grams, millilitres, pieces, or one serving. */
export interface UnitOption {
  label: string;
  unit: QuantityUnit;
  serving: FatSecretServingModel | null;
}

export interface EditorStart {
  unit: QuantityUnit;
  quantity: number;
  serving: FatSecretServingModel | null;
  text: string;
}

export interface QuickChip {
  label: string;
  value: number;
}

/** The values handed to the confirm callback. */
export interface ConfirmPayload {
  quantity: number;
  unit: QuantityUnit;
  servingDescription?: string;
  servingId?: string;
  customServingGrams?: number;
}

const CUSTOM_PREFIX = 'custom_';

const supportsPieces = (food: EditorFood) => (food.weightPerPiece ?? 0) > 0;
const ratioOf = (food: EditorFood) => food.mlToGRatio ?? 1;

/** The amount as the field shows it: a whole number for pieces, one decimal for everything else. */
export function formatQuantityText(unit: QuantityUnit, quantity: number): string {
  if (unit === '个') return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1);
  return quantity.toFixed(1);
}

/** The text written back when the field loses focus: pieces lose their fraction. */
export function blurredQuantityText(unit: QuantityUnit, quantity: number): string {
  return unit === '个' ? String(Math.trunc(quantity)) : quantity.toFixed(1);
}

/**
 * Where the editor starts. A unit text it cannot match names a serving; when the food has none of that
 * name (or none at all) and no other, the editor keeps the caller's own amount and unit as a serving of
 * that name, so that a confirm without change sends back what it was given.
 */
export function startOf(
  initialQuantity: number,
  initialUnit: string,
  isLiquid: boolean | null | undefined,
  servings: FatSecretServingModel[],
  ownServing: OwnServing | null = null,
): EditorStart {
  const raw = initialUnit.trim();
  const low = raw.toLowerCase();
  const isMl = low === 'ml' || raw === '毫升';
  let unit: QuantityUnit;
  if (isMl && isLiquid === true) unit = 'ml';
  else if (low === 'g' || raw === '克') unit = 'g';
  else if (low === 'piece' || raw === '个') unit = '个';
  else if (isMl) unit = 'g';
  else unit = 'serving';

  const serving =
    unit === 'serving'
      ? (servings.find((s) => (s.servingDescription ?? '').trim() === raw) ??
        servings[0] ??
        callerServing(raw, ownServing))
      : null;
  return { unit, quantity: initialQuantity, serving, text: formatQuantityText(unit, initialQuantity) };
}

/**
 * What one of the caller's own unit holds, when that unit is none of the food's servings (an entry's own
 * serving): its kilocalories and grams, each null when unknown.
 */
export interface OwnServing {
  calories: number | null;
  grams: number | null;
}

/**
 * The caller's own unit as a serving: its text is the serving's name ("serving" alone has none), with the
 * figures the caller knows of it, so that the estimate is the entry's own rather than one of 100 g.
 */
function callerServing(raw: string, own: OwnServing | null): FatSecretServingModel {
  const named = raw !== '' && raw.toLowerCase() !== 'serving';
  const known = (v: number | null | undefined) =>
    v !== null && v !== undefined && Number.isFinite(v) && v > 0 ? v : null;
  return new FatSecretServingModel({
    servingId: null,
    servingDescription: named ? raw : null,
    metricServingAmount: known(own?.grams),
    calories: known(own?.calories),
  });
}

/** The servings the editor offers: the food's, and the caller's own unit when it is none of them. */
export function offeredServings(
  servings: FatSecretServingModel[],
  start: FatSecretServingModel | null,
): FatSecretServingModel[] {
  return start === null || servings.includes(start) ? servings : [start, ...servings];
}

/** The unit chips, in order: grams, millilitres, pieces, then every serving with a usable description. */
export function unitOptionsOf(food: EditorFood, servings: FatSecretServingModel[]): UnitOption[] {
  const options: UnitOption[] = [{ label: '克', unit: 'g', serving: null }];
  if (food.isLiquid === true) options.push({ label: '毫升', unit: 'ml', serving: null });
  if (supportsPieces(food)) options.push({ label: '个', unit: '个', serving: null });
  for (const serving of servings) {
    const label = (serving.servingDescription ?? '').trim() || (serving.servingId === null ? '份' : '');
    if (label === '' || label === '100克' || label === '100g') continue;
    options.push({ label, unit: 'serving', serving });
  }
  return options;
}

export function isOptionSelected(
  option: UnitOption,
  unit: QuantityUnit,
  selected: FatSecretServingModel | null,
): boolean {
  if (option.unit !== 'serving') return option.unit === unit;
  return unit === 'serving' && (option.serving?.servingId ?? null) === (selected?.servingId ?? null);
}

/** The amount and text a unit starts with when the user switches to it. */
export function amountAfterSwitch(unit: QuantityUnit): { quantity: number; text: string } {
  switch (unit) {
    case 'g':
      return { quantity: 100, text: '100' };
    case 'ml':
      return { quantity: 250, text: '250' };
    case '个':
      return { quantity: 1, text: '1' };
    case 'serving':
      return { quantity: 1, text: '1.0' };
  }
}

/** The plus button. */
export function incremented(unit: QuantityUnit, quantity: number): number {
  if (unit === '个') return quantity + 1;
  if (unit === 'serving') return Math.max(0.5, quantity + 0.5);
  return quantity + 10;
}

/** The minus button; pieces stop at 1, everything else at 0.1. */
export function decremented(unit: QuantityUnit, quantity: number): number {
  if (unit === '个') return quantity > 1 ? quantity - 1 : quantity;
  if (unit === 'serving') return Math.max(0.1, quantity - 0.5);
  return Math.max(0.1, quantity - 10);
}

const SERVING_CHIPS = [0.5, 1, 1.5, 2, 2.5, 3];

/** The quick-amount chips of the unit: 1 to 10 pieces, or 0.5 to 3 servings; none for grams and millilitres. */
export function quickChipsOf(unit: QuantityUnit): QuickChip[] {
  if (unit === '个') return Array.from({ length: 10 }, (_, i) => ({ label: `${i + 1}个`, value: i + 1 }));
  if (unit === 'serving') {
    return SERVING_CHIPS.map((v) => ({ label: Number.isInteger(v) ? String(v) : v.toFixed(1), value: v }));
  }
  return [];
}

/** The text a tap on a chip writes into the field. */
export function quickChipText(unit: QuantityUnit, chip: QuickChip): string {
  return unit === '个' ? String(chip.value) : chip.label;
}

export function isQuickChipHighlighted(unit: QuantityUnit, chip: QuickChip, quantity: number): boolean {
  return Math.abs(quantity - chip.value) < (unit === '个' ? 0.5 : 0.1);
}

/** A typed text that changes the amount, or null when the amount stays as it is. */
export function typedQuantity(text: string, current: number): number | null {
  const value = parseDecimal(text);
  if (value === null || value <= 0) return null;
  return Math.abs(value - current) > 0.01 ? value : null;
}

/** The most one entry may weigh: an amount beyond it is a typing slip. */
export const MAX_QUANTITY_GRAMS = 10000;
/** The least amount the editor takes, as its minus button does. */
const MIN_QUANTITY = 0.1;

/**
 * The amount typed, read strictly, or why it is refused: not a plain decimal ("abc", "12.3.4", "1e3"),
 * below 0.1, a fraction of a piece, or above 10 kg. A refused amount is never replaced by the one held before.
 */
export function checkedQuantity(
  text: string,
  food: EditorFood,
  unit: QuantityUnit,
  serving: FatSecretServingModel | null,
): { quantity: number; error: null } | { quantity: null; error: string } {
  const value = parseDecimal(text);
  if (value === null) return { quantity: null, error: '请输入有效的数量' };
  if (value < MIN_QUANTITY) return { quantity: null, error: '数量不能小于 0.1' };
  if (unit === '个' && !Number.isInteger(value)) return { quantity: null, error: '个数必须是整数' };
  const grams = gramsOf(food, unit, value, serving) ?? value;
  if (grams > MAX_QUANTITY_GRAMS) return { quantity: null, error: '数量不能超过 10 千克' };
  return { quantity: value, error: null };
}

/** The grams of the current amount, or null when they cannot be known. */
function gramsOf(
  food: EditorFood,
  unit: QuantityUnit,
  quantity: number,
  serving: FatSecretServingModel | null,
): number | null {
  switch (unit) {
    case '个':
      return supportsPieces(food) ? quantity * (food.weightPerPiece as number) : null;
    case 'ml':
      return quantity * ratioOf(food);
    case 'serving':
      return serving ? quantity * (serving.metricServingAmount ?? 100) : quantity;
    default:
      return quantity;
  }
}

/** The kilocalories of the current amount; null when there is nothing to estimate from. */
export function caloriesEstimate(
  food: EditorFood,
  unit: QuantityUnit,
  quantity: number,
  serving: FatSecretServingModel | null,
): number | null {
  if (unit === 'serving' && serving && serving.calories !== null) return serving.calories * quantity;
  const per100 = food.caloriesPer100g;
  if (per100 === null || per100 === undefined) return null;
  const grams = gramsOf(food, unit, quantity, serving);
  return grams === null ? null : (per100 * grams) / 100;
}

/** The unit text under the field. */
export function unitLabelOf(unit: QuantityUnit, serving: FatSecretServingModel | null): string {
  if (unit === 'serving' && serving) return serving.servingDescription ?? '份';
  if (unit === 'ml') return '毫升';
  if (unit === '个') return '个';
  return '克';
}

/** The grams hint after the unit text, with its two leading blanks; empty when there is none. */
export function gramsHintOf(
  food: EditorFood,
  unit: QuantityUnit,
  quantity: number,
  serving: FatSecretServingModel | null,
): string {
  if (unit === '个' && supportsPieces(food)) {
    return `  约 ${(quantity * (food.weightPerPiece as number)).toFixed(0)} 克`;
  }
  if (unit === 'serving' && serving && serving.metricServingAmount !== null) {
    return `  每份约 ${serving.metricServingAmount.toFixed(0)} 克`;
  }
  if (unit === 'ml' && ratioOf(food) !== 1) return `  约 ${(quantity * ratioOf(food)).toFixed(0)} 克`;
  return '';
}

export function isCustomServing(serving: FatSecretServingModel | null): boolean {
  return serving?.servingId?.startsWith(CUSTOM_PREFIX) ?? false;
}

/** What "确认" reports for an amount `checkedQuantity` took; custom grams only for device servings. */
export function confirmPayloadOf(
  quantity: number,
  unit: QuantityUnit,
  serving: FatSecretServingModel | null,
): ConfirmPayload {
  const payload: ConfirmPayload = { quantity, unit };
  if (serving) {
    if (serving.servingDescription !== null) payload.servingDescription = serving.servingDescription;
    if (serving.servingId !== null) payload.servingId = serving.servingId;
    if (isCustomServing(serving) && serving.metricServingAmount !== null) {
      payload.customServingGrams = serving.metricServingAmount;
    }
  }
  return payload;
}

/** The grams typed into the custom serving sheet: a usable number, or 0. */
export function customServingGrams(text: string): number {
  return parseDecimal(text) ?? 0;
}
