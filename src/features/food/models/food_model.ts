import {
  asMap,
  isJsonMap,
  JsonFormatError,
  readInt,
  readLenientNum,
  readNum,
  readOptBool,
  readOptInt,
  readOptList,
  readOptNum,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';
import type { RecognitionHints } from '@/features/food/models/food_recognition_settings';

/** The first of the keys whose value is neither absent nor null; the last key when all are. */
export function firstPresentKey(json: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return key;
  }
  return keys[keys.length - 1];
}

/** Lenient text: any present value in its text form. */
function lenientText(json: JsonMap, ...keys: string[]): string | null {
  const v = json[firstPresentKey(json, ...keys)];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export interface FatSecretServingModelFields {
  servingId: string | null;
  /** The portion as the user reads it. */
  servingDescription: string | null;
  /** The serving's weight in grams. */
  metricServingAmount: number | null;
  /** kcal of one serving. */
  calories: number | null;
}

/** One serving of a food, as the catalogue describes it (or as stored on the device). */
export class FatSecretServingModel extends withFields<FatSecretServingModelFields>() {
  /** Never fails: every value is read leniently. */
  static fromJson(value: unknown): FatSecretServingModel {
    const json = asMap(value, 'serving');
    return new FatSecretServingModel({
      servingId: lenientText(json, 'servingId', 'serving_id'),
      servingDescription: lenientText(json, 'servingDescription', 'serving_description'),
      metricServingAmount: readLenientNum(json, firstPresentKey(json, 'metricServingAmount', 'metric_serving_amount')),
      calories: readLenientNum(json, 'calories'),
    });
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
export class FoodModel extends withFields<FoodModelFields>() {
  static fromJson(value: unknown): FoodModel {
    const json = asMap(value, 'food');
    const nameKey = firstPresentKey(json, 'nameZh', 'name', 'foodName');
    return new FoodModel({
      id: readOptInt(json, firstPresentKey(json, 'id', 'foodId')),
      name: readString(json, nameKey),
      caloriesPer100g: readNum(json, firstPresentKey(json, 'caloriesPer100g', 'calories')),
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

export interface PagedFoodResponseFields {
  records: FoodModel[];
  /** The number of pages. */
  pages: number;
}

/** One page of a food list. */
export class PagedFoodResponse extends withFields<PagedFoodResponseFields>() {
  static fromJson(value: unknown): PagedFoodResponse {
    const json = asMap(value, 'page');
    const list = json['records'];
    if (!Array.isArray(list)) throw new JsonFormatError(`"records": expected a list`);
    for (const key of ['total', 'size', 'current']) readInt(json, key);
    return new PagedFoodResponse({
      records: list.map((e) => FoodModel.fromJson(asMap(e, 'records[]'))),
      pages: readInt(json, 'pages'),
    });
  }
}

export interface FoodRecognitionSuggestionFields {
  foodName: string;
  category: string | null;
  caloriesPer100g: number | null;
  proteinPer100g: number | null;
  carbsPer100g: number | null;
  fatPer100g: number | null;
  fiberPer100g: number | null;
  sugarPer100g: number | null;
  sodiumPer100g: number | null;
}

/** The nutrients the server read from a photo of a nutrition label. */
export class FoodRecognitionSuggestion extends withFields<FoodRecognitionSuggestionFields>() {
  static fromJson(value: unknown): FoodRecognitionSuggestion {
    const json = asMap(value, 'suggestion');
    const suggestion = new FoodRecognitionSuggestion({
      foodName: readString(json, 'foodName'),
      category: readOptString(json, 'category'),
      caloriesPer100g: readOptNum(json, 'caloriesPer100g'),
      proteinPer100g: readOptNum(json, 'proteinPer100g'),
      carbsPer100g: readOptNum(json, 'carbsPer100g'),
      fatPer100g: readOptNum(json, 'fatPer100g'),
      fiberPer100g: readOptNum(json, 'fiberPer100g'),
      sugarPer100g: readOptNum(json, 'sugarPer100g'),
      sodiumPer100g: readOptNum(json, 'sodiumPer100g'),
    });
    readOptNum(json, 'confidence');
    return suggestion;
  }
}

export interface RecognizedFoodInfoFields {
  foodName: string;
  quantity: number | null;
  unit: string | null;
  caloriesPer100g: number | null;
  proteinPer100g: number | null;
  carbsPer100g: number | null;
  fatPer100g: number | null;
  fiberPer100g: number | null;
  weightPerPiece: number | null;
}

/** One food of a recognition. */
export class RecognizedFoodInfo extends withFields<RecognizedFoodInfoFields>() {
  static fromJson(value: unknown): RecognizedFoodInfo {
    const json = asMap(value, 'recognizedFoods[]');
    const info = new RecognizedFoodInfo({
      foodName: readString(json, 'foodName'),
      quantity: readOptNum(json, 'quantity'),
      unit: readOptString(json, 'unit'),
      caloriesPer100g: readOptNum(json, 'caloriesPer100g'),
      proteinPer100g: readOptNum(json, 'proteinPer100g'),
      carbsPer100g: readOptNum(json, 'carbsPer100g'),
      fatPer100g: readOptNum(json, 'fatPer100g'),
      fiberPer100g: readOptNum(json, 'fiberPer100g'),
      weightPerPiece: readOptNum(json, 'weightPerPiece'),
    });
    // Present in the record but not kept; they must still be of their kind.
    readOptInt(json, 'foodId');
    readOptNum(json, firstPresentKey(json, 'confidence', 'confidenceScore'));
    readOptNum(json, 'sugarPer100g');
    readOptNum(json, 'sodiumPer100g');
    readOptString(json, 'category');
    return info;
  }
}

/** The image URLs stored in one text: one URL as it is, or the comma-separated parts trimmed, empty ones dropped. */
export function parseImageUrls(url: string | null | undefined): string[] {
  if (!url) return [];
  if (!url.includes(',')) return [url];
  return url
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

export interface ImageRecognitionResultFields extends RecognitionHints {
  id: number | null;
  imageUrl: string | null;
  recognitionText: string | null;
  recognitionType: string | null;
  recognizedFoods: RecognizedFoodInfo[];
  recognizedFoodName: string | null;
  status: string | null;
  errorMessage: string | null;
  useThinkingMode: boolean | null;
}

/** The server's record of one recognition: its images, hints, status and recognized foods. */
export class ImageRecognitionResult extends withFields<ImageRecognitionResultFields>() {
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
    return parseImageUrls(this.imageUrl);
  }

  get firstImageUrl(): string | null {
    return this.imageUrls[0] ?? null;
  }
}
