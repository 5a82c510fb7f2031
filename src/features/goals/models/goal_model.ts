import { asMap, readInt, readNum, readOptString, readString, type JsonMap } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface UserGoalFields {
  /** "weight_loss", "weight_maintenance" or "weight_gain". */
  goalType: string;
  targetValue: number;
  unit: string;
  /** "yyyy-MM-dd". */
  startDate: string;
  endDate: string | null;
  updatedAt: string;
}

/** The user's current weight goal ("/user-goals/current"). Dates stay the server's texts. */
export class UserGoal extends withFields<UserGoalFields>() {
  static fromJson(value: unknown): UserGoal {
    const json = asMap(value, 'goal');
    // The record's id and creation time must be there with their kinds, though the app keeps neither.
    readInt(json, 'id');
    readString(json, 'createdAt');
    return new UserGoal({
      goalType: readString(json, 'goalType'),
      targetValue: readNum(json, 'targetValue'),
      unit: readString(json, 'unit'),
      startDate: readString(json, 'startDate'),
      endDate: readOptString(json, 'endDate'),
      updatedAt: readString(json, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      goalType: this.goalType,
      targetValue: this.targetValue,
      unit: this.unit,
      startDate: this.startDate,
    };
    if (this.endDate !== null) out.endDate = this.endDate;
    return out;
  }
}
