/*
 * Drives the progress-photo routes over HTTP as one signed-in phone. Photos come into being in two
 * ways: in bulk through the control route, which the paging, category and path tests read back
 * through the paged list, or one at a time from an address that the presign route issued. The
 * refusals check the status, so a bad request has to answer 400 rather than be quietly corrected.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from './test_support';

const phone = '13800007778';
const mock = signedInMock(phone);

const call = <D = unknown>(method: string, path: string, body?: unknown) => mock.request<D>(method, path, body);

/**
 * Just the fields these tests read; photoType is null for a photo without a category.
 */
type Page = {
  records: Array<{ id: number; photoType: string | null; thumbnailUrl: string }>;
  pages: number;
  total: number;
};

describe('seeded progress photos', () => {
  it('pages them by category, counts them and serves their pictures', async () => {
    // The 60 photos are spread evenly over front, side, back and no category, which gives the 15
    // of each expected below.
    expect((await call('POST', '/__control/progress-photos', { phone, count: 60 })).status).toBe(200);
    // With 20 to a page, 60 photos fill exactly 3 pages, so the last page is still full.
    const all = await call<Page>('GET', '/api/v1/progress-photos?page=3&size=20');
    expect([all.body.data.total, all.body.data.pages, all.body.data.records.length]).toEqual([60, 3, 20]);
    const front = await call<Page>('GET', '/api/v1/progress-photos?page=1&size=20&photoType=front');
    expect(front.body.data.total).toBe(15);
    expect(front.body.data.records.every((r) => r.photoType === 'front')).toBe(true);
    // A photoType parameter without a value selects the uncategorised photos, while leaving the
    // parameter out, as in the first read, selects all 60.
    const none = await call<Page>('GET', '/api/v1/progress-photos?page=1&size=20&photoType=');
    expect(none.body.data.records.every((r) => r.photoType === null)).toBe(true);
    expect((await call('GET', '/api/v1/progress-photos/category-counts')).body.data).toEqual({
      front: 15,
      side: 15,
      back: 15,
      '': 15,
    });
    // The origin is swapped for this mock's own address, so the fetch reaches this server whatever
    // port the stored URL carries.
    const picture = await fetch(
      all.body.data.records[0].thumbnailUrl.replace(/^http:\/\/127\.0\.0\.1:\d+/, mock.server.url),
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // The PNG signature, then the header chunk with the thumbnail's size.
    expect([bytes.subarray(1, 4).toString('ascii'), bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
      'PNG',
      216,
      350,
    ]);
  });

  // A usable count is a whole number from 1 up, and the phone has to belong to a known user.
  it.each([
    ['no count', { phone }],
    ['a count of 0', { phone, count: 0 }],
    ['a fractional count', { phone, count: 2.5 }],
    ['an unknown phone', { phone: '13000000000', count: 3 }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', '/__control/progress-photos', body)).status).toBe(400);
  });

  it('gives the seeded pictures as paths under the API base when asked', async () => {
    // With paths set, the list gives thumbnailUrl without an origin, so the reader has to put the
    // API base in front of it, as the fetch below does.
    await call('POST', '/__control/progress-photos', { phone, count: 1, paths: true });
    const page = await call<Page>('GET', '/api/v1/progress-photos?page=1&size=20');
    const [photo] = page.body.data.records;
    expect(photo.thumbnailUrl).toMatch(/^\/progress-photo-samples\/1\/thumb\.png$/);
    expect((await fetch(`${mock.server.url}/api/v1${photo.thumbnailUrl}`)).status).toBe(200);
  });

  it('makes a photo only of a picture uploaded to it', async () => {
    const presign = await call<{ uploadUrl: string; publicUrl: string }>('POST', '/api/v1/storage/presign', {
      fileName: 'me.jpg',
      contentType: 'image/jpeg',
      purpose: 'progress_photo',
    });
    const own = presign.body.data.publicUrl;
    const created = await call<{ imageUrl: string }>('POST', '/api/v1/progress-photos', { imageUrl: own });
    expect([created.status, created.body.data.imageUrl]).toEqual([200, own]);
    const path = new URL(own).pathname;
    // Matching only the path or only a loopback host is not enough: the issued path is refused on
    // another host, on another loopback address and port, and with no origin at all.
    for (const imageUrl of [
      'https://evil.example.com/a.jpg',
      own.replace(/^http:\/\/[^/]+/, 'http://evil.example.com'),
      `http://127.0.0.2:1${path}`,
      path,
      '',
    ]) {
      // The address is part of the compared array so that a failure shows which one was let
      // through.
      const refused = await call<unknown>('POST', '/api/v1/progress-photos', { imageUrl });
      expect([imageUrl, refused.status, typeof refused.body.message]).toEqual([imageUrl, 400, 'string']);
    }
  });

  it('refuses a page below 1 and an unknown category on update', async () => {
    await call('POST', '/__control/progress-photos', { phone, count: 1 });
    expect((await call('GET', '/api/v1/progress-photos?page=0&size=20')).status).toBe(400);
    const [photo] = (await call<Page>('GET', '/api/v1/progress-photos?page=1&size=20')).body.data.records;
    // Both an unknown word and a value of the wrong kind are refused.
    expect((await call('PUT', `/api/v1/progress-photos/${photo.id}`, { photoType: 'elbow' })).status).toBe(400);
    expect((await call('PUT', `/api/v1/progress-photos/${photo.id}`, { photoType: 3 })).status).toBe(400);
  });
});
