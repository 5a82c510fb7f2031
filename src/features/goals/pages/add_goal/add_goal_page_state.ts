import dayjs from 'dayjs';
import { PageStore } from '@/core/state/page_store';
import { formatDate, parseServerDateTime } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { UserModel } from '@/core/models/user_model';
import type { UserGoal } from '@/features/goals/models/goal_model';
import {
  ensureWeeklyChange,
  shownBmrEstimate,
  projectedEndDate,
  storedWeeklyChange,
  type BodyProfile,
} from '@/features/goals/models/goal_projection';
import type { GoalService } from '@/features/goals/services/goal_service';
import type { UserInfoUpdate, UserService } from '@/core/services/user_service';

export const BMR_MIN = 800;
export const BMR_MAX = 3000;
/** The custom BMR offered when there is no estimate to start from. */
export const DEFAULT_CUSTOM_BMR = 1400;

export interface AddGoalView {
  busy: boolean;
  /** Why the goal or the profile could not be read: the page then offers a retry, never a new goal. */
  loadError: string | null;
  goalType: string | null;
  unit: string;
  activityLevel: string | null;
  dietType: string | null;
  startDate: Date;
  endDate: Date;
  targetKg: number | null;
  weeklyKg: number | null;
  weightKg: number | null;
  heightCm: number | null;
  birthDate: Date | null;
  gender: string | null;
  customBmrMode: boolean;
  customBmr: number | null;
}

export const profileOfView = (v: AddGoalView): BodyProfile => ({
  weightKg: v.weightKg,
  heightCm: v.heightCm,
  birthDate: v.birthDate,
  gender: v.gender,
  activityLevel: v.activityLevel,
});

export const projectedEndOf = (v: AddGoalView, today?: Date) =>
  projectedEndDate({
    profile: profileOfView(v),
    targetKg: v.targetKg,
    weeklyKg: v.weeklyKg,
    startDate: v.startDate,
    today,
  });

/** The first check a save fails, in the order the user reads them, or null. */
export function saveRefusal(v: AddGoalView, today?: Date): string | null {
  if (v.goalType === null) return '请选择目标类型';
  if (v.targetKg === null || !(v.targetKg > 0)) return '请选择有效的目标体重';
  if (v.weightKg === null) return '请先记录当前体重';
  if (v.weeklyKg === null) return '请选择每周体重变化';
  if (v.customBmrMode && (v.customBmr === null || v.customBmr < BMR_MIN || v.customBmr > BMR_MAX)) {
    return '请设置有效的自定义 BMR（800–3000 大卡/天）';
  }
  if (projectedEndOf(v, today) === null) return '请确认目标体重与每周速度匹配';
  return null;
}

/** How a save ended. "goalOnly": the goal was stored but the profile change was refused. */
export type SaveOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'goalOnly'; message: string }
  | { kind: 'saved'; targetKg: number; goalType: string };

const ninetyDaysFrom = (d: Date) => dayjs(d).add(90, 'day').toDate();

/** The goal editor's state: the goal and the profile fields it changes with it. */
export class AddGoalPageState extends PageStore<AddGoalView> {
  constructor(
    private readonly goalService: Pick<GoalService, 'getCurrentGoal' | 'upsertGoal'>,
    private readonly userService: Pick<UserService, 'getUserInfo' | 'updateUserInfo'>,
    now: Date = new Date(),
  ) {
    super({
      busy: true,
      loadError: null,
      goalType: null,
      unit: 'kg',
      activityLevel: null,
      dietType: null,
      startDate: now,
      endDate: ninetyDaysFrom(now),
      targetKg: null,
      weeklyKg: null,
      weightKg: null,
      heightCm: null,
      birthDate: null,
      gender: null,
      customBmrMode: false,
      customBmr: null,
    });
  }

  /**
   * Reads the goal and the profile. Only a successful reply without a goal starts a new one; a failed read
   * of either shows the failure, so that a save never replaces a goal the page did not see. Each field is
   * read on its own: a start date that does not parse keeps today and the rest still loads.
   */
  async load(): Promise<void> {
    this.setState({ busy: true, loadError: null });
    try {
      const [goal, user] = await Promise.all([this.goalService.getCurrentGoal(), this.userService.getUserInfo()]);
      const failed = [goal, user].find((r) => !r.isSuccess) ?? (user.data ? null : user);
      if (failed) {
        this.setState({ busy: false, loadError: failed.message || '加载失败' });
        return;
      }
      const change: Partial<AddGoalView> = { ...this.goalFields(goal.data ?? null), ...this.userFields(user.data!) };
      const goalType = change.goalType ?? this.getState().goalType;
      this.setState({ ...change, weeklyKg: ensureWeeklyChange(goalType, change.weeklyKg ?? null), busy: false });
    } catch (e) {
      console.log(`Error loading data: ${errorText(e)}`);
      this.setState({ busy: false, loadError: errorText(e) });
    }
  }

