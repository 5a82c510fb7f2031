import { asMap, jsonKindOf, JsonFormatError, readNum, type JsonMap } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface MacroGoalsFields {
  proteinGoalG: number;
  carbsGoalG: number;
  fatGoalG: number;
  /** Shares of the daily target as fractions of 1 (0.3 is 30 %). */
  proteinRatio: number;
  carbsRatio: number;
  fatRatio: number;
}

/** The daily macronutrient targets of a calculation, in grams and shares. */
export class MacroGoals extends withFields<MacroGoalsFields>() {
  static fromJson(value: unknown): MacroGoals {
    const json = asMap(value, 'macroGoals');
    return new MacroGoals({
      proteinGoalG: readNum(json, 'proteinGoalG'),
      carbsGoalG: readNum(json, 'carbsGoalG'),
      fatGoalG: readNum(json, 'fatGoalG'),
      proteinRatio: readNum(json, 'proteinRatio'),
      carbsRatio: readNum(json, 'carbsRatio'),
      fatRatio: readNum(json, 'fatRatio'),
    });
  }
}

export interface CalorieCalculationFields {
  bmr: number;
  tdee: number;
  targetCalories: number;
  macroGoals: MacroGoals;
  /** The server's explanation lines, name to text, in the reply's order. */
  calculationDetails: ReadonlyArray<readonly [string, string]>;
}

function detailsOf(json: JsonMap): Array<[string, string]> {
  const v = json['calculationDetails'];
  if (v === undefined || v === null) return [];
  const map = asMap(v, 'calculationDetails');
  return Object.entries(map).map(([name, text]) => {
    if (typeof text !== 'string') {
      throw new JsonFormatError(`"calculationDetails.${name}": expected a text, got ${jsonKindOf(text)}`);
    }
    return [name, text];
  });
}

/** The energy and macro targets the server computed for the calculator's inputs. */
export class CalorieCalculationModel extends withFields<CalorieCalculationFields>() {
  static fromJson(value: unknown): CalorieCalculationModel {
    const json = asMap(value, 'calculation');
    return new CalorieCalculationModel({
      bmr: readNum(json, 'bmr'),
      tdee: readNum(json, 'tdee'),
      targetCalories: readNum(json, 'targetCalories'),
      macroGoals: MacroGoals.fromJson(json['macroGoals']),
      calculationDetails: detailsOf(json),
    });
  }
}
