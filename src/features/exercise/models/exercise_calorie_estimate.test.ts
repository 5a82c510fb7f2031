/*
 * Checks the calorie formula and the rules for choosing a record mode. Small builders supply a
 * complete kind and a complete input, so each table row names only the fields that matter to it.
 * The first group runs calculateCalories over all four modes with their limits and fallbacks; the
 * second covers the offered modes, the fallback after a change of kind and the starting duration.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import {
  calculateCalories,
  durationAfterModeTap,
  ExerciseRecordMode as Mode,
  modeAfterTypeChange,
  offeredModes,
  type EstimateInput,
} from '@/features/exercise/models/exercise_calorie_estimate';

/**
 * The defaults leave out the support flag and the speed, so a plain kind offers neither steps nor
 * distance although its name starts with "running_".
 */
const kind = (fields: Partial<ConstructorParameters<typeof ExerciseType>[0]> = {}) =>
  new ExerciseType({ id: 1, nameZh: '跑步', name: 'running_general', category: 'cardio', metValue: 8, ...fields });

/**
 * The defaults are time mode, 30 minutes and no weight, which gives 8 × 1.0 × 70 × 30 / 60 = 280
 * kcal, the base figure of several rows.
 */
const input = (fields: Partial<EstimateInput>): EstimateInput => ({
  type: kind(),
  mode: Mode.duration,
  durationMinutes: 30,
  calories: null,
  steps: null,
  distanceKm: null,
  intensity: null,
  weightKg: null,
  ...fields,
});

/**
 * Without a speed, the minutes are derived at the default 5 km/h.
 */
const walking = kind({ nameZh: '快走', name: 'walking_brisk', supportsStepsAndDistance: true, speedKmh: null });
const fast = kind({ supportsStepsAndDistance: true, speedKmh: 10 });
/** Minutes at MET 8, no intensity, 70 kg, as kilocalories. */
const kcalOf = (minutes: number) => (8 * 70 * minutes) / 60;

describe('the calorie estimate', () => {
  // Steps become kilometres first: 10000 × 0.0008 = 8 km, and 8 / 5 × 60 = 96 minutes. One step
  // gives about 0.01 minutes, which rounds to 0 and is raised to 1, while zero steps return 0
  // before that minimum applies. The estimate doesn't ask whether a kind offers the mode, so some
  // distance rows use kinds without the support flag.
  it.each<[string, Partial<EstimateInput>, number]>([
    ['MET × high × weight × minutes / 60', { intensity: 'high', weightKg: 60 }, 288],
    ['no intensity and no weight yet', {}, 280],
    ['low intensity', { intensity: 'low' }, 280 * 0.85],
    ['an unknown intensity counts as 1.0', { intensity: 'extreme' }, 280],
    ['very high intensity', { intensity: 'very_high' }, 280 * 1.4],
    ['a duration below one minute', { durationMinutes: 0 }, 0],
    ['no kind chosen', { type: null }, 0],
    ['a kind with MET 0', { type: kind({ metValue: 0 }) }, 0],
    [
      'typed kilocalories, whatever MET, intensity and weight',
      { mode: Mode.calories, calories: 250.5, intensity: 'high', weightKg: 90 },
      250.5,
    ],
    ['no typed kilocalories', { mode: Mode.calories }, 0],
    [
      '10000 steps without a speed: 96 minutes at 5 km/h',
      { type: walking, mode: Mode.steps, steps: 10000 },
      kcalOf(96),
    ],
    ['one step still counts one minute', { type: walking, mode: Mode.steps, steps: 1 }, kcalOf(1)],
    ['no steps', { type: walking, mode: Mode.steps, steps: 0 }, 0],
    ['5 km at 10 km/h: 30 minutes', { type: fast, mode: Mode.distance, distanceKm: 5 }, kcalOf(30)],
    ['0.01 km rounds to 0 minutes and is held to 1', { type: fast, mode: Mode.distance, distanceKm: 0.01 }, kcalOf(1)],
    [
      'a half minute rounds up: 0.025 km at 1 km/h',
      { type: kind({ speedKmh: 1 }), mode: Mode.distance, distanceKm: 0.025 },
      kcalOf(2),
    ],
    ['a huge distance is held to 9999 minutes', { type: fast, mode: Mode.distance, distanceKm: 1e300 }, kcalOf(9999)],
    ['no distance', { type: fast, mode: Mode.distance, distanceKm: 0 }, 0],
    [
      'a speed of 0 on an edited log counts as 5 km/h',
      { type: kind({ speedKmh: 0 }), mode: Mode.distance, distanceKm: 5 },
      kcalOf(60),
    ],
    ['MET 0 by distance', { type: kind({ metValue: 0, speedKmh: 10 }), mode: Mode.distance, distanceKm: 5 }, 0],
  ])('%s', (_, fields, expected) => {
    // Products such as 280 × 0.85 are floating-point, so the comparison allows a tiny difference
    // instead of demanding exact equality.
    expect(calculateCalories(input(fields))).toBeCloseTo(expected, 9);
  });
});

