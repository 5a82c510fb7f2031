import dayjs from 'dayjs';
import { ApiResponse } from '@/core/models/api_response';
import { errorText, Logger, stackOf } from '@/core/utils/logger';
import type { UserModel } from '@/features/auth/models/user_model';
import { GoalService } from '@/features/goals/services/goal_service';
import type { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { UserOnboardingMetadata } from '@/features/onboarding/models/user_onboarding_metadata';
import { OnboardingMetadataService } from '@/features/onboarding/services/onboarding_metadata_service';
import { UserPreference } from '@/features/profile/models/user_preference_model';
import { UserPreferenceService } from '@/features/profile/services/user_preference_service';
import { UserService } from '@/features/profile/services/user_service';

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
 * Days until the target at the chosen weekly speed, or null when there is no end date: no weight, no
 * positive speed, or the weight already at the target.
 */
export function daysToGoal(weightKg?: number, targetWeightKg?: number, weeklyKg?: number): number | null {
  if (weightKg === undefined || targetWeightKg === undefined || weeklyKg === undefined || !(weeklyKg > 0)) return null;
  const distance = Math.abs(weightKg - targetWeightKg);
  if (!(distance > 0)) return null;
  return Math.ceil((distance / weeklyKg) * 7);
}

/** Submits the questionnaire's answers: profile, preferences, marketing answers and the first goal. */
export class OnboardingService {
  private readonly logger = Logger.named('OnboardingService');
  private readonly userService = new UserService();
  private readonly preferenceService = new UserPreferenceService();
  private readonly goalService = new GoalService();
  private readonly metadataService = new OnboardingMetadataService();

  /**
   * Writes the answers one after the other. A refused profile ends the submission; later failures are
   * only printed. Never throws: every failure comes back as a reply.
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
      if (!saved.isSuccess) console.log(`[OnboardingService] 更新偏好设置失败: ${saved.message}`);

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
        if (!reply.isSuccess) console.log(`[OnboardingService] 更新营销数据失败: ${reply.message}`);
      }

      const goalType = own(goalTypes, data.goalType);
      if (goalType !== undefined && data.targetWeightKg !== undefined) {
        const now = dayjs();
        const days = daysToGoal(data.weightKg, data.targetWeightKg, data.weeklyWeightLossGoalKg);
        const reply = await this.goalService.upsertGoal({
          goalType,
          targetValue: data.targetWeightKg,
          unit: 'kg',
          startDate: dateText(now),
          // Calendar days, so a daylight-saving change cannot move the end date by a day.
          endDate: days === null ? null : dateText(now.add(days, 'day')),
          currentValue: data.weightKg,
        });
        if (!reply.isSuccess) console.log(`[OnboardingService] 创建用户目标失败: ${reply.message}`);
      }

      return new ApiResponse<UserModel>(0, '提交成功', user);
    } catch (e) {
      this.logger.severe('提交引导数据失败', e, stackOf(e));
      return ApiResponse.error(5000, `提交引导数据失败: ${errorText(e)}`);
    }
  }
}
