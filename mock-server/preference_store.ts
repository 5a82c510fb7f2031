// The users' preference records, which the preference routes change and the energy rules read.
import type { MockDb } from './db';

export function defaultPreferences(): Record<string, unknown> {
  return {
    weightUnit: 'kg',
    heightUnit: 'cm',
    distanceUnit: 'km',
    enableNotifications: true,
    notificationTime: '20:00:00',
    reminderMealLogging: false,
    reminderBreakfast: false,
    breakfastTime: '08:00:00',
    breakfastEndDate: null,
    reminderLunch: false,
    lunchTime: '12:00:00',
    lunchEndDate: null,
    reminderDinner: false,
    dinnerTime: '18:30:00',
    dinnerEndDate: null,
    profileVisibility: 'private',
    language: 'zh_CN',
    timezone: 'Asia/Shanghai',
    addExerciseCalories: false,
    defaultAiModelId: null,
    macroDistributionPreset: 'balanced',
    // The server writes its decimals as text, as the real one does for these columns.
    customProteinRatio: '0.30',
    customCarbsRatio: '0.40',
    customFatRatio: '0.30',
    useCustomWaterGoal: false,
    customWaterGoalMl: 2000,
    waterCoefficientMlPerKg: 35,
  };
}

export const preferenceTable = (db: MockDb) =>
  db.table('preferences', () => new Map<number, Record<string, unknown>>());

/** A user's preference record, made with the defaults on first use. */
export function preferencesOf(db: MockDb, userId: number): Record<string, unknown> {
  const map = preferenceTable(db);
  if (!map.has(userId)) map.set(userId, defaultPreferences());
  return map.get(userId)!;
}
