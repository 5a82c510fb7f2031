import {
  asMap,
  isJsonMap,
  JsonFormatError,
  readInt,
  readOptBool,
  readOptInt,
  readOptList,
  readOptNum,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { parseDecimal } from '@/core/utils/number_util';

/** The first of the keys whose value is neither absent nor null; the last key when all are. */
export function firstPresentKey(json: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return key;
  }
  return keys[keys.length - 1];
}

/** Lenient number: a number, or a text that parses as a decimal; anything else gives null. */
function lenientNum(json: JsonMap, ...keys: string[]): number | null {
  const v = json[firstPresentKey(json, ...keys)];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimal(v);
  return null;
}

/** Lenient text: any present value in its text form. */
function lenientText(json: JsonMap, ...keys: string[]): string | null {
  const v = json[firstPresentKey(json, ...keys)];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One serving of a food, as the catalogue describes it (or as stored on the device). */
export class FatSecretServingModel {
  constructor(
    readonly servingId: string | null,
    readonly servingDescription: string | null,
    readonly metricServingAmount: number | null,
    readonly calories: number | null,
  ) {}

  /** Never fails: every value is read leniently. */
  static fromJson(value: unknown): FatSecretServingModel {
    const json = asMap(value, 'serving');
    return new FatSecretServingModel(
      lenientText(json, 'servingId', 'serving_id'),
      lenientText(json, 'servingDescription', 'serving_description'),
      lenientNum(json, 'metricServingAmount', 'metric_serving_amount'),
      lenientNum(json, 'calories'),
    );
  }
}

export interface FoodModelFields {
  id: number | null;
  name: string;
  caloriesPer100g: number;
  proteinPer100g: number | null;
  carbsPer100g: number | null;
  fatPer100g: number | null;
  fiberPer100g: number | null;
  unit: string | null;
  quantity: number | null;
  weightPerPiece: number | null;
  isLiquid: boolean | null;
  mlToGRatio: number | null;
  imageUrl: string | null;
  category: string | null;
  source: string | null;
  sourceId: string | null;
  isStandard: boolean | null;
  notes: string | null;
  servings: FatSecretServingModel[] | null;
}

/** A catalogue food with its nutrients per 100 g, its default amount and its servings. */
export class FoodModel implements FoodModelFields {
  readonly id!: number | null;
  readonly name!: string;
  readonly caloriesPer100g!: number;
  readonly proteinPer100g!: number | null;
  readonly carbsPer100g!: number | null;
  readonly fatPer100g!: number | null;
  readonly fiberPer100g!: number | null;
  readonly unit!: string | null;
  readonly quantity!: number | null;
  readonly weightPerPiece!: number | null;
  readonly isLiquid!: boolean | null;
  readonly mlToGRatio!: number | null;
  readonly imageUrl!: string | null;
  readonly category!: string | null;
  readonly source!: string | null;
  readonly sourceId!: string | null;
  readonly isStandard!: boolean | null;
  readonly notes!: string | null;
  readonly servings!: FatSecretServingModel[] | null;

  constructor(fields: Partial<FoodModelFields> & { name: string; caloriesPer100g: number }) {
    Object.assign(this, {
      id: null,
      proteinPer100g: null,
      carbsPer100g: null,
      fatPer100g: null,
      fiberPer100g: null,
      unit: null,
      quantity: null,
      weightPerPiece: null,
      isLiquid: null,
      mlToGRatio: null,
      imageUrl: null,
      category: null,
      source: null,
      sourceId: null,
      isStandard: null,
      notes: null,
      servings: null,
      ...fields,
    });
  }

  static fromJson(value: unknown): FoodModel {
    const json = asMap(value, 'food');
    const nameKey = firstPresentKey(json, 'nameZh', 'name', 'foodName');
    return new FoodModel({
      id: readOptInt(json, firstPresentKey(json, 'id', 'foodId')),
      name: readString(json, nameKey),
      caloriesPer100g: readNumber(json, firstPresentKey(json, 'caloriesPer100g', 'calories')),
      proteinPer100g: readOptNum(json, firstPresentKey(json, 'proteinPer100g', 'protein')),
      carbsPer100g: readOptNum(json, firstPresentKey(json, 'carbsPer100g', 'carbs')),
      fatPer100g: readOptNum(json, firstPresentKey(json, 'fatPer100g', 'fat')),
      fiberPer100g: readOptNum(json, firstPresentKey(json, 'fiberPer100g', 'fiber')),
      unit: readOptString(json, 'unit'),
      quantity: readOptNum(json, 'quantity'),
      weightPerPiece: readOptNum(json, 'weightPerPiece'),
      isLiquid: readOptBool(json, 'isLiquid'),
      mlToGRatio: readOptNum(json, firstPresentKey(json, 'mlToGRatio', 'ml_to_g_ratio')),
      imageUrl: readOptString(json, 'imageUrl'),
      category: readOptString(json, 'category'),
      source: readOptString(json, firstPresentKey(json, 'source', 'sourceType')),
      sourceId: readOptString(json, 'sourceId'),
      isStandard: readOptBool(json, 'isStandard'),
      notes: readOptString(json, 'notes'),
      servings: FoodModel.parseServings(json['servings']),
    });
  }

  /** Object elements of an array become servings; anything else, or no serving at all, gives null. */
  private static parseServings(value: unknown): FatSecretServingModel[] | null {
    if (!Array.isArray(value)) return null;
    const servings = value.filter(isJsonMap).map((e) => FatSecretServingModel.fromJson(e));
    return servings.length > 0 ? servings : null;
  }

  /** The short keys that fromJson also reads; servings are not written. */
  toJson(): Record<string, unknown> {
    return {
      foodId: this.id,
      foodName: this.name,
      calories: this.caloriesPer100g,
      protein: this.proteinPer100g,
      carbs: this.carbsPer100g,
      fat: this.fatPer100g,
      fiber: this.fiberPer100g,
      unit: this.unit,
      quantity: this.quantity,
      weightPerPiece: this.weightPerPiece,
      isLiquid: this.isLiquid,
      mlToGRatio: this.mlToGRatio,
      imageUrl: this.imageUrl,
      category: this.category,
      source: this.source,
      isStandard: this.isStandard,
      notes: this.notes,
      sourceId: this.sourceId,
    };
  }

  /** A user's own food: source "user", or explicitly not a standard food. */
  get isCustomFood(): boolean {
    if (this.source === 'user') return true;
    return this.isStandard === false;
  }
}

function readNumber(json: JsonMap, key: string): number {
  const v = readOptNum(json, key);
  if (v === null) throw new JsonFormatError(`"${key}": expected a number, got Null`);
  return v;
}

/** One page of a food list. */
export class PagedFoodResponse {
  constructor(
    readonly records: FoodModel[],
    readonly pages: number,
  ) {}

  static fromJson(value: unknown): PagedFoodResponse {
    const json = asMap(value, 'page');
    const list = json['records'];
    if (!Array.isArray(list)) throw new JsonFormatError(`"records": expected a list`);
    for (const key of ['total', 'size', 'current']) readInt(json, key);
    return new PagedFoodResponse(
      list.map((e) => FoodModel.fromJson(asMap(e, 'records[]'))),
      readInt(json, 'pages'),
    );
  }
}

/** The nutrients the server read from a photo of a nutrition label. */
export class FoodRecognitionSuggestion {
  constructor(
    readonly foodName: string,
    readonly category: string | null,
    readonly caloriesPer100g: number | null,
    readonly proteinPer100g: number | null,
    readonly carbsPer100g: number | null,
    readonly fatPer100g: number | null,
    readonly fiberPer100g: number | null,
    readonly sugarPer100g: number | null,
    readonly sodiumPer100g: number | null,
  ) {}

  static fromJson(value: unknown): FoodRecognitionSuggestion {
    const json = asMap(value, 'suggestion');
    const s = new FoodRecognitionSuggestion(
      readString(json, 'foodName'),
      readOptString(json, 'category'),
      readOptNum(json, 'caloriesPer100g'),
      readOptNum(json, 'proteinPer100g'),
      readOptNum(json, 'carbsPer100g'),
      readOptNum(json, 'fatPer100g'),
      readOptNum(json, 'fiberPer100g'),
      readOptNum(json, 'sugarPer100g'),
      readOptNum(json, 'sodiumPer100g'),
    );
    readOptNum(json, 'confidence');
    return s;
  }
}

/** One food of a recognition. */
export class RecognizedFoodInfo {
  constructor(
    readonly foodName: string,
    readonly quantity: number | null,
    readonly unit: string | null,
    readonly caloriesPer100g: number | null,
    readonly proteinPer100g: number | null,
    readonly carbsPer100g: number | null,
    readonly fatPer100g: number | null,
    readonly fiberPer100g: number | null,
    readonly weightPerPiece: number | null,
  ) {}

  static fromJson(value: unknown): RecognizedFoodInfo {
    const json = asMap(value, 'recognizedFoods[]');
    const info = new RecognizedFoodInfo(
      readString(json, 'foodName'),
      readOptNum(json, 'quantity'),
      readOptString(json, 'unit'),
      readOptNum(json, 'caloriesPer100g'),
      readOptNum(json, 'proteinPer100g'),
      readOptNum(json, 'carbsPer100g'),
      readOptNum(json, 'fatPer100g'),
      readOptNum(json, 'fiberPer100g'),
      readOptNum(json, 'weightPerPiece'),
    );
    // Present in the record but not kept; they must still be of their kind.
    readOptInt(json, 'foodId');
    readOptNum(json, firstPresentKey(json, 'confidence', 'confidenceScore'));
    readOptNum(json, 'sugarPer100g');
    readOptNum(json, 'sodiumPer100g');
    readOptString(json, 'category');
    return info;
  }
}

export interface ImageRecognitionResultFields {
  id: number | null;
  imageUrl: string | null;
  recognitionText: string | null;
  recognitionType: string | null;
  recognizedFoods: RecognizedFoodInfo[];
  recognizedFoodName: string | null;
  status: string | null;
  errorMessage: string | null;
  userPrompt: string | null;
  sugarLevel: string | null;
  oilLevel: string | null;
  saltLevel: string | null;
  cookingMethod: string | null;
  hasSauce: boolean | null;
  foodState: string | null;
  useThinkingMode: boolean | null;
}

/** The server's record of one recognition: its images, hints, status and recognized foods. */
export class ImageRecognitionResult implements ImageRecognitionResultFields {
  readonly id!: number | null;
  readonly imageUrl!: string | null;
  readonly recognitionText!: string | null;
  readonly recognitionType!: string | null;
  readonly recognizedFoods!: RecognizedFoodInfo[];
  readonly recognizedFoodName!: string | null;
  readonly status!: string | null;
  readonly errorMessage!: string | null;
  readonly userPrompt!: string | null;
  readonly sugarLevel!: string | null;
  readonly oilLevel!: string | null;
  readonly saltLevel!: string | null;
  readonly cookingMethod!: string | null;
  readonly hasSauce!: boolean | null;
  readonly foodState!: string | null;
  readonly useThinkingMode!: boolean | null;

  constructor(fields: Partial<ImageRecognitionResultFields>) {
    Object.assign(this, {
      id: null,
      imageUrl: null,
      recognitionText: null,
      recognitionType: null,
      recognizedFoods: [],
      recognizedFoodName: null,
      status: null,
      errorMessage: null,
      userPrompt: null,
      sugarLevel: null,
      oilLevel: null,
      saltLevel: null,
      cookingMethod: null,
      hasSauce: null,
      foodState: null,
      useThinkingMode: null,
      ...fields,
    });
  }

  static fromJson(value: unknown): ImageRecognitionResult {
    const json = asMap(value, 'recognition');
    const result = new ImageRecognitionResult({
      id: readOptInt(json, firstPresentKey(json, 'recognitionId', 'id')),
      imageUrl: readOptString(json, 'imageUrl'),
      recognitionText: readOptString(json, 'recognitionText'),
      recognitionType: readOptString(json, 'recognitionType'),
      recognizedFoods: (readOptList(json, 'recognizedFoods') ?? []).map((e) => RecognizedFoodInfo.fromJson(e)),
      recognizedFoodName: readOptString(json, 'recognizedFoodName'),
      status: readOptString(json, 'status'),
      errorMessage: readOptString(json, 'errorMessage'),
      userPrompt: readOptString(json, 'userPrompt'),
      sugarLevel: readOptString(json, 'sugarLevel'),
      oilLevel: readOptString(json, 'oilLevel'),
      saltLevel: readOptString(json, 'saltLevel'),
      cookingMethod: readOptString(json, 'cookingMethod'),
      hasSauce: readOptBool(json, 'hasSauce'),
      foodState: readOptString(json, 'foodState'),
      useThinkingMode: readOptBool(json, firstPresentKey(json, 'useThinkingMode', 'use_thinking_mode')),
    });
    readOptInt(json, 'recognizedFoodId');
    readOptNum(json, 'confidenceScore');
    readOptString(json, 'reasoningContent');
    return result;
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isRecognized(): boolean {
    return this.status === 'recognized';
  }

  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** The image URLs: one stored URL as it is, or the comma-separated parts trimmed, empty ones dropped. */
  get imageUrls(): string[] {
    const url = this.imageUrl;
    if (!url) return [];
    if (!url.includes(',')) return [url];
    return url
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0);
  }

  get firstImageUrl(): string | null {
    return this.imageUrls[0] ?? null;
  }
}
