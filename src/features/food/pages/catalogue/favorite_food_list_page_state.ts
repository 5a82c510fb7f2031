import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { FavoriteFood } from '@/features/food/models/favorite_food_model';
import type { FavoriteFoodService, FavoriteSort } from '@/features/food/services/favorite_food_service';

export interface FavoriteFoodListView {
  favorites: FavoriteFood[];
  /** A load is running (from the first frame on: loading shows as loading). */
  isLoading: boolean;
  /** Why the last load failed; with no favourites on screen it is shown with "重试". */
  loadError: string | null;
  sortBy: FavoriteSort;
}

export interface FavoriteFoodListDeps {
  service: Pick<FavoriteFoodService, 'getFavoriteFoods' | 'deleteFavoriteFood'>;
  /** Asks before a delete; true to go on. */
  confirmDelete: () => Promise<boolean>;
  /** The "成功" alert after an add; resolves once it is closed. */
  showAdded: () => Promise<void>;
  showError: (message: string) => void;
  /** Opens a page and resolves with what it closed with. */
  push: (location: string) => Promise<unknown>;
  close: (result: boolean) => void;
}

/** The favourites page's state: the list in the chosen order, deleting one, and what follows an add. */
export class FavoriteFoodListPageState extends PageStore<FavoriteFoodListView> {
  // Only the newest load may set the list: an older reply would show an order no longer chosen.
  private loadSeq = 0;

  constructor(private readonly deps: FavoriteFoodListDeps) {
    super({ favorites: [], isLoading: true, loadError: null, sortBy: 'created' });
  }

  /** Loads the list in the chosen order. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const sortBy = this.getState().sortBy;
    this.setState({ isLoading: true, loadError: null });
    try {
      const reply = await this.deps.service.getFavoriteFoods({ sortBy });
      if (seq !== this.loadSeq) return;
      if (reply.isSuccess && reply.data) this.setState({ favorites: reply.data, isLoading: false });
      else this.setState({ isLoading: false, loadError: reply.message || '请稍后重试' });
    } catch (e) {
      console.warn(`[FavoriteFoodListPage] load failed: ${errorText(e)}`);
      if (seq === this.loadSeq) this.setState({ isLoading: false, loadError: errorText(e) });
    }
  }

  chooseSort(sortBy: FavoriteSort): void {
    this.setState({ sortBy });
    void this.load();
  }

  /** Asks, then deletes the favourite by its own id; the list loads again after a delete. */
  async deleteFavorite(favorite: FavoriteFood, ask = true): Promise<void> {
    if (ask && !(await this.deps.confirmDelete())) return;
    if (!this.isActive) return;
    try {
      const reply = await this.deps.service.deleteFavoriteFood(favorite.id);
      if (!this.isActive) return;
      if (reply.isSuccess) void this.load();
      else this.deps.showError(`删除失败：${reply.message}`);
    } catch (e) {
      if (this.isActive) this.deps.showError(`删除失败：${errorText(e)}`);
    }
  }

  /** After a quick add: the list (its counts) loads again, "成功" is shown, then the page closes with true. */
  async afterAdded(): Promise<void> {
    await this.load();
    if (!this.isActive) return;
    await this.deps.showAdded();
    if (this.isActive) this.deps.close(true);
  }

  /** "+": the search; when it closes with true the page closes with true too. */
  async openSearch(): Promise<void> {
    const result = await this.deps.push('/foods/search');
    if (result === true && this.isActive) this.deps.close(true);
  }
}
