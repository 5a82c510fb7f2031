/*
 * Checks the form state of the custom exercise page without rendering it: the view and both
 * services are stubs, and a create call stays pending until the test answers it. That makes the
 * order of a save visible: what is refused before sending, what happens while the request runs,
 * and what the view hears once the reply comes or the page has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import type { UserModel } from '@/core/models/user_model';
import { metValueOptions } from '@/features/exercise/pages/custom_exercise_logic';
import {
  CustomExercisePageState,
  type CustomExerciseServices,
} from '@/features/exercise/pages/custom_exercise_page_state';

function pageState() {
  // Set by the promise executor, so it has a value only after a save has reached create. That is
  // why pageState returns a wrapper that reads it when called; returning the variable itself would
  // hand out undefined.
  let answer!: (reply: ApiResponse<CustomExerciseType>) => void;
  const create = vi.fn(() => new Promise<ApiResponse<CustomExerciseType>>((r) => (answer = r)));
  const services = {
    custom: { createCustomExerciseType: create, updateCustomExerciseType: vi.fn() },
    user: { getUserInfo: vi.fn(async () => ApiResponse.success({ weightKg: 60 } as UserModel)) },
  } as unknown as CustomExerciseServices;
  const view = { showError: vi.fn(), close: vi.fn() };
  const state = new CustomExercisePageState(null, view, services);
  return { state, view, create, answer: (r: ApiResponse<CustomExerciseType>) => answer(r) };
}

describe('the custom exercise page state', () => {
  it('says what is missing before it sends anything', async () => {
    const { state, view, create } = pageState();
    await state.save();
    expect(view.showError).toHaveBeenLastCalledWith('请输入运动名称');
    state.setName('  晨间拳操 ');
    await state.save();
    expect(view.showError).toHaveBeenLastCalledWith('请选择运动强度');
    expect(create).not.toHaveBeenCalled();
  });

  it('sends one save at a time, closes once it is stored, and shows nothing after the page is gone', async () => {
    const { state, view, create, answer } = pageState();
    state.setName('  晨间拳操 ');
    state.chooseIntensity('moderate');
    const saving = state.save();
    // The first save sets saving before its first await, so this call returns at once and create
    // stays at one call.
    void state.save();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]).toEqual([
      { nameZh: '晨间拳操', category: 'cardio', intensityLevel: 'moderate', metValue: 6, description: null },
    ]);
    answer(ApiResponse.success({} as CustomExerciseType));
    await saving;
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(state.getState().saving).toBe(false);

    const left = pageState();
    left.state.setName('跳绳');
    left.state.chooseIntensity('high');
    const late = left.state.save();
    // Disposing while the request is open makes isActive false, so the late error must reach
    // neither showError nor close.
    left.state.dispose();
    left.answer(ApiResponse.error(500, '服务器繁忙'));
    await late;
    expect(left.view.showError).not.toHaveBeenCalled();
    expect(left.view.close).not.toHaveBeenCalled();
  });

  it("takes a preset's MET value and its standard intensity; a category change follows the intensity", () => {
    const { state } = pageState();
    const preset = metValueOptions('cardio').find((p) => p.standardIntensity === 'high')!;
    state.choosePreset(preset);
    expect(state.getState()).toMatchObject({ chosenMet: preset.value, intensity: 'high' });
    // The intensity stays 'high', so the MET value is looked up anew for strength: the preset's
    // value gives way to 7.
    state.chooseCategory('strength');
    expect(state.getState()).toMatchObject({ category: 'strength', chosenMet: 7 });
  });
});
