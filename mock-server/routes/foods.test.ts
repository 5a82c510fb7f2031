/*
 * Checks through HTTP calls that the custom food routes refuse impossible values, on create and on
 * update, and still accept values at their limits. The refusal cases lay one bad value over a
 * small valid food, and a later read shows that the stored data did not change. The acceptance
 * case first uploads a picture, because an image address must belong to this server's own storage.
 */
import { describe, expect, it } from 'vitest';
import { signedInMock } from '../test_support';

const mock = signedInMock('13800005601');

interface Data {
  id: number;
  imageUrl: string | null;
  publicUrl: string;
  uploadUrl: string;
  records: Array<{ id: number }>;
}

const call = (method: string, path: string, body?: unknown) => mock.call<Data>(method, path, body);
const ownFoods = async () => (await call('GET', '/foods/custom?page=1&size=20')).body.data.records;

/**
 * The upload's own status is not checked here; callers need just the public address that the
 * presign reply already holds.
 */
async function uploadedImage(): Promise<string> {
  const presign = await call('POST', '/storage/presign', {
    fileName: 'food.jpg',
    contentType: 'image/jpeg',
    purpose: 'food_recognition',
  });
  await fetch(presign.body.data.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  });
  return presign.body.data.publicUrl;
}

/**
 * The smallest body the create route accepts: a name and the energy. Optional fields are added by
 * the cases.
 */
const food = { name: '自制饼', caloriesPer100g: 250 };

describe('custom foods refuse what no food has', () => {
  // The second image host begins with the text of a local address and then goes on, which a prefix
  // check ending too early would accept. 901 kcal and 101 g sit one step above their limits.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an image on another host', { imageUrl: 'https://evil.example/a.jpg' }, /图片地址无效/],
    ['an image on a host that only starts like this one', { imageUrl: 'http://127.0.0.1.evil.example/a.jpg' }, /图片/],
    ['1e308 kcal per 100 g', { caloriesPer100g: 1e308 }, /热量/],
    ['901 kcal per 100 g', { caloriesPer100g: 901 }, /热量/],
    ['101 g of protein per 100 g', { proteinPer100g: 101 }, /proteinPer100g/],
    ['1e308 g of fat per 100 g', { fatPer100g: 1e308 }, /fatPer100g/],
    ['a piece of 1e9 g', { weightPerPiece: 1e9 }, /weightPerPiece/],
    ['a category of 10,000 characters', { category: '类'.repeat(10_000) }, /分类不能超过/],
    ['notes of 10,000 characters', { notes: '很'.repeat(10_000) }, /备注不能超过/],
  ])('POST with %s → 400 with a message, nothing stored', async (_, patch, message) => {
    const r = await call('POST', '/foods', { ...food, ...patch });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(message);
    expect(await ownFoods()).toEqual([]);
  });

  it('refuses the same on an update and keeps the food as it was', async () => {
    const created = await call('POST', '/foods', food);
    const id = created.body.data.id;
    const r = await call('PUT', `/foods/${id}`, { ...food, caloriesPer100g: 1e308, notes: '很'.repeat(10_000) });
    expect(r.status).toBe(400);
    // Both bad values were sent together, so the old energy and the null notes show that neither
    // was written.
    expect((await call('GET', `/foods/${id}`)).body.data).toMatchObject({ caloriesPer100g: 250, notes: null });
  });

  // The limits themselves are allowed: 900 kcal, 100 g of fat, 50 characters of category and 500
  // of notes. The sodium value stays below its limit of 40,000.
  it('stores a food with its own upload, the largest sane values and texts at their limits', async () => {
    const imageUrl = await uploadedImage();
    const r = await call('POST', '/foods', {
      ...food,
      caloriesPer100g: 900,
      fatPer100g: 100,
      sodiumPer100g: 39_000,
      imageUrl,
      category: '类'.repeat(50),
      notes: '很'.repeat(500),
    });
    expect(r.status).toBe(200);
    expect(r.body.data.imageUrl).toBe(imageUrl);
  });
});
