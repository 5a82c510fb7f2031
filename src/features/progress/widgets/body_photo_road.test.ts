/*
 * Runs uploadBodyPhoto against a fake screen, with a picker and an upload service made of mocks.
 * The fake screen writes what the user would see into one list, in order, as "title|message" or
 * "progress|text", and counts the dialogs still open. Each case picks the outcome of the picker or
 * the upload and then reads that list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { uploadBodyPhoto, type BodyPhotoRoadDeps } from '@/features/progress/widgets/body_photo_road';
import { fakeScreen } from '@/test/road_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the body-photo road', () => {
  // Without a second argument the upload succeeds; pass an ApiResponse.error to have it refused.
  function photoDeps(pick: () => Promise<string | null>, reply = new ApiResponse(0, '上传成功')) {
    const { ui, shown } = fakeScreen();
    const deps: BodyPhotoRoadDeps & { openDialogs(): number } = {
      ...ui,
      picker: { pickImage: vi.fn(pick) },
      photoService: { uploadPhoto: vi.fn(async () => reply as never) },
    };
    return { deps, shown };
  }

  it('uploads the picked photo at quality 85 and says so', async () => {
    const { deps, shown } = photoDeps(async () => '/p/me.jpg');
    await uploadBodyPhoto(deps, 'gallery');
    expect(deps.picker.pickImage).toHaveBeenCalledWith('gallery', 85);
    expect(deps.photoService.uploadPhoto).toHaveBeenCalledWith('/p/me.jpg');
    // The order matters: progress is shown after a photo is picked, and the result follows the
    // upload.
    expect(shown).toEqual(['progress|上传中...', '成功|照片上传成功']);
    // Zero open dialogs proves that the progress was closed and does not stay over the screen.
    expect(deps.openDialogs()).toBe(0);
  });

  it('hands a stored photo to the page that shows it instead of saying so, and only a stored one', async () => {
    const stored = photoDeps(async () => '/p/me.jpg');
    const onStored = vi.fn();
    await uploadBodyPhoto({ ...stored.deps, onUploaded: onStored }, 'gallery');
    expect(onStored).toHaveBeenCalledTimes(1);
    // The callback replaces the success alert, so the progress text is the only entry.
    expect(stored.shown).toEqual(['progress|上传中...']);
    expect(stored.deps.openDialogs()).toBe(0);

    // The callback is given here as well, but a reply that is no success skips it and ends in the
    // alert.
    const refused = photoDeps(async () => '/p/me.jpg', ApiResponse.error(400, '图片太大'));
    const onRefused = vi.fn();
    await uploadBodyPhoto({ ...refused.deps, onUploaded: onRefused }, 'gallery');
    expect(onRefused).not.toHaveBeenCalled();
    expect(refused.shown.at(-1)).toBe('失败|图片太大');
  });

  // Both cases end before the progress opens: a null path returns at once, and a thrown error
  // reaches the catch while progress is still null. That is why no "progress" entry is expected.
  it.each([
    ['a cancelled picker', async () => null, []],
    [
      'a picker that fails',
      async () => {
        throw new Error('没有相机权限');
      },
      ['错误|上传失败：没有相机权限'],
    ],
  ])('ends on %s', async (_, pick, expected) => {
    const { deps, shown } = photoDeps(pick);
    await uploadBodyPhoto(deps, 'camera');
    expect(shown).toEqual(expected);
    expect(deps.photoService.uploadPhoto).not.toHaveBeenCalled();
  });

  it('shows a refused upload with its message', async () => {
    const { deps, shown } = photoDeps(async () => '/p/me.jpg', ApiResponse.error(5000, '图片压缩失败'));
    await uploadBodyPhoto(deps, 'camera');
    // The last entry is read because the progress text comes before it.
    expect(shown.at(-1)).toBe('失败|图片压缩失败');
    expect(deps.openDialogs()).toBe(0);
  });
});
