/*
 * Checks how photo records, pages and category counts are read from JSON, how category codes turn
 * into labels and options, and how the photo service uploads, lists, changes and deletes. The
 * upload cases hand in a fake compressor, while the requests go to the mock server unless a case
 * replaces the upload. Spies on the service prototypes show what was sent, since the photo service
 * creates its own API client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { UploadService } from '@/core/services/upload_service';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import { categoryCountsFromJson, PagedResponse, ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });
beforeEach(() => {
  // uploadPhoto logs its progress, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The spies sit on prototypes shared by all instances, so one left in place, such as the
  // replaced uploadBytes below, would act in later tests too.
  vi.restoreAllMocks();
});

/**
 * The fake compressor returns these bytes, and the upload case expects the same content at
 * uploadBytes.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
/**
 * A complete record. The refusal cases copy it and spoil one field each, so a throw can be put
 * down to that field.
 */
const photo = {
  id: 3,
  imageUrl: 'http://x/a.jpg',
  thumbnailUrl: '/t/a.jpg',
  photoType: 'front',
  notes: null,
  weightKg: 70,
  takenAt: '2024-03-05T08:00:00',
  createdAt: '2024-03-05T08:00:00',
  updatedAt: '2024-03-05T08:00:00',
};

describe('progress photo records', () => {
  it('reads a photo, an integer weight as a number and no weight as none', () => {
    expect(ProgressPhoto.fromJson(photo)).toMatchObject({ id: 3, weightKg: 70, photoType: 'front' });
    // The undefined overrides the 70 from the spread, and the model must turn it into null.
    expect(ProgressPhoto.fromJson({ ...photo, weightKg: undefined }).weightKg).toBeNull();
  });

  it.each([
    ['no thumbnail', { ...photo, thumbnailUrl: undefined }],
    ['no updatedAt', { ...photo, updatedAt: undefined }],
    ['a numeric type', { ...photo, photoType: 2 }],
  ])('refuses a photo with %s', (_, json) => {
    expect(() => ProgressPhoto.fromJson(json)).toThrow();
  });

  it('reads pages and counts strictly', () => {
    const page = PagedResponse.fromJson(
      { records: [photo], total: 1, size: 20, current: 1, pages: 1 },
      ProgressPhoto.fromJson,
    );
    expect(page.records[0].id).toBe(3);
    // Everything but `total` is given, so a missing total must throw and not read as 0.
    expect(() =>
      PagedResponse.fromJson({ records: [], size: 20, current: 1, pages: 1 }, ProgressPhoto.fromJson),
    ).toThrow();
    // 1.9 is cut to 1 and not rounded to 2, the empty code keeps its own entry, and the entries
    // stay in the order of the JSON.
    expect([...categoryCountsFromJson({ front: 3, '': 2, side: 1.9 })]).toEqual([
      ['front', 3],
      ['', 2],
      ['side', 1],
    ]);
    // A count written as a string is refused, not parsed.
    expect(() => categoryCountsFromJson({ front: '3' })).toThrow();
  });

  // Null and blank codes share one label, and a known code is found despite the spaces around it.
  // An unknown code comes back exactly as given, with its trailing space.
  it.each([
    [null, '未分类'],
    ['', '未分类'],
    ['   ', '未分类'],
    [' front ', '正面'],
    ['scale', '秤图'],
    ['elbow ', 'elbow '],
  ])('category %j reads as %s', (code, label) => {
    expect(ProgressPhotoCategory.codeToLabel(code)).toBe(label);
  });

  it('lists the filter and picker options in table order', () => {
    // Both lists open with a null code but mean different things by it: all photos in the filter,
    // no category in the picker.
    expect(ProgressPhotoCategory.filterOptions[0]).toEqual({ label: '全部', code: null });
    expect(ProgressPhotoCategory.pickerOptions[0]).toEqual({ label: '未分类', code: null });
    expect(ProgressPhotoCategory.filterOptions.slice(1).map((o) => o.code)).toEqual([
      'scale',
      'full_body',
      'back',
      'front',
      'side',
      'left_arm',
      'right_arm',
      'calf',
      'abdomen',
    ]);
  });
});

