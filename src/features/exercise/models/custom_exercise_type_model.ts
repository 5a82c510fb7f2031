/*
 * Models a custom exercise kind from the server's JSON through to the type lists. The static
 * fromJson reads a record into an instance, toJson writes back the editable part, and
 * toExerciseType turns it into the shape shared with system kinds. Instances are frozen, so an
 * edit needs a new object.
 */
import { asMap, readInt, readNum, readOptString, readString, type JsonMap } from '@/core/utils/json_reader';
import { ExerciseType } from '@/features/exercise/models/exercise_type_model';

/**
 * The three optional fields may be missing or null; the constructor stores null for both.
 */
export interface CustomExerciseTypeFields {
  id: number;
  nameZh: string;
  name?: string | null;
  category: string;
  intensityLevel?: string | null;
  metValue: number;
  description?: string | null;
}

/** An exercise kind the user defined, as the server keeps it. */
export class CustomExerciseType {
  readonly id: number;
  readonly nameZh: string;
  readonly name: string | null;
  readonly category: string;
  readonly intensityLevel: string | null;
  readonly metValue: number;
  readonly description: string | null;

  constructor(fields: CustomExerciseTypeFields) {
    this.id = fields.id;
    this.nameZh = fields.nameZh;
    this.name = fields.name ?? null;
    this.category = fields.category;
    this.intensityLevel = fields.intensityLevel ?? null;
    this.metValue = fields.metValue;
    this.description = fields.description ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): CustomExerciseType {
    const json = asMap(value, 'custom exercise type');
    // These three values are read and then dropped, as the model has no fields for them.
    readInt(json, 'userId');
    readString(json, 'createdAt');
    readString(json, 'updatedAt');
    return new CustomExerciseType({
      id: readInt(json, 'id'),
      nameZh: readString(json, 'nameZh'),
      name: readOptString(json, 'name'),
      category: readString(json, 'category'),
      intensityLevel: readOptString(json, 'intensityLevel'),
      metValue: readNum(json, 'metValue'),
      description: readOptString(json, 'description'),
    });
  }

  /**
   * The id is left out, and so are null fields, so the result never carries an explicit null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { nameZh: this.nameZh, category: this.category };
    if (this.name !== null) out.name = this.name;
    if (this.intensityLevel !== null) out.intensityLevel = this.intensityLevel;
    if (this.description !== null) out.description = this.description;
    // A MET of 0 or below is omitted rather than sent as a number.
    if (this.metValue > 0) out.metValue = this.metValue;
    return out;
  }

  /** The kind as the type lists show it; the intensity is not carried over. */
  toExerciseType(): ExerciseType {
    // The source keeps custom kind 5 apart from system kind 5 in isSameExerciseType. Without step
    // and distance support, offeredModes yields only time and calories.
    return new ExerciseType({
      id: this.id,
      name: this.name ?? this.nameZh,
      nameZh: this.nameZh,
      category: this.category,
      metValue: this.metValue,
      description: this.description,
      isActive: true,
      source: 'custom',
      supportsStepsAndDistance: false,
      speedKmh: null,
    });
  }
}
