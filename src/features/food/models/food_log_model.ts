import {
  asMap,
  readDateTime,
  readInt,
  readNum,
  readOptDateTime,
  readOptInt,
  readOptMap,
  readOptNum,
  readOptString,
  type JsonMap,
} from '@/core/utils/json_reader';
import { parseServerDateTime } from '@/core/utils/date_util';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { withFields } from '@/core/models/model_fields';

export interface FoodLogFields {
  id: number;
  foodId: number;
  foodName: string;
  imageUrl: string | null;
  quantity: number;
  unit: string;
  servingDescription: string | null;
  mealType: string | null;
  calories: number;
  protein: number | null;
  carbs: number | null;
  fat: number | null;
  notes: string | null;
  consumedAt: Date;
  createdAt: Date;
  updatedAt: Date | null;
  recognitionId: number | null;
  /** Grams in one serving of a "serving" entry, as the server stored them; absent when it gave none. */
  weightGrams?: number | null;
}

/** A whole value as an integer, anything else rounded to one decimal (halves upwards). */
function oneDecimal(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/** A whole value as an integer, anything else as its shortest decimal text. */
function plain(value: number): string {
  return String(value);
}

function wholePieces(value: number): string {
  return String(Math.trunc(value));
}

const mealTypeLabels: Record<string, string> = {
  breakfast: '早餐',
  lunch: '午餐',
  dinner: '晚餐',
  snack: '零食',
  other: '其他',
};

/** One eaten food with the nutrients the server computed for its amount. */
export class FoodLog extends withFields<FoodLogFields>() {
  /** A serving that is a weight: the number and the unit as written. */
  private static readonly weightServingRegex = /^(\d+(?:\.\d+)?)\s*(克|g)$/i;
  /** A number followed by a measure word: the word. */
  private static readonly digitPlusMeasureWordRegex = /^\d+(?:\.\d+)?\s*(.*)$/;

  static fromJson(value: unknown): FoodLog {
    const json = asMap(value, 'foodLog');
    let food: JsonMap | null | undefined;
    /** A text of the nested "food" object, which is read only when a fallback needs it. */
    const fromFood = (key: string) => {
      if (food === undefined) food = readOptMap(json, 'food');
      return food === null ? null : readOptString(food, key);
    };
    const foodName =
      readOptString(json, 'foodName') ?? fromFood('name') ?? readOptString(json, 'recognizedFoodName') ?? '未知食物';
    const imageUrl = readOptString(json, 'imageUrl') ?? fromFood('imageUrl');
    return new FoodLog({
      id: readInt(json, 'id'),
      foodId: readInt(json, 'foodId'),
      foodName,
      imageUrl,
      quantity: readNum(json, 'quantity'),
      unit: readOptString(json, 'unit') ?? 'g',
      servingDescription: readOptString(json, 'servingDescription'),
      mealType: readOptString(json, 'mealType'),
      calories: readNum(json, 'calories'),
      protein: readOptNum(json, 'protein'),
      carbs: readOptNum(json, 'carbs'),
      fat: readOptNum(json, 'fat'),
      notes: readOptString(json, 'notes'),
      consumedAt: readDateTime(json, 'consumedAt', parseServerDateTime),
      createdAt: readDateTime(json, 'createdAt', parseServerDateTime),
      updatedAt: readOptDateTime(json, 'updatedAt', parseServerDateTime),
      recognitionId: readOptInt(json, 'recognitionId'),
      weightGrams: readOptNum(json, 'weightGrams'),
    });
  }

  get mealTypeLabel(): string {
    return (this.mealType !== null && mealTypeLabels[this.mealType]) || '未分类';
  }

  /** The trimmed description of a "serving" entry, or null when the entry is not such a serving. */
  private get descriptionServing(): string | null {
    if (this.unit !== 'serving' || !this.servingDescription) return null;
    return this.servingDescription.trim();
  }

  private get isPiece(): boolean {
    return this.unit === '个' || this.unit === 'piece';
  }

  /** The measure word of a description: "一碗" → "碗", "2 片" → "片", otherwise the description. */
  private static measureWord(d: string): string {
    const chars = [...d];
    if (chars[0] === '一' && chars.length > 1) return chars.slice(1).join('');
    const m = FoodLog.digitPlusMeasureWordRegex.exec(d);
    if (m && m[1].trim() !== '') return m[1].trim();
    return d;
  }

  private static weightOf(m: RegExpExecArray): number {
    const n = Number(m[1]);
    return Number.isFinite(n) ? n : 0;
  }

  /** Amount and unit in one text: 1.5碗, 150克, 2个, 300g. */
  get quantityAndUnitLabel(): string {
    const d = this.descriptionServing;
    if (d !== null) {
      const weight = FoodLog.weightServingRegex.exec(d);
      if (weight) return `${oneDecimal(FoodLog.weightOf(weight) * this.quantity)}${weight[2]}`;
      return `${plain(this.quantity)}${FoodLog.measureWord(d)}`;
    }
    if (this.isPiece) return `${wholePieces(this.quantity)}个`;
    return `${oneDecimal(this.quantity)}${this.unit}`;
  }

  /** The unit half of a food tile. */
  get unitDisplayText(): string {
    const d = this.descriptionServing;
    if (d !== null) {
      const weight = FoodLog.weightServingRegex.exec(d);
      return weight ? weight[2] : FoodLog.measureWord(d);
    }
    if (this.isPiece) return '个';
    if (this.unit === 'g' || this.unit === '克') return '克';
    if (this.unit === 'ml' || this.unit === '毫升') return '毫升';
    return this.unit;
  }

  /** The number half of a food tile. */
  get quantityDisplayText(): string {
    const d = this.descriptionServing;
    if (d !== null) {
      const weight = FoodLog.weightServingRegex.exec(d);
      return oneDecimal(weight ? FoodLog.weightOf(weight) * this.quantity : this.quantity);
    }
    if (this.isPiece) return wholePieces(this.quantity);
    return oneDecimal(this.quantity);
  }
}
