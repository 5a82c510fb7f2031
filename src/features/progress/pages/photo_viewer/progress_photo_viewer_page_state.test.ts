/*
 * Tests the viewer's index rules, its page state and the save and share functions without a
 * screen, a server or a device. Factories supply a view, a service and device functions whose
 * defaults let most steps succeed, and a test overrides just the step it is about. The assertions
 * look at two sides: what the user is told, and which calls were or were not made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import type { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import {
  clampIndex,
  initialIndexOf,
  pagerKeyTarget,
  ProgressPhotoViewerPageState,
  type PhotoViewerView,
} from '@/features/progress/pages/photo_viewer/progress_photo_viewer_page_state';
import {
  saveProgressPhoto,
  shareProgressPhoto,
  type PhotoDeviceDeps,
} from '@/features/progress/pages/photo_viewer/progress_photo_device';

/**
 * The type defaults to 'front', which the tests of an unchanged or refused category compare
 * against.
 */
const photo = (id: number, photoType: string | null = 'front') =>
  new ProgressPhoto(id, `http://img/${id}.jpg`, `http://img/t${id}.jpg`, photoType, null, null, '2024-03-05T08:00:00');
/**
 * Ids start at 11 so that an id cannot pass for an index: id 13 is at index 2.
 */
const five = [11, 12, 13, 14, 15].map((id) => photo(id));

describe('viewer index rules', () => {
  // For an unknown id or an empty list findIndex gives -1, which is raised to 0.
  it.each([
    ['the third of five', five, 13, 2],
    ['an id not in the list', five, 99, 0],
    ['an empty list', [], 13, 0],
  ])('opens %s at %i', (_, photos, id, index) => {
    expect(initialIndexOf(photos, id)).toBe(index);
  });

  // Covers rounding to the nearest page, both ends of the range, an empty list and NaN. Position 9
  // of 5 gives 4, the last index, and with no photos the answer is 0 whatever the position.
  it.each([
    [2.4, 5, 2],
    [2.6, 5, 3],
    [-1, 5, 0],
    [9, 5, 4],
    [3, 0, 0],
    [Number.NaN, 5, 0],
  ])('a pager position %d of %i photos shows index %i', (position, count, index) => {
    expect(clampIndex(position, count)).toBe(index);
  });

  // An arrow at either end gives the page it is already on, not null, so the page still treats the
  // key as its own. Null is left for other keys and for an empty list.
  it.each([
    ['ArrowRight', 2, 5, 3],
    ['ArrowRight', 4, 5, 4],
    ['ArrowLeft', 0, 5, 0],
    ['ArrowLeft', 3, 5, 2],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['Enter', 1, 5, null],
    ['ArrowRight', 0, 0, null],
  ])('the key %s on photo %i of %i turns to %s', (key, index, count, target) => {
    expect(pagerKeyTarget(key, index, count)).toBe(target);
  });

  it('an empty list shows no photo and its actions do nothing', async () => {
    const view = fakeView();
    // The start index 3 is clamped to 0, where an empty list has no photo either. No service is
    // passed, since both actions return before they would need one.
    const state = new ProgressPhotoViewerPageState([], 3, view);
    expect(state.shownPhoto).toBeNull();
    await state.deletePhoto();
    await state.changeCategory();
    expect(view.confirmDelete).not.toHaveBeenCalled();
    expect(view.pickCategory).not.toHaveBeenCalled();
  });
});

/**
 * By default a delete is confirmed and the category picker is cancelled. Using satisfies checks
 * the shape while keeping the mock types, so tests can still inspect the calls.
 */
function fakeView(overrides: Partial<PhotoViewerView> = {}) {
  return {
    toast: vi.fn(),
    alert: vi.fn(),
    confirmDelete: vi.fn(async () => true),
    pickCategory: vi.fn(async (): Promise<string | null | undefined> => undefined),
    close: vi.fn(),
    markChanged: vi.fn(),
    saveToGallery: vi.fn(async () => '已保存到相册'),
    share: vi.fn(async (): Promise<string | null> => null),
    imageUrl: (p: ProgressPhoto) => p.imageUrl,
    ...overrides,
  } satisfies PhotoViewerView;
}

/**
 * Both replies are successes unless one is passed in. The cast is needed because the object has
 * just the two methods the state calls.
 */
function fakeService(update = new ApiResponse<ProgressPhoto>(200, 'ok'), remove = new ApiResponse<void>(200, 'ok')) {
  return {
    updatePhoto: vi.fn(async () => update),
    deletePhoto: vi.fn(async () => remove),
  } as unknown as ProgressPhotoService & {
    updatePhoto: ReturnType<typeof vi.fn>;
    deletePhoto: ReturnType<typeof vi.fn>;
  };
}

