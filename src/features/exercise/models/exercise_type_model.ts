import {
  asMap,
  readInt,
  readNum,
  readOptBool,
  readOptInt,
  readOptMap,
  readOptNum,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';

export interface ExerciseCategory {
  value: string;
  label: string;
}

/** The categories of exercise kinds, in display order. */
export const exerciseCategories: readonly ExerciseCategory[] = [
  { value: 'cardio', label: '有氧' },
  { value: 'strength', label: '力量' },
  { value: 'flexibility', label: '柔韧性' },
  { value: 'sports', label: '球类' },
  { value: 'other', label: '其他' },
];

/** Intensity keys and their labels, in display order. */
export const exerciseIntensities: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'low', label: '轻度' },
  { value: 'moderate', label: '中度' },
  { value: 'high', label: '高强度' },
  { value: 'very_high', label: '爆发' },
];

export interface ExerciseTypeFields {
  id: number;
  name?: string | null;
  nameZh: string;
  category: string;
  metValue: number;
  description?: string | null;
  isActive?: boolean | null;
  source?: string | null;
  supportsStepsAndDistance?: boolean | null;
  speedKmh?: number | null;
}

/** One selectable exercise kind: a system type, a custom type or the type of a favourite. */
export class ExerciseType {
  readonly id: number;
  /** Second name; equals `nameZh` when the server sends none. */
  readonly name: string;
  readonly nameZh: string;
  readonly category: string;
  readonly metValue: number;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly source: string | null;
  readonly supportsStepsAndDistance: boolean;
  readonly speedKmh: number | null;

  constructor(fields: ExerciseTypeFields) {
    this.id = fields.id;
    this.nameZh = fields.nameZh;
    this.name = fields.name ?? fields.nameZh;
    this.category = fields.category;
    this.metValue = fields.metValue;
    this.description = fields.description ?? null;
    this.isActive = fields.isActive ?? true;
    this.source = fields.source ?? null;
    this.supportsStepsAndDistance = fields.supportsStepsAndDistance ?? false;
    this.speedKmh = fields.speedKmh ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExerciseType {
    const json = asMap(value, 'exercise type');
    return new ExerciseType({
      id: readInt(json, 'id'),
      name: readOptString(json, 'name'),
      nameZh: readString(json, 'nameZh'),
      category: readString(json, 'category'),
      metValue: readNum(json, 'metValue'),
      description: readOptString(json, 'description'),
      isActive: readOptBool(json, 'isActive'),
      source: readOptString(json, 'source'),
      supportsStepsAndDistance: readOptBool(json, 'supportsStepsAndDistance'),
      speedKmh: readOptNum(json, 'speedKmh'),
    });
  }

  /** The same kind with other values in some fields. */
  with(changes: Partial<ExerciseTypeFields>): ExerciseType {
    return new ExerciseType({ ...this, ...changes });
  }

  /** The source, a missing one counting as "system". */
  get effectiveSource(): string {
    return this.source ?? 'system';
  }
}

/** Whether two values denote the same kind: the same id and the same source. */
export function isSameExerciseType(a: ExerciseType | null, b: ExerciseType | null): boolean {
  return a !== null && b !== null && a.id === b.id && a.effectiveSource === b.effectiveSource;
}

/** One favourite exercise kind of the signed-in user. */
export class FavoriteExercise {
  constructor(
    readonly id: number,
    readonly exerciseTypeId: number,
    readonly exerciseSource: string,
    readonly exerciseType: ExerciseType | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FavoriteExercise {
    const json = asMap(value, 'favourite exercise');
    readInt(json, 'userId');
    readOptInt(json, 'useCount');
    for (const key of ['lastUsedAt', 'createdAt', 'updatedAt']) readOptString(json, key);
    const embedded = readOptMap(json, 'exerciseType');
    return new FavoriteExercise(
      readInt(json, 'id'),
      readInt(json, 'exerciseTypeId'),
      readString(json, 'exerciseSource'),
      embedded ? ExerciseType.fromJson(embedded) : null,
    );
  }

  toJson(): JsonMap {
    return { exerciseTypeId: this.exerciseTypeId, exerciseSource: this.exerciseSource };
  }
}
