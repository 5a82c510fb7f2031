/*
 * Checks the photo list's pure helpers and its paging state without rendering anything. The helper
 * cases compare chips, year groups, rows and the visible range with literal results. The loading
 * cases drive a state object through a fake service that records each list request and leaves its
 * reply pending, so a test decides when and in which order replies land. After settling a reply, a
 * test must let the awaiting code run, with flush on real timers or by advancing fake ones, before
 * it reads the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { PagedResponse, ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import type { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import {
  gridRows,
  groupPhotosByYear,
  sortedFilterOptions,
  visibleRange,
} from '@/features/progress/pages/photo_list/progress_photo_list_logic';
import {
  NEXT_PAGE_RETRY_MS,
  ProgressPhotoListPageState,
} from '@/features/progress/pages/photo_list/progress_photo_list_page_state';

/**
 * Photos made without a time all fall in 2024, so their year view has a single header.
 */
const photo = (id: number, takenAt = '2024-03-05T08:00:00', photoType: string | null = null) =>
  new ProgressPhoto(id, `http://img/${id}.jpg`, `http://img/t${id}.jpg`, photoType, null, null, takenAt);

// A test that fakes the timers must not leave them in place: the setTimeout in flush would then
// never fire in a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('category chips', () => {
  it('puts 全部 with every count first, then the categories by count in table order, 未分类 last of equals', () => {
    // The total is 5 + 5 + 7 + 2 + 4 = 23: the code 'odd' gets no chip of its own but still counts
    // under 全部.
    const options = sortedFilterOptions(
      new Map([
        ['front', 5],
        ['side', 5],
        ['back', 7],
        ['', 2],
        ['odd', 4],
      ]),
    );
    expect(options.map((o) => [o.label, o.count])).toEqual([
      ['全部', 23],
      ['背图', 7],
      ['正面', 5],
      ['侧面', 5],
      ['未分类', 2],
      ['秤图', 0],
      ['全身图', 0],
      ['左胳膊图', 0],
      ['右胳膊图', 0],
      ['小腿图', 0],
      ['腹部', 0],
    ]);
    expect(options[0].code).toBeNull();
    expect(options.find((o) => o.label === '未分类')?.code).toBe('');
  });

  it('with no counts keeps the table order with 未分类 at the end', () => {
    expect(sortedFilterOptions(new Map()).map((o) => o.label)).toEqual([
      '全部',
      '秤图',
      '全身图',
      '背图',
      '正面',
      '侧面',
      '左胳膊图',
      '右胳膊图',
      '小腿图',
      '腹部',
      '未分类',
    ]);
  });
});

describe('year view and rows', () => {
  it('groups by the local year, newest first, and leaves out unreadable times', () => {
    // 02:00 on 1 January at +08:00 is still 2024 on a device in China (the test runs at Asia/Shanghai).
    const groups = groupPhotosByYear([
      photo(1, '2023-06-01T10:00:00'),
      photo(2, '2024-01-01T02:00:00+08:00'),
      photo(3, 'not a time'),
      photo(4, '2024-03-05T08:00:00'),
    ]);
    expect(groups.map((g) => [g.year, g.photos.map((p) => p.id)])).toEqual([
      [2024, [2, 4]],
      [2023, [1]],
    ]);
  });

  it('puts the loading tile in the last row when it has room, else in a row of its own', () => {
    const four = [1, 2, 3, 4].map((i) => photo(i));
    expect(
      gridRows(four, 'grid', true).map((r) =>
        r.kind === 'photos' ? `${r.photos.length}${r.loader ? '+' : ''}` : r.kind,
      ),
    ).toEqual(['3', '1+']);
    // Three photos fill the row of three columns, so no cell is left for the tile.
    expect(gridRows(four.slice(0, 3), 'grid', true).map((r) => r.kind)).toEqual(['photos', 'loader']);
    expect(gridRows(four, 'grid', false).map((r) => r.kind)).toEqual(['photos', 'photos']);
    // In the year view the tile gets its own row even though the last photo row holds just one
    // photo.
    expect(gridRows(four, 'year', true).map((r) => r.kind)).toEqual(['header', 'photos', 'photos', 'loader']);
  });

  it('builds only the rows on screen and their neighbours', () => {
    const heights = Array.from({ length: 334 }, () => 200);
    // Row 49 ends exactly at 10,000 and counts as scrolled past, so the first row on screen is 50.
    // Row 54 starts at 10,800, the lower edge, so it is the exclusive end. Two rows of overscan
    // either side turn 50–54 into 48–56.
    const range = visibleRange(heights, 10_000, 800, 2);
    expect([range.start, range.end, range.total]).toEqual([48, 56, 66_800]);
    expect(range.offsets[48]).toBe(9_600);
  });
});

/**
 * The Promise constructor runs its callback synchronously, so resolve is assigned before the
 * return; the ! tells TypeScript as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (records: ProgressPhoto[], pages: number) => new ApiResponse(200, 'ok', new PagedResponse(records, pages));

/**
 * Requests are kept in the order they were made, so calls[n].reply settles one request
 * independently of the others. The category counts resolve by themselves. The cast is enough
 * because the state calls just these two methods.
 */
