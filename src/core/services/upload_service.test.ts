/*
 * Tests an upload from the choice of content type to the stored object. The first two groups check
 * plain functions: the type picked from bytes and name, and the parsing of the presign reply. The
 * last group runs `uploadBytes`, which first asks for an upload address and then transfers the
 * bytes. Its first two tests leave `ApiService.post` unreplaced; the later ones fix its reply, so
 * that a chosen address, or none, reaches the transfer step.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { PresignUploadResponse } from '@/core/models/presign_upload_response';
import {
  PRESIGN_WITHOUT_DATA,
  resolveContentType,
  UploadService,
  type UploadPurpose,
} from '@/core/services/upload_service';
import { Logger, type LogRecord } from '@/core/utils/logger';
import { setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

describe('resolveContentType', () => {
  // Recognised leading bytes win over the name: the JPEG bytes called "photo.png" are image/jpeg.
  // Bytes 1, 2, 3 match nothing, so the extension decides, in any letter case. A name without a
  // dot counts as an extension itself, so "png" with no bytes gives image/png, while "noextension"
  // and "ends." fall back to application/octet-stream.
  it.each([
    [jpeg, 'photo.png', 'image/jpeg'],
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'x', 'image/png'],
    [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'x', 'image/gif'],
    [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]), 'x.jpg', 'image/gif'],
    [new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50, 0x56]), 'x.png', 'image/webp'],
    [new Uint8Array([1, 2, 3]), 'photo.webp', 'image/webp'],
    [new Uint8Array([1, 2, 3]), 'scan.Png', 'image/png'],
    [new Uint8Array([1, 2, 3]), 'label.JPG', 'image/jpeg'],
    [new Uint8Array([1, 2, 3]), 'noextension', 'application/octet-stream'],
    [new Uint8Array([1, 2, 3]), 'ends.', 'application/octet-stream'],
    [new Uint8Array([]), 'png', 'image/png'],
    [new Uint8Array([0x25, 0x51, 0x21]), 'doc.pdf', 'application/postscript'],
    [new Uint8Array([0x52, 0x49, 0x46, 0x46, 9, 9, 9, 9, 0x57, 0x41, 0x56, 0x45]), 'x.jpg', 'audio/x-wav'],
    [new Uint8Array([0xff, 0xf1, 0x50]), 'x', 'audio/aac'],
    [new Uint8Array([0x49, 0x44, 0x33, 4]), 'x.png', 'audio/mpeg'],
    [new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x33, 0x67, 0x70, 0x35]), 'x', 'video/3gpp'],
    [new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]), 'x', 'video/mp4'],
    [new Uint8Array([1, 2, 3]), 'clip.MP4', 'video/mp4'],
  ])('%j named %s is %s', (bytes, name, type) => {
    // The first bytes alone are not enough for some rows: the webp and wav rows share their first
    // four, and the 3gpp and mp4 rows share offsets 4 to 7. What follows from offset 8 tells them
    // apart.
    expect(resolveContentType(bytes, name)).toBe(type);
  });
});

describe('PresignUploadResponse.fromJson', () => {
  it('defaults the method to PUT and turns header values into text', () => {
    const r = PresignUploadResponse.fromJson({ uploadUrl: 'u', publicUrl: 'p', headers: { 'x-a': 1, 'x-b': 'b' } });
    // `toEqual` ignores properties that are undefined, so this passes whether a missing `key` is
    // left out or set to undefined.
    expect(r).toEqual({ method: 'PUT', uploadUrl: 'u', publicUrl: 'p', headers: { 'x-a': '1', 'x-b': 'b' } });
  });

  it.each([
    ['no uploadUrl', { publicUrl: 'p' }],
    ['no publicUrl', { uploadUrl: 'u' }],
    ['a numeric key', { uploadUrl: 'u', publicUrl: 'p', key: 1 }],
  ])('fails with %s', (_, json) => {
    // `key` may be absent, as the test above shows, but a value of the wrong type is refused
    // rather than turned into text as header values are.
    expect(() => PresignUploadResponse.fromJson(json)).toThrow();
  });
});

describe('UploadService over the wire', () => {
  it('stores the bytes and returns the public URL without logging the upload address', async () => {
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((r) => records.push(r));
    // Silences the console and keeps its calls, so that the check below covers both ways a message
    // could be written.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The name claims PNG while the bytes are JPEG; the image/jpeg header checked below therefore
    // shows that the type found from the bytes reached the storage.
    const r = await new UploadService().uploadBytes(jpeg, 'meal.png', 'food_recognition');
    stop();
    expect(r).toMatchObject({ code: 0, message: 'success' });
    expect(r.data).toMatch(/\/storage\/objects\//);
    const object = await fetch(r.data!);
    expect(object.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await object.arrayBuffer())).toEqual(jpeg);
    const text = [...records.map((l) => l.message), ...printed.mock.calls.map((c) => String(c[0]))].join('\n');
    // Proves that the messages were captured; without it the next check would also pass on an
    // empty text.
    expect(text).toContain('Presign successful.');
    expect(text).not.toContain('signature=');
  });

  it('passes a refused presign through without data', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The cast makes the compiler accept the string as a purpose, so the refusal has to come from
    // the presign reply, whose code and message are expected unchanged.
    const r = await new UploadService().uploadBytes(jpeg, 'a.jpg', 'avatar' as UploadPurpose);
    expect(r).toMatchObject({ code: 400, message: '不支持的上传用途', data: undefined });
  });

  it('reports a storage refusal with its status', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced on the prototype, so it applies to the service's own `ApiService` whichever
    // instance that is. Only the presign reply is made up; the transfer still goes to the test
    // server, with a signature it is expected to refuse.
    vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(
      new ApiResponse(
        0,
        'ok',
        new PresignUploadResponse({
          method: 'PUT',
          uploadUrl: `${server.url}/api/v1/storage/upload/x?signature=bad`,
          publicUrl: 'p',
          headers: {},
        }),
      ),
    );
    const r = await new UploadService().uploadBytes(jpeg, 'a.jpg', 'food_recognition');
    expect(r.code).toBe(403);
    expect(r.message).toBe('上传失败: 没有权限进行此操作');
    expect(r.data).toBeUndefined();
  });

  it('reports a presign success without an address as a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Code 0 with no data: the success code alone must not count, and the result is expected to
    // carry 5000 instead.
    vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(new ApiResponse(0, 'ok'));
    const r = await new UploadService().uploadBytes(jpeg, 'a.jpg', 'food_recognition');
    expect(r.isSuccess).toBe(false);
    expect(r).toMatchObject({ code: 5000, message: PRESIGN_WITHOUT_DATA, data: undefined });
  });

  // The first address is well formed but nothing is expected to listen on port 1; the second has
  // an unclosed bracket and cannot be parsed as a URL. The first pattern fixes the whole message,
  // the second accepts either of two prefixes.
  it.each([
    ['no connection', 'http://127.0.0.1:1/nowhere', 5000, /^上传失败: 网络连接失败，请检查网络后重试$/],
    ['an address that is no URL', 'http://[bad', 5000, /^上传(失败|异常): /],
  ])('reports a transfer with %s', async (_, uploadUrl, code, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(
      new ApiResponse(0, 'ok', new PresignUploadResponse({ method: 'PUT', uploadUrl, publicUrl: 'p', headers: {} })),
    );
    const r = await new UploadService().uploadBytes(jpeg, 'a.jpg', 'food_recognition');
    expect(r.code).toBe(code);
    expect(r.message).toMatch(message);
    // The presign reply did hold a public URL, 'p', but it must not be returned for bytes that
    // were not stored.
    expect(r.data).toBeUndefined();
  });
});