describe('ProgressPhotoService', () => {
  it('uploads under the last path segment with its purpose, then records only the image URL', async () => {
    // A spy without an implementation still calls the real method, so the upload and the record
    // reach the mock server.
    const upload = vi.spyOn(UploadService.prototype, 'uploadBytes');
    const post = vi.spyOn(ApiService.prototype, 'post');
    const service = new ProgressPhotoService({ compress: async () => jpeg, sizeOf: async () => 1234 });
    const reply = await service.uploadPhoto('/data/user/0/cache/pics/body_1.heic');
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toBeInstanceOf(ProgressPhoto);
    expect(upload).toHaveBeenCalledWith(jpeg, 'body_1.heic', 'progress_photo');
    // The spy sees the posts of every ApiService, so the record is picked out by its path.
    const record = post.mock.calls.find(([path]) => path === '/progress-photos')!;
    expect(record[1]!.data).toEqual({ imageUrl: reply.data!.imageUrl });

    // A second instance reads the photo back, so the result cannot come from anything the first
    // one kept.
    const service2 = new ProgressPhotoService();
    expect((await service2.getRecentPhotos()).data!.map((p) => p.id)).toEqual([reply.data!.id]);
    const page = await service2.listPhotos(1, '');
    expect(page.data!.records).toHaveLength(1);
    // Nothing matches yet: the photo was recorded without a type, and the update on the next line
    // sets it.
    expect((await service2.listPhotos(1, 'front')).data!.records).toHaveLength(0);
    expect((await service2.updatePhoto(reply.data!.id, 'front')).data!.photoType).toBe('front');
    expect((await service2.getCategoryCounts()).data!.get('front')).toBe(1);
    expect((await service2.deletePhoto(reply.data!.id)).isSuccess).toBe(true);
    expect((await service2.getRecentPhotos()).data).toEqual([]);
  });

  it('makes no request when the photo cannot be compressed', async () => {
    const upload = vi.spyOn(UploadService.prototype, 'uploadBytes');
    // No sizeOf is needed here, as uploadPhoto returns before it asks for the size.
    const reply = await new ProgressPhotoService({ compress: async () => null }).uploadPhoto('/a/b.jpg');
    expect(reply).toMatchObject({ code: 5000, message: '图片压缩失败' });
    expect(upload).not.toHaveBeenCalled();
  });

  it('returns a failed presign as it came and records nothing', async () => {
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/storage/presign',
      code: 503,
      message: '存储不可用',
      times: 1,
    });
    const post = vi.spyOn(ApiService.prototype, 'post');
    // Without a sizeOf the service's own fileSize runs; if it cannot read this path it gives null,
    // and the upload goes on.
    const reply = await new ProgressPhotoService({ compress: async () => jpeg }).uploadPhoto('b.jpg');
    expect(reply).toMatchObject({ code: 503, message: '存储不可用' });
    expect(post.mock.calls.some(([path]) => path === '/progress-photos')).toBe(false);
  });

  it('turns an exception into a failure reply', async () => {
    // The throw happens inside uploadPhoto's try block, so the caller gets a reply with the
    // error's text after the prefix, and not a rejected promise.
    const reply = await new ProgressPhotoService({
      compress: async () => {
        throw new Error('磁盘已满');
      },
    }).uploadPhoto('b.jpg');
    expect(reply).toMatchObject({ code: 5000, message: '上传失败: 磁盘已满' });
  });

  it('treats an upload success without an address as a failure', async () => {
    // Built without data, this reply has no image address that could be recorded.
    vi.spyOn(UploadService.prototype, 'uploadBytes').mockResolvedValue(new ApiResponse(0, 'success'));
    const reply = await new ProgressPhotoService({ compress: async () => jpeg }).uploadPhoto('b.jpg');
    expect(reply.isSuccess).toBe(false);
  });
});
