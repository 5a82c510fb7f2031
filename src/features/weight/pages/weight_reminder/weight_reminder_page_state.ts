import { weightReminderTitle, type TimeOfDay } from '@/core/services/calendar_service';
import {
  endedRemindersNote,
  findReminderDifferences,
  goalEndDate,
  reminderWriteProblem,
  writeReminders,
  type ReminderCalendar,
  type ReminderPlan,
} from '@/core/services/reminder_sync';
import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { formatReminderTime } from '@/core/utils/reminder_time';
import type { GoalService } from '@/features/goals/services/goal_service';
import type { WeightLogService, WeightReminderSettings } from '@/core/services/weight_log_service';
import {
  defaultWeightReminderForm,
  weightReminderDescription,
  weightReminderFormOf,
  weightSyncDialogText,
  type WeightReminderForm,
} from '@/features/weight/pages/weight_reminder/weight_reminder_logic';

export interface WeightReminderSnapshot extends WeightReminderForm {
  /** The settings last read or saved; null until a read succeeds, and saving waits for it. */
  settings: WeightReminderSettings | null;
  loading: boolean;
  loadError: string | null;
  saving: boolean;
}

/** What the store asks of its page. */
export interface WeightReminderView {
  confirmSync(message: string, confirm: string): Promise<boolean>;
  showError(message: string): Promise<unknown>;
  showNotice(title: string, message: string): Promise<unknown>;
  /** A blocking progress dialog with one line of text. */
  showProgress(text: string): Promise<{ close(): Promise<void> }>;
  track(event: string, properties: Record<string, string | number | boolean>): void;
}

const reminderName = '称重提醒';

/**
 * The weigh-in reminder: its settings on the server and its "称重打卡" events in the calendar. Saving writes
 * the calendar first and the settings only when the calendar took the change.
 */
export class WeightReminderPageState extends PageStore<WeightReminderSnapshot> {
  constructor(
    private readonly service: Pick<WeightLogService, 'getWeightReminderSettings' | 'updateWeightReminderSettings'>,
    private readonly goals: Pick<GoalService, 'getCurrentGoal'>,
    private readonly calendar: ReminderCalendar,
    private readonly view: WeightReminderView,
  ) {
    super({ ...defaultWeightReminderForm, settings: null, loading: false, loadError: null, saving: false });
  }

  /** Reads the settings; then, for a reminder that is off, the goal's end date; then compares with the calendar. */
  async load(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    let settings: WeightReminderSettings | null = null;
    try {
      const reply = await this.service.getWeightReminderSettings();
      settings = reply.successData;
      if (settings === null) this.setState({ loadError: reply.message || '加载失败' });
      else this.setState({ settings, ...weightReminderFormOf(settings) });
    } catch (e) {
      this.setState({ loadError: errorText(e) });
    } finally {
      this.setState({ loading: false });
    }
    if (settings === null || !this.isActive) return;
    // A reminder that is on without an end date was saved without a limit.
    if (!settings.reminderEnabled) await this.fillGoalEndDate();
    if (this.isActive) await this.checkSync(settings.reminderEnabled);
  }

  private async fillGoalEndDate(): Promise<void> {
    if (this.getState().endDate !== null) return;
    const end = await goalEndDate(this.goals);
    if (end !== null && this.isActive && this.getState().endDate === null) this.setState({ endDate: end });
  }

  private async checkSync(serverOn: boolean): Promise<void> {
    const recorded = [{ title: weightReminderTitle, name: reminderName, enabled: serverOn }];
    const differences = await findReminderDifferences(this.calendar, recorded);
    if (differences.length === 0 || !this.isActive) return;
    const text = weightSyncDialogText(serverOn);
    if (!(await this.view.confirmSync(text.message, text.confirm))) return;
    const report = await writeReminders(this.calendar, [this.plan(serverOn)]);
    if (!this.isActive) return;
    const problem = reminderWriteProblem(report, '同步到本地日历');
    if (problem !== null) void this.view.showError(problem);
    else if (serverOn) void this.view.showNotice('同步完成', `提醒已同步到本地日历${endedRemindersNote(report)}`);
    else void this.view.showNotice('同步完成', '本地提醒已删除');
  }

  private plan(on: boolean): ReminderPlan {
    const { time, timezone, endDate, frequencyDays } = this.getState();
    return {
      name: reminderName,
      title: weightReminderTitle,
      series: on
        ? {
            title: weightReminderTitle,
            description: weightReminderDescription,
            time,
            timeZone: timezone,
            endDate,
            frequencyDays,
          }
        : null,
    };
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.setState({ enabled });
    if (enabled) await this.fillGoalEndDate();
  }

  setFrequencyDays(frequencyDays: number): void {
    this.setState({ frequencyDays });
  }

  setTime(time: TimeOfDay): void {
    this.setState({ time });
  }

  setTimezone(timezone: string): void {
    this.setState({ timezone });
  }

  setEndDate(endDate: Date | null): void {
    this.setState({ endDate });
  }

  /**
   * "保存", only once the settings were read: removes expired events, rewrites the calendar, then stores the
   * settings. A refused access or a failed write is reported and the settings stay as they were.
   */
  async save(): Promise<void> {
    if (this.getState().settings === null || this.getState().saving) return;
    this.setState({ saving: true });
    // One progress dialog at a time, each step's text in a new one; closed before any alert.
    const progress: { current: { close(): Promise<void> } | null } = { current: null };
    const close = async () => {
      const open = progress.current;
      progress.current = null;
      await open?.close();
    };
    const step = async (text: string) => {
      await close();
      if (this.isActive) progress.current = await this.view.showProgress(text);
    };
    try {
      await step('正在清理过期事件...');
      await this.calendar.cleanupExpiredReminders();
      await step('正在同步到本地日历...');
      const report = await writeReminders(this.calendar, [this.plan(this.getState().enabled)]);
      const problem = reminderWriteProblem(report);
      if (problem !== null) {
        await close();
        if (this.isActive) void this.view.showError(`${problem}\n设置未保存`);
        return;
      }
      await step('正在保存设置...');
      const { enabled, frequencyDays, time, timezone, endDate } = this.getState();
      const sent: WeightReminderSettings = {
        reminderEnabled: enabled,
        reminderFrequencyDays: frequencyDays,
        reminderTime: formatReminderTime(time),
        timezone,
        reminderEndDate: endDate === null ? null : formatDate(endDate),
      };
      const reply = await this.service.updateWeightReminderSettings(sent);
      await close();
      if (!this.isActive) return;
      if (!reply.isSuccess) {
        void this.view.showError(reply.message);
        return;
      }
      this.setState({ settings: sent });
      this.view.track('toggle_weight_reminder', { enabled, frequency: frequencyDays, timezone });
      void this.view.showNotice('成功', `设置已保存${endedRemindersNote(report)}`);
    } catch (e) {
      await close();
      if (this.isActive) void this.view.showError(`保存失败：${errorText(e)}`);
    } finally {
      await close();
      this.setState({ saving: false });
    }
  }
}
