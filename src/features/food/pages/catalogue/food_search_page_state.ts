import { PageStore } from '@/core/state/page_store';
import type { FoodModel } from '@/features/food/models/food_model';
import type { FoodService } from '@/features/food/services/food_service';
import type { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { SearchDebounce } from '@/features/food/pages/catalogue/search_debounce';
import { FavoriteMarks, type FavoriteIds } from '@/features/food/widgets/favorite_marks';
import { FoodPager, initialPagedFoods, type PagedFoodsState } from '@/features/food/widgets/food_pager';

const PAGE_SIZE = 20;

export interface FoodSearchView {
  /** The field's text as typed. */
  text: string;
  /** The results of the keyword searched last, page by page. */
  list: PagedFoodsState;
  favoriteIds: FavoriteIds;
}

export interface FoodSearchDeps {
  foodService: Pick<FoodService, 'searchFoods'>;
  favoriteService: Pick<FavoriteFoodService, 'getFavoriteFoods' | 'addFavoriteFood' | 'deleteFavoriteFood'>;
  /** Opens a page and resolves with what it closed with. */
  push: (location: string, extra?: unknown) => Promise<unknown>;
  close: (result: boolean) => void;
  showError: (message: string) => void;
  /** The pause after the last keystroke; the usual one unless a test says otherwise. */
  debounceMs?: number;
}

/** The search page's state: the typed text, the results of its keyword once typing pauses, and their hearts. */
export class FoodSearchPageState extends PageStore<FoodSearchView> {
  private readonly pager: FoodPager;
  private readonly marks: FavoriteMarks;
  private readonly debounce: SearchDebounce;

  constructor(private readonly deps: FoodSearchDeps) {
    super({ text: '', list: initialPagedFoods, favoriteIds: new Map() });
    this.pager = new FoodPager(
      (list) => this.setState({ list }),
      (foods) => void this.marks.loadFavoriteStatus(foods),
    );
    this.marks = new FavoriteMarks(deps.favoriteService, {
      favoriteIds: () => this.getState().favoriteIds,
      setFavoriteIds: (favoriteIds) => this.setState({ favoriteIds }),
      isActive: () => this.isActive,
      showError: (message) => this.isActive && this.deps.showError(message),
    });
    this.debounce = new SearchDebounce(() => this.search(), deps.debounceMs);
  }

  get keyword(): string {
    return this.getState().text.trim();
  }

  /** The pager's own actions, for the list. */
  get paging() {
    const { loadMore, retryNextPage, retryFirstPage } = this.pager;
    return { loadMore, retryNextPage, retryFirstPage };
  }

  private search(): void {
    const wanted = this.keyword;
    if (!this.isActive) return;
    if (wanted === '') {
      this.pager.clear();
      return;
    }
    void this.pager.loadFirstPage((page) => this.deps.foodService.searchFoods(page, PAGE_SIZE, { keyword: wanted }));
  }

  /** The field changed: a blank one empties the list, another keyword drops the replies on their way. */
  changeText(value: string): void {
    const before = this.getState().text;
    if (value === before) return;
    const changed = value.trim() !== before.trim();
    this.setState({ text: value });
    if (value.trim() === '') this.pager.clear();
    // A reply still on its way is for a keyword no longer in the field.
    else if (changed) this.pager.invalidate();
    this.debounce.changed(value);
  }

  toggleFavorite(food: FoodModel): Promise<void> {
    return this.marks.toggleFavorite(food);
  }

  /** Opens a page; when it closes with true, this page closes with true too. */
  async openAndCloseOnTrue(location: string, extra?: unknown): Promise<void> {
    const result = await this.deps.push(location, extra);
    if (result === true && this.isActive) this.deps.close(true);
  }

  openFood(food: FoodModel): void {
    if (food.id !== null) void this.openAndCloseOnTrue(`/foods/${food.id}`);
  }

  openAiSuggest(): void {
    void this.openAndCloseOnTrue('/foods/ai-suggest', { keyword: this.keyword });
  }

  override dispose(): void {
    this.debounce.cancel();
    this.pager.dispose();
    super.dispose();
  }
}
