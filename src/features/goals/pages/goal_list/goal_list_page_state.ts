import { PageStore } from '@/core/state/page_store';
import { parseServerDateTime } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { UserModel } from '@/core/models/user_model';
import type { UserGoal } from '@/features/goals/models/goal_model';
import {
  actualDeficit,
  actualWeeklyChange,
  energyOf,
  fixedDecimals,
  projectedCompletion,
  speedWarning,
  type BodyProfile,
} from '@/features/goals/models/goal_projection';
import type { GoalService } from '@/features/goals/services/goal_service';
import type { UserService } from '@/core/services/user_service';
import type { OverrideKind } from '@/features/goals/pages/goal_list/override_sheet_rules';

export interface GoalListView {
  loading: boolean;
  /** The last goal a successful reply carried; null when the user has none. */
  goal: UserGoal | null;
  user: UserModel | null;
  /** Why the last load failed; the page then offers a retry and no way to create a goal. */
  loadError: string | null;
}

/**
 * What the overview opens: the goal editor and the override sheets. A save in either tells every page that
 * shows the user's record (this one too, which reloads then), whether or not its page was still shown.
 */
export interface GoalListNavigation {
  openEditor: () => Promise<unknown>;
  openSheet: (kind: OverrideKind, user: UserModel | null) => Promise<boolean>;
  /** The user record changed: the pages that show it reload. */
  userUpdated: () => void;
}

/** The goal overview's state: the current goal and the user record it rests on. */
export class GoalListPageState extends PageStore<GoalListView> {
  constructor(
    private readonly goalService: Pick<GoalService, 'getCurrentGoal'>,
    private readonly userService: Pick<UserService, 'getUserInfo'>,
    private readonly navigation?: GoalListNavigation,
  ) {
    super({ loading: false, goal: null, user: null, loadError: null });
  }

  async openEditor(): Promise<void> {
    await this.navigation?.openEditor();
  }

  /** A saved override changes the user record: everyone who shows it hears so. */
  async openSheet(kind: OverrideKind): Promise<void> {
    if (!this.navigation) return;
    const saved = await this.navigation.openSheet(kind, this.getState().user);
    if (saved) this.navigation.userUpdated();
  }

  /**
   * Loads the goal and the user together. Only a successful goal reply without data means "no goal"; a
   * failed reply of either keeps what was shown and says why, so that a failure never reads as no goal.
   */
  async loadCurrentGoal(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    try {
      const [goal, user] = await Promise.all([this.goalService.getCurrentGoal(), this.userService.getUserInfo()]);
      const failed = [goal, user].find((r) => !r.isSuccess);
      this.setState({
        loading: false,
        goal: goal.isSuccess ? goal.data : this.getState().goal,
        user: user.isSuccess && user.data ? user.data : this.getState().user,
        loadError: failed ? failed.message || '加载失败' : null,
      });
    } catch (e) {
      this.setState({ loading: false, loadError: errorText(e) });
    }
  }
}

/** The goal card's title. */
export function goalTypeLabel(goalType: string): string {
  const labels: Record<string, string> = { weight_loss: '减重', weight_maintenance: '维持体重', weight_gain: '增重' };
  return Object.hasOwn(labels, goalType) ? labels[goalType] : goalType;
}

/** The target with its unit: kilograms with at most two decimals, any other unit with one. */
export const targetText = (goal: UserGoal) =>
  `${goal.unit === 'kg' ? formatWeightKg(goal.targetValue) : fixedDecimals(goal.targetValue, 1)} ${goal.unit}`;

/** BMR and TDEE: whole numbers as they are, other values with one decimal; "-" for none. */
export function energyNumber(value: number | null): string {
  if (value === null) return '-';
  return Number.isInteger(value) ? String(value) : fixedDecimals(value, 1);
}

/** "最后更新: " and the date part of the update time. */
export const lastUpdatedText = (updatedAt: string) => `最后更新: ${updatedAt.split('T')[0]}`;

export const profileOf = (user: UserModel): BodyProfile => ({
  weightKg: user.weightKg,
  heightCm: user.heightCm,
  birthDate: user.birthDate,
  gender: user.gender,
  activityLevel: user.activityLevel,
});

/** What the overview derives on the device: the reachable deficit, its warning and the completion date. */
export interface OverviewProjection {
  deficit: number | null;
  warning: string | null;
  completion: Date | null;
}

export function overviewProjection(goal: UserGoal, user: UserModel | null, today = new Date()): OverviewProjection {
  if (user === null) return { deficit: null, warning: null, completion: null };
  const profile = profileOf(user);
  const weekly = user.weeklyWeightLossGoalKg;
  const energy = energyOf(profile, today, user.tdee);
  return {
    deficit: actualDeficit(energy, weekly),
    warning: speedWarning(weekly, actualWeeklyChange(energy, weekly)),
    completion: projectedCompletion({
      profile,
      weeklyKg: weekly,
      serverTdee: user.tdee,
      goalType: goal.goalType,
      targetKg: goal.targetValue,
      startDate: parseServerDateTime(goal.startDate),
      today,
    }),
  };
}
