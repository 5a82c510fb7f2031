import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { FoodModel } from '@/features/food/models/food_model';
import type { FoodService } from '@/features/food/services/food_service';

export interface CustomFoodListState {
  /** Something the opener shows has changed: it reloads once this page is left. */
  readonly hasChanges: boolean;
}

export interface CustomFoodListUi {
  error(message: string): void;
  confirmDelete(food: FoodModel): Promise<boolean>;
  /** The long-press menu: "编辑", "删除", or nothing. */
  chooseAction(food: FoodModel): Promise<'edit' | 'delete' | undefined>;
  /** Opens a page on top; resolves with its result. */
  open(location: string, extra?: unknown): Promise<unknown>;
}

/**
 * The custom food list's actions: opening, editing and deleting a food, each followed by a reload of the
 * list's first page (the list itself pages through the shared food list). A change is the page's result.
 */
export class CustomFoodListPageState extends PageStore<CustomFoodListState> {
  constructor(
    private readonly foodService: Pick<FoodService, 'deleteCustomFood' | 'listCustomFoods'>,
    private readonly ui: CustomFoodListUi,
    /** Loads the list's first page again. */
    private readonly reload: () => void,
  ) {
    super({ hasChanges: false });
  }

  markChanged(): void {
    this.setState({ hasChanges: true });
  }

  /** Opens a page on top; when it reports a change, the list reloads. */
  async openAndReload(location: string, extra?: unknown): Promise<void> {
    const result = await this.ui.open(location, extra);
    if (result === true && this.isActive) {
      this.markChanged();
      this.reload();
    }
  }

  editFood(food: FoodModel): void {
    void this.openAndReload('/foods/custom', { foodId: food.id });
  }

  async confirmAndDelete(food: FoodModel): Promise<void> {
    if ((await this.ui.confirmDelete(food)) && this.isActive) await this.deleteFood(food);
  }

  async deleteFood(food: FoodModel): Promise<void> {
    if (food.id === null) {
      this.ui.error('食物ID无效');
      return;
    }
    try {
      const reply = await this.foodService.deleteCustomFood(food.id);
      if (!this.isActive) return;
      if (reply.isSuccess) {
        this.markChanged();
        this.reload();
      } else this.ui.error(`删除失败：${reply.message}`);
    } catch (e) {
      if (this.isActive) this.ui.error(`删除失败: ${errorText(e)}`);
    }
  }

  async showMenu(food: FoodModel): Promise<void> {
    const chosen = await this.ui.chooseAction(food);
    if (!this.isActive) return;
    if (chosen === 'edit') this.editFood(food);
    else if (chosen === 'delete') void this.confirmAndDelete(food);
  }
}
