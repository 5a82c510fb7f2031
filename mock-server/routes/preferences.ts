import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

type Kind = 'string' | 'boolean' | 'int' | 'number';

/** The keys of the preference record with the kinds the server accepts. */
const preferenceKeys: Record<string, Kind> = {
  weightUnit: 'string',
  heightUnit: 'string',
  distanceUnit: 'string',
  enableNotifications: 'boolean',
  notificationTime: 'string',
  reminderMealLogging: 'boolean',
  reminderBreakfast: 'boolean',
  breakfastTime: 'string',
  breakfastEndDate: 'string',
  reminderLunch: 'boolean',
  lunchTime: 'string',
  lunchEndDate: 'string',
  reminderDinner: 'boolean',
  dinnerTime: 'string',
  dinnerEndDate: 'string',
  profileVisibility: 'string',
  language: 'string',
  timezone: 'string',
  addExerciseCalories: 'boolean',
  defaultAiModelId: 'int',
  macroDistributionPreset: 'string',
  customProteinRatio: 'number',
  customCarbsRatio: 'number',
  customFatRatio: 'number',
  useCustomWaterGoal: 'boolean',
  customWaterGoalMl: 'int',
  waterCoefficientMlPerKg: 'int',
};

function defaults(): Record<string, unknown> {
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

function kindOk(value: unknown, kind: Kind): boolean {
  if (value === null) return true;
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === kind;
}

export function registerPreferenceRoutes(router: MockRouter, db: MockDb): void {
  const table = () => db.table('preferences', () => new Map<number, Record<string, unknown>>());
  const of = (userId: number) => {
    const map = table();
    if (!map.has(userId)) map.set(userId, defaults());
    return map.get(userId)!;
  };

  router.get('/user-preferences', (req) => ok(of(req.userId)));

  router.put('/user-preferences', (req) => {
    const body = bodyOf(req);
    for (const [key, value] of Object.entries(body)) {
      const kind = preferenceKeys[key];
      if (kind && !kindOk(value, kind)) return fail(400, `参数错误: ${key}`, 400);
    }
    const record = of(req.userId);
    for (const key of Object.keys(preferenceKeys)) {
      if (key in body) record[key] = body[key];
    }
    return ok(record, '更新成功');
  });
}
