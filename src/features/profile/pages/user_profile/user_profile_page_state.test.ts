/*
 * Drives the avatar flow of a page store from picker to upload, with stubs for the device and the
 * user service. Each test calls the same method once, then checks the stored user, the uploading
 * flag and what was shown. Between them the cases cover success, leaving early, failures with a
 * message, and a page disposed while the flow is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { UserProfilePageState, type AvatarRoad } from '@/features/profile/pages/user_profile/user_profile_page_state';

const before = UserModel.fromJson({ id: 7, username: 'u', avatarUrl: 'http://x/old.jpg' });
const after = UserModel.fromJson({ id: 7, username: 'u', avatarUrl: 'http://x/new.jpeg' });
const photo = new Blob([new Uint8Array([1])], { type: 'image/jpeg' });

/**
 * The overrides are spread last, so a case replaces just the steps it names and the rest keep
 * succeeding. The merged object is returned as `road`, which lets a test inspect the stubs that
 * were really in use.
 */
function setUp(road: Partial<AvatarRoad>, upload: ApiResponse<UserModel> = ApiResponse.success(after)) {
  const users = { getProfile: vi.fn(async () => ApiResponse.success(after)), uploadAvatar: vi.fn(async () => upload) };
  const full: AvatarRoad = {
    pickPhoto: vi.fn(async () => photo),
    crop: vi.fn(async () => new Uint8Array([1, 2, 3])),
    compress: vi.fn(async () => new Uint8Array([9, 9])),
    showError: vi.fn(),
    showUploaded: vi.fn(),
    ...road,
  };
  return { store: new UserProfilePageState(before, users, full), users, road: full };
}

describe('UserProfilePageState: the avatar road', () => {
  it('uploads the compressed square as a JPEG file and shows the new avatar', async () => {
    const { store, users, road } = setUp({});
    await store.pickAndUploadAvatar();
    expect(road.crop).toHaveBeenCalledWith(photo);
    // The stub is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast through unknown is what lets the file be read.
    const file = (users.uploadAvatar.mock.calls[0] as unknown as [File])[0];
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/^avatar_cropped_\d+\.jpg$/);
    // The crop stub gives three bytes and the compress stub two, so a size of 2 proves that the
    // compressed bytes were sent.
    expect(file.size).toBe(2);
    expect(store.getState()).toMatchObject({ user: after, uploading: false });
    expect(road.showUploaded).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<AvatarRoad>]>([
    ['a cancelled picker', { pickPhoto: async () => null }],
    ['a crop page left without a result', { crop: async () => undefined }],
  ])('uploads nothing and says nothing after %s', async (_case, road) => {
    const { store, users, road: full } = setUp(road);
    await store.pickAndUploadAvatar();
    expect(users.uploadAvatar).not.toHaveBeenCalled();
    expect(full.showError).not.toHaveBeenCalled();
    expect(store.getState()).toEqual({ user: before, uploading: false });
  });

  // An undefined upload makes `setUp` use its default, a successful answer. A refusal shows the
  // server's message unchanged, while a thrown error gets the prefix "上传失败: ".
  it.each<[string, Partial<AvatarRoad>, ApiResponse<UserModel> | undefined, string]>([
    ['a failed compression', { compress: async () => null }, undefined, '图片压缩失败'],
    ['a refused upload', {}, ApiResponse.error(400, '请上传图片文件'), '请上传图片文件'],
    [
      'an unreadable photo',
      {
        pickPhoto: async () => {
          throw new Error('无法读取文件 (404)');
        },
      },
      undefined,
      '上传失败: 无法读取文件 (404)',
    ],
  ])('keeps the old avatar and says why after %s', async (_case, road, upload, message) => {
    const { store, road: full } = setUp(road, upload);
    await store.pickAndUploadAvatar();
    expect(full.showError).toHaveBeenCalledWith(message);
    expect(store.getState()).toEqual({ user: before, uploading: false });
  });

  it('changes nothing when the page is gone before the upload answers', async () => {
    const { store, road } = setUp({});
    // The call runs synchronously up to its first await, the picker, so the dispose lands before
    // the photo comes back. Awaiting `running` afterwards lets the flow finish before anything is
    // checked.
    const running = store.pickAndUploadAvatar();
    store.dispose();
    await running;
    expect(road.showUploaded).not.toHaveBeenCalled();
    expect(store.getState().user).toBe(before);
  });
});
