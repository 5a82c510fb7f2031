/*
 * Checks the settings state against a small in-memory server, without rendering the page. `setUp`
 * builds fake services around one preference record: an accepted update replaces that record, and
 * later loads read it back, so a test sees the full path from edit to write to reload. Tests look
 * at the snapshot, the bodies sent and the alerts asked for. `loadData()` has to run first,
 * because the state writes nothing without a record.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserPreference } from '@/core/models/user_preference_model';
import { WaterGoalInfo } from '@/core/models/water_log_model';
import { shownGoalMl, WaterGoalSettingsPageState } from './water_goal_settings_page_state';

/**
 * Taken from the model's constructor, so the fixtures stay in step with the fields it accepts.
 */
type Fields = ConstructorParameters<typeof UserPreference>[0];

/** A server holding one preference record; `refuse` makes the next update fail with that message. */
function setUp(
  fields: Fields = { language: 'zh_CN' },
  options: { goalMl?: number; loadFails?: boolean; goalFails?: boolean } = {},
) {
  let record = new UserPreference(fields);
  let refuse: string | null = null;
  // The body of every attempted update, oldest first.
  const sent: Record<string, unknown>[] = [];
  // The failure options are read at call time, which is how `allowLoad` can mend a server that has
  // already refused a load.
  const preferences = {
    getPreference: vi.fn(async () =>
      options.loadFails ? ApiResponse.error<UserPreference>(500, '服务器开小差') : ApiResponse.success(record),
    ),
    updatePreference: vi.fn(async (p: UserPreference) => {
      // Recorded before the refusal check, so refused writes are listed too.
      sent.push(p.toJson());
      if (refuse !== null) return ApiResponse.error<UserPreference>(400, refuse);
      // Rebuilt from the JSON, so the next load returns what was written.
      record = new UserPreference(p.toJson());
      return ApiResponse.success(record);
    }),
  };
  // Computed from the record at call time, so a reload after a save gives the new goal. In formula
  // mode it is 80 times the coefficient unless `goalMl` is given: 25 gives 2000 and 35 gives 2800.
  const goal = () => {
    if (record.useCustomWaterGoal === true) return record.customWaterGoalMl ?? 2000;
    return options.goalMl ?? (record.waterCoefficientMlPerKg ?? 25) * 80;
  };
  const water = {
    getDailyGoalDetail: vi.fn(async () =>
      options.goalFails
        ? ApiResponse.error<WaterGoalInfo>(5000, '网络错误')
        : ApiResponse.success(new WaterGoalInfo(goal(), false, null)),
    ),
  };
  // `showSaved` resolves at once, so an awaited `save()` finishes with no alert to close.
  const view = { showError: vi.fn(), showSaved: vi.fn(async () => undefined) };
  const state = new WaterGoalSettingsPageState({ preferences, water }, view);
  return {
    state,
    view,
    preferences,
    sent,
    // The message stays in force for each later update until null is passed.
    refuseNext: (message: string | null) => (refuse = message),
    allowLoad: () => (options.loadFails = false),
  };
}

