/*
 * Drives both widget notifiers and the helpers for progress and number texts against an in-memory
 * bridge. An update changes the notifier's state at once and pushes texts and redraw requests to
 * the bridge afterwards. State can therefore be read right away, while stored texts and redraws
 * need the settle helper first. The stores live at module level, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWidgetsBridge, setWidgetsBridgeForTests } from '@/core/platform/widgets_bridge';
import { doubleText, weightGoalProgress } from '@/core/services/widget_service';
import { CaloriesWidgetDataNotifier, useCaloriesWidgetData } from '@/core/providers/calories_widget_data_provider';
import {
  WeightGoalWidgetDataNotifier,
  useWeightGoalWidgetData,
} from '@/core/providers/weight_goal_widget_data_provider';
import { CaloriesWidgetData, WeightGoalWidgetData } from '@/core/models/widget_data_models';

let bridge: MemoryWidgetsBridge;

// Fake timers come first, so that a push started by a test waits on the clock that the settle
// helper moves. Without the reset, a test that turned compensation off would change the next one's
// sums.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = new MemoryWidgetsBridge();
  setWidgetsBridgeForTests(bridge);
  useCaloriesWidgetData.setState({ data: CaloriesWidgetData.empty, compensationOn: true });
  useWeightGoalWidgetData.setState({ data: WeightGoalWidgetData.empty });
});
afterEach(() => {
  vi.useRealTimers();
  setWidgetsBridgeForTests(null);
});

/** Lets the un-awaited pushes (and the weight push's 100 ms pause) run to the end. */
const settle = () => vi.runAllTimersAsync();
const stored = () => Object.fromEntries(bridge.data);
/**
 * Keeps call order and repeats, so comparing this list also checks that each size is redrawn once.
 */
const providers = () => bridge.updates.map((u) => u.qualifiedAndroidName.replace('com.velkorin.brivane_app.', ''));

const summary = (consumed: number, target: number, burned: number) => ({
  totalCaloriesConsumed: consumed,
  targetCalories: target,
  totalCaloriesBurned: burned,
});

describe('calories widget data', () => {
  const calories = () => new CaloriesWidgetDataNotifier(useCaloriesWidgetData);

  // Remaining is target less consumed, plus half the burned calories with compensation on: 2000 -
  // 2100 + 150 = 50. With it off, -100 is left. A null preference counts as on.
  it.each([
    ['on', { addExerciseCalories: true }, '50.0', 'eat_less'],
    ['unset', null, '50.0', 'eat_less'],
    ['off', { addExerciseCalories: false }, '-100.0', 'over_limit'],
  ])('with compensation %s writes the day and redraws the three sizes', async (_c, pref, remaining, warning) => {
    calories().updateFromDailySummary(summary(2100, 2000, 300), pref);
    await settle();
    expect(stored()).toEqual({
      calories_remaining: remaining,
      target_calories: '2000.0',
      consumed_calories: '2100.0',
      burned_calories: '300.0',
      calories_warning_type: warning,
    });
    expect(providers()).toEqual([
      'CaloriesRemainingWidgetSmall',
      'CaloriesRemainingWidget',
      'CaloriesRemainingWidgetLarge',
    ]);
  });

  it('truncates the target, and empties a warning that no longer applies', async () => {
    const n = calories();
    n.updateFromDailySummary(summary(900.3, 950.7, 0), null);
    await settle();
    expect(stored()).toMatchObject({ target_calories: '950.0', calories_warning_type: 'eat_less' });
    // With 100 left no warning applies. The state holds null, but the stored key must be
    // overwritten with an empty text, or the earlier eat_less would stay there.
    n.updateFromDailySummary(summary(850.7, 950.7, 0), null);
    await settle();
    expect(n.state).toMatchObject({ caloriesRemaining: 100, warningType: null });
    expect(stored()).toMatchObject({ calories_remaining: '100.0', calories_warning_type: '' });
  });

  it('quick changes follow the compensation setting of the last full update', async () => {
    const n = calories();
    // With compensation off, 2000 - (1500 - 300) = 800, and 200 more burned change nothing.
    n.updateFromDailySummary(summary(1500, 2000, 400), { addExerciseCalories: false });
    n.updateConsumedCalories(-300);
    expect(n.state).toMatchObject({ consumedCalories: 1200, caloriesRemaining: 800 });
    n.updateBurnedCalories(200);
    expect(n.state).toMatchObject({ burnedCalories: 600, caloriesRemaining: 800 });

    // The full update replaces the changed figures: 2000 - 1500 + 600 / 2 = 800, and 780 more
    // eaten leave 20.
    n.updateFromDailySummary(summary(1500, 2000, 400), { addExerciseCalories: true });
    n.updateBurnedCalories(200);
    expect(n.state).toMatchObject({ burnedCalories: 600, caloriesRemaining: 800 });
    n.updateConsumedCalories(780);
    expect(n.state).toMatchObject({ caloriesRemaining: 20, warningType: 'dont_eat' });
  });

  it('never lets a failed push reach the page; the next push carries the current figures', async () => {
    const n = calories();
    bridge.saveWidgetData = () => Promise.reject(new Error('no group'));
    expect(() => n.updateFromDailySummary(summary(1000, 2000, 0), null)).not.toThrow();
    await settle();
    bridge.saveWidgetData = MemoryWidgetsBridge.prototype.saveWidgetData.bind(bridge);
    // The push sends whole figures from the state, which kept the 1000 although its own push
    // failed: 1000 + 100 = 1100.
    n.updateConsumedCalories(100);
    await settle();
    expect(stored()).toMatchObject({ calories_remaining: '900.0', consumed_calories: '1100.0' });
  });
});

