import { mealReminderTitles, type TimeOfDay } from '@/core/services/calendar_service';
import type { ReminderDifference } from '@/core/services/reminder_sync';
import type { ClearablePreferenceKey } from '@/core/models/user_preference_model';

export type MealKey = 'breakfast' | 'lunch' | 'dinner';

/** One meal's reminder: its texts, default time and the record's three fields. */
export interface MealReminderMeal {
  key: MealKey;
  /** The section title, and the reminder's name in messages. */
  sectionTitle: string;
  /** The meal's name in the sync dialog. */
  syncName: string;
  /** The calendar event title by which the calendar service finds the meal's events. */
  title: string;
  description: string;
  defaultTime: TimeOfDay;
  switchField: 'reminderBreakfast' | 'reminderLunch' | 'reminderDinner';
  timeField: 'breakfastTime' | 'lunchTime' | 'dinnerTime';
  endDateField: ClearablePreferenceKey & ('breakfastEndDate' | 'lunchEndDate' | 'dinnerEndDate');
}

export const meals: readonly MealReminderMeal[] = [
  {
    key: 'breakfast',
    sectionTitle: '早餐提醒',
    syncName: '早餐',
    title: mealReminderTitles[0],
    description: '美好的一天从早餐开始，记得记录哦！',
    defaultTime: { hour: 8, minute: 0 },
    switchField: 'reminderBreakfast',
    timeField: 'breakfastTime',
    endDateField: 'breakfastEndDate',
  },
  {
    key: 'lunch',
    sectionTitle: '午餐提醒',
    syncName: '午餐',
    title: mealReminderTitles[1],
    description: '午休时间到，记得记录午餐哦！',
    defaultTime: { hour: 12, minute: 0 },
    switchField: 'reminderLunch',
    timeField: 'lunchTime',
    endDateField: 'lunchEndDate',
  },
  {
    key: 'dinner',
    sectionTitle: '晚餐提醒',
    syncName: '晚餐',
    title: mealReminderTitles[2],
    description: '一天辛苦啦，记得记录晚餐哦！',
    defaultTime: { hour: 18, minute: 0 },
    switchField: 'reminderDinner',
    timeField: 'dinnerTime',
    endDateField: 'dinnerEndDate',
  },
];

/** The sync dialog's text and confirming action. */
export interface SyncDialogText {
  message: string;
  confirm: string;
}

const serverOnText = (names: string) => `检测到服务端已开启${names}提醒，但本地日历中没有对应的提醒。`;
const localOnlyText = (names: string) => `检测到本地日历中有${names}提醒，但服务端设置已关闭。`;

/**
 * What the sync dialog says about the differences: each direction in its own sentence naming only its
 * meals, and one question that fits them (adding, deleting, or both, as the record says).
 */
export function syncDialogText(differences: readonly ReminderDifference[]): SyncDialogText {
  const names = (on: boolean) =>
    differences
      .filter((d) => d.enabled === on)
      .map((d) => d.name)
      .join('、');
  const missing = names(true);
  const extra = names(false);
  if (extra === '') {
    return {
      message: `${serverOnText(missing)}\n\n可能是在其他设备上设置的，是否要同步到本地日历？`,
      confirm: '同步到本地',
    };
  }
  if (missing === '') return { message: `${localOnlyText(extra)}\n\n是否要删除本地提醒？`, confirm: '删除本地提醒' };
  return {
    message: `${serverOnText(missing)}\n${localOnlyText(extra)}\n\n是否要按服务端设置同步本地日历？`,
    confirm: '同步到本地',
  };
}
