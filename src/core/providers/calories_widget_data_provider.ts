import { create } from 'zustand';
import { CaloriesWidgetData } from '@/core/models/widget_data_models';
import { WidgetService } from '@/core/services/widget_service';
import {
  calorieWarningType,
  exerciseCompensation,
  isExerciseCompensationOn,
  remainingCalories,
  type DailyCalorieTotals,
  type ExerciseCompensationSetting,
} from '@/core/utils/calorie_budget';
import { Logger, errorText, stackOf } from '@/core/utils/logger';

const logger = Logger.named('CaloriesWidgetDataNotifier');

export interface CaloriesWidgetDataState {
  data: CaloriesWidgetData;
  /** Whether exercise earns back calories, as the user's preference said at the last full update. */
  compensationOn: boolean;
}

/** The calories widget's figures, app-wide. Pages report changes here; each change is pushed to the widget. */
export class CaloriesWidgetDataNotifier {
  constructor(private readonly store: ReturnType<typeof createCaloriesStore>) {}

  get state(): CaloriesWidgetData {
    return this.store.getState().data;
  }

  /** Takes a whole day's figures from the server's summary and the user's preference. */
  updateFromDailySummary(summary: DailyCalorieTotals, preference: ExerciseCompensationSetting | null): void {
    const remaining = remainingCalories(summary, preference);
    this.store.setState({
      compensationOn: isExerciseCompensationOn(preference),
      data: CaloriesWidgetData.copyWith(this.state, {
        caloriesRemaining: remaining,
        warningType: calorieWarningType(remaining),
        targetCalories: Math.trunc(summary.targetCalories),
        consumedCalories: summary.totalCaloriesConsumed,
        burnedCalories: summary.totalCaloriesBurned,
      }),
    });
    this._updateWidget();
  }

  /** Eaten kcal changed by `delta` (negative after a delete). */
  updateConsumedCalories(delta: number): void {
    this.recompute({ consumedCalories: this.state.consumedCalories + delta });
  }

  /** Burned kcal changed by `delta`. */
  updateBurnedCalories(delta: number): void {
    this.recompute({ burnedCalories: this.state.burnedCalories + delta });
  }

  /** A quick change between two full updates follows the compensation setting of the last full update. */
  private recompute(change: { consumedCalories?: number; burnedCalories?: number }): void {
    const consumed = change.consumedCalories ?? this.state.consumedCalories;
    const burned = change.burnedCalories ?? this.state.burnedCalories;
    const compensation = exerciseCompensation(burned, this.store.getState().compensationOn);
    const remaining = this.state.targetCalories + compensation - consumed;
    this.store.setState({
      data: CaloriesWidgetData.copyWith(this.state, {
        caloriesRemaining: remaining,
        warningType: calorieWarningType(remaining),
        consumedCalories: consumed,
        burnedCalories: burned,
      }),
    });
    this._updateWidget();
  }

  private _updateWidget(): void {
    const d = this.state;
    WidgetService.updateCaloriesRemainingWidget(
      d.caloriesRemaining,
      d.targetCalories,
      d.consumedCalories,
      d.burnedCalories,
      d.warningType,
    ).catch((e: unknown) => logger.warning(`Failed to update calories widget: ${errorText(e)}`, e, stackOf(e)));
  }
}

function createCaloriesStore() {
  return create<CaloriesWidgetDataState>(() => ({ data: CaloriesWidgetData.empty, compensationOn: true }));
}

/** The store behind the notifier; components read the figures with `useCaloriesWidgetData`. */
export const useCaloriesWidgetData = createCaloriesStore();

export const caloriesWidgetDataProvider = new CaloriesWidgetDataNotifier(useCaloriesWidgetData);