describe('weight goal widget data', () => {
  const weight = () => new WeightGoalWidgetDataNotifier(useWeightGoalWidgetData);

  // The loss and gain rows fit 5 / (5 + distance): 10 kg away gives 33.3 %, 5 kg away 50 %. At or
  // past the target it is 100 %.
  it.each([
    // loss: the last 5 kg of the way
    [80, 70, 'weight_loss', 33.33333333333333],
    [70, 70, 'weight_loss', 100],
    [68, 70, 'weightloss', 100],
    // gain
    [50, 55, 'weight_gain', 50],
    [56, 55, 'weightgain', 100],
    // maintenance: within a kilogram
    [60.8, 60, 'weight_maintenance', 100],
    [62, 60, 'weight_maintenance', 0],
    // no current weight, or a goal type the widget does not know
    [null, 60, 'weight_loss', 0],
    [80, 60, null, 0],
  ])('progress from %s kg to %s kg (%s) is %s', (current, target, goal, progress) => {
    expect(weightGoalProgress(current, target, goal)).toBe(progress);
  });

  it('writes a weigh-in with its progress and redraws the three sizes', async () => {
    weight().updateFromUserAndGoal({ weightKg: 80, targetWeightKg: 70 }, 'weight_loss');
    await settle();
    expect(stored()).toEqual({
      current_weight: '80.0',
      target_weight: '70.0',
      goal_type: 'weight_loss',
      progress_percentage: '33.33333333333333',
    });
    expect(providers()).toEqual(['WeightGoalWidgetSmall', 'WeightGoalWidget', 'WeightGoalWidgetLarge']);
  });

  it('pushes nothing until a target is known, and empties itself for a profile without one', async () => {
    const n = weight();
    // Without a target the weight stays in the state; setting the target later pushes both.
    n.updateCurrentWeight(72.5);
    await settle();
    expect(n.state.currentWeight).toBe(72.5);
    expect(bridge.updates).toHaveLength(0);

    n.updateTargetWeight(70);
    await settle();
    expect(stored()).toMatchObject({ current_weight: '72.5', target_weight: '70.0', goal_type: '' });

    // A null target also drops the weight and goal type passed with it.
    n.updateFromUserAndGoal({ weightKg: 72, targetWeightKg: null }, 'weight_loss');
    expect(n.state).toEqual(WeightGoalWidgetData.empty);
  });

  // Whole numbers gain a trailing .0; others keep JavaScript's own text, unrounded.
  it.each([
    [300, '300.0'],
    [12.5, '12.5'],
    [-100, '-100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
