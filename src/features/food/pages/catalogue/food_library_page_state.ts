import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { FoodService } from '@/features/food/services/food_service';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import {
  CUSTOM_CATEGORY,
  initialFoodCategory,
  orderFoodCategories,
} from '@/features/food/pages/catalogue/food_library_rules';
import { FavoriteMarks, type FavoriteIds } from '@/features/food/widgets/favorite_marks';
import { FoodPager, initialPagedFoods, type PagedFoodsState } from '@/features/food/widgets/food_pager';
import type { FoodModel } from '@/features/food/models/food_model';

const PAGE_SIZE = 20;

export interface FoodLibraryView {
  categories: string[];
  selectedCategory: string | null;
  /** The category request is running (from the first frame on: loading shows as loading). */
  isLoadingCategories: boolean;
  /** Why the categories could not be read; shown with "重试" in place of both columns. */
  categoriesError: string | null;
  /** The foods of the selected category, page by page. */
  list: PagedFoodsState;
  favoriteIds: FavoriteIds;
}

export interface FoodLibraryDeps {
  foodService: Pick<FoodService, 'getFoodCategories' | 'listCustomFoods' | 'searchFoods'>;
  favoriteService: Pick<FavoriteFoodService, 'getFavoriteFoods' | 'addFavoriteFood' | 'deleteFavoriteFood'>;
  lastCategory: { get(): string | null; set(category: string): void };
  /** Opens a page and resolves with what it closed with. */
  push: (location: string, extra?: unknown) => Promise<unknown>;
  showError: (message: string) => void;
}

/** What the page's view does for the state: bring the selected category into view. */
export interface FoodLibraryUi {
  /** `afterDelay`: on entry, once the column has its layout (a frame and 100 ms later). */
  scrollToSelectedCategory(afterDelay: boolean): void;
}

/** The food library's state: the categories, the chosen one's foods page by page, and their hearts. */
export class FoodLibraryPageState extends PageStore<FoodLibraryView> {
  private readonly pager: FoodPager;
  private readonly marks: FavoriteMarks;
  private ui: FoodLibraryUi | null = null;

  constructor(private readonly deps: FoodLibraryDeps) {
    super({
      categories: [],
      selectedCategory: null,
      isLoadingCategories: true,
      categoriesError: null,
      list: initialPagedFoods,
      favoriteIds: new Map(),
    });
    this.pager = new FoodPager(
      (list) => this.setState({ list }),
      (foods) => void this.marks.loadFavoriteStatus(foods),
    );
    this.marks = new FavoriteMarks(deps.favoriteService, {
      favoriteIds: () => this.getState().favoriteIds,
      setFavoriteIds: (favoriteIds) => this.setState({ favoriteIds }),
      isActive: () => this.isActive,
      showError: (message) => this.showError(message),
    });
  }

  private showError(message: string): void {
    if (this.isActive) this.deps.showError(message);
  }

  /** The pager's own actions, for the list. */
  get paging() {
    const { loadMore, retryNextPage, retryFirstPage } = this.pager;
    return { loadMore, retryNextPage, retryFirstPage };
  }

  start(ui: FoodLibraryUi): void {
    this.ui = ui;
    void this.loadCategories();
  }

  /** Reads and orders the categories, chooses one and loads its foods. A failure is shown with "重试". */
  async loadCategories(): Promise<void> {
    this.setState({ isLoadingCategories: true, categoriesError: null });
    let list: string[];
    try {
      const reply = await this.deps.foodService.getFoodCategories();
      if (!this.isActive) return;
      if (!reply.isSuccess || !reply.data) {
        this.setState({ isLoadingCategories: false, categoriesError: reply.message || '请稍后重试' });
        return;
      }
      list = orderFoodCategories(reply.data);
    } catch (e) {
      console.warn(`[FoodLibraryPage] categories failed: ${errorText(e)}`);
      this.setState({ isLoadingCategories: false, categoriesError: errorText(e) });
      return;
    }
    const { selected, scrollToIt } = initialFoodCategory(list, this.deps.lastCategory.get());
    this.setState({ categories: list, selectedCategory: selected, isLoadingCategories: false });
    if (selected !== null) void this.loadFoods(selected);
    if (scrollToIt) this.ui?.scrollToSelectedCategory(true);
  }

  private loadFoods(category: string): Promise<void> {
    const { foodService } = this.deps;
    return this.pager.loadFirstPage(
      category === CUSTOM_CATEGORY
        ? (page) => foodService.listCustomFoods(page)
        : (page) => foodService.searchFoods(page, PAGE_SIZE, { category }),
      { clear: true },
    );
  }

  /** A tap on a category row: it is remembered, scrolled into view and its first page loaded. */
  selectCategory(category: string): void {
    if (category === this.getState().selectedCategory) return;
    this.setState({ selectedCategory: category });
    this.deps.lastCategory.set(category);
    this.ui?.scrollToSelectedCategory(false);
    void this.loadFoods(category);
  }

  /** Opens a page; when it closes with true and this page is still shown, the foods load again. */
  async openAndReload(location: string): Promise<void> {
    const result = await this.deps.push(location);
    const selected = this.getState().selectedCategory;
    if (result === true && this.isActive && selected !== null) void this.loadFoods(selected);
  }

  openFood(food: FoodModel): void {
    if (food.id !== null) void this.deps.push(`/foods/${food.id}`);
  }

  toggleFavorite(food: FoodModel): Promise<void> {
    return this.marks.toggleFavorite(food);
  }

  override dispose(): void {
    this.pager.dispose();
    this.ui = null;
    super.dispose();
  }
}
