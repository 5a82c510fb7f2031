import { reminderHasEnded, type CalendarService, type MealReminderOptions } from '@/core/services/calendar_service';
import { errorText } from '@/core/utils/logger';
import { parseLocalDate } from '@/core/utils/date_util';

/** One reminder a page writes into the calendar, or removes from it. */
export interface ReminderPlan {
  /** The reminder's name in the page's messages ("早餐提醒", "称重提醒"). */
  name: string;
  title: string;
  /** The series to write; null removes the reminder's events. */
  series: MealReminderOptions | null;
}

/** What a run of calendar writes did, for the page to tell the user. */
export interface ReminderWriteReport {
  /** Calendar access was refused, so the calendar was left as it was. */
  permissionRefused: boolean;
  /** Reminders of which some event could not be written or removed. */
  failed: string[];
  /** Reminders whose end date has passed: their old events went and no new one was written. */
  ended: string[];
}

export const calendarPermissionText = '请在系统设置中允许访问日历，否则无法添加提醒到日历';

/** What a reminder page uses of the calendar service. */
export type ReminderCalendar = Pick<
  CalendarService,
  | 'requestPermissions'
  | 'scheduleMealReminder'
  | 'removeMealReminder'
  | 'checkReminderExists'
  | 'cleanupExpiredReminders'
>;

/**
 * Writes the plans one after another. Access is asked for first when any plan writes events; refused, nothing
 * is touched. A series that has already ended writes nothing and removes the old one.
 */
export async function writeReminders(
  calendar: Pick<ReminderCalendar, 'requestPermissions' | 'scheduleMealReminder' | 'removeMealReminder'>,
  plans: readonly ReminderPlan[],
): Promise<ReminderWriteReport> {
  const report: ReminderWriteReport = { permissionRefused: false, failed: [], ended: [] };
  if (plans.some((p) => p.series !== null) && !(await calendar.requestPermissions())) {
    return { ...report, permissionRefused: true };
  }
  for (const plan of plans) {
    try {
      if (plan.series === null) {
        await calendar.removeMealReminder(plan.title);
      } else if (await reminderHasEnded(plan.series)) {
        await calendar.removeMealReminder(plan.title);
        report.ended.push(plan.name);
      } else if (!(await calendar.scheduleMealReminder(plan.series))) {
        report.failed.push(plan.name);
      }
    } catch (e) {
      console.log(`[ReminderWrites] ${plan.title}: ${errorText(e)}`);
      report.failed.push(plan.name);
    }
  }
  return report;
}

/** Why the calendar was not (fully) written, for an error alert; null when every write went through. */
export function reminderWriteProblem(report: ReminderWriteReport, what = '写入日历'): string | null {
  if (report.permissionRefused) return calendarPermissionText;
  if (report.failed.length > 0) return `${report.failed.join('、')}未能${what}，请稍后重试`;
  return null;
}

/** The line a success message adds for reminders whose end date has passed; empty without any. */
export function endedRemindersNote(report: ReminderWriteReport): string {
  if (report.ended.length === 0) return '';
  return `\n\n${report.ended.join('、')}的结束日期已过，未添加到日历`;
}

/** A reminder as the server's record has it. */
export interface RecordedReminder {
  title: string;
  name: string;
  enabled: boolean;
}

/** A reminder whose record and calendar disagree. */
export interface ReminderDifference extends RecordedReminder {
  /** Whether the calendar holds its events. */
  inCalendar: boolean;
}

/**
 * The reminders, in the given order, whose switch in the record differs from what the calendar holds. A
 * reminder the calendar cannot tell about (no access, no calendar, a failed listing) is left out.
 */
export async function findReminderDifferences(
  calendar: Pick<CalendarService, 'checkReminderExists'>,
  reminders: readonly RecordedReminder[],
): Promise<ReminderDifference[]> {
  const differences: ReminderDifference[] = [];
  for (const reminder of reminders) {
    const inCalendar = await calendar.checkReminderExists(reminder.title);
    if (inCalendar !== null && inCalendar !== reminder.enabled) differences.push({ ...reminder, inCalendar });
  }
  return differences;
}

/** The part of the goal service the reminder pages read: the current goal's end date. */
interface GoalReader {
  getCurrentGoal(): Promise<{ isSuccess: boolean; data?: { endDate: string | null } | null }>;
}

/** The current goal's end date, the reminders' default end; null without one, and on any failure. */
export async function goalEndDate(goals: GoalReader): Promise<Date | null> {
  try {
    const reply = await goals.getCurrentGoal();
    const text = reply.isSuccess ? (reply.data?.endDate ?? null) : null;
    return text === null ? null : parseLocalDate(text.slice(0, 10));
  } catch {
    return null;
  }
}
