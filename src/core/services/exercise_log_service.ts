/*
 * Turns exercise input into request bodies and sends them to the `/exercise-logs` endpoints,
 * parsing replies into `ExerciseLog` records. Create and update share one body builder, so the
 * rules about which fields are left out are the same for both. The service keeps no state between
 * calls beyond its API client.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { toLocalIsoString } from '@/core/utils/date_util';
import { ExerciseLog } from '@/core/models/exercise_log_model';

export interface ExerciseLogInput {
  exerciseName: string;
  exerciseType: string;
  caloriesBurned: number;
  exercisedAt: Date;
  durationMinutes?: number | null;
  steps?: number | null;
  distanceKm?: number | null;
  intensity?: string | null;
  notes?: string | null;
}

/**
 * Only undefined and null count as not given; 0 and an empty string pass, so a duration of 0
 * minutes is sent.
 */
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** The body of a create or an update, keys in a fixed order, carrying only what the caller gives. */
export function exerciseLogBody(input: ExerciseLogInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    exerciseName: input.exerciseName,
    exerciseType: input.exerciseType,
    caloriesBurned: input.caloriesBurned,
  };
  if (given(input.durationMinutes)) body.durationMinutes = input.durationMinutes;
  // Zero steps mean no value here: 8000 is sent, 0 is dropped. Distance follows the same rule.
  if (given(input.steps) && input.steps > 0) body.steps = input.steps;
  if (given(input.distanceKm) && input.distanceKm > 0) body.distanceKm = input.distanceKm;
  if (given(input.intensity)) body.intensity = input.intensity;
  if (given(input.notes)) body.notes = input.notes;
  // Set last so that its key follows the optional ones.
  body.exercisedAt = toLocalIsoString(input.exercisedAt);
  return body;
}

/** The user's exercise logs on the server. */
export class ExerciseLogService {
  private readonly api = new ApiService();

  /** The logs of one day (yyyy-MM-dd), in the server's order. */
  listExerciseLogs(date: string): Promise<ApiResponse<ExerciseLog[]>> {
    return this.api.get('/exercise-logs', {
      queryParameters: { date },
      // An error from one entry is not caught, so it fails the whole list; data that is no array
      // reads as an empty list.
      fromJson: (data) => (Array.isArray(data) ? data.map((e) => ExerciseLog.fromJson(e)) : []),
    });
  }

  createExerciseLog(input: ExerciseLogInput): Promise<ApiResponse<ExerciseLog>> {
    return this.api.post('/exercise-logs', { data: exerciseLogBody(input), fromJson: ExerciseLog.fromJson });
  }

  /**
   * Pass the complete log, not just the changes: a field left out of `input` is missing from the
   * body too.
   */
  updateExerciseLog(id: number, input: ExerciseLogInput): Promise<ApiResponse<ExerciseLog>> {
    return this.api.put(`/exercise-logs/${id}`, { data: exerciseLogBody(input), fromJson: ExerciseLog.fromJson });
  }

  async deleteExerciseLog(id: number): Promise<ApiResponse<void>> {
    const r = await this.api.delete(`/exercise-logs/${id}`);
    // Rebuilt from code and message alone, so whatever data the reply carried is dropped.
    return new ApiResponse<void>(r.code, r.message);
  }
}
