import { formatDate } from '@/core/utils/date_util';
import { calorieWarningType, remainingCalories, type CalorieWarningType } from '@/core/utils/calorie_budget';
import { errorText } from '@/core/utils/logger';
import { UserPreferenceService } from '@/core/services/user_preference_service';
import { DailySummaryService } from '@/features/home/services/daily_summary_service';

/** The two dialogs of the warning; each resolves with the value it closed with. */
export interface CalorieWarningDialogs {
  /** true or false from an action, undefined for "我是猪，我就要吃". */
  showWarning(title: string, message: string): Promise<boolean | undefined>;
  showSecondConfirm(): Promise<boolean | undefined>;
}

/** Title and message of the warning for a level and the remaining kcal. */
export function warningTexts(level: CalorieWarningType, remaining: number): { title: string; message: string } {
  switch (level) {
    case 'eat_less':
      return {
        title: '热量缺口不足',
        message: `您今天的剩余热量只有 ${Math.trunc(remaining)} 卡路里，建议少吃一些，管住嘴哦！`,
      };
    case 'dont_eat':
      return {
        title: '热量缺口严重不足',
        message: `您今天的剩余热量只有 ${Math.trunc(remaining)} 卡路里，建议不要吃了，管住嘴！`,
      };
    default:
      return {
        title: '已超出目标热量',
        message: `您今天已经超出了 ${Math.trunc(Math.abs(remaining))} 卡路里！继续吃会让减肥失败，会长肉的，建议不要再吃了！`,
      };
  }
}

const loadDialogs = async (): Promise<CalorieWarningDialogs> =>
  (await import('@/features/home/widgets/calorie_warning_dialogs')).calorieWarningDialogs;

/**
 * Asked before a new food capture: when less than 100 kcal of today's budget is left, warns in a dialog
 * whose tone grows with the deficit, and lets the capture go on only when the user insists twice. A
 * failed read never blocks the capture.
 */
export class CalorieWarningService {
  private readonly dailySummaryService = new DailySummaryService();
  private readonly userPreferenceService = new UserPreferenceService();

  constructor(private readonly dialogs: () => Promise<CalorieWarningDialogs> = loadDialogs) {}

  /** True to go on with the capture; false when the user chose not to eat. Never throws. */
  async checkAndShowWarning(): Promise<boolean> {
    try {
      const key = formatDate(new Date());
      const summary = await this.dailySummaryService.getDailySummary(key);
      const preference = await this.userPreferenceService.getPreference();
      if (!summary.isSuccess || !summary.data) return true;
      const remaining = remainingCalories(summary.data, preference.isSuccess ? preference.data : null);
      const level = calorieWarningType(remaining);
      if (level === null) return true;
      return await this._showWarningDialog(level, remaining);
    } catch (e) {
      console.log(`检查热量缺口失败: ${errorText(e)}`);
      return true;
    }
  }

  private async _showWarningDialog(level: CalorieWarningType, remaining: number): Promise<boolean> {
    const dialogs = await this.dialogs();
    const { title, message } = warningTexts(level, remaining);
    const choice = await dialogs.showWarning(title, message);
    if (choice !== undefined) return choice;
    return (await this._showSecondConfirmDialog(dialogs)) ?? false;
  }

  private _showSecondConfirmDialog(dialogs: CalorieWarningDialogs): Promise<boolean | undefined> {
    return dialogs.showSecondConfirm();
  }
}
