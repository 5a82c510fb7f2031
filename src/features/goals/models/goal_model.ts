import { asMap, readInt, readNum, readOptString, readString, type JsonMap } from '@/core/utils/json_reader';

/** The user's current weight goal ("/user-goals/current"). Dates stay the server's texts. */
export class UserGoal {
  constructor(
    readonly goalType: string,
    readonly targetValue: number,
    readonly unit: string,
    readonly startDate: string,
    readonly endDate: string | null,
    readonly updatedAt: string,
  ) {}

  static fromJson(value: unknown): UserGoal {
    const json = asMap(value, 'goal');
    // The record's id and creation time must be there with their kinds, though the app keeps neither.
    readInt(json, 'id');
    readString(json, 'createdAt');
    return new UserGoal(
      readString(json, 'goalType'),
      readNum(json, 'targetValue'),
      readString(json, 'unit'),
      readString(json, 'startDate'),
      readOptString(json, 'endDate'),
      readString(json, 'updatedAt'),
    );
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
