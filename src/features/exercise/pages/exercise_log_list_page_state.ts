import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { EventBus, ExerciseLogsUpdatedEvent, type Subscription } from '@/core/utils/event_bus';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseLogService } from '@/core/services/exercise_log_service';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ExerciseLogListSnapshot {
  /** The day shown, with the time of day the page was opened at (so stepping forward stops at today). */
  readonly selectedDate: Date;
  /** The shown day's records, in the server's order. */
  readonly logs: readonly ExerciseLog[];
  readonly isLoading: boolean;
  /** The shown day's last load failed: its reason, shown with "重试" in place of the list. */
  readonly loadError: string | null;
}

/**
 * The exercise list's state: one day's records. A reply for a day no longer shown is dropped; a failed load
 * shows its failure in place of the list, never the empty state, and a later success of the same day clears
 * it. A record saved anywhere (`ExerciseLogsUpdatedEvent`) reloads the shown day.
 */
export class ExerciseLogListPageState extends PageStore<ExerciseLogListSnapshot> {
  private updates: Subscription | null = null;

  constructor(
    private readonly service: ExerciseLogService = new ExerciseLogService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ selectedDate: now(), logs: [], isLoading: false, loadError: null });
  }

  start(): void {
    this.updates = EventBus.instance.on(ExerciseLogsUpdatedEvent).listen(() => {
      if (this.isActive) void this.loadExerciseLogs();
    });
    void this.loadExerciseLogs();
  }

  override dispose(): void {
    this.updates?.cancel();
    this.updates = null;
    super.dispose();
  }

  /** The next day is not yet over: the forward chevron is drawn muted and does nothing. */
  get nextIsFuture(): boolean {
    return this.getState().selectedDate.getTime() + DAY_MS > this.now().getTime();
  }

  previousDay(): void {
    this.showDay(new Date(this.getState().selectedDate.getTime() - DAY_MS));
  }

  nextDay(): void {
    if (!this.nextIsFuture) this.showDay(new Date(this.getState().selectedDate.getTime() + DAY_MS));
  }

  private showDay(date: Date): void {
    // Another day shows none of the day before, also when its own load fails.
    this.setState({ selectedDate: date, logs: [], loadError: null });
    void this.loadExerciseLogs();
  }

  async loadExerciseLogs(): Promise<void> {
    const day = formatDate(this.getState().selectedDate);
    const stillShown = () => formatDate(this.getState().selectedDate) === day;
    this.setState({ isLoading: true });
    try {
      const reply = await this.service.listExerciseLogs(day);
      if (!stillShown()) return;
      if (reply.isSuccess && reply.data) this.setState({ logs: reply.data, isLoading: false, loadError: null });
      else this.setState({ isLoading: false, loadError: reply.message || '请稍后重试' });
    } catch (e) {
      if (stillShown()) this.setState({ isLoading: false, loadError: errorText(e) });
    }
  }
}
