import { parseInteger } from '@/core/utils/number_util';
import type { UserModel } from '@/core/models/user_model';
import type { UserInfoUpdate } from '@/core/services/user_service';
import { customDailyGoalNote } from '@/features/goals/widgets/energy_info_content';
import { fixedDecimals } from '@/features/goals/models/goal_projection';

/** The two figures the user may set themselves: the daily target and the BMR. */
export type OverrideKind = 'dailyGoal' | 'bmr';

/** 0: the server computes the figure; 1: the user's own value. */
export type OverrideMode = 0 | 1;

export interface OverrideSheetTexts {
  title: string;
  computed: string;
  custom: string;
  placeholder: string;
  note: string | null;
  min: number;
  max: number;
  rejection: string;
}

export const overrideSheets: Readonly<Record<OverrideKind, OverrideSheetTexts>> = {
  dailyGoal: {
    title: '每日目标设置',
    computed: '按体重动态计算（推荐）',
    custom: '自定义每日目标',
    placeholder: '目标卡路里（大卡/天）',
    note: customDailyGoalNote,
    min: 800,
    max: 5000,
    rejection: '请输入 800–5000 之间的整数作为每日目标卡路里。',
  },
  bmr: {
    title: '基础代谢 (BMR) 设置',
    computed: '按公式计算（推荐）',
    custom: '自定义基础代谢',
    placeholder: 'BMR（800–3000 大卡/天）',
    note: null,
    min: 800,
    max: 3000,
    rejection: '请输入 800–3000 之间的整数作为基础代谢值（大卡/天）。',
  },
};

/**
 * The sheet's start: the user's own mode when their flag is set, and the current figure as text even in the
 * computed mode, so that switching to custom shows it.
 */
export function initialOverride(kind: OverrideKind, user: UserModel | null): { mode: OverrideMode; text: string } {
  if (kind === 'dailyGoal') {
    const target = user?.targetCaloriesPerDay ?? null;
    return { mode: user?.useCustomDailyGoal === true ? 1 : 0, text: target === null ? '' : String(target) };
  }
  const bmr = user?.bmr ?? null;
  return { mode: user?.bmrIsCustom === true ? 1 : 0, text: bmr === null ? '' : fixedDecimals(bmr, 0) };
}

/**
 * The profile change a save sends, or the rejection message: the custom value must be a whole number within
 * the sheet's range (ends included) once its blanks are trimmed.
 */
export function overrideUpdate(
  kind: OverrideKind,
  mode: OverrideMode,
  text: string,
): { update: UserInfoUpdate } | { rejection: string } {
  const sheet = overrideSheets[kind];
  if (mode === 0) return { update: kind === 'dailyGoal' ? { useCustomDailyGoal: false } : { clearBmrOverride: true } };
  const value = parseInteger(text);
  if (value === null || value < sheet.min || value > sheet.max) return { rejection: sheet.rejection };
  return {
    update: kind === 'dailyGoal' ? { targetCaloriesPerDay: value, useCustomDailyGoal: true } : { bmrOverride: value },
  };
}
