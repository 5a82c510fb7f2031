import {
  asMap,
  readInt,
  readOptInt,
  readOptMap,
  readOptNum,
  readOptString,
  readString,
} from '@/core/utils/json_reader';
import { FoodModel } from '@/features/food/models/food_model';

/** A food the user saved for quick logging, with their usual portion and name. */
export class FavoriteFood {
  constructor(
    readonly id: number,
    readonly foodId: number,
    readonly customQuantity: number | null,
    readonly customUnit: string | null,
    readonly customName: string | null,
    readonly useCount: number,
    readonly food: FoodModel | null,
  ) {}

  static fromJson(value: unknown): FavoriteFood {
    const json = asMap(value, 'favorite');
    const foodJson = readOptMap(json, 'food');
    const favorite = new FavoriteFood(
      readInt(json, 'id'),
      readInt(json, 'foodId'),
      readOptNum(json, 'customQuantity'),
      readOptString(json, 'customUnit'),
      readOptString(json, 'customName'),
      readOptInt(json, 'useCount') ?? 0,
      foodJson ? FoodModel.fromJson(foodJson) : null,
    );
    readOptString(json, 'lastUsedAt');
    readString(json, 'createdAt');
    readString(json, 'updatedAt');
    return favorite;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { foodId: this.foodId };
    if (this.customQuantity !== null) json.customQuantity = this.customQuantity;
    if (this.customUnit !== null) json.customUnit = this.customUnit;
    if (this.customName !== null) json.customName = this.customName;
    return json;
  }
}
