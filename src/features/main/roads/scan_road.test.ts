/*
 * Tests the scan road from the camera's result to the reload of the home tab, with a fake screen
 * and a mocked food service. The fake screen lists what was shown as "kind or title|text" and
 * counts open dialogs, so most tests compare that list and then check which service calls were
 * made. The two parsing functions are tested alone first, and the road is then run either from
 * recognizeFoodDirectly or from its start with the calorie check and the camera.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { ImageRecognitionResult } from '@/features/food/models/food_model';
import {
  readCameraResult,
  recognitionSettingsOf,
  recognizeFoodDirectly,
  startScanRoad,
  type ScanStartDeps,
} from '@/features/main/roads/scan_road';
import { fakeScreen } from '@/test/road_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Built on the prototype without running the constructor, so only the fields set here are its own.
 */
const pending = Object.assign(Object.create(ImageRecognitionResult.prototype) as ImageRecognitionResult, {
  id: 41,
  status: 'pending',
});

/**
 * The defaults take the road to its end, except that the camera returns undefined; a test
 * overrides the one step it is about. Overrides replace entries in deps, while the returned
 * foodService remains the default mock.
 */
function scanDeps(overrides: Partial<ScanStartDeps> = {}) {
  const { ui, shown } = fakeScreen();
  const foodService = {
    uploadMultipleImages: vi.fn(
      async (paths: string[]) =>
        new ApiResponse(
          0,
          '上传成功',
          paths.map((p) => `https://s/${p}`),
        ),
    ),
    recognizeFoodByUrl: vi.fn(async () => new ApiResponse(0, '识别已开始', pending)),
  };
  const deps = {
    ...ui,
    foodService,
    reloadHome: vi.fn(),
    checkCalorieWarning: vi.fn(async () => true),
    openCamera: vi.fn(async (): Promise<unknown> => undefined),
    ...overrides,
  };
  return { deps, ui, shown, foodService };
}

// Rows that give a map compare only the paths, because toMatchObject ignores the settings that
// come back beside them.
describe('readCameraResult', () => {
  it.each([
    ['a path', '/p/a.jpg', { paths: '/p/a.jpg', settings: null }],
    ['paths in a map', { imagePaths: ['/a', '/b'], mealType: 'lunch' }, { paths: ['/a', '/b'] }],
    ['one path in a map', { imagePath: '/a', userPrompt: '少油' }, { paths: '/a' }],
    ['both, paths first', { imagePaths: ['/b'], imagePath: '/a' }, { paths: ['/b'] }],
    ['a null list, one path', { imagePaths: null, imagePath: '/a' }, { paths: '/a' }],
  ])('reads %s', (_, result, expected) => {
    expect(readCameraResult(result)).toMatchObject(expected);
  });

  // Each value sits in its own array since it.each spreads a row into arguments; [['/a']]
  // therefore passes the list ['/a'], which is no valid camera result by itself.
  it.each([[null], [undefined], [42], [['/a']], [{ mealType: 'lunch' }]])('finds no photos in %j', (result) => {
    expect(readCameraResult(result)).toBeNull();
  });
});

describe('recognitionSettingsOf', () => {
  it('keeps a date-time, ignores a consumedAt text and reads the hints', () => {
    const at = new Date(2024, 2, 5, 12, 30);
    expect(recognitionSettingsOf({ consumedAt: at, hasSauce: true, userPrompt: '少盐' })).toMatchObject({
      consumedAt: at,
      hasSauce: true,
      userPrompt: '少盐',
      useThinkingMode: null,
    });
    // A date written as text is dropped and not parsed, even when it is well formed.
    expect(recognitionSettingsOf({ consumedAt: '2024-03-05T12:30:00' }).consumedAt).toBeNull();
    // Without settings the result has no keys at all, unlike a map that lacks hints, which gives
    // nulls.
    expect(recognitionSettingsOf(null)).toEqual({});
  });

  // consumedAt has no row here: a wrong kind there becomes null, while these hints throw.
  it.each([[{ hasSauce: 'yes' }], [{ useThinkingMode: 1 }], [{ mealType: 2 }], [{ userPrompt: ['少盐'] }]])(
    'fails on %j',
    (settings) => {
      expect(() => recognitionSettingsOf(settings)).toThrow(TypeError);
    },
  );
});

