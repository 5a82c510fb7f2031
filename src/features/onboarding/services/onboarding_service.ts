import dayjs from 'dayjs';
import { ApiResponse } from '@/core/models/api_response';
import { errorText, Logger, stackOf } from '@/core/utils/logger';
import type { UserModel } from '@/core/models/user_model';
import { daysAtSpeed } from '@/features/goals/models/goal_projection';
import { GoalService } from '@/features/goals/services/goal_service';
import type { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { UserOnboardingMetadata } from '@/features/onboarding/models/user_onboarding_metadata';
import { OnboardingMetadataService } from '@/features/onboarding/services/onboarding_metadata_service';
import { plannedDays, plannedWeeklyChange, plansGain } from '@/features/onboarding/models/planned_speed';
import { UserPreference } from '@/core/models/user_preference_model';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { UserService } from '@/core/services/user_service';

const activityLevels: Record<string, string> = {
  '0-2': 'sedentary',
  '3-5': 'moderately_active',
  '6+': 'very_active',
};

const goalTypes: Record<string, string> = {
  lose_weight: 'weight_loss',
  maintain: 'weight_maintenance',
  gain_weight: 'weight_gain',
};

const pad = (n: number) => String(n).padStart(2, '0');
/** The local date as year-MM-dd, the year in plain decimal. */
const dateText = (d: dayjs.Dayjs) => `${d.year()}-${pad(d.month() + 1)}-${pad(d.date())}`;

const own = (table: Record<string, string>, key: string | undefined) =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Days until the target at the chosen weekly speed, or null when there is no end date: a maintenance
 * goal, no weight, no speed, or the weight already at the target. The speed counts by its size (a gain
 * is stored as a negative speed); the days count as the goal editor counts them.
 */
export function daysToGoal(
  goalType: string | undefined,
  weightKg?: number,
  targetWeightKg?: number,
  weeklyKg?: number,
  plan?: Pick<UserModel, 'tdee' | 'targetCaloriesPerDay'> | null,
): number | null {
  if (goalType === 'maintain' || weightKg === undefined || targetWeightKg === undefined || weeklyKg === undefined) {
    return null;
  }
  const gaining = plansGain(weeklyKg, weightKg, targetWeightKg);
  // A target the other way than the plan goes is never reached by it.
  const distance = gaining ? targetWeightKg - weightKg : weightKg - targetWeightKg;
  if (!(distance > 0)) return null;
  // The speed the server planned, which the result page dates the goal by; the asked one without a plan.
  const planned = plannedDays(
    distance,
    plannedWeeklyChange(plan?.tdee ?? null, plan?.targetCaloriesPerDay ?? null, gaining),
  );
  if (planned !== null) return planned;
  const speed = Math.abs(weeklyKg);
  return speed > 0 ? daysAtSpeed(distance, speed) : null;
}

/** A write after the profile that the server refused, named as the user reads it. */
interface FailedWrite {
  code: number;
  text: string;
}

/** Submits the questionnaire's answers: profile, preferences, marketing answers and the first goal. */
export class OnboardingService {
  private readonly logger = Logger.named('OnboardingService');
  private readonly userService = new UserService();
  private readonly preferenceService = new UserPreferenceService();
  private readonly goalService = new GoalService();
  private readonly metadataService = new OnboardingMetadataService();

  /**
   * Writes the answers one after the other. A refused profile ends the submission; the later writes
   * are all tried, and when any of them is refused the reply fails with each refused write named (the
   * goal first), so that the caller keeps the answers for another try. Never throws: every failure
   * comes back as a reply; a partly failed reply still carries the user.
   */
  async submitOnboardingData(data: OnboardingData): Promise<ApiResponse<UserModel>> {
    try {
      const profile = await this.userService.updateUserInfo({
        birthDate: data.birthDate,
        gender: data.gender,
        heightCm: data.heightCm,
        weightKg: data.weightKg,
        targetWeightKg: data.targetWeightKg,
        weeklyWeightLossGoalKg: data.weeklyWeightLossGoalKg,
        activityLevel: own(activityLevels, data.workoutFrequency),
        dietType: data.dietType,
      });
      if (!profile.isSuccess) return ApiResponse.error(profile.code, `更新用户信息失败: ${profile.message}`);
      let user = profile.data;
      const failed: FailedWrite[] = [];

      const imperial = data.unitSystem === 'imperial';
      const preset = data.macroDistributionPreset ?? 'balanced';
      const custom = data.macroDistributionPreset === 'custom';
      const preference = new UserPreference({
        weightUnit: imperial ? 'lb' : 'kg',
        heightUnit: imperial ? 'ft' : 'cm',
        distanceUnit: imperial ? 'mi' : 'km',
        macroDistributionPreset: preset,
        customProteinRatio: custom ? data.customProteinRatio : undefined,
        customCarbsRatio: custom ? data.customCarbsRatio : undefined,
        customFatRatio: custom ? data.customFatRatio : undefined,
      });
      const saved = await this.preferenceService.updatePreference(preference);
      if (!saved.isSuccess) {
        console.log(`[OnboardingService] 更新偏好设置失败: ${saved.message}`);
        failed.push({ code: saved.code, text: `偏好设置未能保存: ${saved.message}` });
      }

      try {
        const fresh = await this.userService.getUserInfo();
        if (fresh.isSuccess && fresh.data) user = fresh.data;
      } catch {
        // The profile reply's user stays.
      }

      if (
        data.accomplishments !== undefined ||
        data.obstacle !== undefined ||
        data.referralSource !== undefined ||
        data.triedOtherApps !== undefined
      ) {
        const metadata = new UserOnboardingMetadata({
          accomplishments: data.accomplishments === undefined ? null : JSON.stringify(data.accomplishments),
          obstacle: data.obstacle ?? null,
          referralSource: data.referralSource ?? null,
          triedOtherApps: data.triedOtherApps ?? null,
        });
        const reply = await this.metadataService.updateMetadata(metadata);
        if (!reply.isSuccess) {
          console.log(`[OnboardingService] 更新营销数据失败: ${reply.message}`);
          failed.push({ code: reply.code, text: `问卷信息未能保存: ${reply.message}` });
        }
      }

      const goalType = own(goalTypes, data.goalType);
      if (goalType !== undefined && data.targetWeightKg !== undefined) {
        const now = dayjs();
        const days = daysToGoal(data.goalType, data.weightKg, data.targetWeightKg, data.weeklyWeightLossGoalKg, user);
        const reply = await this.goalService.upsertGoal({
          goalType,
          targetValue: data.targetWeightKg,
          unit: 'kg',
          startDate: dateText(now),
          // Calendar days, so a daylight-saving change cannot move the end date by a day.
          endDate: days === null ? null : dateText(now.add(days, 'day')),
          currentValue: data.weightKg,
        });
        if (!reply.isSuccess) {
          console.log(`[OnboardingService] 创建用户目标失败: ${reply.message}`);
          failed.unshift({ code: reply.code, text: `目标未能设置: ${reply.message}` });
        }
      }

      if (failed.length > 0) {
        return new ApiResponse<UserModel>(failed[0].code, failed.map((f) => f.text).join('；'), user);
      }
      return new ApiResponse<UserModel>(0, '提交成功', user);
    } catch (e) {
      this.logger.severe('提交引导数据失败', e, stackOf(e));
      return ApiResponse.error(5000, `提交引导数据失败: ${errorText(e)}`);
    }
  }
}
