/*
 * Converts a logged exercise between the server's JSON and a frozen object. The two directions are
 * not mirror images: fromJson requires the id and creation time of a stored entry, while toJson
 * writes only the body a client sends, so its output cannot be fed back into fromJson.
 */
import {
  asMap,
  readInt,
  readNum,
  readOptInt,
  readOptNum,
  readOptString,
  readString,
  type JsonMap,
} from '@/core/utils/json_reader';

/**
 * Optional values may be left out or given as null; the constructor turns both into null, so
 * readers of an ExerciseLog have one case to test.
 */
export interface ExerciseLogFields {
  id: number;
  exerciseName: string;
  exerciseType: string;
  durationMinutes?: number | null;
  steps?: number | null;
  distanceKm?: number | null;
  caloriesBurned: number;
  intensity?: string | null;
  notes?: string | null;
  exercisedAt: string;
}

/** One logged exercise as the server stores it. Immutable: an edit sends a new body. */
export class ExerciseLog {
  readonly id: number;
  readonly exerciseName: string;
  /** Category key of the exercise kind. */
  readonly exerciseType: string;
  readonly durationMinutes: number | null;
  readonly steps: number | null;
  readonly distanceKm: number | null;
  readonly caloriesBurned: number;
  readonly intensity: string | null;
  readonly notes: string | null;
  /** Local date-time text without a zone, as the client sent it. */
  readonly exercisedAt: string;

  constructor(fields: ExerciseLogFields) {
    this.id = fields.id;
    this.exerciseName = fields.exerciseName;
    this.exerciseType = fields.exerciseType;
    this.durationMinutes = fields.durationMinutes ?? null;
    this.steps = fields.steps ?? null;
    this.distanceKm = fields.distanceKm ?? null;
    this.caloriesBurned = fields.caloriesBurned;
    this.intensity = fields.intensity ?? null;
    this.notes = fields.notes ?? null;
    this.exercisedAt = fields.exercisedAt;
    // Has to stay the last step, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExerciseLog {
    const json = asMap(value, 'exercise log');
    // Read only for its check: a reply without a text here is rejected, and the value itself is
    // not kept.
    readString(json, 'createdAt');
    return new ExerciseLog({
      id: readInt(json, 'id'),
      exerciseName: readString(json, 'exerciseName'),
      exerciseType: readString(json, 'exerciseType'),
      durationMinutes: readOptInt(json, 'durationMinutes'),
      steps: readOptInt(json, 'steps'),
      distanceKm: readOptNum(json, 'distanceKm'),
      caloriesBurned: readNum(json, 'caloriesBurned'),
      intensity: readOptString(json, 'intensity'),
      notes: readOptString(json, 'notes'),
      exercisedAt: readString(json, 'exercisedAt'),
    });
  }

  /**
   * Leaves out the id, and leaves out unset optional values instead of sending null. A walk with
   * 4000 steps and no distance has a steps key but no distanceKm key.
   */
  toJson(): JsonMap {
    const out: JsonMap = { exerciseName: this.exerciseName, exerciseType: this.exerciseType };
    // Compared with null rather than tested for truth, so a value of 0 is still sent; the same
    // goes for the other optional keys.
    if (this.durationMinutes !== null) out.durationMinutes = this.durationMinutes;
    if (this.steps !== null) out.steps = this.steps;
    if (this.distanceKm !== null) out.distanceKm = this.distanceKm;
    out.caloriesBurned = this.caloriesBurned;
    if (this.intensity !== null) out.intensity = this.intensity;
    if (this.notes !== null) out.notes = this.notes;
    out.exercisedAt = this.exercisedAt;
    return out;
  }
}
