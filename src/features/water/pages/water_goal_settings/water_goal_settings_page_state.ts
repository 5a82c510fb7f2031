import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import { parseInteger } from '@/core/utils/number_util';
import type { UserPreference } from '@/core/models/user_preference_model';
import type { UserPreferenceService } from '@/core/services/user_preference_service';
import type { WaterGoalInfo } from '@/core/models/water_log_model';
import type { WaterLogService } from '@/core/services/water_log_service';

export const CUSTOM_GOAL_MIN = 1000;
export const CUSTOM_GOAL_MAX = 6000;
export const COEFFICIENT_MIN = 20;
export const COEFFICIENT_MAX = 40;
const DEFAULT_CUSTOM_GOAL = 2000;
const DEFAULT_COEFFICIENT = 25;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
export const clampCustomGoal = (ml: number) => clamp(ml, CUSTOM_GOAL_MIN, CUSTOM_GOAL_MAX);
export const clampCoefficient = (c: number) => clamp(c, COEFFICIENT_MIN, COEFFICIENT_MAX);

/** The coefficient a record holds, within its range (25 when it holds none). */
const savedCoefficientOf = (p: UserPreference | null) =>
  clampCoefficient(p?.waterCoefficientMlPerKg ?? DEFAULT_COEFFICIENT);

export interface WaterGoalSettingsSnapshot {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** Why the preference record could not be read: the page shows it with a retry, and nothing can be saved. */
  readonly loadError: string | null;
  /** The goal detail could not be read: the cards fall back, and a notice offers a retry. */
  readonly goalError: string | null;
  readonly preference: UserPreference | null;
  readonly goalInfo: WaterGoalInfo | null;
  /** false = formula, true = the user's own goal. */
  readonly useCustomGoal: boolean;
  /** Always within 1000..6000. */
  readonly customGoalMl: number;
  /** Millilitres per kilogram, always within 20..40. */
  readonly coefficient: number;
  /** The fixed-goal field's text. */
  readonly goalText: string;
}

/** The alerts the state asks for. */
export interface WaterGoalSettingsView {
  showError(message: string): void;
  /** Resolves when the alert "已保存" has closed. */
  showSaved(): Promise<void>;
}

type Services = {
  preferences: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>;
  water: Pick<WaterLogService, 'getDailyGoalDetail'>;
};

/** The page's fields taken from a loaded record and goal detail, each clamped into its range. */
export function fieldsFromServer(preference: UserPreference | null, goalInfo: WaterGoalInfo | null) {
  const customGoalMl = clampCustomGoal(preference?.customWaterGoalMl ?? goalInfo?.goalMl ?? DEFAULT_CUSTOM_GOAL);
  return {
    useCustomGoal: preference?.useCustomWaterGoal ?? false,
    customGoalMl,
    coefficient: savedCoefficientOf(preference),
    goalText: String(customGoalMl),
  };
}

/** The goal the current-goal card shows: the server's, or a fallback without one. */
export function shownGoalMl(s: WaterGoalSettingsSnapshot): number {
  if (s.goalInfo) return s.goalInfo.goalMl;
  return s.useCustomGoal ? s.customGoalMl : DEFAULT_CUSTOM_GOAL;
}

/**
 * The water goal settings: the mode, the coefficient of the formula and the user's own goal, kept in the
 * preference record. Nothing can be saved until the record is loaded; a failed save of either kind is
 * reported, and after a refused silent save the screen shows again the mode and coefficient the server holds.
 */
export class WaterGoalSettingsPageState extends PageStore<WaterGoalSettingsSnapshot> {
  constructor(
    private readonly services: Services,
    private readonly view: WaterGoalSettingsView,
  ) {
    super({
      isLoading: true,
      isSaving: false,
      loadError: null,
      goalError: null,
      preference: null,
      goalInfo: null,
      ...fieldsFromServer(null, null),
    });
  }

