import { useEffect, useState } from 'react';
import type { FoodModel } from '@/features/food/models/food_model';
import { useLatest } from '@/core/hooks/use_latest';
import {
  FoodPager,
  initialPagedFoods,
  type FoodPageFetch,
  type PagedFoodsState,
} from '@/features/food/widgets/food_pager';

export type { FoodPageFetch, PagedFoodsState };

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

/**
 * A widget's food list paged from the server (`FoodPager`), held for as long as the widget is shown.
 * `onPageLoaded` receives the whole list after every page taken.
 */
export function usePagedFoods(onPageLoaded?: (foods: FoodModel[]) => void): PagedFoods {
  const [state, setState] = useState<PagedFoodsState>(initialPagedFoods);
  const onLoaded = useLatest(onPageLoaded);
  const [pager] = useState(
    () =>
      new FoodPager(
        (next) => setState(next),
        (foods) => onLoaded.current?.(foods),
      ),
  );
  useEffect(() => () => pager.dispose(), [pager]);
  const { loadFirstPage, loadMore, retryNextPage, retryFirstPage, clear, invalidate } = pager;
  return { ...state, loadFirstPage, loadMore, retryNextPage, retryFirstPage, clear, invalidate };
}
