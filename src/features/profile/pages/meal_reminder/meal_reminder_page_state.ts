import type { TimeOfDay } from '@/core/services/calendar_service';
import {
  endedRemindersNote,
  findReminderDifferences,
  goalEndDate,
  reminderWriteProblem,
  writeReminders,
  type ReminderDifference,
  type ReminderCalendar,
  type ReminderPlan,
} from '@/core/services/reminder_sync';
import { formatDate, parseLocalDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { formatReminderTime, parseReminderTime } from '@/core/utils/reminder_time';
import type { GoalService } from '@/features/goals/services/goal_service';
import type {
  ClearablePreferenceKey,
  UserPreference,
  UserPreferenceChanges,
} from '@/core/models/user_preference_model';
import {
  meals,
  syncDialogText,
  type MealKey,
  type MealReminderMeal,
} from '@/features/profile/pages/meal_reminder/meal_reminder_logic';
import {
  initialPreferenceForm,
  PreferenceFormPageState,
  type PreferenceFormState,
} from '@/features/profile/pages/preference_form/preference_form_page_state';
import type { UserPreferenceService } from '@/core/services/user_preference_service';

export interface MealSetting {
  enabled: boolean;
  time: TimeOfDay;
  /** The last day of the reminder; null for no limit. */
  endDate: Date | null;
}

export interface MealReminderState extends PreferenceFormState {
  master: boolean;
  meals: Record<MealKey, MealSetting>;
  timezone: string;
}

/** What the store asks of its page: the dialogs and the analytics event. */
export interface MealReminderView {
  /** The sync dialog; true when the user confirmed. */
  confirmSync(message: string, confirm: string): Promise<boolean>;
  showError(message: string): Promise<unknown>;
  /** A titled notice with one "确定" ("成功", "同步完成"). */
  showNotice(title: string, message: string): Promise<unknown>;
  track(event: string, properties: Record<string, string | boolean>): void;
}

const defaultMeals = (): Record<MealKey, MealSetting> => ({
  breakfast: { enabled: false, time: meals[0].defaultTime, endDate: null },
  lunch: { enabled: false, time: meals[1].defaultTime, endDate: null },
  dinner: { enabled: false, time: meals[2].defaultTime, endDate: null },
});

/** A meal's setting as the record has it. */
export function mealSettingOf(record: UserPreference, meal: MealReminderMeal): MealSetting {
  const end = record[meal.endDateField];
  return {
    enabled: record[meal.switchField] ?? false,
    time: parseReminderTime(record[meal.timeField], meal.defaultTime),
    endDate: end === undefined || end === '' ? null : parseLocalDate(end),
  };
}

/**
 * The meal reminders page: the preference record's reminder fields, kept in step with the calendar's
 * "早餐打卡", "午餐打卡" and "晚餐打卡" events. Saving writes the calendar first and the record only when
 * every calendar write went through.
 */
export class MealReminderPageState extends PreferenceFormPageState<MealReminderState> {
  constructor(
    service: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>,
    private readonly goals: Pick<GoalService, 'getCurrentGoal'>,
    private readonly calendar: ReminderCalendar,
    private readonly view: MealReminderView,
  ) {
    super({ ...initialPreferenceForm, master: true, meals: defaultMeals(), timezone: 'Asia/Shanghai' }, service);
  }

  protected fieldsOf(record: UserPreference): Partial<MealReminderState> {
    const settings = defaultMeals();
    for (const meal of meals) settings[meal.key] = mealSettingOf(record, meal);
    return {
      master: record.reminderMealLogging ?? true,
      meals: settings,
      timezone: record.timezone ?? 'Asia/Shanghai',
    };
  }

  protected changes(): UserPreferenceChanges {
    const { master, timezone } = this.getState();
    const changes: UserPreferenceChanges = { reminderMealLogging: master, timezone };
    for (const meal of meals) {
      const setting = this.getState().meals[meal.key];
      changes[meal.switchField] = setting.enabled;
      changes[meal.timeField] = formatReminderTime(setting.time);
      if (setting.endDate !== null) changes[meal.endDateField] = formatDate(setting.endDate);
    }
    return changes;
  }

  /** End dates left empty are sent as none, so that a cleared end date reaches the server. */
  private cleared(): ClearablePreferenceKey[] {
    return meals.filter((m) => this.getState().meals[m.key].endDate === null).map((m) => m.endDateField);
  }

  /** Loads the record, gives meals that are off the goal's end date, then compares with the calendar. */
  override async load(): Promise<void> {
    await super.load();
    const record = this.getState().record;
    if (record === null || !this.isActive) return;
    // A meal that is on without an end date was saved without a limit; only meals still off take the goal's.
    await this.fillGoalEndDate(meals.filter((m) => !this.getState().meals[m.key].enabled).map((m) => m.key));
    if (this.isActive && this.getState().master) await this.checkSync(record);
  }

  private async fillGoalEndDate(keys: readonly MealKey[]): Promise<void> {
    const open = keys.filter((k) => this.getState().meals[k].endDate === null);
    if (open.length === 0) return;
    const end = await goalEndDate(this.goals);
    if (end === null || !this.isActive) return;
    const next = { ...this.getState().meals };
    for (const key of open) if (next[key].endDate === null) next[key] = { ...next[key], endDate: end };
    this.setState({ meals: next });
  }

  private async checkSync(record: UserPreference): Promise<void> {
    const recorded = meals.map((m) => ({ title: m.title, name: m.syncName, enabled: record[m.switchField] ?? false }));
    const differences = await findReminderDifferences(this.calendar, recorded);
    if (differences.length === 0 || !this.isActive) return;
    const text = syncDialogText(differences);
    if (await this.view.confirmSync(text.message, text.confirm)) await this.sync(differences);
  }

  /** Writes the record's side of each difference into the calendar. */
  private async sync(differences: readonly ReminderDifference[]): Promise<void> {
    const report = await writeReminders(
      this.calendar,
      differences.map((d) =>
        this.planFor(
          meals.find((m) => m.title === d.title)!,
          d.enabled,
        ),
      ),
    );
    if (!this.isActive) return;
    const problem = reminderWriteProblem(report, '同步到本地日历');
    if (problem !== null) void this.view.showError(problem);
    else void this.view.showNotice('同步完成', `提醒已同步到本地日历${endedRemindersNote(report)}`);
  }

  private planFor(meal: MealReminderMeal, on: boolean): ReminderPlan {
    const { timezone } = this.getState();
    const setting = this.getState().meals[meal.key];
    return {
      name: meal.sectionTitle,
      title: meal.title,
      series: on
        ? {
            title: meal.title,
            description: meal.description,
            time: setting.time,
            timeZone: timezone,
            endDate: setting.endDate,
          }
        : null,
    };
  }

  setMaster(master: boolean): void {
    this.setState({ master });
  }

  setTimezone(timezone: string): void {
    this.setState({ timezone });
  }

  private setMeal(key: MealKey, change: Partial<MealSetting>): void {
    this.setState({ meals: { ...this.getState().meals, [key]: { ...this.getState().meals[key], ...change } } });
  }

  /** Turning a meal on without an end date offers the goal's end date. */
  async setMealEnabled(key: MealKey, enabled: boolean): Promise<void> {
    this.setMeal(key, { enabled });
    if (enabled) await this.fillGoalEndDate([key]);
  }

  setMealTime(key: MealKey, time: TimeOfDay): void {
    this.setMeal(key, { time });
  }

  setMealEndDate(key: MealKey, endDate: Date | null): void {
    this.setMeal(key, { endDate });
  }

  /**
   * "保存": removes expired events, rewrites the calendar, then writes the record. A refused calendar
   * access or a failed write is reported and leaves the record as it was; no success is shown then.
   */
  async saveSettings(): Promise<void> {
    const held = this.getState().record;
    if (held === null || this.getState().saving) return;
    this.setState({ saving: true });
    try {
      await this.calendar.cleanupExpiredReminders();
      const { master } = this.getState();
      const report = await writeReminders(
        this.calendar,
        meals.map((m) => this.planFor(m, master && this.getState().meals[m.key].enabled)),
      );
      if (!this.isActive) return;
      const problem = reminderWriteProblem(report);
      if (problem !== null) {
        void this.view.showError(`${problem}\n设置未保存`);
        return;
      }
      const sent = held.copyWith(this.changes(), this.cleared());
      const reply = await this.service.updatePreference(sent);
      if (!this.isActive) return;
      if (!reply.isSuccess) {
        void this.view.showError(reply.message);
        return;
      }
      this.setState({ record: sent });
      const { meals: settings, timezone } = this.getState();
      this.view.track('toggle_meal_reminder', {
        enabled: master,
        breakfast_enabled: settings.breakfast.enabled,
        lunch_enabled: settings.lunch.enabled,
        dinner_enabled: settings.dinner.enabled,
        timezone,
      });
      void this.view.showNotice('成功', `设置已保存${endedRemindersNote(report)}`);
    } catch (e) {
      if (this.isActive) void this.view.showError(`保存失败：${errorText(e)}`);
    } finally {
      this.setState({ saving: false });
    }
  }
}
