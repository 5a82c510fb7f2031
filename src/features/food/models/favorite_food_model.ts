/*
 * Maps a saved food between the server's JSON and a typed record: reading checks the record's
 * fields, writing sends just the food's id and the custom portion and name.
 */
import {
  asMap,
  readInt,
  readOptInt,
  readOptMap,
  readOptNum,
  readOptString,
  readString,
} from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';
import { FoodModel } from '@/features/food/models/food_model';

export interface FavoriteFoodFields {
  id: number;
  foodId: number;
  customQuantity: number | null;
  customUnit: string | null;
  customName: string | null;
  useCount: number;
  food: FoodModel | null;
}

/** A food the user saved for quick logging, with their usual portion and name. */
export class FavoriteFood extends withFields<FavoriteFoodFields>() {
  /**
   * A nested food is optional, but one that is present goes through FoodModel's own checks, so a
   * bad one can fail the whole favourite.
   */
  static fromJson(value: unknown): FavoriteFood {
    const json = asMap(value, 'favorite');
    const foodJson = readOptMap(json, 'food');
    const favorite = new FavoriteFood({
      id: readInt(json, 'id'),
      foodId: readInt(json, 'foodId'),
      customQuantity: readOptNum(json, 'customQuantity'),
      customUnit: readOptString(json, 'customUnit'),
      customName: readOptString(json, 'customName'),
      useCount: readOptInt(json, 'useCount') ?? 0,
      food: foodJson ? FoodModel.fromJson(foodJson) : null,
    });
    // These values are dropped; the reads matter only for the checks they make on the record.
    readOptString(json, 'lastUsedAt');
    readString(json, 'createdAt');
    readString(json, 'updatedAt');
    return favorite;
  }

  toJson(): Record<string, unknown> {
    // Null fields are left out, while a customQuantity of 0 is still written because the
    // conditions compare with null.
    const json: Record<string, unknown> = { foodId: this.foodId };
    if (this.customQuantity !== null) json.customQuantity = this.customQuantity;
    if (this.customUnit !== null) json.customUnit = this.customUnit;
    if (this.customName !== null) json.customName = this.customName;
    return json;
  }
}
