import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import { EventBus, WeightLogsUpdatedEvent, type Subscription } from '@/core/utils/event_bus';
import type { WeightLog, WeightLogRange } from '@/core/models/weight_log_model';
import { WeightLogService } from '@/core/services/weight_log_service';
import { calendarQuery, rangeQuery } from '@/features/weight/pages/weight_log_list/weight_log_range';

export type WeightListTab = 'trend' | 'calendar';

export interface WeightListSnapshot {
  /** The weigh-ins of the selected range, as the server returned them. */
  readonly logs: readonly WeightLog[];
  readonly isLoading: boolean;
  /** The last range load failed: its reason, shown with a retry in place of an empty list, above a filled one. */
  readonly rangeError: string | null;
  readonly selectedRange: WeightLogRange;
  readonly tab: WeightListTab;
  /** Any day of the calendar's month. */
  readonly calendarMonth: Date;
  /** The weigh-ins of that month and of the month before it. */
  readonly calendarLogs: readonly WeightLog[];
  readonly calendarError: string | null;
}

/** What the page shows when a delete fails. */
export type AlertMessage = (title: string, message: string) => void;

const failureText = (message: string) => (message.trim() === '' ? '请稍后重试' : message);

/**
 * The weight list's state: the weigh-ins of the chosen range (trend and history) and those of the calendar's
 * month, each loaded on its own. Every load is numbered, and only the latest of its kind may apply its reply:
 * a slow reply for a range or month the user has left is dropped, so it never lands under another pill. A weigh-in
 * saved anywhere (`WeightLogsUpdatedEvent`, also from an entry page the user left before its reply) reloads both.
 */
export class WeightLogListPageState extends PageStore<WeightListSnapshot> {
  private rangeTicket = 0;
  private monthTicket = 0;
  private updates: Subscription | null = null;

  constructor(
    private readonly alert: AlertMessage,
    private readonly service: WeightLogService = new WeightLogService(),
    private readonly today: () => Date = () => new Date(),
  ) {
    super({
      logs: [],
      isLoading: false,
      rangeError: null,
      selectedRange: 'sixMonths',
      tab: 'trend',
      calendarMonth: today(),
      calendarLogs: [],
      calendarError: null,
    });
  }

  start(): void {
    this.updates = EventBus.instance.on(WeightLogsUpdatedEvent).listen(() => {
      if (this.isActive) void this.refreshAll();
    });
    void this.loadWeightLogs();
    void this.loadCalendarMonth();
  }

  override dispose(): void {
    this.updates?.cancel();
    this.updates = null;
    super.dispose();
  }

  selectRange(range: WeightLogRange): void {
    if (range === this.getState().selectedRange) return;
    this.setState({ selectedRange: range });
    void this.loadWeightLogs();
  }

  /** Showing the calendar loads its month every time; the trend keeps what it shows. */
  selectTab(tab: WeightListTab): void {
    if (tab === this.getState().tab) return;
    this.setState({ tab });
    if (tab === 'calendar') void this.loadCalendarMonth();
  }

  async loadWeightLogs(): Promise<void> {
    const ticket = ++this.rangeTicket;
    const range = this.getState().selectedRange;
    this.setState({ isLoading: true, rangeError: null });
    try {
      const reply = await this.service.listWeightLogs(rangeQuery(range, this.today()));
      if (ticket !== this.rangeTicket) return;
      if (reply.isSuccess && reply.data) this.setState({ logs: reply.data, isLoading: false });
      else this.setState({ isLoading: false, rangeError: failureText(reply.message) });
    } catch (e) {
      if (ticket === this.rangeTicket) this.setState({ isLoading: false, rangeError: failureText(errorText(e)) });
    }
  }

  async loadCalendarMonth(month: Date = this.getState().calendarMonth): Promise<void> {
    const ticket = ++this.monthTicket;
    this.setState({ calendarError: null });
    try {
      const reply = await this.service.listWeightLogs(calendarQuery(month));
      if (ticket !== this.monthTicket) return;
      if (reply.isSuccess && reply.data) this.setState({ calendarLogs: reply.data });
      else this.setState({ calendarError: failureText(reply.message) });
    } catch (e) {
      if (ticket === this.monthTicket) this.setState({ calendarError: failureText(errorText(e)) });
    }
  }

  /** The calendar moved to another month: show it and load its weigh-ins. */
  changeMonth(day: Date): void {
    const shown = this.getState().calendarMonth;
    if (day.getFullYear() === shown.getFullYear() && day.getMonth() === shown.getMonth()) return;
    this.setState({ calendarMonth: day });
    void this.loadCalendarMonth(day);
  }

  /** Both sets again (after an entry page saved, or a pull on the calendar). */
  async refreshAll(): Promise<void> {
    await this.loadWeightLogs();
    await this.loadCalendarMonth();
  }

  /** Deletes on the server, then reloads; nothing leaves the lists before the server has confirmed. */
  async deleteWeightLog(id: number): Promise<void> {
    try {
      const reply = await this.service.deleteWeightLog(id);
      if (!this.isActive) return;
      if (!reply.isSuccess) return this.alert('删除失败', reply.message);
      await this.loadWeightLogs();
      if (this.isActive) void this.loadCalendarMonth();
    } catch (e) {
      if (this.isActive) this.alert('错误', `删除失败：${errorText(e)}`);
    }
  }
}
