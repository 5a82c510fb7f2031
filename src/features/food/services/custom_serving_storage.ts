import { StorageUtil } from '@/core/utils/storage_util';
import { StorageKeyPatterns } from '@/core/utils/storage_keys';
import { asMap, JsonFormatError, type JsonMap } from '@/core/utils/json_reader';
import { FatSecretServingModel } from '@/features/food/models/food_model';

/** A serving the user defined on this device, such as a bowl of 180 g. */
export class CustomServing {
  constructor(
    readonly label: string,
    readonly weightGrams: number,
  ) {}

  toJson(): { label: string; weightGrams: number } {
    return { label: this.label, weightGrams: this.weightGrams };
  }

  static fromJson(value: unknown): CustomServing {
    const json: JsonMap = asMap(value, 'serving');
    const label = json['label'];
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new JsonFormatError('"label": expected a text');
    }
    const weight = json['weightGrams'];
    return new CustomServing(label ?? '', typeof weight === 'number' && Number.isFinite(weight) ? weight : 0);
  }
}

/** A string hash that stays the same for the same text. */
function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The user's own servings per food, kept on the device under the signed-in user. */
export class CustomServingStorage {
  private static get userId(): number {
    return StorageUtil.getUserId() ?? 0;
  }

  private static key(foodId: number): string {
    return StorageKeyPatterns.customServings(CustomServingStorage.userId, foodId);
  }

  /** The stored servings, newest first; a damaged value reads as none. */
  static getCustomServings(foodId: number): CustomServing[] {
    const text = StorageUtil.getString(CustomServingStorage.key(foodId));
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (list === null) return [];
      if (!Array.isArray(list)) return [];
      return list.map((e) => CustomServing.fromJson(e)).filter((s) => s.label.trim() !== '' && s.weightGrams > 0);
    } catch {
      return [];
    }
  }

  /** Adds a serving in front; an empty label, a weight of 0 or less, or a label already there changes nothing. */
  static async addCustomServing(foodId: number, label: string, weightGrams: number): Promise<void> {
    const trimmed = label.trim();
    if (trimmed === '' || !(weightGrams > 0)) return;
    const current = CustomServingStorage.getCustomServings(foodId);
    if (current.some((s) => s.label === trimmed)) return;
    const next = [new CustomServing(trimmed, weightGrams), ...current];
    await StorageUtil.setString(CustomServingStorage.key(foodId), JSON.stringify(next.map((s) => s.toJson())));
  }

  static toServingModel(serving: CustomServing, caloriesPer100g: number): FatSecretServingModel {
    return new FatSecretServingModel({
      servingId: `custom_${hashOf(serving.label)}_${Math.trunc(serving.weightGrams)}`,
      servingDescription: serving.label,
      metricServingAmount: serving.weightGrams,
      calories: caloriesPer100g * (serving.weightGrams / 100),
    });
  }

  /** The device's servings of the food first, then the server's. */
  static mergeWithStandard(
    foodId: number,
    standardServings: FatSecretServingModel[] | null | undefined,
    caloriesPer100g: number,
  ): FatSecretServingModel[] {
    return [
      ...CustomServingStorage.getCustomServings(foodId).map((s) =>
        CustomServingStorage.toServingModel(s, caloriesPer100g),
      ),
      ...(standardServings ?? []),
    ];
  }
}