describe('the record modes', () => {
  // The rows isolate the alternatives of the step check: "Jogging" can match only by its
  // lower-cased name, the treadmill only by 跑 in its Chinese name. Cycling matches neither and
  // keeps distance alone.
  it.each<[string, ExerciseType | null, Mode[]]>([
    ['no kind', null, [Mode.duration, Mode.calories]],
    [
      'a walking kind with a speed',
      kind({ name: 'walking_brisk', nameZh: '快走', supportsStepsAndDistance: true, speedKmh: 5 }),
      [Mode.duration, Mode.calories, Mode.steps, Mode.distance],
    ],
    [
      'jogging by its second name',
      kind({ name: 'Jogging', nameZh: '慢速', supportsStepsAndDistance: true, speedKmh: 8 }),
      [Mode.duration, Mode.calories, Mode.steps, Mode.distance],
    ],
    [
      '跑 in the Chinese name',
      kind({ name: 'treadmill', nameZh: '跑步机', supportsStepsAndDistance: true, speedKmh: 8 }),
      [Mode.duration, Mode.calories, Mode.steps, Mode.distance],
    ],
    [
      'cycling: distance but no steps',
      kind({ name: 'cycling_easy', nameZh: '骑行', supportsStepsAndDistance: true, speedKmh: 6 }),
      [Mode.duration, Mode.calories, Mode.distance],
    ],
    [
      'support without a speed',
      kind({ supportsStepsAndDistance: true, speedKmh: null }),
      [Mode.duration, Mode.calories],
    ],
    ['a custom kind', kind({ source: 'custom', supportsStepsAndDistance: false }), [Mode.duration, Mode.calories]],
  ])('%s', (_, type, modes) => {
    // The comparison includes order, so the chips' sequence is tested along with their presence.
    expect(offeredModes(type)).toEqual(modes);
  });

  it('falls back to time when a new kind does not offer the mode, and keeps an offered one', () => {
    // This kind is refused steps and distance because the support flag defaults to false; its
    // source plays no part in the check.
    const custom = kind({ source: 'custom' });
    const cycling = kind({ name: 'cycling', nameZh: '骑行', supportsStepsAndDistance: true, speedKmh: 20 });
    expect(modeAfterTypeChange(Mode.steps, custom)).toBe(Mode.duration);
    expect(modeAfterTypeChange(Mode.distance, custom)).toBe(Mode.duration);
    expect(modeAfterTypeChange(Mode.steps, cycling)).toBe(Mode.duration);
    expect(modeAfterTypeChange(Mode.distance, cycling)).toBe(Mode.distance);
    expect(modeAfterTypeChange(Mode.calories, custom)).toBe(Mode.calories);
  });

  it('starts time mode at 30 minutes only when the duration is below one', () => {
    // Only time mode replaces a duration of 0; steps mode hands it back unchanged.
    expect(durationAfterModeTap(Mode.duration, 0)).toBe(30);
    expect(durationAfterModeTap(Mode.duration, 45)).toBe(45);
    expect(durationAfterModeTap(Mode.steps, 0)).toBe(0);
  });
});
