/*
 * Pins the rules of the exercise pages that need no rendering. A stored log becomes the values of
 * the edit form, typed text becomes numbers or null, valueError judges the values of the current
 * mode, and measuresToSend picks what is sent. The remaining cases cover the texts made from MET
 * values and the wording of a list card.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseLog, type ExerciseLogFields } from '@/core/models/exercise_log_model';
import { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import { ExerciseRecordMode as Mode } from '@/features/exercise/models/exercise_calorie_estimate';
import {
  initialLogValues,
  matchInitialExerciseType,
  measuresToSend,
  readDecimalText,
  readStepsText,
  valueError,
} from '@/features/exercise/pages/add_exercise_log_logic';
import {
  estimateText,
  getMetValueForIntensity,
  metSelectorText,
  metValueOptions,
} from '@/features/exercise/pages/custom_exercise_logic';
import { exerciseDetails, exerciseTimeText } from '@/features/exercise/pages/exercise_log_list_page';

/**
 * Has no time, steps or distance unless a test names them. The card case without a time relies on
 * an omitted durationMinutes reading as null.
 */
const log = (fields: Partial<ExerciseLogFields>) =>
  new ExerciseLog({
    id: 7,
    exerciseName: '跑步',
    exerciseType: 'cardio',
    caloriesBurned: 200,
    exercisedAt: '2025-03-07T08:05:00.000',
    ...fields,
  });

describe('an edited log opens in the mode it was recorded by', () => {
  // The rows fix the order of choice: steps or a distance win over a time, and calories decide
  // only when no other measure is there. The text may lose digits while the number does not: 180.4
  // kcal is shown as '180' but kept as 180.4.
  it.each<[string, Partial<ExerciseLogFields>, Mode, Record<string, unknown>]>([
    ['steps before time', { durationMinutes: 40, steps: 8000 }, Mode.steps, { steps: 8000, stepsText: '8000' }],
    ['distance before time', { durationMinutes: 20, distanceKm: 3 }, Mode.distance, { distanceText: '3.00' }],
    ['distance before calories alone', { distanceKm: 3, caloriesBurned: 150 }, Mode.distance, { distanceKm: 3 }],
    ['steps without time', { steps: 5000, caloriesBurned: 150 }, Mode.steps, { steps: 5000 }],
    ['calories alone', { caloriesBurned: 180.4 }, Mode.calories, { calories: 180.4, caloriesText: '180' }],
    ['time, held to 1000 minutes', { durationMinutes: 1500 }, Mode.duration, { durationMinutes: 1000 }],
    ['time of 0 minutes becomes 1', { durationMinutes: 0, caloriesBurned: 0 }, Mode.duration, { durationMinutes: 1 }],
  ])('%s', (_, fields, mode, values) => {
    const v = initialLogValues(log(fields), new Date());
    expect(v.mode).toBe(mode);
    expect(v).toMatchObject(values);
  });

  it('reads the time, notes and intensity, and falls back to now for an unreadable time', () => {
    const now = new Date(2026, 0, 2, 3, 4);
    const v = initialLogValues(log({ notes: '晨跑', intensity: 'high', durationMinutes: 30 }), now);
    // The log's text names no zone, so it is read as local time; month 2 is March, as Date counts
    // months from 0.
    expect(v.exercisedAt).toEqual(new Date(2025, 2, 7, 8, 5));
    expect(v).toMatchObject({ notes: '晨跑', intensity: 'high' });
    expect(initialLogValues(log({ exercisedAt: '昨天' }), now).exercisedAt).toBe(now);
  });

  it('finds the kind of a log: a custom kind first, then by either name and the category', () => {
    // Both kinds share id, Chinese name and category, so neither can settle the match; the custom
    // one must win although it comes second in the list.
    const system = new ExerciseType({ id: 1, nameZh: '跑步', name: 'running', category: 'cardio', metValue: 9 });
    const custom = new ExerciseType({ id: 1, nameZh: '跑步', category: 'cardio', metValue: 6, source: 'custom' });
    expect(matchInitialExerciseType([system, custom], log({}))).toBe(custom);
    expect(matchInitialExerciseType([system], log({ exerciseName: 'running' }))).toBe(system);
    expect(matchInitialExerciseType([system], log({ exerciseType: 'sports' }))).toBeNull();
  });
});

