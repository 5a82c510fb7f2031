/*
 * Exercises the add-exercise page state without a page, a server or a real frame clock. A helper
 * builds the state with stubbed services, a recording view and a fixed clock, and hands the queued
 * frame callbacks to the test. The first two tests start the loads, wait for them, then run the
 * frames by hand, because an edited log's kind is matched only inside such a callback. The last
 * one saves incomplete forms and reads the last error shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { UserModel } from '@/core/models/user_model';
import { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { ExerciseRecordMode } from '@/features/exercise/models/exercise_calorie_estimate';
import {
  AddExerciseLogPageState,
  type AddExerciseLogServices,
} from '@/features/exercise/pages/add_exercise_log_page_state';

const running = new ExerciseType({ id: 1, nameZh: '跑步', name: 'running_general', category: 'cardio', metValue: 8 });
const swimming = new ExerciseType({ id: 2, nameZh: '游泳', name: 'swimming', category: 'sports', metValue: 6 });

/**
 * The logs and preferences services are empty objects, so calling a method on either would throw;
 * only the kinds and the profile can be loaded. A null log gives the state of a new record.
 */
function pageState(log: ExerciseLog | null) {
  const frames: Array<() => void> = [];
  const services = {
    types: {
      getExerciseTypes: vi.fn(async () => ApiResponse.success([running, swimming])),
      getCustomExerciseTypes: vi.fn(async () => ApiResponse.success([])),
    },
    user: { getUserInfo: vi.fn(async () => ApiResponse.success({ weightKg: 60 } as UserModel)) },
    logs: {},
    preferences: {},
  } as unknown as AddExerciseLogServices;
  // Frame callbacks are collected instead of run, so a test can look at, or change, the state
  // between the arrival of the kinds and the match.
  const view = { showError: vi.fn(), close: vi.fn(), afterFrame: (run: () => void) => frames.push(run) };
  const state = new AddExerciseLogPageState(log, view, services, new Date(2025, 2, 7, 9));
  return { state, view, frames };
}

/**
 * The stubbed replies settle in microtasks, which all run before a zero timer fires, so one wait
 * covers both loads.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const edited = new ExerciseLog({
  id: 5,
  exerciseName: '跑步',
  exerciseType: 'cardio',
  durationMinutes: 40,
  caloriesBurned: 320,
  exercisedAt: '2025-03-07T08:00:00',
});

describe('the add-exercise page state', () => {
  it("finds an edited log's kind one frame after the kinds arrive, and estimates with the profile's weight", async () => {
    const { state, frames } = pageState(edited);
    state.start();
    await flush();
    // The weight is written as soon as its reply arrives, while the match still waits in frames;
    // hence a weight of 60 beside a null type.
    expect(state.getState()).toMatchObject({ type: null, weightKg: 60, mode: ExerciseRecordMode.duration });
    frames.forEach((run) => run());
    expect(state.getState().type).toBe(running);
    // 8 MET × 60 kg × 40 minutes ÷ 60.
    expect(state.estimate).toBe(320);
  });

  it('keeps a kind the user picked before the automatic match ran', async () => {
    const { state, frames } = pageState(edited);
    state.start();
    await flush();
    // Picking settles the kind, so the queued callback returns early. Without that, the log's own
    // name would point back to running.
    state.selectType(swimming);
    frames.forEach((run) => run());
    expect(state.getState().type).toBe(swimming);
  });

  it('says what is missing and sends nothing', async () => {
    const { state, view } = pageState(null);
    await state.save();
    expect(view.showError).toHaveBeenLastCalledWith('请选择运动类型');
    state.selectType(running);
    state.tapMode(ExerciseRecordMode.calories);
    await state.save();
    expect(view.showError).toHaveBeenLastCalledWith('请输入消耗的卡路里');
    // 9000 reads as a valid number but lies above the limit of 5000, so the message changes from a
    // missing value to one that is too large.
    state.setTyped(ExerciseRecordMode.calories, { text: '9000', value: 9000 });
    await state.save();
    expect(view.showError).toHaveBeenLastCalledWith('消耗的卡路里不能超过 5000 千卡');
  });
});
