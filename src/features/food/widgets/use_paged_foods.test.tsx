/*
 * Drives the paging hook through fetches whose replies the tests control, to check which replies
 * it accepts, when it asks for the next page and how it recovers from failures. With deferredFetch
 * a test settles requests in an order of its choosing, which is how late and overlapping replies
 * are produced. The retry tests use a fake clock instead, so their pauses pass without real
 * waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { FoodModel, PagedFoodResponse } from '@/features/food/models/food_model';
import { usePagedFoods, type FoodPageFetch } from '@/features/food/widgets/use_paged_foods';

type Reply = ApiResponse<PagedFoodResponse>;

/**
 * Ids start at 1 again in each reply, so the tests tell foods apart by name. The pages argument is
 * the total number of pages, which decides whether more can be loaded.
 */
const page = (names: string[], pages: number): Reply =>
  new ApiResponse(
    0,
    'ok',
    new PagedFoodResponse({
      records: names.map(
        (name, i) => new FoodModel({ ...FoodModel.fromJson({ id: i + 1, name, caloriesPer100g: 100 }) }),
      ),
      pages,
    }),
  );
/**
 * It carries no data; its message is the text expected in firstPageError.
 */
const failed: Reply = new ApiResponse(5000, '网络错误');

/** A fetch whose replies the test hands out one by one, in any order. */
function deferredFetch() {
  // A promise's executor runs at once, so a request is listed here as soon as the hook calls
  // fetch, before any reply exists.
  const calls: Array<{ page: number; resolve: (r: Reply) => void }> = [];
  const fetch: FoodPageFetch = (p) => new Promise<Reply>((resolve) => calls.push({ page: p, resolve }));
  return { fetch, calls };
}

const names = (foods: FoodModel[]) => foods.map((f) => f.name);

describe('paged foods', () => {
  it('keeps only the newest list when an older first page answers last', async () => {
    const { result } = renderHook(() => usePagedFoods());
    const rice = deferredFetch();
    const fruit = deferredFetch();
    let first!: Promise<void>;
    let second!: Promise<void>;
    // The braces keep the load's promise from being returned, so act does not wait for a reply
    // that has yet to be given.
    act(() => {
      first = result.current.loadFirstPage(rice.fetch, { clear: true });
    });
    act(() => {
      second = result.current.loadFirstPage(fruit.fetch, { clear: true });
    });
    await act(async () => {
      fruit.calls[0].resolve(page(['苹果'], 1));
      await second;
    });
    // The late reply claims 3 pages, so accepting it would show in hasMore as well as in the
    // names.
    await act(async () => {
      rice.calls[0].resolve(page(['米饭'], 3));
      await first;
    });
    expect(names(result.current.foods)).toEqual(['苹果']);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.isLoading).toBe(false);
  });

  it('drops a next page of the list it replaced, and a reply after the list was cleared', async () => {
    const onLoaded = vi.fn();
    const { result } = renderHook(() => usePagedFoods(onLoaded));
    const rice = deferredFetch();
    await act(async () => {
      const done = result.current.loadFirstPage(rice.fetch);
      rice.calls[0].resolve(page(['米饭'], 2));
      await done;
    });
    // Page 2 is now on its way and stays unanswered until the list has been cleared.
    act(() => result.current.loadMore());
    expect(rice.calls.map((c) => c.page)).toEqual([1, 2]);
    act(() => result.current.clear());
    await act(async () => {
      rice.calls[1].resolve(page(['白粥'], 2));
      // No promise of the next page is held here, so this gives its handler a turn to run before
      // the checks.
      await Promise.resolve();
    });
    expect(result.current.foods).toEqual([]);
    // The one call belongs to the first page; the dropped reply must not report a load.
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('appends pages one request at a time until the last page', async () => {
    const { result } = renderHook(() => usePagedFoods());
    const all = deferredFetch();
    await act(async () => {
      const done = result.current.loadFirstPage(all.fetch);
      all.calls[0].resolve(page(['a'], 3));
      await done;
    });
    // Both calls fall in one act, with no render between them, and still only page 2 is requested
    // once.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(all.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => all.calls[1].resolve(page(['b'], 3)));
    act(() => result.current.loadMore());
    await act(async () => all.calls[2].resolve(page(['c'], 3)));
    // Page 3 of 3 is already in the list, so this call must send nothing.
    act(() => result.current.loadMore());
    expect(all.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(names(result.current.foods)).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMore).toBe(false);
  });

  it('says why a first page failed, and loads it again on a retry', async () => {
    const { result } = renderHook(() => usePagedFoods());
    // The replies are used up in order: the first load fails and the retry succeeds.
    const fetch = vi
      .fn<FoodPageFetch>()
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(page(['米饭'], 1));
    await act(() => result.current.loadFirstPage(fetch));
    expect(result.current).toMatchObject({ foods: [], isLoading: false, firstPageError: '网络错误' });
    await act(async () => {
      result.current.retryFirstPage();
      await Promise.resolve();
    });
    // The retry repeats the fetch given to loadFirstPage, so the caller does not pass it again.
    expect(fetch).toHaveBeenLastCalledWith(1);
    expect(names(result.current.foods)).toEqual(['米饭']);
    expect(result.current.firstPageError).toBeNull();
  });

  describe('a failing next page', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks for the same page again after growing pauses, or at once on a tap', async () => {
      const { result } = renderHook(() => usePagedFoods());
      // Records every attempt, failed ones included, so repeats of page 2 show up as repeated
      // entries.
      const asked: number[] = [];
      let failing = true;
      const fetch: FoodPageFetch = (p) => {
        asked.push(p);
        if (p === 1) return Promise.resolve(page(['a'], 2));
        return failing ? Promise.reject(new Error('offline')) : Promise.resolve(page(['b'], 2));
      };
      await act(async () => result.current.loadFirstPage(fetch));
      await act(async () => result.current.loadMore());
      expect(result.current.nextPageFailed).toBe(true);
      // Building the row again does not ask again while the pause runs.
      act(() => result.current.loadMore());
      // Ten separate steps let React render between the retries. They end at 10 s, after the tries
      // at 2 s and 6 s but before the one at 14 s.
      for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
      // Failed at 0 s, retried at 2 s and 6 s; the next try waits until 14 s.
      expect(asked).toEqual([1, 2, 2, 2]);
      failing = false;
      // The tap does not wait for the rest of the pause, so the fifth request goes out at once.
      await act(async () => result.current.retryNextPage());
      expect(asked).toEqual([1, 2, 2, 2, 2]);
      expect(names(result.current.foods)).toEqual(['a', 'b']);
      expect(result.current.nextPageFailed).toBe(false);
      // A minute more covers the retry that was due at 14 s; it must not fire after the tap has
      // succeeded.
      await act(async () => vi.advanceTimersByTimeAsync(60000));
      expect(asked).toHaveLength(5);
    });

    it('stops retrying once the page is gone', async () => {
      const fetch = vi.fn<FoodPageFetch>((p) => Promise.resolve(p === 1 ? page(['a'], 2) : failed));
      const { result, unmount } = renderHook(() => usePagedFoods());
      await act(async () => result.current.loadFirstPage(fetch));
      await act(async () => result.current.loadMore());
      // The page goes while the failed page 2 is awaiting another try, so the count must stay at
      // one request for each page.
      unmount();
      await vi.advanceTimersByTimeAsync(60000);
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});
