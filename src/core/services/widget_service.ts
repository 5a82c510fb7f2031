import { Logger, errorText, stackOf } from '@/core/utils/logger';
import type { Color } from '@/core/theme/color';
import { widgetsBridge, type WidgetUpdateRequest } from '@/core/platform/widgets_bridge';

const logger = Logger.named('WidgetService');

export const widgetAppGroup = 'group.com.velkorin.brivane';

const providerPrefix = 'com.velkorin.brivane_app.';

export const caloriesWidgetName = 'CaloriesRemainingWidget';
export const weightGoalWidgetName = 'WeightGoalWidget';

/** The three sizes of each widget, in update order. */
const caloriesProviders = ['CaloriesRemainingWidgetSmall', 'CaloriesRemainingWidget', 'CaloriesRemainingWidgetLarge'];
const weightGoalProviders = ['WeightGoalWidgetSmall', 'WeightGoalWidget', 'WeightGoalWidgetLarge'];

function updateRequest(name: string, provider: string): WidgetUpdateRequest {
  return { name, iOSName: name, qualifiedAndroidName: `${providerPrefix}${provider}`, androidName: '' };
}

export const caloriesWidgetRequests: WidgetUpdateRequest[] = caloriesProviders.map((p) =>
  updateRequest(caloriesWidgetName, p),
);
export const weightGoalWidgetRequests: WidgetUpdateRequest[] = weightGoalProviders.map((p) =>
  updateRequest(weightGoalWidgetName, p),
);

/**
 * A floating value as the widgets read it: the shortest text that reads back as the same number, with a point
 * and a zero for whole values (300 → "300.0").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

const lossGoals = new Set(['weight_loss', 'weightloss']);
const gainGoals = new Set(['weight_gain', 'weightgain']);
const maintenanceGoals = new Set(['weight_maintenance', 'weightmaintenance']);

/**
 * Progress toward the target weight, 0 to 100. The widget shows the last 5 kg of the way: the start is taken 5 kg
 * before the current weight. A reached or passed target counts as 100; a maintenance goal is 100 within 1 kg.
 */
export function weightGoalProgress(current: number | null, target: number, goalType: string | null): number {
  if (current === null) return 0;
  const clamp = (v: number) => Math.min(100, Math.max(0, v));
  if (goalType !== null && lossGoals.has(goalType)) {
    const left = current - target;
    return left > 0 ? clamp((5 / (left + 5)) * 100) : 100;
  }
  if (goalType !== null && gainGoals.has(goalType)) {
    const left = target - current;
    return left > 0 ? clamp((5 / (left + 5)) * 100) : 100;
  }
  if (goalType !== null && maintenanceGoals.has(goalType)) return Math.abs(current - target) <= 1 ? 100 : 0;
  return 0;
}

