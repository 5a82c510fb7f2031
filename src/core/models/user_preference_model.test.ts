/*
 * Checks how a preference record is read, copied and written back. The cases build a record
 * through fromJson or the constructor and mostly compare its toJson output, so a dropped, added or
 * altered key shows up. The copy cases start from `full`, which sets every key, and the clearing
 * case follows one field through a chain of copies.
 */
import { describe, expect, it } from 'vitest';
import { UserPreference } from '@/core/models/user_preference_model';

/**
 * Keys must stand in the order of the model's own key table, because the round trip below compares
 * text.
 */
const full = {
  weightUnit: 'kg',
  heightUnit: 'cm',
  distanceUnit: 'km',
  enableNotifications: true,
  notificationTime: '20:00:00',
  reminderMealLogging: true,
  reminderBreakfast: true,
  breakfastTime: '08:00:00',
  breakfastEndDate: '2027-01-31',
  reminderLunch: false,
  lunchTime: '12:00:00',
  lunchEndDate: '2027-02-01',
  reminderDinner: true,
  dinnerTime: '18:30:00',
  dinnerEndDate: '2027-02-02',
  profileVisibility: 'private',
  language: 'zh_CN',
  timezone: 'Asia/Shanghai',
  addExerciseCalories: false,
  defaultAiModelId: 2,
  macroDistributionPreset: 'custom',
  customProteinRatio: 0.3,
  customCarbsRatio: 0.4,
  customFatRatio: 0.3,
  useCustomWaterGoal: true,
  customWaterGoalMl: 2500,
  waterCoefficientMlPerKg: 35,
};

describe('UserPreference', () => {
  it('round-trips every key in order and leaves out unset and null keys', () => {
    // Comparing JSON strings makes key order count; toEqual on the two objects would ignore it.
    expect(JSON.stringify(UserPreference.fromJson(full).toJson())).toBe(JSON.stringify(full));
    expect(UserPreference.fromJson({ weightUnit: 'kg', lunchTime: null }).toJson()).toEqual({ weightUnit: 'kg' });
    expect(new UserPreference({ weightUnit: 'kg', macroDistributionPreset: 'balanced' }).toJson()).toEqual({
      weightUnit: 'kg',
      macroDistributionPreset: 'balanced',
    });
  });

  it('reads ratios leniently: numbers, decimal text, and unset for anything else', () => {
    // `true` shows the leniency: a ratio of the wrong type reads as unset, while the other kinds
    // throw, as the next cases show.
    const p = UserPreference.fromJson({ customProteinRatio: ' 0.3 ', customCarbsRatio: 0.4, customFatRatio: true });
    expect([p.customProteinRatio, p.customCarbsRatio, p.customFatRatio]).toEqual([0.3, 0.4, undefined]);
    expect(UserPreference.fromJson({ customFatRatio: 'abc' }).toJson()).toEqual({});
  });

  it.each([
    ['weightUnit', 1],
    ['reminderLunch', 'true'],
    ['defaultAiModelId', 2.5],
    ['defaultAiModelId', '2'],
    ['customWaterGoalMl', false],
  ])('fails for %s holding %j', (key, value) => {
    // A string given to toThrow must occur in the error message, so the failure has to name the
    // offending key.
    expect(() => UserPreference.fromJson({ [key]: value })).toThrow(key);
  });

  it('copyWith replaces given fields, keeps omitted and null ones, and never touches units or notifications', () => {
    const p = UserPreference.fromJson(full);
    const changed = p.copyWith({ lunchEndDate: null, reminderLunch: true, customWaterGoalMl: 3000 });
    expect(changed.toJson()).toEqual({ ...full, reminderLunch: true, customWaterGoalMl: 3000 });
    // `as never` gets past the parameter type, which omits these keys, so this exercises the
    // run-time deletion in copyWith.
    const sneaky = p.copyWith({ weightUnit: 'lb', language: 'en_US', enableNotifications: false } as never);
    expect(sneaky.toJson()).toEqual(full);
  });

  it('a cleared field is sent as null, stays cleared through later copies, and a new value sets it again', () => {
    const p = UserPreference.fromJson(full);
    const cleared = p.copyWith({ reminderBreakfast: false }, ['breakfastEndDate']);
    expect(cleared.breakfastEndDate).toBeUndefined();
    expect(cleared.isCleared('breakfastEndDate')).toBe(true);
    expect(cleared.toJson()).toEqual({ ...full, reminderBreakfast: false, breakfastEndDate: null });

    const later = cleared.copyWith({ timezone: 'UTC' });
    expect(later.toJson()).toMatchObject({ breakfastEndDate: null, timezone: 'UTC' });
    // A given value outranks the inherited clear: the mark is dropped and toJson writes the text
    // instead of null.
    const set = later.copyWith({ breakfastEndDate: '2028-01-01' });
    expect([set.isCleared('breakfastEndDate'), set.toJson().breakfastEndDate]).toEqual([false, '2028-01-01']);
    // A record read from the server clears nothing.
    expect(UserPreference.fromJson({ breakfastEndDate: null }).toJson()).toEqual({});
  });
});
