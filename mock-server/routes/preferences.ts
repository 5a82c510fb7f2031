import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { macroPresets } from '../energy';
import { recomputeTargets } from './users';
import { preferencesOf } from '../preference_store';
import { isListedModel } from './ai_models';
import { reminderPreferenceError } from '../reminder_rules';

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

/** The fields whose "none" is a value of its own: no end date for a reminder, no default AI model. */
const nullable = new Set(['breakfastEndDate', 'lunchEndDate', 'dinnerEndDate', 'defaultAiModelId']);

function kindOk(key: string, value: unknown, kind: Kind): boolean {
  if (value === null) return nullable.has(key);
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === kind;
}

const ratioKeys = ['customProteinRatio', 'customCarbsRatio', 'customFatRatio'] as const;

/** Why a preference update is refused for its values, or null; kinds are checked before. */
function preferenceValueError(body: Record<string, unknown>, db: MockDb): string | null {
  const model = body.defaultAiModelId;
  if (typeof model === 'number' && !isListedModel(db, model)) return 'AI 模型不存在';
  const preset = body.macroDistributionPreset;
  if (typeof preset === 'string' && preset !== 'custom' && !Object.hasOwn(macroPresets, preset)) {
    return '营养素分配方案无效';
  }
  for (const key of ratioKeys) {
    const v = body[key];
    if (typeof v === 'number' && (!Number.isFinite(v) || v < 0 || v > 1)) return `参数错误: ${key} 应在 0 到 1 之间`;
  }
  const goal = body.customWaterGoalMl;
  if (typeof goal === 'number' && (goal < 1000 || goal > 6000)) return '自定义饮水目标需在 1000–6000 ml 之间';
  const coefficient = body.waterCoefficientMlPerKg;
  if (typeof coefficient === 'number' && (coefficient < 20 || coefficient > 40)) return '饮水系数需在 20–40 ml/kg 之间';
  return null;
}

/**
 * A custom split is checked as it will be stored: the ratios a request sends merged with those the record
 * holds, so that three requests of one ratio each cannot store 300 %.
 */
function mergedSplitError(body: Record<string, unknown>, record: Record<string, unknown>): string | null {
  if (body.macroDistributionPreset === undefined && !ratioKeys.some((k) => k in body)) return null;
  const merged = { ...record, ...body };
  if (merged.macroDistributionPreset !== 'custom') return null;
  const ratios = ratioKeys.map((k) => Number(merged[k]));
  if (ratios.some((r) => !Number.isFinite(r))) return '自定义方案需要三大营养素比例';
  const sum = ratios.reduce((s, r) => s + r, 0);
  return Math.abs(sum - 1) > 0.011 ? '三大营养素比例之和应为 100%' : null;
}

export function registerPreferenceRoutes(router: MockRouter, db: MockDb): void {
  const of = (userId: number) => preferencesOf(db, userId);

  router.get('/user-preferences', (req) => ok(of(req.userId)));

  router.put('/user-preferences', (req) => {
    const body = bodyOf(req);
    for (const [key, value] of Object.entries(body)) {
      const kind = preferenceKeys[key];
      if (kind && !kindOk(key, value, kind)) return fail(400, `参数错误: ${key}`, 400);
    }
    const record = of(req.userId);
    const refused = preferenceValueError(body, db) ?? reminderPreferenceError(body) ?? mergedSplitError(body, record);
    if (refused) return fail(400, refused, 400);
    for (const key of Object.keys(preferenceKeys)) {
      if (key in body) record[key] = body[key];
    }
    // The macro goals follow the split.
    const user = db.users.get(req.userId);
    if (user) recomputeTargets(user, db);
    return ok(record, '更新成功');
  });
}