describe('the value inputs', () => {
  // A text counts as a whole or not at all, where parseInt would take 8 from '8,000'. A minus sign
  // passes, as reading does not judge the range. Twenty nines are more than a number can hold
  // exactly, so they give null.
  it.each<[string, number | null]>([
    ['8000', 8000],
    ['8,000', null],
    ['-500', -500],
    ['1e9', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('steps "%s" read as %s', (text, value) => {
    expect(readStepsText(text)).toBe(value);
  });

  // parseFloat would read 5.2 from '5.2km' and Number would accept '1e9'; both are refused here.
  it.each<[string, number | null]>([
    ['5.2', 5.2],
    ['5.2km', null],
    ['-500', -500],
    ['1e9', null],
    ['0', 0],
    ['1.2.3', null],
    ['.5', 0.5],
    ['公里', null],
  ])('decimal "%s" reads as %s', (text, value) => {
    expect(readDecimalText(text)).toBe(value);
  });

  it('checks only the current mode and sends only its measure', () => {
    // The distance of 0 is an error in distance mode only; steps mode passes with the same values,
    // so the other fields are not looked at.
    const base = { durationMinutes: 30, calories: null, steps: 8000, distanceKm: 0 };
    expect(valueError({ ...base, mode: Mode.distance })).toBe('请输入公里数');
    expect(valueError({ ...base, mode: Mode.steps })).toBeNull();
    expect(valueError({ ...base, mode: Mode.calories, calories: 0 })).toBe('请输入消耗的卡路里');
    expect(valueError({ ...base, mode: Mode.calories, calories: -500 })).toBe('请输入消耗的卡路里');
    // 5000 is the last value accepted and 5001 the first refused. For time, 1441 is one minute
    // over 24 × 60 = 1440.
    expect(valueError({ ...base, mode: Mode.calories, calories: 5000 })).toBeNull();
    expect(valueError({ ...base, mode: Mode.calories, calories: 5001 })).toBe('消耗的卡路里不能超过 5000 千卡');
    expect(valueError({ ...base, mode: Mode.duration, durationMinutes: 1441 })).toBe('运动时长不能超过 24 小时');
    expect(valueError({ ...base, mode: Mode.duration, durationMinutes: 0 })).toBe('请选择运动时长');
    expect(measuresToSend({ ...base, mode: Mode.steps })).toEqual({
      durationMinutes: null,
      steps: 8000,
      distanceKm: null,
    });
    expect(measuresToSend({ ...base, mode: Mode.calories })).toEqual({
      durationMinutes: null,
      steps: null,
      distanceKm: null,
    });
  });
});

describe('the custom exercise page', () => {
  it('takes the MET value from category and intensity, and estimates 30 minutes', () => {
    expect(getMetValueForIntensity('cardio', 'high')).toBe(8.5);
    expect(getMetValueForIntensity('strength', 'high')).toBe(7.0);
    expect(getMetValueForIntensity('mind', 'high')).toBeNull();
    expect(getMetValueForIntensity('cardio', null)).toBeNull();
    // Without a weight 70 kg is used: 8.5 × 70 × 0.5 h = 297.5, rounded to 298.
    expect(estimateText(8.5, null)).toBe('预估消耗：298卡（70kg，30分钟，中等强度）');
    // 6 × 61.5 × 0.5 = 184.5 gives 185. The weight is rounded to 62 for the text only; calculating
    // with 62 would give 186.
    expect(estimateText(6, 61.5)).toBe('预估消耗：185卡（62kg，30分钟，中等强度）');
  });

  // The category does not limit the titles: 9.0 under strength is still named after running. 4.2
  // fits no preset and becomes 自定义, while 4.45 is shown as 4.5 and takes a preset's name.
  it.each<[number | null, string, string, string | null]>([
    [null, 'cardio', '请选择MET值', null],
    [9.0, 'strength', '9.0 - 跑步（10km/h）', '强度：爆发'],
    [2.0, 'cardio', '2.0 - 站立（轻度活动）', '强度：极低'],
    [4.2, 'cardio', '4.2 - 自定义', null],
    [4.45, 'cardio', '4.5 - 快走（5km/h）', '强度：低'],
  ])('MET %s under %s reads "%s"', (v, category, title, intensity) => {
    expect(metSelectorText(v, category)).toEqual({ title, intensity });
  });

  it('marks the presets that are standard for the category', () => {
    const strength = metValueOptions('strength').filter((p) => p.isStandard);
    expect(strength.map((p) => [p.value, p.standardIntensity])).toEqual([
      [3.5, 'low'],
      [5.0, 'moderate'],
      [7.0, 'high'],
      [9.0, 'very_high'],
    ]);
    // The presets that are not standard for strength stay in the list unmarked; 4 of the 29 are
    // standard.
    expect(metValueOptions('strength')).toHaveLength(29);
  });
});

describe('the cards of the list page', () => {
  // Calories are cut, not rounded: 300.9 reads 300.
  it.each<[string, Partial<ExerciseLogFields>, string[], string]>([
    ['time and calories cut', { durationMinutes: 45, caloriesBurned: 300.9 }, ['45 分钟'], '300 卡路里'],
    [
      'steps and distance beside the time',
      { durationMinutes: 30, steps: 3500, distanceKm: 2.44, caloriesBurned: 180 },
      ['30 分钟', '3500 步', '2.4 公里'],
      '180 卡路里',
    ],
    ['zero steps and distance left out', { durationMinutes: 30, steps: 0, distanceKm: 0 }, ['30 分钟'], '200 卡路里'],
    ['no time: calories alone', { steps: 4000, caloriesBurned: 120 }, [], '消耗 120 卡路里'],
  ])('%s', (_, fields, parts, calories) => {
    expect(exerciseDetails(log(fields))).toEqual({ parts, calories });
  });

  it('shows the hour and minute as written', () => {
    expect(exerciseTimeText('2025-03-07T07:05:00.000')).toBe('07:05');
    expect(exerciseTimeText('2025-03-07T23:59:00Z')).toBe('23:59');
    expect(exerciseTimeText('坏的时间')).toBe('');
  });
});
