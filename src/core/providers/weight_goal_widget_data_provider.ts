import { create } from 'zustand';
import { WeightGoalWidgetData } from '@/core/models/widget_data_models';
import { WidgetService } from '@/core/services/widget_service';
import { Logger, errorText, stackOf } from '@/core/utils/logger';

const logger = Logger.named('WeightGoalWidgetDataNotifier');

/** The part of the signed-in user's profile the weight widget shows (kilograms). */
export interface WeightFigures {
  readonly weightKg: number | null;
  readonly targetWeightKg: number | null;
}

/** The weight-goal widget's figures, app-wide. Nothing is pushed until a target weight is known. */
export class WeightGoalWidgetDataNotifier {
  constructor(private readonly store: ReturnType<typeof createWeightGoalStore>) {}

  get state(): WeightGoalWidgetData {
    return this.store.getState().data;
  }

  updateFromUserAndGoal(user: WeightFigures, goalType: string | null): void {
    if (user.targetWeightKg === null) {
      this.store.setState({ data: WeightGoalWidgetData.empty });
      return;
    }
    this.set({ currentWeight: user.weightKg, targetWeight: user.targetWeightKg, goalType });
  }

  updateGoalType(goalType: string | null): void {
    this.set({ goalType });
  }

  updateTargetWeight(kg: number | null): void {
    this.set({ targetWeight: kg });
  }

  updateCurrentWeight(kg: number | null): void {
    this.set({ currentWeight: kg });
  }

  private set(changes: Parameters<typeof WeightGoalWidgetData.copyWith>[1]): void {
    this.store.setState({ data: WeightGoalWidgetData.copyWith(this.state, changes) });
    this._updateWidget();
  }

  private _updateWidget(): void {
    const { currentWeight, targetWeight, goalType } = this.state;
    if (targetWeight === null) return;
    WidgetService.updateWeightGoalWidget(currentWeight, targetWeight, goalType).catch((e: unknown) =>
      logger.warning(`Failed to update weight goal widget: ${errorText(e)}`, e, stackOf(e)),
    );
  }
}

function createWeightGoalStore() {
  return create<{ data: WeightGoalWidgetData }>(() => ({ data: WeightGoalWidgetData.empty }));
}

/** The store behind the notifier; components read the figures with `useWeightGoalWidgetData`. */
export const useWeightGoalWidgetData = createWeightGoalStore();

/** @public The progress, goal, profile and weight pages report here as they land. */
export const weightGoalWidgetDataProvider = new WeightGoalWidgetDataNotifier(useWeightGoalWidgetData);