  async loadData(): Promise<void> {
    this.setState({ isLoading: true });
    try {
      const [pref, goal] = await Promise.all([
        this.services.preferences.getPreference(),
        this.services.water.getDailyGoalDetail(),
      ]);
      const preference = pref.successData;
      const goalInfo = goal.successData;
      this.setState({
        preference,
        goalInfo,
        loadError: preference === null ? pref.message || '加载失败' : null,
        goalError: goalInfo === null ? goal.message || '加载失败' : null,
        ...fieldsFromServer(preference, goalInfo),
        isLoading: false,
      });
    } catch (e) {
      this.setState({ isLoading: false, loadError: errorText(e), preference: null });
    }
  }

  /** The record to write: the held one with the mode and the value of that mode changed. */
  private recordToWrite(preference: UserPreference): UserPreference {
    const s = this.getState();
    return s.useCustomGoal
      ? preference.copyWith({ useCustomWaterGoal: true, customWaterGoalMl: s.customGoalMl })
      : preference.copyWith({ useCustomWaterGoal: false, waterCoefficientMlPerKg: clampCoefficient(s.coefficient) });
  }

  /** "保存". */
  async save(): Promise<void> {
    const s = this.getState();
    if (s.preference === null || s.isSaving || s.isLoading) return;
    if (s.useCustomGoal && (s.customGoalMl < CUSTOM_GOAL_MIN || s.customGoalMl > CUSTOM_GOAL_MAX)) {
      this.view.showError('自定义目标需在 1000–6000 ml 之间');
      return;
    }
    // The field shows what is sent: 800 typed is saved, and then shown, as 1000.
    this.setState({ isSaving: true, goalText: String(s.customGoalMl) });
    try {
      const reply = await this.services.preferences.updatePreference(this.recordToWrite(s.preference));
      if (!this.isActive) return;
      if (!reply.isSuccess) {
        this.setState({ isSaving: false });
        this.view.showError(reply.message);
        return;
      }
      this.setState({ preference: reply.data ?? s.preference, isSaving: false });
      await this.loadData();
      if (this.isActive) await this.view.showSaved();
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ isSaving: false });
      this.view.showError(`保存失败：${errorText(e)}`);
    }
  }

  /** Writes a mode or coefficient change at once; a failure is reported and undone on the screen. */
  private async saveSilentThenRefetch(): Promise<void> {
    const held = this.getState().preference;
    if (held === null) return;
    let failure: string;
    try {
      const reply = await this.services.preferences.updatePreference(this.recordToWrite(held));
      if (!this.isActive) return;
      if (reply.isSuccess) {
        this.setState({ preference: reply.data ?? held });
        await this.loadData();
        return;
      }
      failure = reply.message;
    } catch (e) {
      if (!this.isActive) return;
      failure = errorText(e);
    }
    // The server still holds the record as it was: show its mode and coefficient again.
    const saved = this.getState().preference ?? held;
    this.setState({ useCustomGoal: saved.useCustomWaterGoal ?? false, coefficient: savedCoefficientOf(saved) });
    this.view.showError(`保存失败：${failure}`);
  }

  /** The mode switch: the formula is written at once, the user's own goal only with "保存". */
  selectMode(useCustomGoal: boolean): void {
    if (useCustomGoal === this.getState().useCustomGoal) return;
    this.setState({ useCustomGoal });
    if (!useCustomGoal) void this.saveSilentThenRefetch();
  }

  /** A coefficient confirmed in the picker, written at once. */
  confirmCoefficient(coefficient: number): void {
    this.setState({ coefficient: clampCoefficient(coefficient) });
    if (!this.getState().useCustomGoal) void this.saveSilentThenRefetch();
  }

  /** The field's text: a number sets the goal (clamped), text that is none leaves it. */
  editGoalText(text: string): void {
    const value = parseInteger(text);
    this.setState(value === null ? { goalText: text } : { goalText: text, customGoalMl: clampCustomGoal(value) });
  }

  /** The field lost the keyboard: it shows the goal that would be saved. */
  settleGoalText(): void {
    this.setState({ goalText: String(this.getState().customGoalMl) });
  }

  step(by: number): void {
    const customGoalMl = clampCustomGoal(this.getState().customGoalMl + by);
    this.setState({ customGoalMl, goalText: String(customGoalMl) });
  }
}
