/*
 * Checks the food service in three ways. Tests over the wire run the catalogue, custom foods,
 * uploads and recognition against the test server, carrying ids and URLs from one reply into the
 * next call. Request tests mock ApiService and look at the path, query or body it received. The
 * upload tests pass in their own compress and uploader functions to control each photo's outcome.
 * Recognition runs in the background on the server, so those tests wait before they read the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { FoodService } from '@/features/food/services/food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { injectFault, setUpTestServer } from '@/test/mock_server';

const server = setUpTestServer({ signedIn: true });
// Silences console.log so that expected failures do not clutter the test output.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * What compress returns in the tests below; the wire test downloads the uploaded photo and expects
 * exactly these bytes.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Waits in real time, because the server finishes a recognition on its own schedule after the
 * first reply.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('FoodService catalogue over the wire', () => {
  it('searches, pages and reads foods with their servings', async () => {
    const service = new FoodService();
    // Page 1 with a size of 2, so at most two records can come back for the keyword.
    const page = await service.searchFoods(1, 2, { keyword: '牛奶' });
    expect(page.isSuccess).toBe(true);
    expect(page.data!.records.map((f) => f.name)).toEqual(['纯牛奶', '脱脂牛奶']);
    const milk = (await service.getFoodById(page.data!.records[0].id!)).data!;
    expect(milk).toMatchObject({ isLiquid: true, unit: 'ml', isCustomFood: false });
    // The calories belong to the whole 250 ml serving: 162.5 is 65 per 100 ml.
    expect(milk.servings![0]).toMatchObject({ servingDescription: '一盒', metricServingAmount: 250, calories: 162.5 });
    const fruit = await service.searchFoods(1, 20, { category: '水果' });
    expect(fruit.data!.records.length).toBeGreaterThan(3);
    expect(fruit.data!.records.every((f) => f.category === '水果')).toBe(true);
    expect((await service.getFoodCategories()).data).toContain('主食');
    // An unknown id comes back as a reply with code 404; the call does not throw.
    expect((await service.getFoodById(99999)).code).toBe(404);
  });

  it('creates, lists, changes and deletes custom foods', async () => {
    const service = new FoodService();
    const created = await service.createCustomFood({
      name: '自制燕麦杯',
      caloriesPer100g: 120,
      sugarPer100g: 6,
      weightPerPiece: 250,
    });
    expect(created.data).toMatchObject({ name: '自制燕麦杯', isCustomFood: true, weightPerPiece: 250 });
    const id = created.data!.id!;
    // The update leaves out weightPerPiece, and the 250 from the creation reads back as null. A
    // caller must send again what it wants to keep.
    const updated = await service.updateCustomFood(id, { name: '燕麦杯', nameZh: '燕麦杯', caloriesPer100g: 110 });
    expect(updated.data).toMatchObject({ name: '燕麦杯', caloriesPer100g: 110, weightPerPiece: null });
    expect((await service.listCustomFoods(1)).data!.records.map((f) => f.name)).toEqual(['燕麦杯']);
    expect((await service.deleteCustomFood(id)).isSuccess).toBe(true);
    expect((await service.listCustomFoods(1)).data!.records).toEqual([]);
  });

  it('finds a duplicate that the search does not rank first', async () => {
    const service = new FoodService();
    await service.createCustomFood({ name: 'Apple Pie', caloriesPer100g: 237 });
    await service.createCustomFood({ name: 'apple', caloriesPer100g: 52 });
    // "Apple" as typed ranks "Apple Pie" above "apple".
    const hits = await service.searchFoods(1, 20, { keyword: 'Apple', category: '自定义' });
    expect(hits.data!.records[0].name).toBe('Apple Pie');

    // The match ignores letter case and has to look past the first hit: "Apple Pie" ranks first,
    // yet "apple" is the duplicate.
    const dup = await service.checkDuplicateCustomFood('Apple');
    expect(dup).toMatchObject({ code: 0, message: '已存在同名自定义食物' });
    expect(dup.data!.name).toBe('apple');
    // A blank at either end is a different name; a catalogue food is no custom duplicate.
    for (const name of [' apple', 'apple ', '苹果']) {
      // Both outcomes have code 0, so a caller has to tell them apart by whether data is set.
      expect(await service.checkDuplicateCustomFood(name)).toMatchObject({
        code: 0,
        message: '不存在同名食物',
        data: undefined,
      });
    }
  });

  it('reports no duplicate when the search fails', async () => {
    // The fault hits the search that the duplicate check relies on; its reply then equals that of
    // a search without a match, code 0 included.
    await injectFault(server, { mode: 'html500', pathPrefix: '/foods' });
    const r = await new FoodService().checkDuplicateCustomFood('apple');
    expect(r).toMatchObject({ code: 0, message: '不存在同名食物', data: undefined });
  });
});

describe('FoodService requests', () => {
  // Empty strings count as no filter and are left out. The entries are compared as arrays, so
  // keyword and category must also come before page and size.
  it.each([
    [{}, { page: 1, size: 20 }],
    [
      { keyword: '', category: '' },
      { page: 1, size: 20 },
    ],
    [
      { keyword: '面', category: '主食' },
      { keyword: '面', category: '主食', page: 1, size: 20 },
    ],
  ])('searchFoods with %j sends %j', async (named, query) => {
    const get = vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new FoodService().searchFoods(1, 20, named);
    expect(Object.entries(get.mock.calls[0][1]!.queryParameters!)).toEqual(Object.entries(query));
  });

  // Elements that are not text are converted, 3 to '3' and true to 'true'. Data that is not a list
  // gives no categories; a bare string is not split into characters.
  it.each([
    [
      ['主食', 3, true],
      ['主食', '3', 'true'],
    ],
    [{ a: 1 }, []],
    ['主食', []],
  ])('reads categories %j as %j', async (data, expected) => {
    const get = vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new FoodService().getFoodCategories();
    expect(get.mock.calls[0][1]!.fromJson!(data)).toEqual(expected);
  });

  it('sends the custom food keys in order, the optional ones only when given', async () => {
    const post = vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(new ApiResponse(0, 'ok'));
    const put = vi.spyOn(ApiService.prototype, 'put').mockResolvedValue(new ApiResponse(0, 'ok'));
    const service = new FoodService();
    // Sodium is passed before fat, yet the body must list fat first: the service sets the order,
    // not the caller. The null notes leave no key.
    await service.createCustomFood({ name: 'a', caloriesPer100g: 10, notes: null, sodiumPer100g: 3, fatPer100g: 1 });
    await service.updateCustomFood(4, { name: 'b', nameZh: 'b', caloriesPer100g: 0, category: '零食' });
    expect(Object.keys(post.mock.calls[0][1]!.data!)).toEqual([
      'name',
      'caloriesPer100g',
      'fatPer100g',
      'sodiumPer100g',
    ]);
    expect(put.mock.calls[0][0]).toBe('/foods/4');
    expect(put.mock.calls[0][1]!.data).toEqual({ name: 'b', nameZh: 'b', caloriesPer100g: 0, category: '零食' });
  });

  it('sends a cleared category of an update as null, so that the server clears it', async () => {
    const put = vi.spyOn(ApiService.prototype, 'put').mockResolvedValue(new ApiResponse(0, 'ok'));
    const service = new FoodService();
    await service.updateCustomFood(4, { name: 'b', nameZh: 'b', caloriesPer100g: 10, category: null });
    // Here the category is not given at all, as opposed to the null above. The first body must
    // carry null, which toEqual does not accept as missing; the second must not carry a value.
    await service.updateCustomFood(4, { name: 'b', nameZh: 'b', caloriesPer100g: 10 });
    expect(put.mock.calls[0][1]!.data).toEqual({ name: 'b', nameZh: 'b', caloriesPer100g: 10, category: null });
    expect(put.mock.calls[1][1]!.data).toEqual({ name: 'b', nameZh: 'b', caloriesPer100g: 10 });
  });

  // A single URL is wrapped in a list, and useThinkingMode is sent as false when not given.
  // hasSauce: false must survive, so a plain truthiness check on the hints would lose it. An empty
  // prompt is left out.
  it.each([
    ['one URL', 'https://u/1.jpg', {}, { imageUrls: ['https://u/1.jpg'], useThinkingMode: false }],
    [
      'every hint',
      ['https://u/1.jpg', 'https://u/2.jpg'],
      {
        userPrompt: '少油',
        sugarLevel: 'low',
        oilLevel: 'high',
        saltLevel: 'normal',
        cookingMethod: 'steamed',
        hasSauce: false,
        foodState: 'cooked',
        mealType: 'lunch',
        consumedAt: new Date(2026, 2, 1, 0, 5),
        useThinkingMode: true,
      },
      {
        imageUrls: ['https://u/1.jpg', 'https://u/2.jpg'],
        userPrompt: '少油',
        sugarLevel: 'low',
        oilLevel: 'high',
        saltLevel: 'normal',
        cookingMethod: 'steamed',
        hasSauce: false,
        foodState: 'cooked',
        mealType: 'lunch',
        consumedAt: '2026-03-01T00:05:00.000',
        useThinkingMode: true,
      },
    ],
    [
      'an empty prompt',
      ['https://u/1.jpg'],
      { userPrompt: '' },
      { imageUrls: ['https://u/1.jpg'], useThinkingMode: false },
    ],
  ])('recognizeFoodByUrl with %s', async (_, urls, options, body) => {
    const post = vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(new ApiResponse(0, 'ok'));
    await new FoodService().recognizeFoodByUrl(urls, options);
    expect(post.mock.calls[0][0]).toBe('/image-recognition/recognize');
    expect(Object.entries(post.mock.calls[0][1]!.data!)).toEqual(Object.entries(body));
  });

  // These replies are made on the client: the arguments are checked before any request, and code
  // 5000 marks the refusal.
  it.each([
    [[], '至少需要一张图片'],
    [[1], '图片URL格式错误'],
    [{ url: 'x' }, '图片URL格式错误'],
  ])('recognizeFoodByUrl refuses %j without a request', async (urls, message) => {
    const post = vi.spyOn(ApiService.prototype, 'post');
    // The cast lets values through that the parameter type forbids, so that the runtime check can
    // be tested.
    expect(await new FoodService().recognizeFoodByUrl(urls as never)).toMatchObject({ code: 5000, message });
    expect(post).not.toHaveBeenCalled();
  });

  // The two calls treat missing hints in opposite ways: recognizeFoodSync leaves the key out,
  // while reRecognizeFood sends it as null. Empty texts become null there too, and so does a
  // thinking mode that was not given.
  it('sends recognize-sync without meal, time or thinking mode, and re-recognize with all ten keys', async () => {
    const post = vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(new ApiResponse(0, 'ok'));
    const service = new FoodService();
    await service.recognizeFoodSync('https://u/label.jpg', { oilLevel: 'low', hasSauce: true });
    await service.reRecognizeFood(7, { mealType: 'dinner', userPrompt: '', recognitionText: '' });
    expect(post.mock.calls[0][1]!.data).toEqual({
      imageUrls: ['https://u/label.jpg'],
      oilLevel: 'low',
      hasSauce: true,
    });
    expect(post.mock.calls[1][0]).toBe('/image-recognition/7/re-recognize');
    // Builds the expected pairs from the key names: mealType holds 'dinner' and the other nine
    // hold null, in this order.
    expect(Object.entries(post.mock.calls[1][1]!.data!)).toEqual(
      [
        'userPrompt',
        'recognitionText',
        'sugarLevel',
        'oilLevel',
        'saltLevel',
        'cookingMethod',
        'hasSauce',
        'foodState',
        'mealType',
        'useThinkingMode',
      ].map((k) => [k, k === 'mealType' ? 'dinner' : null]),
    );
  });

  // Callers need no try/catch around these calls: the rejection becomes a normal reply, with a
  // prefix that depends on the operation and the error's own text after it.
  it('turns an exception of a recognition call into a 5000 reply', async () => {
    vi.spyOn(ApiService.prototype, 'post').mockRejectedValue(new Error('boom'));
    vi.spyOn(ApiService.prototype, 'get').mockRejectedValue(new Error('gone'));
    const service = new FoodService();
    expect(await service.recognizeFoodByUrl('u')).toMatchObject({ code: 5000, message: '识别失败: boom' });
    expect(await service.recognizeFoodFromText('t', false)).toMatchObject({ code: 5000, message: '识别失败: boom' });
    expect(await service.reRecognizeFood(1)).toMatchObject({ code: 5000, message: '重新识别失败: boom' });
    expect(await service.getRecognitionById(1)).toMatchObject({ code: 5000, message: '获取识别详情失败: gone' });
  });
});

describe('FoodService.uploadMultipleImages', () => {
  const paths = ['/tmp/a.jpg', '/tmp/b.png', 'c.jpg'];

  it('uploads in order under the last path segment', async () => {
    // The parameters are spelled out, though the purpose is unused, so that the recorded calls
    // have typed arguments to read below.
    const uploadBytes = vi.fn(
      async (_b: Uint8Array, name: string, _purpose: string) => new ApiResponse(0, 'success', `https://cdn/${name}`),
    );
    const service = new FoodService({ compress: async () => jpeg, uploader: { uploadBytes } });
    // The URLs keep the order of the paths, which matters to callers that pair them with their
    // photos.
    expect(await service.uploadMultipleImages(paths)).toMatchObject({
      code: 0,
      message: '上传成功',
      data: ['https://cdn/a.jpg', 'https://cdn/b.png', 'https://cdn/c.jpg'],
    });
    expect(uploadBytes.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['a.jpg', 'food_recognition'],
      ['b.png', 'food_recognition'],
      ['c.jpg', 'food_recognition'],
    ]);
    // An empty batch counts as a success with an empty list, not as an error.
    expect(await service.uploadMultipleImages([])).toMatchObject({ code: 0, message: '上传成功', data: [] });
  });

  // Each row gives the compressed bytes and the upload reply for b.png, then the expected code,
  // message and number of uploads. In the last row the code stays 0 although the batch failed, so
  // the missing data is what shows it.
  it.each([
    [
      'a photo cannot be compressed',
      null,
      new ApiResponse<string>(0, 'success', 'u'),
      5000,
      '图片压缩失败: /tmp/b.png',
      1,
    ],
    [
      'the upload is refused',
      jpeg,
      ApiResponse.error<string>(403, '上传失败: Forbidden'),
      403,
      '图片上传失败: 上传失败: Forbidden',
      2,
    ],
    ['the upload gives no URL', jpeg, new ApiResponse<string>(0, 'success'), 0, '图片上传失败: success', 2],
  ])('stops at the second photo when %s', async (_, secondBytes, secondReply, code, message, uploads) => {
    const compress = vi.fn(async (path: string) => (path === '/tmp/b.png' ? secondBytes : jpeg));
    const uploadBytes = vi.fn(async (_b: Uint8Array, name: string) =>
      name === 'b.png' ? secondReply : new ApiResponse<string>(0, 'success', 'u1'),
    );
    const r = await new FoodService({ compress, uploader: { uploadBytes } }).uploadMultipleImages(paths);
    expect(r).toMatchObject({ code, message });
    // The URL of the first photo, already uploaded, is not handed back: a batch returns all its
    // URLs or none.
    expect(r.data).toBeUndefined();
    // The third photo is not touched. One upload in the first row shows that each photo is
    // compressed and uploaded before the next is compressed; compressing all of them up front
    // would give none.
    expect(compress).toHaveBeenCalledTimes(2);
    expect(uploadBytes).toHaveBeenCalledTimes(uploads);
  });

  it('reports an exception as a failed batch', async () => {
    // Compression rejects before anything is uploaded, so no uploader is passed in.
    const service = new FoodService({ compress: () => Promise.reject(new Error('disk')) });
    expect(await service.uploadMultipleImages(['a.jpg'])).toMatchObject({ code: 5000, message: '批量上传失败: disk' });
  });
});

describe('FoodService recognition over the wire', () => {
  it('uploads a photo, starts a recognition and finds its entries once it has finished', async () => {
    // Just the compression is replaced; the upload itself goes to the test server.
    const service = new FoodService({ compress: async () => jpeg });
    const upload = await service.uploadMultipleImages(['/photos/lunch.jpg']);
    expect(upload.isSuccess).toBe(true);
    const stored = await fetch(upload.data![0]);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(jpeg);

    const started = await service.recognizeFoodByUrl(upload.data!, {
      mealType: 'lunch',
      consumedAt: new Date(2026, 2, 9, 12, 0),
    });
    // The first reply merely confirms the start: it is pending and has the id to ask with later.
    expect(started.data).toMatchObject({ isPending: true, imageUrls: upload.data });
    const id = started.data!.id!;
    // Reading without this pause could still find the recognition pending, with no food name or
    // log entries yet.
    await sleep(300);
    const done = await service.getRecognitionById(id);
    expect(done.data).toMatchObject({ isRecognized: true, recognizedFoodName: '米饭、番茄炒蛋' });
    const logs = await new FoodLogService().getFoodLogs({ recognitionId: id });
    // The server creates one log entry per recognized food, and both take over the meal, the
    // recognition id and the first photo's URL.
    expect(logs.data!.map((l) => [l.foodName, l.mealType, l.recognitionId, l.imageUrl])).toEqual([
      ['米饭', 'lunch', id, upload.data![0]],
      ['番茄炒蛋', 'lunch', id, upload.data![0]],
    ]);

    const again = await service.reRecognizeFood(id, { userPrompt: '其实是牛肉面' });
    expect(again.data).toMatchObject({ isPending: true, userPrompt: '其实是牛肉面' });
    await sleep(300);
    expect((await service.getRecognitionById(id)).data!.recognizedFoodName).toBe('牛肉面');
    // The new result replaces the old entries: one is left under the same recognition id, not
    // three.
    expect((await new FoodLogService().getFoodLogs({ recognitionId: id })).data!.map((l) => l.foodName)).toEqual([
      '牛肉面',
    ]);
  });

  it('recognizes a description and reads a nutrition label', async () => {
    const service = new FoodService();
    const started = await service.recognizeFoodFromText('早餐吃了一个苹果和一杯纯牛奶', false);
    expect(started.data).toMatchObject({ isPending: true, recognitionType: 'voice' });
    await sleep(300);
    const done = await service.getRecognitionById(started.data!.id!);
    // The milk comes first although the text names the apple first, so callers should not rely on
    // the order of the description.
    expect(done.data!.recognizedFoods.map((f) => [f.foodName, f.unit])).toEqual([
      ['纯牛奶', 'ml'],
      ['苹果', '个'],
    ]);
    // This call returns the finished label values in its own reply, so there is no pause and no
    // second read.
    const label = await service.recognizeFoodSync('https://u/label.jpg');
    expect(label.data).toMatchObject({ foodName: '燕麦片', caloriesPer100g: 377 });
  });
});
