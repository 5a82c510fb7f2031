import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsClient } from '@/core/platform/analytics';
import { setCameraPreviewForTests, type CameraPreview } from '@/core/platform/camera_preview';
import type { RouteArgs } from '@/core/routes/route_args';
import { OpenPanelService } from '@/core/services/openpanel_service';
import CameraPage from '@/features/food/pages/camera/camera_page';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';

/** Analytics events and error messages in the order they happened. */
const happened: string[] = [];

vi.mock('@/core/widgets/overlay_dialogs', async (original) => ({
  ...(await original<typeof import('@/core/widgets/overlay_dialogs')>()),
  showErrorAlert: vi.fn(async (message: string) => void happened.push(`error ${message}`)),
}));
vi.mock('@/features/food/widgets/food_alerts', () => ({
  showFoodAlert: vi.fn(async () => 'confirm'),
}));
vi.mock('@/features/food/pages/close_food_page', () => ({ closeFoodPage: vi.fn() }));
const { pickImages } = vi.hoisted(() => ({ pickImages: vi.fn(async () => [] as string[]) }));
vi.mock('@/core/platform/camera', () => ({ imagePicker: () => ({ pickImage: vi.fn(), pickImages }) }));

class OrderedAnalytics extends RecordingAnalyticsClient {
  override async track(name: string, properties?: Record<string, unknown>) {
    happened.push(`${name} ${JSON.stringify(properties)}`);
    await super.track(name, properties);
  }
}

let shots = 0;
const camera = {
  start: vi.fn(async () => undefined),
  takePhoto: vi.fn(async () => `blob:shot-${++shots}`),
  setFlashMode: vi.fn(async (_mode: string) => undefined),
  stop: vi.fn(async () => undefined),
} satisfies CameraPreview;

const args = (query = ''): RouteArgs => ({ params: {}, query: new URLSearchParams(query), extra: undefined });
const picked = (...names: string[]) => names.map((n) => `blob:${n}`);

async function openCamera(query = '') {
  render(<CameraPage {...args(query)} />);
  await screen.findByRole('button', { name: '拍照' });
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const lastResult = () => vi.mocked(closeFoodPage).mock.lastCall?.[0] as Record<string, unknown>;

beforeEach(() => {
  happened.length = 0;
  shots = 0;
  vi.clearAllMocks();
  setCameraPreviewForTests(() => camera);
  OpenPanelService.setClientForTests(new OrderedAnalytics());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setCameraPreviewForTests(null);
  vi.restoreAllMocks();
});

describe('camera page', () => {
  it('returns every key, null where nothing was chosen, the thinking mode off and the opening time', async () => {
    const before = Date.now();
    await openCamera();
    await tap('拍照');
    await tap('识别并添加');
    const result = lastResult();
    expect(Object.keys(result).sort()).toEqual(
      [
        'imagePaths',
        'mealType',
        'consumedAt',
        'userPrompt',
        'sugarLevel',
        'oilLevel',
        'saltLevel',
        'cookingMethod',
        'hasSauce',
        'foodState',
        'useThinkingMode',
      ].sort(),
    );
    expect(result).toMatchObject({
      imagePaths: ['blob:shot-1'],
      mealType: null,
      userPrompt: null,
      hasSauce: null,
      foodState: null,
      useThinkingMode: false,
    });
    expect(result.consumedAt).toBeInstanceOf(Date);
    expect((result.consumedAt as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect((result.consumedAt as Date).getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('carries the chosen meal type and thinking mode into the result', async () => {
    await openCamera();
    await tap('拍照');
    await tap('深度识别');
    fireEvent.click(screen.getByRole('button', { name: /^餐次/ }));
    fireEvent.click(await screen.findByRole('button', { name: '夜宵' }));
    await tap('识别并添加');
    expect(lastResult()).toMatchObject({ mealType: 'snack', useThinkingMode: true });
  });

  it('takes only the library photos that fit under three, silently, with one event', async () => {
    await openCamera();
    await tap('拍照');
    await tap('拍照');
    pickImages.mockResolvedValueOnce(picked('a', 'b', 'c', 'd'));
    await tap('从相册选择');
    expect(happened).toEqual([
      'scan_food {"mode":"camera"}',
      'scan_food {"mode":"camera"}',
      'scan_food {"mode":"gallery"}',
    ]);
    expect(screen.getByRole('button', { name: '识别并添加' })).toHaveTextContent('识别并添加（3 张）');
    expect(screen.getByText('已选 3 / 3 张')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '拍照' })).toBeDisabled();
    await tap('识别并添加');
    expect(lastResult().imagePaths).toEqual(['blob:shot-1', 'blob:shot-2', 'blob:a']);
  });

  it('at three photos, sends the library event first and then says no more fit', async () => {
    await openCamera();
    pickImages.mockResolvedValueOnce(picked('a', 'b', 'c'));
    await tap('从相册选择');
    happened.length = 0;
    pickImages.mockResolvedValueOnce(picked('d'));
    await tap('从相册选择');
    expect(happened).toEqual(['scan_food {"mode":"gallery"}', 'error 最多只能选择3张图片']);
  });

  it('sends nothing for a cancelled pick and says why a pick or a capture failed', async () => {
    await openCamera();
    await tap('从相册选择');
    expect(happened).toEqual([]);
    pickImages.mockRejectedValueOnce(new Error('没有相册权限'));
    await tap('从相册选择');
    camera.takePhoto.mockRejectedValueOnce(new Error('相机忙'));
    await tap('拍照');
    expect(vi.mocked(showErrorAlert).mock.calls.map((c) => c[0])).toEqual([
      '选择图片失败：没有相册权限',
      '拍照失败：相机忙',
    ]);
  });

  it('shows one photo as "识别并添加", and removing it brings back the mode buttons', async () => {
    await openCamera();
    expect(screen.getByRole('button', { name: '扫描食物' })).toBeInTheDocument();
    await tap('拍照');
    expect(screen.getByRole('button', { name: '识别并添加' })).toHaveTextContent(/^识别并添加$/);
    expect(screen.getByText('已选 1 / 3 张')).toBeInTheDocument();
    await tap('删除第 1 张照片');
    expect(screen.getByRole('button', { name: '图库' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '识别并添加' })).toBeNull();
  });

  it('cycles the flash off, on, auto, off and applies each to the camera', async () => {
    await openCamera();
    await tap('闪光灯：关');
    await tap('闪光灯：开');
    await tap('闪光灯：自动');
    expect(screen.getByRole('button', { name: '闪光灯：关' })).toBeInTheDocument();
    expect(camera.setFlashMode.mock.calls.map((c) => c[0])).toEqual(['on', 'auto', 'off']);
  });

  it('releases the camera when the page goes away', async () => {
    const { unmount } = render(<CameraPage {...args()} />);
    await screen.findByRole('button', { name: '拍照' });
    unmount();
    expect(camera.stop).toHaveBeenCalledTimes(1);
  });
});
