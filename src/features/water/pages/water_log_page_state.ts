import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { WaterLogService } from '@/core/services/water_log_service';
import type { WaterGoalInfo, WaterLog } from '@/core/models/water_log_model';
import { waterViewDay } from '@/features/water/pages/water_log_logic';

export interface WaterLogSnapshot {
  readonly viewDate: Date;
  readonly isViewingToday: boolean;
  readonly logs: readonly WaterLog[];
  readonly goalMl: number;
  readonly goalInfo: WaterGoalInfo | null;
  readonly isLoading: boolean;
  /** The day's drinks have loaded at least once: until then a failure has nothing to keep. */
  readonly hasLoaded: boolean;
  /** The last load of the day's drinks failed: its reason, shown with "重试". */
  readonly loadError: string | null;
  /** An add or a delete is on its way: the controls wait for it. */
  readonly isBusy: boolean;
}

/** What the page shows for the state: a failed add or delete. */
export interface WaterLogView {
  showFailure(title: string, message: string): void;
}

/**
 * The water page's state: one day's drinks and the goal. A failed load of the drinks is shown with a retry,
 * above what the day showed before, or in place of the day when nothing had loaded (never as an empty day); a
 * failed goal load keeps the goal shown. An add or a delete runs one at a time, and a failed one is shown and
 * followed by a reload, so the list always shows what the server counts.
 */
export class WaterLogPageState extends PageStore<WaterLogSnapshot> {
  constructor(
    date: string | null,
    private readonly view: WaterLogView,
    private readonly service: WaterLogService = new WaterLogService(),
    now: Date = new Date(),
  ) {
    const { day, isToday } = waterViewDay(date, now);
    super({
      viewDate: day,
      isViewingToday: isToday,
      logs: [],
      goalMl: 2000,
      goalInfo: null,
      isLoading: true,
      hasLoaded: false,
      loadError: null,
      isBusy: false,
    });
  }

  get totalMl(): number {
    return this.getState().logs.reduce((sum, l) => sum + l.amountMl, 0);
  }

  /** Loads the day's drinks and the goal together; a failure keeps what was shown and says why. */
  async loadData(): Promise<void> {
    this.setState({ isLoading: true });
    const [list, goal] = await Promise.allSettled([
      this.service.listWaterLogs(formatDate(this.getState().viewDate)),
      this.service.getDailyGoalDetail(),
    ]);
    let drinks: Partial<WaterLogSnapshot>;
    if (list.status === 'rejected') drinks = { loadError: errorText(list.reason) };
    else if (list.value.isSuccess && list.value.data)
      drinks = { logs: list.value.data, hasLoaded: true, loadError: null };
    else drinks = { loadError: list.value.message || '请稍后重试' };
    const goalInfo = goal.status === 'fulfilled' && goal.value.isSuccess ? goal.value.data : null;
    this.setState({ isLoading: false, ...drinks, ...(goalInfo ? { goalMl: goalInfo.goalMl, goalInfo } : {}) });
  }

  /** Adds a drink. True once the server stored it (the page then clears its field). */
  async addWater(amountMl: number): Promise<boolean> {
    if (this.getState().isBusy || !this.isActive) return false;
    this.setState({ isBusy: true });
    try {
      const reply = await this.service.createWaterLog(amountMl);
      if (!this.isActive) return false;
      if (!reply.isSuccess) this.view.showFailure('记录失败', reply.message);
      this.setState({ isBusy: false });
      void this.loadData();
      return reply.isSuccess;
    } catch (e) {
      if (this.isActive) this.view.showFailure('记录失败', errorText(e));
      this.setState({ isBusy: false });
      return false;
    }
  }

  /** Deletes a drink: it leaves the list at once and comes back with a "删除失败" when the server refuses. */
  async deleteWater(id: number): Promise<void> {
    if (this.getState().isBusy || !this.isActive) return;
    const before = this.getState().logs;
    this.setState({ isBusy: true, logs: before.filter((l) => l.id !== id) });
    let failure: string | null;
    try {
      const reply = await this.service.deleteWaterLog(id);
      failure = reply.isSuccess ? null : reply.message;
    } catch (e) {
      failure = errorText(e);
    }
    if (!this.isActive) return;
    // A drink the server still counts is listed again at once, whatever the reload brings.
    if (failure !== null) {
      this.view.showFailure('删除失败', failure);
      this.setState({ logs: before });
    }
    this.setState({ isBusy: false });
    await this.loadData();
  }
}
