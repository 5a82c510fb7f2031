import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '@/core/models/api_response';
import { errorText } from '@/core/utils/logger';
import type { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';
import { useLatest } from '@/core/hooks/use_latest';
import { useMounted } from '@/core/hooks/use_mounted';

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

export interface PagedFoods extends PagedFoodsState {
  /**
   * Loads page 1 through `fetch`, which also serves the next pages of this list. Any reply of an
   * earlier list is dropped from now on. Resolves once this load is over.
   */
  loadFirstPage: (fetch: FoodPageFetch, options?: { clear?: boolean }) => Promise<void>;
  /** Asks for the next page unless a request is running, nothing is left or the last attempt failed. */
  loadMore: () => void;
  /** Asks for the failed next page at once. */
  retryNextPage: () => void;
  /** Loads the first page of the current list again, after it failed. */
  retryFirstPage: () => void;
  /** Empties the list and drops every reply still on its way. */
  clear: () => void;
  /** Keeps the list on screen but drops every reply still on its way and stops paging it. */
  invalidate: () => void;
}

const initial: PagedFoodsState = {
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
 * A food list paged from the server: page 1 replaces the list, each next page is appended, one
 * request at a time. Only replies of the current list and its current page are taken; a failed next
 * page is tried again on a tap or after a pause that grows while the server keeps failing.
 * `onPageLoaded` receives the whole list after every page taken.
 */
export function usePagedFoods(onPageLoaded?: (foods: FoodModel[]) => void): PagedFoods {
  const [state, setState] = useState<PagedFoodsState>(initial);
  // The current values, for guards that must not wait for a render.
  const current = useRef<PagedFoodsState>(initial);
  const generation = useRef(0);
  const fetchRef = useRef<FoodPageFetch | null>(null);
  const page = useRef(1);
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();
  const onLoaded = useLatest(onPageLoaded);

  const update = useCallback(
    (change: Partial<PagedFoodsState>) => {
      current.current = { ...current.current, ...change };
      if (mounted.current) setState(current.current);
    },
    [mounted],
  );

  const stopRetry = useCallback(() => {
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  }, []);

  useEffect(() => {
    return () => {
      stopRetry();
    };
  }, [stopRetry]);

  const takePage = useCallback(
    (reply: PagedFoodResponse, append: boolean) => {
      const foods = append ? [...current.current.foods, ...reply.records] : reply.records;
      update({ foods, hasMore: page.current < reply.pages, isLoading: false, isLoadingMore: false });
      onLoaded.current?.(foods);
    },
    [update, onLoaded],
  );

  const loadFirstPage = useCallback(
    async (fetch: FoodPageFetch, { clear = false }: { clear?: boolean } = {}) => {
      const gen = ++generation.current;
      stopRetry();
      failures.current = 0;
      fetchRef.current = fetch;
      page.current = 1;
      update({
        isLoading: true,
        isLoadingMore: false,
        hasMore: true,
        nextPageFailed: false,
        firstPageError: null,
        ...(clear ? { foods: [] } : {}),
      });
      try {
        const reply = await fetch(1);
        if (gen !== generation.current) return;
        if (reply.isSuccess && reply.data) takePage(reply.data, false);
        else update({ isLoading: false, firstPageError: `加载失败：${reply.message || '请稍后重试'}` });
      } catch (e) {
        if (gen !== generation.current) return;
        log(`first page failed: ${errorText(e)}`);
        update({ isLoading: false, firstPageError: `加载失败：${errorText(e)}` });
      }
    },
    [stopRetry, takePage, update],
  );

  const requestNextPage = useCallback(async () => {
    const fetch = fetchRef.current;
    const s = current.current;
    if (!fetch || !s.hasMore || s.isLoading || s.isLoadingMore) return;
    const gen = generation.current;
    stopRetry();
    page.current += 1;
    const wanted = page.current;
    update({ isLoadingMore: true, nextPageFailed: false });
    let ok = false;
    try {
      const reply = await fetch(wanted);
      if (gen !== generation.current || wanted !== page.current) return;
      if (reply.isSuccess && reply.data) {
        ok = true;
        failures.current = 0;
        takePage(reply.data, true);
      }
    } catch (e) {
      if (gen !== generation.current || wanted !== page.current) return;
      log(`page ${wanted} failed: ${errorText(e)}`);
    }
    if (ok) return;
    // The same page is asked for again, but not at once: a client that fails fast would spin.
    page.current = Math.max(1, wanted - 1);
    failures.current += 1;
    update({ isLoadingMore: false, nextPageFailed: true });
    if (!mounted.current) return;
    const pause = Math.min(NEXT_PAGE_RETRY_MS * 2 ** (failures.current - 1), NEXT_PAGE_RETRY_MAX_MS);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      if (mounted.current && gen === generation.current) void requestNextPage();
    }, pause);
  }, [stopRetry, takePage, update, mounted]);

  const loadMore = useCallback(() => {
    if (current.current.nextPageFailed) return;
    void requestNextPage();
  }, [requestNextPage]);

  const retryNextPage = useCallback(() => {
    void requestNextPage();
  }, [requestNextPage]);

  const retryFirstPage = useCallback(() => {
    if (fetchRef.current) void loadFirstPage(fetchRef.current);
  }, [loadFirstPage]);

  const clear = useCallback(() => {
    generation.current++;
    stopRetry();
    fetchRef.current = null;
    page.current = 1;
    update({ ...initial });
  }, [stopRetry, update]);

  const invalidate = useCallback(() => {
    generation.current++;
    stopRetry();
    fetchRef.current = null;
    update({ isLoading: false, isLoadingMore: false, hasMore: false, nextPageFailed: false, firstPageError: null });
  }, [stopRetry, update]);

  return { ...state, loadFirstPage, loadMore, retryNextPage, retryFirstPage, clear, invalidate };
}
