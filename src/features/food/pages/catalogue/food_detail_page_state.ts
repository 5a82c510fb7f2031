import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import { parseDecimal } from '@/core/utils/number_util';
import type { FatSecretServingModel, FoodModel } from '@/features/food/models/food_model';
import type { FoodService } from '@/features/food/services/food_service';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import type { FoodLogService } from '@/features/food/services/food_log_service';
import {
  consumedCaloriesDelta,
  defaultEditorStart,
  deleteConfirmationText,
  foodLoadError,
} from '@/features/food/pages/catalogue/food_detail_rules';
import type { FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';

export interface FoodDetailView {
  food: FoodModel | null;
  /** A load is running (from the first frame on: loading shows as loading). */
  isLoading: boolean;
  /** Why the food could not be read (a failed request, not a missing food); shown with "重试". */
  loadError: string | null;
  isFavorite: boolean;
  /** The favourite record's own id (not the food's). */
  favoriteId: number | null;
  /** The nutrients are shown for one piece instead of 100 g. */
  showPerPiece: boolean;
  /** An add is being saved. */
  adding: boolean;
}

/** What the page shows and opens for its state. */
export interface FoodDetailUi {
  /** Opens the quantity editor; the returned function closes it. */
  openQuantityEditor(props: FoodQuantityEditorProps): () => void;
  confirmDelete(text: string): Promise<boolean>;
  showError(message: string): void;
  /** Opens a page and resolves with what it closed with. */
  push(location: string, extra?: unknown): Promise<unknown>;
  close(result: boolean): void;
  /** A food was logged: the home tab, the analytics event and the calories widget hear of it. */
  logged(food: FoodModel, caloriesDelta: number): void;
  /** The food's servings with the user's own ones of this device. */
  mergedServings(food: FoodModel, foodId: number): FatSecretServingModel[];
}

export interface FoodDetailDeps extends FoodDetailUi {
  foodId: number;
  foodService: Pick<FoodService, 'getFoodById' | 'deleteCustomFood'>;
  favoriteService: Pick<FavoriteFoodService, 'getFavoriteFoods' | 'addFavoriteFood' | 'deleteFavoriteFood'>;
  foodLogService: Pick<FoodLogService, 'createFoodLog'>;
}

/** One catalogue food's page: the food and its heart, adding it to the log, and its custom-food actions. */
export class FoodDetailPageState extends PageStore<FoodDetailView> {
  // What the quantity editor opens with; not shown on the page.
  private editorStart: { unit: string; amountText: string } = { unit: 'g', amountText: '100' };
  private favoriteBusy = false;
  // One add at a time: the editor closes before the reply, and a second add meanwhile would log the food twice.
  private addBusy = false;

  constructor(private readonly deps: FoodDetailDeps) {
    super({
      food: null,
      isLoading: true,
      loadError: null,
      isFavorite: false,
      favoriteId: null,
      showPerPiece: false,
      adding: false,
    });
  }

  private showError(message: string): void {
    if (this.isActive) this.deps.showError(message);
  }

  /** Reads the food, then the favourites; a failed reload keeps the food shown before. */
  async load(): Promise<void> {
    const { foodId, foodService, favoriteService } = this.deps;
    this.setState({ isLoading: true, loadError: null });
    try {
      const foodReply = await foodService.getFoodById(foodId);
      const favoritesReply = await favoriteService.getFavoriteFoods();
      const loadError = foodLoadError(foodReply);
      if (!foodReply.isSuccess || !foodReply.data) {
        this.setState({ isLoading: false, loadError });
        return;
      }
      const food = foodReply.data;
      this.editorStart = defaultEditorStart(food);
      const record =
        favoritesReply.isSuccess && favoritesReply.data
          ? favoritesReply.data.find((f) => f.foodId === foodId)
          : undefined;
      this.setState({
        food,
        isLoading: false,
        loadError,
        isFavorite: record !== undefined,
        favoriteId: record?.id ?? null,
      });
    } catch (e) {
      console.warn(`[FoodDetailPage] load failed: ${errorText(e)}`);
      this.setState({ isLoading: false, loadError: errorText(e), isFavorite: false, favoriteId: null });
    }
  }

  setShowPerPiece(showPerPiece: boolean): void {
    this.setState({ showPerPiece });
  }

  /** The heart: one change at a time (a second tap while the first runs would add the food twice). */
  async toggleFavorite(): Promise<void> {
    const { food, isFavorite, favoriteId } = this.getState();
    if (!food || this.favoriteBusy) return;
    this.favoriteBusy = true;
    const { favoriteService, foodId } = this.deps;
    try {
      if (!isFavorite || favoriteId === null) {
        const reply = await favoriteService.addFavoriteFood(foodId);
        if (!this.isActive) return;
        if (reply.isSuccess && reply.data) this.setState({ isFavorite: true, favoriteId: reply.data.id });
        else this.showError(`添加收藏失败：${reply.message}`);
      } else {
        const reply = await favoriteService.deleteFavoriteFood(favoriteId);
        if (!this.isActive) return;
        if (reply.isSuccess) this.setState({ isFavorite: false, favoriteId: null });
        else this.showError(`取消收藏失败：${reply.message}`);
      }
    } catch (e) {
      this.showError(`操作失败：${errorText(e)}`);
    } finally {
      this.favoriteBusy = false;
    }
  }

  /** "添加到饮食记录": the quantity editor, then the entry under the route's id; the page closes after it. */
  addToFoodLog(): void {
    const shown = this.getState().food;
    if (!shown || !this.isActive || this.addBusy) return;
    const { foodId } = this.deps;
    const typed = parseDecimal(this.editorStart.amountText);
    const close = this.deps.openQuantityEditor({
      initialQuantity: typed ?? shown.quantity ?? 100,
      initialUnit: this.editorStart.unit,
      title: shown.name,
      caloriesPer100g: shown.caloriesPer100g,
      weightPerPiece: shown.weightPerPiece,
      isLiquid: shown.isLiquid,
      mlToGRatio: shown.mlToGRatio,
      servings: shown.servings,
      foodId,
      onConfirm: async (quantity, unit, servingDescription, servingId, customServingGrams) => {
        if (this.addBusy) return;
        this.addBusy = true;
        close();
        this.setState({ adding: true });
        try {
          // The route's id: a food read without its own id would otherwise be logged as food 0.
          const reply = await this.deps.foodLogService.createFoodLog(foodId, quantity, unit, servingDescription, null, {
            weightGrams: customServingGrams,
          });
          if (!reply.isSuccess) {
            this.showError(`添加失败：${reply.message}`);
            return;
          }
        } catch (e) {
          this.showError(`添加失败：${errorText(e)}`);
          return;
        } finally {
          this.addBusy = false;
          this.setState({ adding: false });
        }
        const servings = this.deps.mergedServings(shown, foodId);
        this.deps.logged(shown, consumedCaloriesDelta(shown, quantity, unit, servingId, servings));
        if (this.isActive) this.deps.close(true);
      },
    });
  }

  /** "删除" of a custom food, after its confirmation; the page closes after it. */
  async deleteFood(): Promise<void> {
    const { food } = this.getState();
    if (!food || food.id === null) return;
    const id = food.id;
    if (!(await this.deps.confirmDelete(deleteConfirmationText(food.name)))) return;
    try {
      const reply = await this.deps.foodService.deleteCustomFood(id);
      if (reply.isSuccess) {
        if (this.isActive) this.deps.close(true);
      } else this.showError(`删除失败：${reply.message}`);
    } catch (e) {
      this.showError(`删除失败：${errorText(e)}`);
    }
  }

  /** "更新" and "复制": the custom food page; when it closes with true the food loads again. */
  async openCustomFoodPage(extra: Record<string, unknown>): Promise<void> {
    const result = await this.deps.push('/foods/custom', extra);
    if (result === true && this.isActive) void this.load();
  }

  edit(): void {
    const { food } = this.getState();
    if (food) void this.openCustomFoodPage({ foodId: food.id });
  }

  copy(): void {
    const { food } = this.getState();
    if (food) void this.openCustomFoodPage({ sourceType: 'standard', sourceData: food, isCopy: true });
  }
}