describe('category change', () => {
  it('sends "" for 未分类, keeps the label across swipes and tells the opener', async () => {
    // Null is a real choice here, unlike the undefined of a cancelled picker.
    const view = fakeView({ pickCategory: vi.fn(async () => null) });
    const service = fakeService();
    const state = new ProgressPhotoViewerPageState(five, 2, view, service);
    await state.changeCategory();
    expect(service.updatePhoto).toHaveBeenCalledWith(13, '');
    // Leaves the photo and comes back. The choice is kept by photo id in the state's map, so the
    // move must not drop it.
    state.showIndex(3);
    state.showIndex(2);
    // The photo itself still says 'front'; null comes from the map, where has() tells a recorded
    // null from no record at all.
    expect(state.effectiveType(state.shownPhoto!)).toBeNull();
    expect(view.markChanged).toHaveBeenCalledTimes(1);
    expect(view.toast).toHaveBeenCalledWith('已更新类别');
  });

  // 'front' equals the current category and undefined means cancelled; both return before the
  // service is called.
  it.each([
    ['the marked category', 'front'],
    ['cancel', undefined],
  ])('choosing %s sends nothing', async (_, choice) => {
    const service = fakeService();
    const state = new ProgressPhotoViewerPageState(
      five,
      0,
      fakeView({ pickCategory: vi.fn(async () => choice) }),
      service,
    );
    await state.changeCategory();
    expect(service.updatePhoto).not.toHaveBeenCalled();
  });

  // The 400 reply returns before the map is copied, so the category falls back to the photo's own
  // 'front' and the opener is not told of a change.
  it('a refused change shows the server message and records nothing', async () => {
    const view = fakeView({ pickCategory: vi.fn(async () => 'side') });
    const state = new ProgressPhotoViewerPageState(five, 0, view, fakeService(new ApiResponse(400, '类别错误')));
    await state.changeCategory();
    expect(view.toast).toHaveBeenCalledWith('类别错误');
    expect(state.effectiveType(state.shownPhoto!)).toBe('front');
    expect(view.markChanged).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  it('closes with true after a confirmed delete; a refusal alerts and stays', async () => {
    const view = fakeView();
    await new ProgressPhotoViewerPageState([photo(1)], 0, view, fakeService()).deletePhoto();
    expect(view.close).toHaveBeenCalledWith(true);

    const refused = fakeView();
    // The explicit undefined keeps the default update reply, so that only the delete is refused.
    await new ProgressPhotoViewerPageState(
      [photo(1)],
      0,
      refused,
      fakeService(undefined, new ApiResponse(404, '照片不存在')),
    ).deletePhoto();
    expect(refused.alert).toHaveBeenCalledWith('删除失败', '照片不存在');
    expect(refused.close).not.toHaveBeenCalled();
  });

  // The confirmation comes before the request, so a false answer must leave the service untouched.
  it('a declined confirmation sends nothing', async () => {
    const service = fakeService();
    await new ProgressPhotoViewerPageState(
      five,
      0,
      fakeView({ confirmDelete: vi.fn(async () => false) }),
      service,
    ).deletePhoto();
    expect(service.deletePhoto).not.toHaveBeenCalled();
  });
});

/**
 * Each step succeeds by default, so an override shows the effect of one failing step on the
 * resulting text.
 */
function deviceDeps(overrides: Partial<PhotoDeviceDeps> = {}) {
  return {
    checkPermission: vi.fn(async () => true),
    download: vi.fn(async (): Promise<string | null> => '/tmp/a.jpg'),
    readBytes: vi.fn(async () => new Uint8Array([1])),
    removeTemp: vi.fn(async () => undefined),
    saver: { saveImage: vi.fn(async () => ({ isSuccess: true, errorMessage: null as string | null })) },
    sheet: { shareFiles: vi.fn(async () => 'success' as const) },
    // A fixed clock makes the file name predictable, as the name ends with this number.
    now: () => 1700000000000,
    ...overrides,
  };
}

describe('save and share', () => {
  it('saves into the album under 衡食记_Progress_ and the time, and removes the download', async () => {
    const deps = deviceDeps();
    expect(await saveProgressPhoto('http://img/1.jpg', deps)).toBe('已保存到相册');
    expect(deps.saver.saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), {
      name: '衡食记_Progress_1700000000000',
      folder: 'Pictures/衡食记',
      quality: 100,
      skipIfExists: false,
    });
    // The download is temporary: it is removed in a finally block once the gallery has answered.
    expect(deps.removeTemp).toHaveBeenCalledWith('/tmp/a.jpg');
  });

  // The first two cases end before there is a file to read. The third reaches the saver, whose
  // null message is replaced by the general text.
  it.each([
    ['a refused permission', { checkPermission: vi.fn(async () => false) }, '需要相册权限才能保存图片'],
    ['a failed download', { download: vi.fn(async () => null) }, '下载图片失败'],
    [
      'a saver failure without a message',
      { saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: null })) } },
      '保存失败: 未知错误',
    ],
  ])('reports %s', async (_, overrides, text) => {
    expect(await saveProgressPhoto('http://img/1.jpg', deviceDeps(overrides))).toBe(text);
  });

  it('shares the file with the text; a dismissed sheet says nothing; the busy flag always clears', async () => {
    const deps = deviceDeps();
    expect(await shareProgressPhoto('http://img/1.jpg', 'T', deps)).toBe('分享成功');
    expect(deps.sheet.shareFiles).toHaveBeenCalledWith(['/tmp/a.jpg'], 'T');
    expect(
      await shareProgressPhoto(
        'u',
        'T',
        deviceDeps({ sheet: { shareFiles: vi.fn(async () => 'dismissed' as const) } }),
      ),
    ).toBeNull();

    // The rejection takes the path through catch and then finally, so one run checks both the
    // error toast and the cleared flag. A flag left on would keep save and share blocked.
    const view = fakeView({ share: vi.fn(async () => Promise.reject(new Error('boom'))) });
    const state = new ProgressPhotoViewerPageState(five, 0, view, fakeService());
    await state.share();
    expect(view.toast).toHaveBeenCalledWith('分享失败: boom');
    expect(state.getState().sharing).toBe(false);
  });
});