  private goalFields(goal: UserGoal | null): Partial<AddGoalView> {
    if (goal === null) return { goalType: 'weight_loss', unit: 'kg' };
    const start = parseServerDateTime(goal.startDate) ?? this.getState().startDate;
    const end = goal.endDate === null ? null : parseServerDateTime(goal.endDate);
    return {
      goalType: goal.goalType,
      targetKg: goal.targetValue,
      unit: goal.unit,
      startDate: start,
      endDate: end ?? ninetyDaysFrom(new Date()),
    };
  }

  private userFields(user: UserModel): Partial<AddGoalView> {
    const custom = user.bmrIsCustom === true;
    return {
      activityLevel: user.activityLevel,
      dietType: user.dietType,
      weightKg: user.weightKg,
      weeklyKg: user.weeklyWeightLossGoalKg,
      heightCm: user.heightCm,
      birthDate: user.birthDate,
      gender: user.gender,
      customBmrMode: custom,
      customBmr: custom ? user.bmr : null,
    };
  }

  selectGoalType(goalType: string, unit = 'kg'): void {
    this.setState({ goalType, unit, weeklyKg: ensureWeeklyChange(goalType, this.getState().weeklyKg) });
  }

  setTarget(kg: number): void {
    this.setState({ targetKg: roundHalfAwayFromZero(kg, 1) });
  }

  setStartDate(date: Date): void {
    this.setState({ startDate: date });
  }

  setActivityLevel(level: string): void {
    this.setState({ activityLevel: level });
  }

  setDietType(type: string): void {
    this.setState({ dietType: type });
  }

  setWeeklyChange(value: number): void {
    this.setState({ weeklyKg: storedWeeklyChange(value) });
  }

  /** The BMR estimate shown under "使用计算值", unrounded. */
  calculatedBmr(today?: Date): number | null {
    return shownBmrEstimate(profileOfView(this.getState()), today);
  }

  useCalculatedBmr(): void {
    this.setState({ customBmrMode: false });
  }

  /** Custom mode; without a custom BMR yet, it starts at the estimate, or 1400 without one. */
  useCustomBmr(): void {
    const v = this.getState();
    this.setState({ customBmrMode: true, customBmr: v.customBmr ?? this.calculatedBmr() ?? DEFAULT_CUSTOM_BMR });
  }

  setCustomBmr(value: number): void {
    this.setState({ customBmr: Math.min(Math.max(roundHalfAwayFromZero(value), BMR_MIN), BMR_MAX) });
  }

  /**
   * Saves the goal, then, once the server has taken it, the profile fields that go with it. A refused
   * profile change is reported: the goal is stored, the rest is not.
   */
  async save(): Promise<SaveOutcome> {
    const v = this.getState();
    const refusal = saveRefusal(v);
    if (refusal !== null) return { kind: 'refused', message: refusal };
    const end = projectedEndOf(v)!;
    const goalType = v.goalType!;
    const targetKg = v.targetKg!;
    this.setState({ endDate: end, busy: true });
    try {
      const goal = await this.goalService.upsertGoal({
        goalType,
        targetValue: targetKg,
        unit: v.unit,
        startDate: formatDate(v.startDate),
        endDate: formatDate(end),
      });
      if (!goal.isSuccess) return { kind: 'refused', message: goal.message };
      const update: UserInfoUpdate = {
        targetWeightKg: targetKg,
        weeklyWeightLossGoalKg: v.weeklyKg,
        activityLevel: v.activityLevel,
        dietType: v.dietType,
      };
      if (v.customBmrMode) update.bmrOverride = v.customBmr;
      else update.clearBmrOverride = true;
      const profile = await this.userService.updateUserInfo(update);
      if (!profile.isSuccess) return { kind: 'goalOnly', message: profile.message };
      return { kind: 'saved', targetKg, goalType };
    } catch (e) {
      return { kind: 'refused', message: `保存失败：${errorText(e)}` };
    } finally {
      this.setState({ busy: false });
    }
  }
}
