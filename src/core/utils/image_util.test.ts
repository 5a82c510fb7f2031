import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadExtensionOf, ImageUtil } from '@/core/utils/image_util';
import type { TempFiles } from '@/core/platform/temp_files';
import { PermissionUtil } from '@/core/utils/permission_util';
import { setUpTestServer } from '@/test/mock_server';
import { UploadService } from '@/core/services/upload_service';

const server = setUpTestServer({ signedIn: true });
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call makes its own list, so cases share no files. The returned path is built from the name,
 * which lets a case check that the helper passes on what write returned.
 */
function memoryFiles() {
  const written: Array<{ name: string; bytes: Uint8Array; type: string }> = [];
  const files: TempFiles = {
    async write(name, bytes, type) {
      written.push({ name, bytes, type });
      return `/tmp/${name}`;
    },
    async remove() {},
  };
  return { files, written };
}

describe('downloadExtensionOf', () => {
  // The query and fragment are cut before the last dot is looked for, so "page.html?x=.png" yields
  // ".html", which is not a known image type, and falls back to ".jpg". Percent escapes stay
  // undecoded: "%2F" does not split the segment.
  it.each([
    ['https://cdn.example.com/a/photo.png?sig=abc', '.png'],
    ['https://cdn.example.com/a/photo.JPEG#top', '.JPEG'],
    ['https://cdn.example.com/a/photo', '.jpg'],
    ['https://cdn.example.com/a/', '.jpg'],
    ['https://cdn.example.com/a/archive.tar.gz', '.jpg'],
    ['https://cdn.example.com/a/run.exe', '.jpg'],
    ['https://cdn.example.com/a/page.html?x=.png', '.jpg'],
    ['https://cdn.example.com/a/shot.webp', '.webp'],
    ['https://cdn.example.com/a/x.php%2F..%2F..%2Fevil', '.jpg'],
    ['https://cdn.example.com/a/x.verylongext', '.jpg'],
    ['https://cdn.example.com/a/x.p-g', '.jpg'],
    ['https://cdn.example.com/a/x.', '.jpg'],
  ])('%s is saved as %s', (url, extension) => {
    expect(downloadExtensionOf(url)).toBe(extension);
  });
});

describe('ImageUtil.downloadImageToLocal', () => {
  it('saves the image under a time-stamped name with its extension', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    const url = (await new UploadService().uploadBytes(png, 'chart.png', 'progress_photo')).data!;
    const { files, written } = memoryFiles();
    const path = await ImageUtil.downloadImageToLocal(`${url}?v=2`, files);
    expect(written).toHaveLength(1);
    // The stored key ends in ".png", so the URL's last segment does too.
    expect(written[0].name).toMatch(/^image_\d+\.png$/);
    expect(written[0].bytes).toEqual(png);
    expect(path).toBe(`/tmp/${written[0].name}`);
  });

  it('gives no result and prints why when the image is missing', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { files, written } = memoryFiles();
    expect(await ImageUtil.downloadImageToLocal(`${server.url}/api/v1/storage/objects/nothing.png`, files)).toBeNull();
    expect(written).toHaveLength(0);
    // An empty body also gives null but prints nothing, so this line proves that the failure path
    // ran. The m flag lets the text begin any of the joined calls.
    expect(printed.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/^下载图片失败: /m);
  });
});

describe('ImageUtil capture', () => {
  it('gives no result without an element to draw', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await ImageUtil.captureWidgetToBytes(null)).toBeNull();
    expect(await ImageUtil.captureWidgetToFile(null, memoryFiles().files)).toBeNull();
  });
});

describe('PermissionUtil.checkAndRequestPhotoLibraryPermission', () => {
  // Only a known level below 29 asks, and then the user's answer is the result. The other rows
  // refuse the permission yet expect true, because the request is never made.
  it.each([
    [28, true, true, 1],
    [28, false, false, 1],
    [29, false, true, 0],
    [34, false, true, 0],
    [null, false, true, 0],
  ])('API level %s, granted %s: %s after %i request(s)', async (level, granted, answer, requests) => {
    const requestStorage = vi.fn(async () => granted);
    const ok = await PermissionUtil.checkAndRequestPhotoLibraryPermission({
      apiLevel: async () => level,
      requestStorage,
    });
    expect(ok).toBe(answer);
    expect(requestStorage).toHaveBeenCalledTimes(requests);
  });
});
