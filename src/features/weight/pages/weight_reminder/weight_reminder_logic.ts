import type { TimeOfDay } from '@/core/services/calendar_service';
import { parseLocalDate } from '@/core/utils/date_util';
import { parseReminderTime } from '@/core/utils/reminder_time';
import type { WeightReminderSettings } from '@/core/services/weight_log_service';

export const weightReminderDescription = '该称重了，记录一下身体的变化吧！';

/** The frequencies of the wheel, in its order. */
export const frequencies: readonly { label: string; days: number }[] = [
  { label: '每天', days: 1 },
  { label: '每3天', days: 3 },
  { label: '每周', days: 7 },
  { label: '每两周', days: 14 },
];

/** The wheel row of a frequency: one it does not offer shows "每周". */
export function frequencyRow(days: number): number {
  const row = frequencies.findIndex((f) => f.days === days);
  return row < 0 ? 2 : row;
}

/** What the page edits. */
export interface WeightReminderForm {
  enabled: boolean;
  frequencyDays: number;
  time: TimeOfDay;
  timezone: string;
  /** The last day of the reminders; null for no limit. */
  endDate: Date | null;
}

export const defaultWeightReminderForm: WeightReminderForm = {
  enabled: false,
  frequencyDays: 7,
  time: { hour: 8, minute: 0 },
  timezone: 'Asia/Shanghai',
  endDate: null,
};

/**
 * The page's values from the server's settings: the time's first two parts as hour and minute (08:00 when
 * unreadable), the zone or "Asia/Shanghai", the end date when one is set. A frequency the wheel lacks is
 * kept as it is until the wheel is turned.
 */
export function weightReminderFormOf(settings: WeightReminderSettings): WeightReminderForm {
  const end = settings.reminderEndDate;
  return {
    enabled: settings.reminderEnabled,
    frequencyDays: settings.reminderFrequencyDays,
    time: parseReminderTime(settings.reminderTime, defaultWeightReminderForm.time),
    timezone: settings.timezone ?? defaultWeightReminderForm.timezone,
    endDate: end === null || end === '' ? null : parseLocalDate(end),
  };
}

/** The sync dialog's text and confirming action for the server's flag. */
export function weightSyncDialogText(serverOn: boolean): { message: string; confirm: string } {
  return serverOn
    ? {
        message: '检测到您在服务端已开启称重提醒，但本地日历中没有对应的提醒。\n\n是否要同步到本地日历？',
        confirm: '同步到本地',
      }
    : { message: '检测到本地日历中有称重提醒，但服务端设置已关闭。\n\n是否要删除本地提醒？', confirm: '删除本地提醒' };
}
