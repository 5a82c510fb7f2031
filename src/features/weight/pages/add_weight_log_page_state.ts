/*
 * Holds the weigh-in form as one snapshot, fills its gaps from background loads, and turns it into
 * a create or an update request. The page feeds edits in through the setters and gets errors, the
 * goal dialog and the closing back through the view interface. `start()` launches the loads
 * without waiting, so their replies may land after the user has begun typing. `save()` reads the
 * snapshot once, checks the weight, then takes the edit or the new path. Both paths announce the
 * stored weigh-in before anything that depends on the page still being shown.
 */
import { PageStore } from '@/core/state/page_store';
import { parseServerDateTime } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { EventBus, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { weightGoalWidgetDataProvider } from '@/core/providers/weight_goal_widget_data_provider';
import type { WeightWheelUnit } from '@/core/widgets/decimal_picker_model';
import { UserService } from '@/core/services/user_service';
import { GoalService } from '@/features/goals/services/goal_service';
import type { WeightLog } from '@/core/models/weight_log_model';
import { WeightLogService, type GoalChanges, type WeightLogInput } from '@/core/services/weight_log_service';
import {
  EncouragementMessageGenerator,
  type EncouragementMessage,
} from '@/features/weight/utils/encouragement_message';
import { recordedAtFor } from '@/features/weight/pages/add_weight_log_args';
import { showsPeriodOption } from '@/features/weight/pages/add_weight_log_logic';

export interface AddWeightLogSnapshot {
  /** The chosen weight in kilograms; the unit only changes how it is shown. */
  readonly weightKg: number | null;
  readonly unit: WeightWheelUnit;
  readonly recordedAt: Date;
  /** "" (not chosen), "morning", "noon" or "evening". */
  readonly timeOfDay: string;
  readonly isPeriodDay: boolean;
  /**
   * When this is false, `save()` sends `isPeriodDay` as false, whatever the field above holds.
   */
  readonly showPeriodOption: boolean;
  readonly notes: string;
  readonly saving: boolean;
}

/** What the state asks of its page. */
export interface AddWeightLogView {
  showError(message: string): void;
  /** The goal-change dialog over the page; resolves once it has closed. */
  showGoalChange(message: EncouragementMessage, goalChanges: GoalChanges): Promise<void>;
  /** Closes the page with the result true. */
  close(): void;
}

export interface AddWeightLogServices {
  logs: WeightLogService;
  user: UserService;
  goals: GoalService;
}

/**
 * The weigh-in page's state: the form, the prefill from the latest weigh-in (or the profile), the period
 * switch, and the save. A stored weigh-in tells the app (`WeightLogsUpdatedEvent`) whether or not the page is
 * still shown, so a list the user went back to shows it; dialogs and closing happen only while it is shown.
 */
export class AddWeightLogPageState extends PageStore<AddWeightLogSnapshot> {
  /**
   * Blocks a second save while one runs. `saving` in the snapshot drops as soon as the server
   * replies, but this stays set until `save()` ends, so a tap while the goal dialog is open sends
   * nothing.
   */
  private saveRunning = false;

  constructor(
    private readonly weightLog: WeightLog | null,
    day: Date | null,
    private readonly view: AddWeightLogView,
    private readonly services: AddWeightLogServices = {
      logs: new WeightLogService(),
      user: new UserService(),
      goals: new GoalService(),
    },
  ) {
    // A stored time that cannot be parsed falls back to `recordedAtFor(day)`, the same start a new
    // weigh-in gets. The period switch starts shown and is only changed once the profile has
    // loaded.
    super({
      weightKg: weightLog?.weightKg ?? null,
      unit: 'kg',
      recordedAt: (weightLog ? parseServerDateTime(weightLog.recordedAt) : null) ?? recordedAtFor(day),
      timeOfDay: weightLog?.timeOfDay ?? '',
      isPeriodDay: weightLog?.isPeriodDay ?? false,
      showPeriodOption: true,
      notes: weightLog?.notes ?? '',
      saving: false,
    });
  }

  get isEditMode(): boolean {
    return this.weightLog !== null;
  }

  start(): void {
    // An edited weigh-in brings its own weight, so only a new one needs the prefill.
    if (!this.isEditMode) void this.loadLatestWeight();
    void this.loadPeriodOption();
  }

  /** A prefill fills only an empty card: a weight the user chose meanwhile stays. */
  private prefill(kg: number): void {
    if (this.getState().weightKg === null) this.setState({ weightKg: kg });
  }

  /**
   * Asks for the latest weigh-in first and turns to the profile when that reply is refused or
   * empty. A request that throws ends the whole prefill: the card stays as it is and the user
   * picks a weight by hand.
   */
  private async loadLatestWeight(): Promise<void> {
    try {
      const latest = await this.services.logs.getLatestWeightLog();
      if (latest.isSuccess && latest.data) return this.prefill(latest.data.weightKg);
      if (!this.isActive) return;
      const profile = await this.services.user.getUserInfo();
      // A profile weight of 0 or null counts as none.
      if (profile.isSuccess && profile.data?.weightKg) this.prefill(profile.data.weightKg);
    } catch (e) {
      console.log(`Failed to load latest weight: ${errorText(e)}`);
    }
  }

  private async loadPeriodOption(): Promise<void> {
    try {
      const profile = await this.services.user.getUserInfo();
      if (profile.isSuccess && profile.data)
        this.setState({ showPeriodOption: showsPeriodOption(profile.data.gender) });
    } catch {
      // The switch stays shown.
    }
  }

  setWeight(kg: number): void {
    this.setState({ weightKg: kg });
  }

  setUnit(unit: WeightWheelUnit): void {
    this.setState({ unit });
  }

  setRecordedAt(at: Date): void {
    this.setState({ recordedAt: at });
  }

  setTimeOfDay(code: string): void {
    this.setState({ timeOfDay: code });
  }

  setPeriodDay(on: boolean): void {
    this.setState({ isPeriodDay: on });
  }

  setNotes(notes: string): void {
    this.setState({ notes });
  }

  async save(): Promise<void> {
    if (this.saveRunning) return;
    // Everything sent comes from this one read, so edits made while the request runs do not slip
    // into it.
    const { weightKg, notes, timeOfDay, showPeriodOption, isPeriodDay, recordedAt } = this.getState();
    if (weightKg === null) return this.view.showError('请选择体重');
    // Written as a negated comparison so that NaN is refused too; `weightKg <= 0` would let it
    // through. Both checks return before the guard is set, so the user can save again at once.
    if (!(weightKg > 0)) return this.view.showError('无效的体重值');
    this.saveRunning = true;
    this.setState({ saving: true });
    // Notes of nothing but spaces are sent as null and tracked as no notes.
    const trimmed = notes.trim();
    const input: WeightLogInput = {
      weightKg,
      notes: trimmed === '' ? null : trimmed,
      timeOfDay: timeOfDay === '' ? null : timeOfDay,
      isPeriodDay: showPeriodOption ? isPeriodDay : false,
      recordedAt,
    };
    try {
      if (this.weightLog) await this.saveEdit(this.weightLog.id, input);
      else await this.saveNew(input, trimmed !== '');
    } catch (e) {
      this.setState({ saving: false });
      if (this.isActive) this.view.showError(`保存失败：${errorText(e)}`);
    } finally {
      this.saveRunning = false;
    }
  }

  private async saveEdit(id: number, input: WeightLogInput): Promise<void> {
    const reply = await this.services.logs.updateWeightLog(id, input);
    // Cleared before the reply is examined, so a refusal ends the saving state just as a success
    // does.
    this.setState({ saving: false });
    if (!reply.isSuccess || !reply.data) {
      if (this.isActive) this.view.showError(reply.message);
      return;
    }
    this.stored();
    // The edited weigh-in need not be the newest one, so the widget's figure is asked for again.
    // Changing an old entry from 70 to 68 while the newest says 71 passes 71 to the widget.
    const latest = await this.services.logs.getLatestWeightLog();
    if (latest.isSuccess && latest.data) weightGoalWidgetDataProvider.updateCurrentWeight(latest.data.weightKg);
    if (this.isActive) this.view.close();
  }

  private async saveNew(input: WeightLogInput, hasNotes: boolean): Promise<void> {
    const reply = await this.services.logs.createWeightLog(input);
    this.setState({ saving: false });
    if (!reply.isSuccess || !reply.data) {
      if (this.isActive) this.view.showError(reply.message);
      return;
    }
    this.stored();
    // Not awaited, so tracking cannot delay the dialog or the closing.
    void OpenPanelService.track('log_weight', { weight: input.weightKg, has_notes: hasNotes });
    weightGoalWidgetDataProvider.updateCurrentWeight(input.weightKg);
    if (!this.isActive) return;
    const { goalChanges, weightChange } = reply.data;
    if (goalChanges?.hasChanges) {
      const goal = await this.services.goals.getCurrentGoal();
      // An unreadable goal gives null, and the message is still generated from the weight change.
      const goalType = goal.isSuccess && goal.data ? goal.data.goalType : null;
      if (!this.isActive) return;
      // Waiting for the dialog keeps the page open beneath it. The user may leave during that
      // time, hence one more check before closing.
      await this.view.showGoalChange(EncouragementMessageGenerator.generate(goalType, weightChange), goalChanges);
    }
    if (this.isActive) this.view.close();
  }

  /** The weigh-in is on the server: the lists that show weigh-ins load again, shown or not. */
  private stored(): void {
    EventBus.instance.fire(new WeightLogsUpdatedEvent());
  }
}