/**
 * `selectMode` and `confirmCoefficient` return nothing to await. The fakes settle in microtasks,
 * which run before this timer fires, so the write and its reload are over by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WaterGoalSettingsPageState', () => {
  // The rows cover both ends of the ranges: 8000 comes down to 6000, 50 to 40, 10 goes up to 20
  // and 500 to 1000. With no stored custom goal, the server's 2300 becomes the starting value.
  it.each([
    [{ useCustomWaterGoal: true, customWaterGoalMl: 8000 }, {}, { useCustomGoal: true, customGoalMl: 6000 }],
    [{ waterCoefficientMlPerKg: 50 }, {}, { useCustomGoal: false, coefficient: 40 }],
    [{ waterCoefficientMlPerKg: 10 }, {}, { coefficient: 20 }],
    [{ language: 'zh_CN' }, { goalMl: 2300 }, { useCustomGoal: false, coefficient: 25, customGoalMl: 2300 }],
    [{ customWaterGoalMl: 500 }, {}, { customGoalMl: 1000, goalText: '1000' }],
  ])('loads %j clamped into range', async (fields, options, expected) => {
    const { state } = setUp(fields, options);
    await state.loadData();
    expect(state.getState()).toMatchObject({ isLoading: false, loadError: null, ...expected });
    expect(state.getState().goalText).toBe(String(state.getState().customGoalMl));
  });

  it('shows a failed load with a retry and saves nothing until the record is loaded', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 3000 }, { loadFails: true });
    await t.state.loadData();
    expect(t.state.getState()).toMatchObject({ loadError: '服务器开小差', preference: null });
    // Returns early because the preference is still null, so the server's record cannot be
    // overwritten with defaults.
    await t.state.save();
    expect(t.preferences.updatePreference).not.toHaveBeenCalled();

    t.allowLoad();
    await t.state.loadData();
    expect(t.state.getState()).toMatchObject({ loadError: null, useCustomGoal: true, customGoalMl: 3000 });
  });

  it('falls back to 2000 without the goal detail, with a notice to retry, and can still save', async () => {
    // Coefficient 30 would give 2400 here, so the 2000 below can only be the fallback.
    const t = setUp({ waterCoefficientMlPerKg: 30 }, { goalFails: true });
    await t.state.loadData();
    expect(t.state.getState()).toMatchObject({ goalError: '网络错误', loadError: null, customGoalMl: 2000 });
    expect(shownGoalMl(t.state.getState())).toBe(2000);
    t.state.selectMode(true);
    await t.state.save();
    expect(t.sent.at(-1)).toMatchObject({ useCustomWaterGoal: true, customWaterGoalMl: 2000 });
  });

  it('saves 1000 for a typed 800 and shows 1000 in the field, then reports the save', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 2500, language: 'zh_CN' });
    await t.state.loadData();
    t.state.editGoalText('800');
    // The goal is clamped at once but the text stays as typed; otherwise the field would change
    // under the user's fingers.
    expect(t.state.getState()).toMatchObject({ goalText: '800', customGoalMl: 1000 });
    await t.state.save();
    // The unchanged language shows that the write copies the held record instead of sending only
    // the goal.
    expect(t.sent.at(-1)).toMatchObject({ useCustomWaterGoal: true, customWaterGoalMl: 1000, language: 'zh_CN' });
    expect(t.state.getState()).toMatchObject({ goalText: '1000', customGoalMl: 1000, isSaving: false });
    expect(t.view.showSaved).toHaveBeenCalledTimes(1);
  });

  it('edits the goal by steps and by text, always within 1000–6000', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 5900 });
    await t.state.loadData();
    // 5900 + 250 = 6150, held at 6000. Below, 1100 - 250 = 850 is raised to 1000.
    t.state.step(250);
    expect(t.state.getState()).toMatchObject({ customGoalMl: 6000, goalText: '6000' });
    t.state.editGoalText('1100');
    t.state.step(-250);
    expect(t.state.getState().customGoalMl).toBe(1000);
    t.state.editGoalText('9000');
    expect(t.state.getState().customGoalMl).toBe(6000);
    // An emptied field keeps the goal, and shows it again once it loses the keyboard.
    t.state.editGoalText('');
    expect(t.state.getState()).toMatchObject({ customGoalMl: 6000, goalText: '' });
    t.state.settleGoalText();
    expect(t.state.getState().goalText).toBe('6000');
  });

  it('writes the formula at once with the coefficient, and a confirmed coefficient too', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 3000, waterCoefficientMlPerKg: 30 });
    await t.state.loadData();
    t.state.selectMode(false);
    await flush();
    // The custom goal of 3000 goes along unchanged, so switching to the formula does not lose it.
    expect(t.sent.at(-1)).toMatchObject({
      useCustomWaterGoal: false,
      waterCoefficientMlPerKg: 30,
      customWaterGoalMl: 3000,
    });
    t.state.confirmCoefficient(35);
    await flush();
    expect(t.sent.at(-1)).toMatchObject({ useCustomWaterGoal: false, waterCoefficientMlPerKg: 35 });
    // 2800 is 35 × 80 from the fake server, which proves that the goal detail was fetched again
    // after the write.
    expect(t.state.getState()).toMatchObject({ coefficient: 35, goalInfo: { goalMl: 2800 } });
    expect(t.view.showError).not.toHaveBeenCalled();
    // Choosing the user's own goal writes nothing until "保存".
    t.state.selectMode(true);
    // The two writes are the switch to the formula and the confirmed coefficient.
    expect(t.sent).toHaveLength(2);
  });

  it('reports a refused silent save and shows again the mode and coefficient the server holds', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 3000, waterCoefficientMlPerKg: 30 });
    await t.state.loadData();
    t.refuseNext('参数错误');
    t.state.selectMode(false);
    await flush();
    expect(t.view.showError).toHaveBeenCalledWith('保存失败：参数错误');
    expect(t.state.getState()).toMatchObject({ useCustomGoal: true, coefficient: 30 });

    // The formula is accepted this time, so the refusal that follows must restore coefficient 30
    // while staying in formula mode.
    t.refuseNext(null);
    t.state.selectMode(false);
    await flush();
    t.refuseNext('参数错误');
    t.state.confirmCoefficient(22);
    await flush();
    expect(t.state.getState()).toMatchObject({ useCustomGoal: false, coefficient: 30 });
  });

  it('shows the server’s message for a refused "保存" and the error for a failed one, keeping the choices', async () => {
    const t = setUp({ useCustomWaterGoal: true, customWaterGoalMl: 3000 });
    await t.state.loadData();
    t.state.step(100);
    t.refuseNext('目标过大');
    await t.state.save();
    expect(t.view.showError).toHaveBeenLastCalledWith('目标过大');
    // The one-time rejection runs instead of the fake's own code, so the refusal set above is not
    // reached. A thrown error gets the "保存失败" prefix, while a refused save shows the server's text
    // alone.
    t.preferences.updatePreference.mockRejectedValueOnce(new Error('网络中断'));
    await t.state.save();
    expect(t.view.showError).toHaveBeenLastCalledWith('保存失败：网络中断');
    // A failed save does not reload, so 3000 + 100 is still there to send again.
    expect(t.state.getState()).toMatchObject({ customGoalMl: 3100, useCustomGoal: true, isSaving: false });
    expect(t.view.showSaved).not.toHaveBeenCalled();
  });
});
