/*
 * Carries out the edits of the meal page: it asks through the UI interface, sends the change to a
 * service and writes the outcome back through the host. The page state stays with the host and is
 * read again after waiting, since entries can change or the page can close meanwhile. Edits to
 * entries turn isLoading on before their request and off in a finally block, so early returns and
 * errors end it too. Deletions and changed amounts can also adjust the calorie widget, and
 * whole-meal changes go out entry by entry, so they may succeed in part.
 */
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { errorText } from '@/core/utils/logger';
import { FoodLog } from '@/features/food/models/food_log_model';
import type { FoodModel } from '@/features/food/models/food_model';
import {
  editorImageOf,
  editorStartOf,
  ownServingOf,
  isUnchangedEdit,
  kcalPer100gOfEntry,
  widgetDeltaOnDelete,
  widgetDeltaOnUpdate,
} from '@/features/food/pages/meal_detail/meal_detail_rules';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import type { FoodLogService } from '@/features/food/services/food_log_service';
import type { FoodService } from '@/features/food/services/food_service';
import type { FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';

/** The part of the meal page's state that the editing operations read and change. */
export interface EditableMealState {
  readonly entries: readonly FoodLog[];
  readonly isLoading: boolean;
  /**
   * Set once the server has accepted a change to the meal. Favourites and saved custom foods do
   * not set it.
   */
  readonly hasChanges: boolean;
  /**
   * Maps a food id to the id of its favourite record. A missing key and a null value both mean
   * that the food is not a favourite.
   */
  readonly favoriteMap: ReadonlyMap<number, number | null>;
  readonly mealType: string | null;
  /**
   * One time for the whole meal; the time picker opens with it, and a successful time change
   * replaces it along with each entry's own.
   */
  readonly consumedAt: Date;
}

/** The meal page as the editing operations see it. */
export interface MealEditingHost {
  getState(): EditableMealState;
  /** Applies a change, unless the page is gone. */
  update(change: Partial<EditableMealState>): void;
  /** Reloads the meal's entries from the server. */
  loadLogs(): Promise<void>;
  /**
   * Has to reflect the present moment, because operations read it after an await to decide whether
   * messages, reloads and dialogs still make sense.
   */
  readonly isActive: boolean;
}

/**
 * Narrowed to the methods used here, so a test can supply a few functions instead of whole
 * services.
 */
export interface MealEditingServices {
  foodLogService: Pick<FoodLogService, 'updateFoodLog' | 'deleteFoodLog'>;
  foodService: Pick<FoodService, 'getFoodById'>;
  favoriteService: Pick<FavoriteFoodService, 'addFavoriteFood' | 'deleteFavoriteFood'>;
}

export type EntryMenuChoice = 'rename' | 'custom' | 'delete';

/** The dialogs, sheets and pages the operations open, and how they report. */
export interface MealEditingUi {
  toast(text: string): void;
  /** An alert with one "确定". */
  alert(title: string, message: string): Promise<void>;
  /** The "错误" alert. */
  error(message: string): void;
  confirmDelete(foodName: string): Promise<boolean>;
  /**
   * Resolves with null when the menu is closed without a choice.
   */
  entryMenu(): Promise<EntryMenuChoice | null>;
  /** The new name, trimmed; "" to restore the food's own name; null when cancelled. */
  askName(current: string): Promise<string | null>;
  pickConsumedAt(initial: Date): Promise<Date | null>;
  /** Opens the quantity editor; the returned function closes it. */
  openQuantityEditor(props: FoodQuantityEditorProps): () => void;
  /** Opens the custom food page prefilled from the entry; resolves with what it closed with. */
  openCustomFood(entry: FoodLog): Promise<unknown>;
  /** Closes the page with its result. */
  close(result: boolean): void;
}

export interface CaloriesWidget {
  updateConsumedCalories(delta: number): void;
}

/**
 * Builds a new FoodLog from the old one's fields, so the copy stays an instance of the class and
 * the entry already on the page is not modified.
 */
const copyWith = (log: FoodLog, change: Partial<FoodLog>) => new FoodLog({ ...log, ...change });

/**
 * What the meal page's controls do to its entries: delete, rename, change the amount, move the whole meal
 * to another meal type or time, the favourite heart and saving as a custom food. Every change goes to the
 * server first; the page changes only after it has confirmed.
 */
export class MealDetailEditor {
  /**
   * The widget and the clock have defaults for the app and come last, so tests can replace them;
   * the clock decides which day counts as today.
   */
  constructor(
    private readonly host: MealEditingHost,
    /** Whether the page was opened on a recognition (and reloads its entries after a change). */
    private readonly recognitionMode: boolean,
    private readonly services: MealEditingServices,
    private readonly ui: MealEditingUi,
    private readonly widget: CaloriesWidget = caloriesWidgetDataProvider,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * A getter, not a stored value, so that each use after an await gets the host's current state.
   */
  private get state() {
    return this.host.getState();
  }

  private toast(text: string) {
    if (this.host.isActive) this.ui.toast(text);
  }

  /**
   * Matches by id and keeps the order of the list. If the entry has left the page meanwhile,
   * nothing is added back.
   */
  private replaceEntry(updated: FoodLog) {
    this.host.update({ entries: this.state.entries.map((e) => (e.id === updated.id ? updated : e)) });
  }

  /** After a change that reached only some entries: the page is changed, and shows what the server holds. */
  private async reloadAfterPartialChange(succeeded: number) {
    // With no entry stored, the page still matches the server, so it is neither marked as changed
    // nor reloaded.
    if (succeeded === 0) return;
    // Stored on the server: the change counts whether or not the page is still there.
    this.host.update({ hasChanges: true });
    if (!this.host.isActive) return;
    await this.host.loadLogs();
  }

  async showFoodLogItemMenu(entry: FoodLog): Promise<void> {
    const choice = await this.ui.entryMenu();
    if (choice === 'rename') await this.showEditNameDialog(entry);
    else if (choice === 'custom') await this.saveAsCustomFood(entry);
    else if (choice === 'delete') await this.confirmDeleteFoodLog(entry);
  }

  async confirmDeleteFoodLog(entry: FoodLog): Promise<void> {
    if (await this.ui.confirmDelete(entry.foodName)) await this.deleteFoodLog(entry.id);
  }

  async deleteFoodLog(id: number): Promise<void> {
    this.host.update({ isLoading: true });
    try {
      const reply = await this.services.foodLogService.deleteFoodLog(id);
      if (!reply.isSuccess) {
        if (this.host.isActive) void this.ui.alert('删除失败', reply.message);
        return;
      }
      // Read after the reply, not before the request, so the filter works on the list as it is
      // now. The removed entry has to be picked out here too, since its calories are needed once
      // it is off the page.
      const entries = this.state.entries;
      const removed = entries.find((e) => e.id === id);
      const left = entries.filter((e) => e.id !== id);
      this.host.update({ hasChanges: true, entries: left });
      // The entry is gone from the server whether or not the page is still there.
      const delta = removed ? widgetDeltaOnDelete(removed, this.now()) : null;
      // A null delta means the widget has nothing to correct, for example for an entry of an
      // earlier day. Otherwise the delta is negative: deleting 350 kcal from today passes -350.
      if (delta !== null) this.widget.updateConsumedCalories(delta);
      // An empty meal has nothing to show, so the page closes with true to report the change, and
      // no reload is made even in recognition mode.
      if (left.length === 0) {
        if (this.host.isActive) this.ui.close(true);
      } else if (this.recognitionMode) {
        await this.host.loadLogs();
      }
      this.ui.toast('已删除');
    } catch (e) {
      if (this.host.isActive) void this.ui.alert('错误', `删除失败：${errorText(e)}`);
    } finally {
      this.host.update({ isLoading: false });
    }
  }

  async showEditNameDialog(entry: FoodLog): Promise<void> {
    const name = await this.ui.askName(entry.foodName);
    // Compared with null on purpose: a blank name is a valid answer that asks for the food's own
    // name, and a plain truthiness test would treat it as a cancel.
    if (name === null || !this.host.isActive) return;
    this.host.update({ isLoading: true });
    try {
      // The entry's other values go along unchanged, so the request differs from the stored entry
      // in its name only.
      const reply = await this.services.foodLogService.updateFoodLog(entry.id, entry.quantity, entry.unit, {
        servingDescription: entry.servingDescription,
        mealType: entry.mealType,
        notes: entry.notes,
        consumedAt: entry.consumedAt,
        foodName: name,
      });
      if (!reply.isSuccess) {
        this.toast(`修改失败：${reply.message}`);
        return;
      }
      this.host.update({ hasChanges: true });
      // An empty object also counts as no data, as building a FoodLog from it would not give a
      // usable entry. The reload covers that case in recognition mode.
      if (reply.data && Object.keys(reply.data).length > 0) this.replaceEntry(FoodLog.fromJson(reply.data));
      else if (this.recognitionMode) await this.host.loadLogs();
      this.toast(name !== '' ? '已修改名称' : '已恢复默认名称');
    } catch (e) {
      this.toast(`修改失败：${errorText(e)}`);
    } finally {
      this.host.update({ isLoading: false });
    }
  }

  /**
   * Looks up the food first, because the editor can use its piece weight, servings and liquid
   * ratio. The food is optional: without it those fields are null and the editor still opens.
   */
  async showEditQuantityDialog(entry: FoodLog): Promise<void> {
    let food: FoodModel | null = null;
    let kcalPer100g: number | null = null;
    try {
      const reply = await this.services.foodService.getFoodById(entry.foodId);
      if (reply.isSuccess && reply.data) {
        food = reply.data;
        kcalPer100g = food.caloriesPer100g;
      }
    } catch {
      // When the lookup throws, the energy per 100 g is worked out from the logged entry instead.
      kcalPer100g = kcalPer100gOfEntry(entry);
    }
    if (!this.host.isActive) return;
    // The opening amount can differ from the stored one: 2 servings of 150克 open as 300 g. It is
    // kept so that the confirm step can compare with what the user was shown.
    const start = editorStartOf(entry);
    const close = this.ui.openQuantityEditor({
      initialQuantity: start.quantity,
      initialUnit: start.unit,
      title: entry.foodName,
      imageUrl: editorImageOf(food?.imageUrl, entry.imageUrl),
      caloriesPer100g: kcalPer100g,
      weightPerPiece: food?.weightPerPiece ?? null,
      isLiquid: food?.isLiquid ?? null,
      mlToGRatio: food?.mlToGRatio ?? null,
      servings: food?.servings ?? null,
      foodId: entry.foodId,
      ownServing: ownServingOf(entry),
      onConfirm: (quantity, unit, servingDescription) => {
        // The constant is already set here, since a confirmation can come only after
        // openQuantityEditor has returned. The editor closes first and does not wait for the
        // request.
        close();
        // Confirming without a change sends nothing. The comparison uses the opening values, so an
        // entry merely shown in another unit does not count as edited.
        if (isUnchangedEdit(start, quantity, unit, servingDescription)) return;
        // A serving text describes a serving and would be wrong beside grams: 250 g confirmed with
        // "1碗" sends null for it.
        void this.updateLog(entry, unit, unit === 'serving' ? (servingDescription ?? null) : null, quantity);
      },
    });
  }

  /**
   * Stores a new amount and then refreshes the page in one of two ways: by reloading all entries,
   * or by swapping in the entry from the reply and moving the widget by the difference.
   */
  async updateLog(entry: FoodLog, unit: string, servingDescription: string | null, quantity: number): Promise<void> {
    this.host.update({ isLoading: true });
    try {
      const reply = await this.services.foodLogService.updateFoodLog(entry.id, quantity, unit, { servingDescription });
      // Stored on the server: the change counts whether or not the page is still there.
      if (reply.isSuccess) this.host.update({ hasChanges: true });
      // Comes after hasChanges is set and before anything visible, so a page that has closed gets
      // no alert and no reload.
      if (!this.host.isActive) return;
      if (!reply.isSuccess) {
        this.ui.error(reply.message);
        return;
      }
      if (this.recognitionMode || !reply.data || Object.keys(reply.data).length === 0) {
        await this.host.loadLogs();
        return;
      }
      const updated = FoodLog.fromJson(reply.data);
      // The old entry must be fetched before replaceEntry, or the comparison would be between the
      // new entry and itself. From 100 to 250 kcal the delta is 150.
      const before = this.state.entries.find((e) => e.id === updated.id) ?? entry;
      this.replaceEntry(updated);
      const delta = widgetDeltaOnUpdate(before, updated, this.now());
      if (delta !== null) this.widget.updateConsumedCalories(delta);
    } catch (e) {
      if (this.host.isActive) this.ui.error(errorText(e));
    } finally {
      this.host.update({ isLoading: false });
    }
  }

  /**
   * Sends one request per entry, each after the last has answered, and goes on after a refusal.
   * With three entries and the second refused, succeeded is 2 and failed is true: the alert shows
   * the second's message, and the page reloads to show the mixed result.
   */
  async updateMealType(value: string): Promise<void> {
    // The same snapshot serves the requests and the local copies made at the end, so the entries
    // updated on the page are exactly those that were sent.
    const entries = this.state.entries;
    if (entries.length === 0) return;
    this.host.update({ isLoading: true });
    let lastFailure: string | null = null;
    let failed = false;
    let succeeded = 0;
    try {
      for (const e of entries) {
        const reply = await this.services.foodLogService.updateFoodLog(e.id, e.quantity, e.unit, {
          servingDescription: e.servingDescription,
          mealType: value,
        });
        if (reply.isSuccess) succeeded++;
        else {
          failed = true;
          lastFailure = reply.message;
        }
      }
      // Placed before the isActive check, so a complete change is recorded even if the page closed
      // during the requests.
      if (!failed) this.host.update({ hasChanges: true });
      if (!this.host.isActive) return;
      if (!failed) {
        if (this.recognitionMode) await this.host.loadLogs();
        else this.host.update({ mealType: value, entries: entries.map((e) => copyWith(e, { mealType: value })) });
        this.toast('已更新餐次');
        return;
      }
      // The reload comes before the alert, so the entries behind the message already show what was
      // stored.
      await this.reloadAfterPartialChange(succeeded);
      if (this.host.isActive) void this.ui.alert('更新失败', lastFailure || '部分记录更新失败');
    } catch (e) {
      // An exception ends the loop, unlike a refusal, but entries stored before it still have to
      // be counted and shown.
      await this.reloadAfterPartialChange(succeeded);
      if (this.host.isActive) void this.ui.alert('错误', `更新餐次失败：${errorText(e)}`);
    } finally {
      this.host.update({ isLoading: false });
    }
  }

  async showConsumedAtPicker(): Promise<void> {
    // Without entries there is nothing to move, so the picker does not open.
    if (this.state.entries.length === 0) return;
    const time = await this.ui.pickConsumedAt(this.state.consumedAt);
    // The page may have closed while the picker was open, so the time is applied only if it is
    // still active.
    if (time && this.host.isActive) await this.updateConsumedAt(time);
  }

  /**
   * Moves the entries one after another and stops at the first refusal, leaving later entries
   * untouched. If entry 2 of 3 is refused, succeeded is 1, which is enough to mark the page as
   * changed and reload it; a refusal of entry 1 leaves the page as it was.
   */
  async updateConsumedAt(time: Date): Promise<void> {
    const entries = this.state.entries;
    if (entries.length === 0) return;
    this.host.update({ isLoading: true });
    let succeeded = 0;
    try {
      for (const e of entries) {
        const reply = await this.services.foodLogService.updateFoodLog(e.id, e.quantity, e.unit, {
          mealType: e.mealType,
          notes: e.notes,
          consumedAt: time,
        });
        if (!reply.isSuccess) {
          this.toast(`修改用餐时间失败：${reply.message}`);
          await this.reloadAfterPartialChange(succeeded);
          return;
        }
        succeeded++;
      }
      // Reached only when every entry was accepted. The page's time and the entries' times change
      // in one update, so no render shows them apart, and no reload is needed in either mode.
      this.host.update({
        consumedAt: time,
        entries: entries.map((e) => copyWith(e, { consumedAt: time })),
        hasChanges: true,
      });
      this.toast('已更新用餐时间');
    } catch (e) {
      this.toast(`修改失败：${errorText(e)}`);
      await this.reloadAfterPartialChange(succeeded);
    } finally {
      this.host.update({ isLoading: false });
    }
  }

  async toggleFoodFavorite(foodId: number): Promise<void> {
    // The lookup also selects the direction: no id means add, an id means remove.
    const favoriteId = this.state.favoriteMap.get(foodId) ?? null;
    // Copies the map at the moment it is called, after the reply, so a heart changed on another
    // food during the request is kept. A new Map is needed because the state's map is read-only
    // and shared with the page.
    const withFavorite = (id: number | null) => new Map(this.state.favoriteMap).set(foodId, id);
    try {
      if (favoriteId === null) {
        const reply = await this.services.favoriteService.addFavoriteFood(foodId);
        if (!reply.isSuccess || !reply.data) {
          this.toast(`添加收藏失败：${reply.message}`);
          return;
        }
        // The id comes from the reply because removing the favourite later needs it; the food id
        // would not do.
        this.host.update({ favoriteMap: withFavorite(reply.data.id) });
        this.toast('已添加到收藏');
      } else {
        const reply = await this.services.favoriteService.deleteFavoriteFood(favoriteId);
        if (!reply.isSuccess) {
          this.toast(`取消收藏失败：${reply.message}`);
          return;
        }
        this.host.update({ favoriteMap: withFavorite(null) });
        this.toast('已取消收藏');
      }
    } catch (e) {
      this.toast(`操作失败：${errorText(e)}`);
    }
  }

  async saveAsCustomFood(entry: FoodLog): Promise<void> {
    const result = await this.ui.openCustomFood(entry);
    // Only a strict true counts as saved. The page's result is untyped, and leaving it without
    // saving can yield undefined.
    if (result === true) this.toast('已保存为自定义食物');
  }
}