describe('the scan road', () => {
  it('uploads three photos under one dialog, starts the recognition with the hints and reloads home', async () => {
    const { deps, ui, shown, foodService } = scanDeps();
    await recognizeFoodDirectly(deps, ['/a.jpg', '/b.jpg', '/c.jpg'], { mealType: 'dinner', useThinkingMode: true });
    expect(shown).toEqual(['progress|正在上传3张图片...']);
    // The count has to return to zero, as the progress dialog would otherwise stay over the app.
    expect(ui.openDialogs()).toBe(0);
    expect(foodService.recognizeFoodByUrl).toHaveBeenCalledWith(
      ['https://s//a.jpg', 'https://s//b.jpg', 'https://s//c.jpg'],
      expect.objectContaining({ mealType: 'dinner', useThinkingMode: true, hasSauce: null }),
    );
    expect(deps.reloadHome).toHaveBeenCalledTimes(1);
  });

  it('sends a plain path alone, without hints', async () => {
    const { deps, foodService } = scanDeps({ openCamera: vi.fn(async () => '/only.jpg') });
    await startScanRoad(deps);
    expect(foodService.uploadMultipleImages).toHaveBeenCalledWith(['/only.jpg']);
    expect(foodService.recognizeFoodByUrl).toHaveBeenCalledWith(['https://s//only.jpg'], {});
  });

  // The empty list has its own message because it passes the check that each entry is text. A
  // single bad entry, as in ['/a', 3], rejects the whole list.
  it.each([
    ['a list with a number', ['/a', 3], '错误|图片路径格式错误'],
    ['a number', 7, '错误|图片路径格式错误'],
    ['an empty list', [], '错误|至少需要一张图片'],
  ])('stops on %s before uploading', async (_, paths, alert) => {
    const { deps, shown, foodService } = scanDeps();
    await recognizeFoodDirectly(deps, paths, null);
    expect(shown).toEqual([alert]);
    expect(foodService.uploadMultipleImages).not.toHaveBeenCalled();
  });

  // An empty server message is replaced by a general text; any other is shown as it came.
  it.each([
    ['', '上传失败|请重试'],
    ['图片上传失败: 存储不可用', '上传失败|图片上传失败: 存储不可用'],
  ])('shows an upload failure %j', async (message, alert) => {
    const { deps, shown, ui, foodService } = scanDeps();
    foodService.uploadMultipleImages.mockResolvedValue(ApiResponse.error(500, message));
    await recognizeFoodDirectly(deps, '/a.jpg', null);
    expect(shown.at(-1)).toBe(alert);
    expect(ui.openDialogs()).toBe(0);
    expect(foodService.recognizeFoodByUrl).not.toHaveBeenCalled();
  });

  // The hints are read only after the upload, so the error reaches the catch block when the dialog
  // has already been closed. The second close there must leave the count at zero.
  it('fails after the upload on a sauce hint of the wrong kind, with the dialog closed', async () => {
    const { deps, shown, ui } = scanDeps();
    await recognizeFoodDirectly(deps, '/a.jpg', { hasSauce: 'yes' });
    expect(shown.at(-1)).toMatch(/^识别失败\|识别失败: /);
    expect(ui.openDialogs()).toBe(0);
    expect(deps.reloadHome).not.toHaveBeenCalled();
  });

  it('shows a refused recognition and reloads nothing', async () => {
    const { deps, shown, foodService } = scanDeps();
    foodService.recognizeFoodByUrl.mockResolvedValue(ApiResponse.error(429, '今日识别次数已用完'));
    await recognizeFoodDirectly(deps, '/a.jpg', null);
    expect(shown.at(-1)).toBe('失败|今日识别次数已用完');
    expect(deps.reloadHome).not.toHaveBeenCalled();
  });

  // The page leaves while the upload runs. The failed reply would normally raise an alert, so the
  // single progress entry proves that the mounted check held it back.
  it('closes its dialog but stays silent when the page went away during the upload', async () => {
    const { deps, shown, ui, foodService } = scanDeps();
    foodService.uploadMultipleImages.mockImplementation(async () => {
      ui.mounted = false;
      return ApiResponse.error(500, '');
    });
    await recognizeFoodDirectly(deps, '/a.jpg', null);
    expect(ui.openDialogs()).toBe(0);
    expect(shown).toEqual(['progress|正在上传1张图片...']);
  });

  // These exits come before the upload and are no errors to the user, so not even a progress entry
  // may appear.
  it.each([
    ['the calorie check says no', { checkCalorieWarning: vi.fn(async () => false) }],
    ['the camera was left', { openCamera: vi.fn(async () => undefined) }],
    ['the camera names no photo', { openCamera: vi.fn(async () => ({ mealType: 'lunch' })) }],
  ])('ends silently when %s', async (_, overrides) => {
    const { deps, shown, foodService } = scanDeps(overrides);
    await startScanRoad(deps);
    expect(shown).toEqual([]);
    expect(foodService.uploadMultipleImages).not.toHaveBeenCalled();
  });
});
