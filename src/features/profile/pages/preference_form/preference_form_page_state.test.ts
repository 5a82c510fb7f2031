/*
 * These tests drive two preference page states through load, edit and save against a fake
 * preference service, with no rendering. The fake hands out queued load replies in order and
 * answers each save with one fixed reply, so a case sets up a failure followed by a retry just by
 * listing replies. What was written is read back from the arguments recorded by the
 * `updatePreference` mock. The cases centre on one rule: nothing is sent until the page holds what
 * it needs, and a failed request leaves the held values alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { AiModel } from '@/features/profile/models/ai_model_model';
import { UserPreference, type UserPreferenceFields } from '@/core/models/user_preference_model';
import {
  AiModelSelectionPageState,
  canSaveModel,
} from '@/features/profile/pages/ai_model_selection/ai_model_selection_page_state';
import { ExerciseCalorieSettingsPageState } from '@/features/profile/pages/exercise_calorie_settings/exercise_calorie_settings_page_state';

/**
 * An `Error` stands for a request that rejects, an `ApiResponse` for one that resolves, even when
 * it carries an error code. The page state handles the two on different paths.
 */
type Reply = ApiResponse<UserPreference> | Error;

/**
 * `load` is consumed by `shift()`, one entry for each `getPreference` call; once it is empty,
 * further loads get a 500 reply. `saved` is reused for every update.
 */
function service(load: Reply[], saved: Reply = ApiResponse.success(new UserPreference())) {
  // The rejection is created when the mock is called, not when the case is set up, so no promise
  // rejects before the store is there to catch it.
  const take = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  return {
    getPreference: vi.fn(() => take(load.shift() ?? ApiResponse.error(500, 'none left'))),
    updatePreference: vi.fn((_p: UserPreference) => take(saved)),
  };
}

const record = (fields: UserPreferenceFields) => ApiResponse.success(new UserPreference(fields));

const model = (id: number, isDefault = false) =>
  new AiModel({
    id,
    modelType: 'vision',
    modelName: `m${id}`,
    modelCode: `c${id}`,
    isDefault,
    isEnabled: true,
    priority: null,
    description: null,
  });

describe('a preference page whose load fails', () => {
  it.each<[string, Reply]>([
    ['refused', ApiResponse.error(500, '服务器错误')],
    ['thrown', new Error('网络连接失败')],
  ])('%s: shows why, saves nothing, and a retry loads the record', async (_name, failure) => {
    // The first load takes the failure, the retry takes the record. `false` is used because an
    // unset flag reads as on, so `enabled: false` proves the value came from the record.
    const s = service([failure, record({ addExerciseCalories: false })]);
    const store = new ExerciseCalorieSettingsPageState(s);
    await store.load();
    expect(store.getState().loadError).toMatch(/服务器错误|网络连接失败/);
    // With no record held, `save()` returns null before it reaches the service.
    expect(await store.save()).toBeNull();
    expect(s.updatePreference).not.toHaveBeenCalled();
    await store.load();
    expect(store.getState()).toMatchObject({ loadError: null, enabled: false });
    expect(await store.save()).toEqual({ saved: true });
    expect(s.updatePreference).toHaveBeenCalledTimes(1);
  });
});

describe('ExerciseCalorieSettingsPageState', () => {
  it('an unset flag counts as on, and saving unchanged sends it', async () => {
    const s = service([record({ timezone: 'Asia/Shanghai' })]);
    const store = new ExerciseCalorieSettingsPageState(s);
    await store.load();
    expect(store.getState().enabled).toBe(true);
    await store.save();
    // `calls[0][0]` is the first argument of the first call. The timezone must survive too, since
    // the whole record is sent, not just the edited field.
    expect(s.updatePreference.mock.calls[0][0].toJson()).toEqual({
      timezone: 'Asia/Shanghai',
      addExerciseCalories: true,
    });
  });

  it('a refused save keeps the switch and the held record', async () => {
    const s = service([record({ addExerciseCalories: true })], ApiResponse.error(400, '参数错误'));
    const store = new ExerciseCalorieSettingsPageState(s);
    await store.load();
    store.setEnabled(false);
    expect(await store.save()).toEqual({ saved: false, message: '参数错误' });
    expect(store.getState()).toMatchObject({ enabled: false, saving: false });
    // The edit lives in `enabled` while `record` is replaced after a successful save alone, so
    // after the refusal they differ: false on the switch, true in the record.
    expect(store.getState().record?.addExerciseCalories).toBe(true);
  });
});

describe('AiModelSelectionPageState', () => {
  const models = (list: AiModel[] | Error) => ({
    listAvailableModels: vi.fn(() =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(ApiResponse.success(list)),
    ),
  });

  it('selects the stored id, keeps an unknown one, and sends the chosen one', async () => {
    // Id 9 is in neither listed model, and model 1 is marked default; the stored 9 must still win
    // over that default.
    const s = service([record({ defaultAiModelId: 9 })]);
    const store = new AiModelSelectionPageState(models([model(1, true), model(2)]), s);
    await store.loadAll();
    expect(store.getState()).toMatchObject({ selectedId: 9, modelsError: null });
    await store.save();
    expect(s.updatePreference.mock.calls[0][0].defaultAiModelId).toBe(9);
    store.select(2);
    await store.save();
    expect(s.updatePreference.mock.calls[1][0].defaultAiModelId).toBe(2);
  });

  it('a failed model list is shown as a failure, not as an empty list, and the record still loads', async () => {
    const s = service([record({})]);
    const store = new AiModelSelectionPageState(models(new Error('网络连接失败')), s);
    await store.loadAll();
    expect(store.getState()).toMatchObject({ modelsError: '网络连接失败', models: [], selectedId: null });
    expect(store.getState().record).not.toBeNull();
  });

  it('saves nothing until both the list and the record have loaded, and saves once a retry brings them', async () => {
    // Two records are queued so that a retry which reads the preference again also gets one.
    const s = service([record({ defaultAiModelId: 1 }), record({ defaultAiModelId: 1 })]);
    const list = models(new Error('网络连接失败'));
    const store = new AiModelSelectionPageState(list, s);
    await store.loadAll();
    // The record is held here and the list is not, so a check on the record alone would let this
    // save through.
    expect(canSaveModel(store.getState())).toBe(false);
    await expect(store.save()).resolves.toBeNull();
    expect(s.updatePreference).not.toHaveBeenCalled();

    // The mock is changed in place because the store already holds this `list` object.
    list.listAvailableModels.mockImplementation(() => Promise.resolve(ApiResponse.success([model(1, true)])));
    await store.loadAll();
    expect(canSaveModel(store.getState())).toBe(true);
    await expect(store.save()).resolves.toEqual({ saved: true });
  });
});
