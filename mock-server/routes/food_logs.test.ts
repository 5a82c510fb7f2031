/*
 * Exercises the food log, photo upload and custom food routes over HTTP as one signed-in user.
 * Most cases start from a valid request and spoil one value, then read the list back to show that
 * a refusal changed nothing. Photos go through the same two steps a client takes: ask for an
 * upload address, then send the bytes to it. The helpers return real ids and addresses from the
 * server, so the cases depend on no fixed food id or storage path.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800005555');

/** The fields of a reply these tests read. */
interface Data {
  id: number;
  calories: number;
  uploadUrl: string;
  publicUrl: string;
  key: string;
  records: Array<{ id: number }>;
}

/**
 * Replies are all typed as Data although a given reply carries just some of its fields, so a test
 * must read only what its route returns.
 */
const call = (method: string, path: string, body?: unknown) => mock.call<Data>(method, path, body);

async function aFoodId(): Promise<number> {
  const foods = await call('GET', '/foods?page=1&size=1');
  return foods.body.data.records[0].id;
}

/**
 * The bytes go to the address from the presign reply with a plain fetch, not through call. The
 * status is checked here so that a failed upload shows up at its cause and not in a later
 * assertion.
 */
async function upload(fileName = 'meal.jpg'): Promise<{ key: string; publicUrl: string }> {
  const presign = await call('POST', '/storage/presign', {
    fileName,
    contentType: 'image/jpeg',
    purpose: 'food_recognition',
  });
  const put = await fetch(presign.body.data.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  });
  expect(put.status).toBe(200);
  return presign.body.data;
}

describe('food logs refuse values no meal has', () => {
  // The patch overrides a valid entry of 100 g, so the named value is what gets refused. The
  // servings row passes the plain limit on quantity, since 5000 is below 10,000, and fails on its
  // weight: 5000 × 500 g = 2,500,000 g.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a quantity of 1e9 grams', { quantity: 1e9 }, /数量超出范围/],
    ['a quantity of 1e308 grams', { quantity: 1e308 }, /数量超出范围/],
    ['more than 10 kg as servings', { quantity: 5000, unit: 'serving', weightGrams: 500 }, /数量超出范围/],
    ['a weight per serving of 1e9', { unit: 'serving', weightGrams: 1e9 }, /重量/],
    ['a unit outside the list', { unit: '吨' }, /单位/],
    ['a meal type outside the list', { mealType: 'brunch' }, /餐次/],
    ['a date in year 24', { consumedAt: '0024-06-01T12:00:00' }, /时间/],
    ['a date in year 9999', { consumedAt: '9999-12-31T12:00:00' }, /时间/],
    ['an image on another host', { imageUrl: 'https://evil.example/a.jpg' }, /图片/],
    ['a note of 10,000 characters', { notes: '很'.repeat(10_000) }, /notes/],
  ])('POST with %s → 400 with a message, nothing stored', async (_, patch, message) => {
    const foodId = await aFoodId();
    const r = await call('POST', '/food-logs', { foodId, quantity: 100, unit: 'g', ...patch });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(message);
    // An empty list is expected, so the user must have no other entries when this runs.
    expect((await call('GET', '/food-logs')).body.data).toEqual([]);
  });

  it('answers a serving entry with the grams of its serving, as stored', async () => {
    const foodId = await aFoodId();
    const body = { foodId, quantity: 1, unit: 'serving', servingDescription: '大碗', weightGrams: 120 };
    const created = await call('POST', '/food-logs', body);
    expect(created.body.data).toMatchObject({ weightGrams: 120 });
    // Data describes an object while this reply is an array, hence the cast through unknown.
    const listed = (await call('GET', '/food-logs')).body.data as unknown as Array<{ weightGrams: number | null }>;
    expect(listed.map((l) => l.weightGrams)).toEqual([120]);
    await call('DELETE', `/food-logs/${created.body.data.id}`);
  });

  it('stores an entry whose photo is one of its own uploads, and a sane amount', async () => {
    const foodId = await aFoodId();
    const { publicUrl } = await upload();
    const r = await call('POST', '/food-logs', {
      foodId,
      quantity: 250,
      unit: 'ml',
      mealType: 'lunch',
      imageUrl: publicUrl,
      consumedAt: '2026-06-01T12:00:00',
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ imageUrl: publicUrl, consumedAt: '2026-06-01T12:00:00' });
    // A calorie value that overflowed could not travel as a JSON number and would arrive as null,
    // which fails here.
    expect(Number.isFinite(r.body.data.calories)).toBe(true);
  });

  // In the third row the amount is good and only the date is bad, so a handler that wrote the
  // amount before checking the date would leave 50 in the entry and fail the comparison.
  it.each<[string, Record<string, unknown>]>([
    ['a quantity of 1e9', { quantity: 1e9, unit: 'g' }],
    ['a unit outside the list', { quantity: 1, unit: '箱' }],
    ['a date in year 24 beside a good amount', { quantity: 50, unit: 'g', consumedAt: '0024-06-01T12:00:00' }],
    ['a display name of 10,000 characters', { quantity: 50, unit: 'g', displayName: 'x'.repeat(10_000) }],
  ])('PUT with %s is refused and leaves the entry as it was', async (_, body) => {
    const foodId = await aFoodId();
    const created = await call('POST', '/food-logs', { foodId, quantity: 100, unit: 'g' });
    const r = await call('PUT', `/food-logs/${created.body.data.id}`, body);
    expect(r.status).toBe(400);
    expect(r.body.message).not.toBe('');
    // The whole entry is compared, updatedAt included, so even a touched timestamp counts as a
    // change.
    expect((await call('GET', '/food-logs')).body.data).toEqual([created.body.data]);
  });
});

describe('uploaded photos', () => {
  it('are named by random keys that give away neither the user, a count nor the file name', async () => {
    const a = await upload('secret_name.jpg');
    const b = await upload('secret_name.jpg');
    expect(a.key).not.toBe(b.key);
    for (const { key } of [a, b]) {
      expect(key).not.toContain('secret_name');
      // The id is looked for between underscores because its bare digits could turn up in the
      // random part by chance.
      expect(key).not.toContain(`_${mock.userId}_`);
      // 18 random bytes: 24 base64url characters after the purpose.
      expect(key).toMatch(/^food_recognition_[A-Za-z0-9_-]{24}\.jpg$/);
    }
  });

  it('are served at their own address only', async () => {
    const { publicUrl } = await upload();
    const served = await fetch(publicUrl);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // This key is put together from the purpose, the user id, a count and a file name, none of
    // which may be enough to reach a photo.
    const guessed = await fetch(`${mock.server.url}/api/v1/storage/objects/food_recognition_${mock.userId}_1_meal.jpg`);
    expect(guessed.status).toBe(404);
  });
});

describe('custom foods', () => {
  it('refuse a name of 10,000 characters', async () => {
    const r = await call('POST', '/foods', { name: '饭'.repeat(10_000), caloriesPer100g: 100 });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/名称/);
  });
});