/** The keys of both widgets that hold the signed-in user's figures. */
const userDataKeys = [
  'calories_remaining',
  'target_calories',
  'consumed_calories',
  'burned_calories',
  'calories_warning_type',
  'current_weight',
  'target_weight',
  'goal_type',
  'progress_percentage',
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Data for the home-screen widgets. Every operation logs its own failure and never throws. */
export class WidgetService {
  static async initialize(): Promise<void> {
    try {
      await widgetsBridge().setAppGroupId(widgetAppGroup);
      logger.info('Widget service initialized');
    } catch (e) {
      logger.warning(`Failed to initialize widget service: ${errorText(e)}`);
    }
  }

  /**
   * Writes the day's figures for the calories widget, then redraws its three sizes. Without a warning the
   * warning key is emptied, so that a warning that no longer applies does not stay on the widget.
   */
  static async updateCaloriesRemainingWidget(
    remaining: number,
    target: number,
    consumed: number,
    burned: number,
    warningType: string | null,
  ): Promise<void> {
    try {
      logger.info(`Updating calories widget: remaining=${remaining}, target=${target}, consumed=${consumed}`);
      const bridge = widgetsBridge();
      await bridge.saveWidgetData('calories_remaining', doubleText(remaining));
      await bridge.saveWidgetData('target_calories', doubleText(target));
      await bridge.saveWidgetData('consumed_calories', doubleText(consumed));
      await bridge.saveWidgetData('burned_calories', doubleText(burned));
      await bridge.saveWidgetData('calories_warning_type', warningType ?? '');
      const saved = await bridge.getWidgetData('calories_remaining');
      logger.info(`Saved calories_remaining value: ${saved}`);
      for (const request of caloriesWidgetRequests) await bridge.updateWidget(request);
      logger.info('Calories remaining widget updated successfully');
    } catch (e) {
      logger.warning(`Failed to update calories remaining widget: ${errorText(e)}`, e, stackOf(e));
    }
  }

  /** Writes the weight figures and the progress for the weight-goal widget, checks them, then redraws it. */
  static async updateWeightGoalWidget(current: number | null, target: number, goalType: string | null): Promise<void> {
    try {
      const progress = weightGoalProgress(current, target, goalType);
      const currentText = current === null ? '' : doubleText(current);
      const targetText = doubleText(target);
      logger.info(
        `Saving widget data: currentWeight=${currentText}, targetWeight=${targetText}, goalType=${goalType ?? ''}`,
      );
      const bridge = widgetsBridge();
      await bridge.saveWidgetData('current_weight', currentText);
      await bridge.saveWidgetData('target_weight', targetText);
      await bridge.saveWidgetData('goal_type', goalType ?? '');
      await bridge.saveWidgetData('progress_percentage', doubleText(progress));
      await sleep(100);
      const readCurrent = await bridge.getWidgetData('current_weight');
      const readTarget = await bridge.getWidgetData('target_weight');
      const readGoal = await bridge.getWidgetData('goal_type');
      logger.info(
        `Verified saved data: current_weight=${readCurrent}, target_weight=${readTarget}, goal_type=${readGoal}`,
      );
      if (readTarget !== targetText)
        logger.warning(`Target weight mismatch! Expected: ${targetText}, Got: ${readTarget}`);
      for (const request of weightGoalWidgetRequests) await bridge.updateWidget(request);
      logger.info(
        `Weight goal widget updated successfully: currentWeight=${currentText} -> targetWeight=${targetText}`,
      );
    } catch (e) {
      logger.warning(`Failed to update weight goal widget: ${errorText(e)}`, e, stackOf(e));
    }
  }

  /**
   * Empties every figure of both widgets and redraws them, so that a home screen shows no one's calories or
   * weight once its user has signed out, been refused or deleted the account. The accent colour stays: it
   * belongs to the device, not the user.
   */
  static async clearUserData(): Promise<void> {
    try {
      const bridge = widgetsBridge();
      for (const key of userDataKeys) await bridge.saveWidgetData(key, '');
      for (const request of [...caloriesWidgetRequests, ...weightGoalWidgetRequests])
        await bridge.updateWidget(request);
    } catch (e) {
      logger.warning(`Failed to clear widget data: ${errorText(e)}`);
    }
  }

  /** Hands the app's accent to both widgets as three 0..255 channels, then redraws all six providers. */
  static async updateWidgetThemeColor(color: Color): Promise<void> {
    try {
      logger.info(`Updating widget theme color: ${color.value.toString(16)}`);
      const bridge = widgetsBridge();
      await bridge.saveWidgetData('theme_color_red', String(color.red));
      await bridge.saveWidgetData('theme_color_green', String(color.green));
      await bridge.saveWidgetData('theme_color_blue', String(color.blue));
      await Promise.all([...caloriesWidgetRequests, ...weightGoalWidgetRequests].map((r) => bridge.updateWidget(r)));
      logger.info(`Widget theme color updated successfully: RGB(${color.red}, ${color.green}, ${color.blue})`);
    } catch (e) {
      logger.warning(`Failed to update widget theme color: ${errorText(e)}`);
    }
  }
}
