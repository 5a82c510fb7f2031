import type { ApiResponse } from '@/core/models/api_response';
import type { ExerciseLogService } from '@/core/services/exercise_log_service';
import type { FoodLog } from '@/features/food/models/food_log_model';
import type { FoodLogService } from '@/features/food/services/food_log_service';
import type { ImageRecognitionResult } from '@/features/food/models/food_model';
import { copyResultMessage } from '@/features/home/widgets/home_tile_texts';

/** The dialogs the timeline's actions open; the page gives Ionic's, tests their own. */
export interface HomeLogDialogs {
  /** A confirmation with "取消" and a red `confirmText`; true when confirmed. */
  confirm(header: string, message: string, confirmText: string): Promise<boolean>;
  /** An alert with one "确定"; `header` null for an alert without a title. */
  alert(header: string | null, message: string): Promise<void>;
  /** The rename alert: the new name (empty to restore the default), or null when cancelled. */
  rename(currentName: string): Promise<string | null>;
}

/** What the timeline's actions need of the home page. */
export interface HomeLogActionsHost {
  foodLogService: Pick<FoodLogService, 'createFoodLog' | 'updateFoodLog' | 'deleteFoodLog'>;
  exerciseLogService: Pick<ExerciseLogService, 'deleteExerciseLog'>;
  cancelRecognition(id: number): Promise<ApiResponse<unknown>>;
  /** The page is still on screen; results that arrive later are dropped. */
  isShown(): boolean;
  loadDailySummary(): Promise<void>;
  removeFoodLog(id: number): void;
  removeExerciseLog(id: number): void;
  removePendingRecognition(id: number): void;
  dialogs: HomeLogDialogs;
  now?: () => Date;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Renames one entry; an empty name restores the food's own. A failure says so and keeps the old name shown. */
export async function renameFoodLog(host: HomeLogActionsHost, log: FoodLog): Promise<void> {
  const name = await host.dialogs.rename(log.foodName);
  if (name === null) return;
  try {
    const reply = await host.foodLogService.updateFoodLog(log.id, log.quantity, log.unit, {
      servingDescription: log.servingDescription,
      mealType: log.mealType,
      notes: log.notes,
      consumedAt: log.consumedAt,
      foodName: name,
    });
    if (!host.isShown()) return;
    if (reply.isSuccess) await host.loadDailySummary();
    else await host.dialogs.alert('修改失败', reply.message !== '' ? reply.message : '修改名称失败，请重试');
  } catch (error) {
    if (host.isShown()) await host.dialogs.alert('错误', `修改失败：${errorText(error)}`);
  }
}

/**
 * Logs the same food again, now. The copy is an entry of today of its own: it does not join the
 * source's recognition, whose meal page would otherwise show and edit both days' entries.
 */
export async function copyFoodLogToToday(
  host: HomeLogActionsHost,
  log: FoodLog,
): Promise<{ success: boolean; reply: ApiResponse<unknown> }> {
  const reply = await host.foodLogService.createFoodLog(
    log.foodId,
    log.quantity,
    log.unit,
    log.servingDescription,
    log.mealType,
    { notes: log.notes, consumedAt: (host.now ?? (() => new Date()))() },
  );
  return { success: reply.isSuccess, reply };
}

/** Copies the entries one after another, says how it went and reloads. */
export async function copyFoodLogsToTodayWithFeedback(host: HomeLogActionsHost, logs: readonly FoodLog[]) {
  if (logs.length === 0) return;
  let succeeded = 0;
  let lastFailure: ApiResponse<unknown> | null = null;
  for (const log of logs) {
    try {
      const { success, reply } = await copyFoodLogToToday(host, log);
      if (success) succeeded++;
      else lastFailure = reply;
    } catch {
      // Counts as a failure without a server message.
    }
  }
  if (!host.isShown()) return;
  await host.dialogs.alert(null, copyResultMessage(succeeded, logs.length, lastFailure));
  await host.loadDailySummary();
}

/** Deletes one entry; on success it leaves the list at once, then the day reloads. */
export async function deleteFoodLog(host: HomeLogActionsHost, id: number): Promise<void> {
  try {
    const reply = await host.foodLogService.deleteFoodLog(id);
    if (reply.isSuccess) {
      if (!host.isShown()) return;
      host.removeFoodLog(id);
      await host.loadDailySummary();
    } else if (host.isShown()) {
      await host.dialogs.alert('删除失败', reply.message);
    }
  } catch (error) {
    if (host.isShown()) await host.dialogs.alert('错误', `删除失败：${errorText(error)}`);
  }
}

export async function confirmDeleteFoodLog(host: HomeLogActionsHost, id: number): Promise<void> {
  if (await host.dialogs.confirm('确认删除', '确定要删除这条记录吗？', '删除')) await deleteFoodLog(host, id);
}

/** Deletes a meal's entries in order; a failed one does not stop the rest. Then one more reload. */
export async function confirmDeleteFoodLogGroup(host: HomeLogActionsHost, logs: readonly FoodLog[]): Promise<void> {
  const ok = await host.dialogs.confirm('删除用餐记录', `确定要删除这${logs.length}种食物的记录吗？`, '删除');
  if (!ok) return;
  for (const log of logs) await deleteFoodLog(host, log.id);
  if (host.isShown()) void host.loadDailySummary();
}

export async function confirmDeleteExerciseLog(host: HomeLogActionsHost, id: number): Promise<void> {
  if (!(await host.dialogs.confirm('确认删除', '确定要删除这条记录吗？', '删除'))) return;
  try {
    const reply = await host.exerciseLogService.deleteExerciseLog(id);
    if (reply.isSuccess) {
      if (!host.isShown()) return;
      host.removeExerciseLog(id);
      await host.loadDailySummary();
    } else if (host.isShown()) {
      await host.dialogs.alert('删除失败', reply.message);
    }
  } catch (error) {
    if (host.isShown()) await host.dialogs.alert('错误', `删除失败：${errorText(error)}`);
  }
}

/** Asks, then cancels the recognition on the server; the row goes at once when that succeeds. */
export async function cancelRecognitionWithConfirm(
  host: HomeLogActionsHost,
  result: ImageRecognitionResult,
): Promise<void> {
  const ok = await host.dialogs.confirm('取消识别', '确定要取消这个识别任务吗？', '确定');
  if (!ok || result.id === null) return;
  try {
    const reply = await host.cancelRecognition(result.id);
    if (!host.isShown()) return;
    if (reply.isSuccess) {
      host.removePendingRecognition(result.id);
      void host.loadDailySummary();
    } else {
      await host.dialogs.alert('取消失败', reply.message !== '' ? reply.message : '取消识别任务失败，请重试');
    }
  } catch (error) {
    console.log(`取消识别任务失败: ${errorText(error)}`);
    if (host.isShown()) await host.dialogs.alert('取消失败', '网络错误，请稍后重试');
  }
}
