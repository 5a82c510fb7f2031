import type { ApiResponse } from '@/core/models/api_response';
import { errorText } from '@/core/utils/logger';
import type { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';

/** Asks the server for one page (counted from 1) of a food list. */
export type FoodPageFetch = (page: number) => Promise<ApiResponse<PagedFoodResponse>>;

/** Pause before the first automatic retry of a failed next page; it doubles with every failure. */
export const NEXT_PAGE_RETRY_MS = 2000;
/** The longest pause between automatic retries. */
export const NEXT_PAGE_RETRY_MAX_MS = 30000;

export interface PagedFoodsState {
  foods: FoodModel[];
  /** A first-page request is running. */
  isLoading: boolean;
  /** A next-page request is running. */
  isLoadingMore: boolean;
  /** The last page loaded is below the reply's page count. */
  hasMore: boolean;
  /** The last next-page request failed; it is asked for again on a tap or after a pause. */
  nextPageFailed: boolean;
  /** Why the last first-page request failed; null when it did not. The page shows it with a retry. */
  firstPageError: string | null;
}

export const initialPagedFoods: PagedFoodsState = {
  foods: [],
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  nextPageFailed: false,
  firstPageError: null,
};

function log(line: string): void {
  console.log(`[PagedFoods] ${line}`);
}

/**
 * A food list paged from the server: page 1 replaces the list, each next page is appended, one request
 * at a time. Only replies of the current list and its current page are taken; a failed next page is
 * tried again on a tap or after a pause that grows while the server keeps failing. Every change goes to
 * `onChange`; `onPageLoaded` receives the whole list after every page taken. Once disposed it changes
 * nothing and asks for nothing.
 */
export class FoodPager {
  private state: PagedFoodsState = initialPagedFoods;
  private generation = 0;
  private fetch: FoodPageFetch | null = null;
  private page = 1;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly onChange: (state: PagedFoodsState) => void,
    private readonly onPageLoaded?: (foods: FoodModel[]) => void,
  ) {}

  get current(): PagedFoodsState {
    return this.state;
  }

  private update(change: Partial<PagedFoodsState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private takePage(reply: PagedFoodResponse, append: boolean): void {
    const foods = append ? [...this.state.foods, ...reply.records] : reply.records;
    this.update({ foods, hasMore: this.page < reply.pages, isLoading: false, isLoadingMore: false });
    if (!this.disposed) this.onPageLoaded?.(foods);
  }

  /**
   * Loads page 1 through `fetch`, which also serves the next pages of this list. Any reply of an earlier
   * list is dropped from now on. Resolves once this load is over.
   */
  readonly loadFirstPage = async (fetch: FoodPageFetch, { clear = false }: { clear?: boolean } = {}) => {
    if (this.disposed) return;
    const gen = ++this.generation;
    this.stopRetry();
    this.failures = 0;
    this.fetch = fetch;
    this.page = 1;
    this.update({
      isLoading: true,
      isLoadingMore: false,
      hasMore: true,
      nextPageFailed: false,
      firstPageError: null,
      ...(clear ? { foods: [] } : {}),
    });
    try {
      const reply = await fetch(1);
      if (gen !== this.generation) return;
      if (reply.isSuccess && reply.data) this.takePage(reply.data, false);
      else this.update({ isLoading: false, firstPageError: reply.message || '请稍后重试' });
    } catch (e) {
      if (gen !== this.generation) return;
      log(`first page failed: ${errorText(e)}`);
      this.update({ isLoading: false, firstPageError: errorText(e) });
    }
  };

  private async requestNextPage(): Promise<void> {
    const fetch = this.fetch;
    const s = this.state;
    if (this.disposed || !fetch || !s.hasMore || s.isLoading || s.isLoadingMore) return;
    const gen = this.generation;
    this.stopRetry();
    this.page += 1;
    const wanted = this.page;
    this.update({ isLoadingMore: true, nextPageFailed: false });
    let ok = false;
    try {
      const reply = await fetch(wanted);
      if (gen !== this.generation || wanted !== this.page) return;
      if (reply.isSuccess && reply.data) {
        ok = true;
        this.failures = 0;
        this.takePage(reply.data, true);
      }
    } catch (e) {
      if (gen !== this.generation || wanted !== this.page) return;
      log(`page ${wanted} failed: ${errorText(e)}`);
    }
    if (ok) return;
    // The same page is asked for again, but not at once: a client that fails fast would spin.
    this.page = Math.max(1, wanted - 1);
    this.failures += 1;
    this.update({ isLoadingMore: false, nextPageFailed: true });
    if (this.disposed) return;
    const pause = Math.min(NEXT_PAGE_RETRY_MS * 2 ** (this.failures - 1), NEXT_PAGE_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (gen === this.generation) void this.requestNextPage();
    }, pause);
  }

  /** Asks for the next page unless a request is running, nothing is left or the last attempt failed. */
  readonly loadMore = () => {
    if (this.state.nextPageFailed) return;
    void this.requestNextPage();
  };

  /** Asks for the failed next page at once. */
  readonly retryNextPage = () => {
    void this.requestNextPage();
  };

  /** Loads the first page of the current list again, after it failed. */
  readonly retryFirstPage = () => {
    if (this.fetch) void this.loadFirstPage(this.fetch);
  };

  /** Empties the list and drops every reply still on its way. */
  readonly clear = () => {
    this.generation++;
    this.stopRetry();
    this.fetch = null;
    this.page = 1;
    this.update({ ...initialPagedFoods });
  };

  /** Keeps the list on screen but drops every reply still on its way and stops paging it. */
  readonly invalidate = () => {
    this.generation++;
    this.stopRetry();
    this.fetch = null;
    this.update({
      isLoading: false,
      isLoadingMore: false,
      hasMore: false,
      nextPageFailed: false,
      firstPageError: null,
    });
  };

  /** The list is gone: no reply is taken and no retry runs. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopRetry();
  }
}