function fakeService() {
  const calls: Array<{
    page: number;
    type: string | null | undefined;
    reply: ReturnType<typeof deferred<ApiResponse<PagedResponse<ProgressPhoto>>>>;
  }> = [];
  const service = {
    listPhotos: vi.fn((p: number, type?: string | null) => {
      const reply = deferred<ApiResponse<PagedResponse<ProgressPhoto>>>();
      calls.push({ page: p, type, reply });
      return reply.promise;
    }),
    getCategoryCounts: vi.fn(async () => new ApiResponse(200, 'ok', new Map([['front', 1]]))),
  };
  return { service: service as unknown as ProgressPhotoService, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so loadPhotos has finished
 * with a settled reply. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('photo list loading', () => {
  it('drops a reply that a category change overtook, so categories never mix', async () => {
    const { service, calls } = fakeService();
    const state = new ProgressPhotoListPageState(service);
    void state.loadPhotos();
    calls[0].reply.resolve(page([photo(1)], 3));
    await flush();
    state.loaderShown(); // page 2 of all photos is on its way…
    void state.selectCategory('front'); // …when the chip changes
    expect(calls.map((c) => [c.page, c.type])).toEqual([
      [1, null],
      [2, null],
      [1, 'front'],
    ]);
    // The newer request is answered first. The late page 2 then carries an old ticket and is
    // dropped; if it were applied, photo 2 would be appended after photo 9, and page 2 of 3 would
    // turn morePages back on.
    calls[2].reply.resolve(page([photo(9, undefined, 'front')], 1));
    await flush();
    calls[1].reply.resolve(page([photo(2)], 3));
    await flush();
    expect(state.getState().photos.map((p) => p.id)).toEqual([9]);
    expect(state.getState().morePages).toBe(false);
    state.dispose();
  });

  it('asks for a failed next page again after a tap or the pause, not on every frame', async () => {
    vi.useFakeTimers();
    const { service, calls } = fakeService();
    const state = new ProgressPhotoListPageState(service);
    void state.loadPhotos();
    calls[0].reply.resolve(page([photo(1)], 3));
    await vi.advanceTimersByTimeAsync(0);
    state.loaderShown();
    calls[1].reply.resolve(new ApiResponse(500, '服务器错误'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getState().nextPageFailed).toBe(true);
    // Each call returns early because nextPageFailed is set, so the count of requests stays at 2.
    for (let i = 0; i < 10; i++) state.loaderShown();
    expect(calls).toHaveLength(2);
    // The end of the pause only clears the flag. The request itself comes from the next
    // loaderShown, and it is page 2 again because the page number advances only on success.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_RETRY_MS);
    expect(state.getState().nextPageFailed).toBe(false);
    state.loaderShown();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2].reply.resolve(new ApiResponse(500, '服务器错误'));
    await vi.advanceTimersByTimeAsync(0);
    // A tap does not wait for the pause: it cancels the timer, clears the flag and asks at once.
    state.retryNextPage();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    state.dispose();
  });

  it('after a failed chip tap keeps the photos and asks for page 1 of the chosen category next', async () => {
    const { service, calls } = fakeService();
    const state = new ProgressPhotoListPageState(service);
    void state.loadPhotos();
    calls[0].reply.resolve(page([photo(1), photo(2)], 2));
    await flush();
    void state.selectCategory('');
    calls[1].reply.resolve(new ApiResponse(500, '服务器错误'));
    await flush();
    expect(state.getState().photos.map((p) => p.id)).toEqual([1, 2]);
    // This retry is not a refresh, yet the page number is still 1 from the chip tap. Page 1
    // replaces the list, so photos 1 and 2 disappear instead of staying in front of photo 5.
    state.retryNextPage();
    expect(calls[2]).toMatchObject({ page: 1, type: '' });
    calls[2].reply.resolve(page([photo(5)], 1));
    await flush();
    expect(state.getState().photos.map((p) => p.id)).toEqual([5]);
    state.dispose();
  });

  it('shows why a first page never came, also once the pause has let the tile ask again, until one comes', async () => {
    vi.useFakeTimers();
    const { service, calls } = fakeService();
    const state = new ProgressPhotoListPageState(service);
    void state.loadPhotos();
    calls[0].reply.resolve(new ApiResponse(500, '服务器繁忙'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getState()).toMatchObject({ photos: [], loading: false, errorMessage: '服务器繁忙' });
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_RETRY_MS);
    // The timer clears nextPageFailed but leaves the message, so the page can go on showing the
    // failure until a load succeeds.
    expect(state.getState().errorMessage).toBe('服务器繁忙');
    state.retryNextPage();
    calls[1].reply.resolve(page([photo(1)], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getState()).toMatchObject({ loading: false, errorMessage: null });
    expect(state.getState().photos.map((p) => p.id)).toEqual([1]);
    state.dispose();
  });
});
