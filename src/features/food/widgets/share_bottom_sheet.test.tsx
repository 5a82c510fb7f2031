/*
 * Renders the share sheet with its outside effects replaced by stubs, taps its buttons and checks
 * the calls and toasts that follow. The stubs succeed by default except the photo preload, which
 * stays pending, and a case overrides just the one it wants to behave differently. Time is faked,
 * so the photo wait and the work behind a tap move on when a test advances the clock inside act.
 * The toast mock is shared by all the tests and its calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/core/widgets/toast';
import { ShareBottomSheet, type ShareSheetDeps } from '@/features/food/widgets/share_bottom_sheet';

vi.mock('@/core/widgets/toast', () => ({ showToast: vi.fn(async () => undefined) }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

function deps(changes: Partial<ShareSheetDeps> = {}) {
  // The default preload never settles, so a sheet with a photo can become ready only through its
  // own timeout. The changes are spread last and replace whole entries: an override of share or
  // saver has to bring the complete object.
  const d: ShareSheetDeps = {
    captureToFile: vi.fn(async () => 'blob:screenshot'),
    captureToBytes: vi.fn(async () => png),
    checkPermission: vi.fn(async () => true),
    share: { shareFiles: vi.fn(async () => 'success' as const) },
    saver: { saveImage: vi.fn(async () => ({ isSuccess: true, errorMessage: null })) },
    removeTemp: vi.fn(async () => undefined),
    preload: vi.fn(() => new Promise<void>(() => undefined)),
    ...changes,
  };
  return d;
}

/**
 * Two decimals in the calories make the rounding visible: 232.46 has to appear as 232.5 in the
 * shared text.
 */
const meal = { title: '米饭', calories: 232.46, protein: 5, carbs: 50, fat: 1, subtitle: '1碗' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The button labelled 关闭 is left out, because the checks on enabled and disabled buttons concern
 * the others.
 */
const buttons = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '关闭');

/**
 * Advancing the clock inside act also lets the stubs' promises settle and React render, so the
 * caller can check the outcome straight after awaiting this.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

describe('ShareBottomSheet', () => {
  it('shows the card at once without a photo, and shares the PNG with the rounded text, then removes it', async () => {
    const d = deps();
    render(<ShareBottomSheet {...meal} onClose={() => undefined} deps={d} />);
    expect(screen.getByTestId('nutrition-card')).toBeInTheDocument();
    expect(buttons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    await tap('分享');
    expect(d.share.shareFiles).toHaveBeenCalledWith(['blob:screenshot'], '米饭 - 232.5 卡路里');
    expect(d.removeTemp).toHaveBeenCalledWith('blob:screenshot');
    expect(showToast).toHaveBeenCalledWith('分享成功');
  });

  it('waits at most 1.2 s for a photo that does not load', async () => {
    const d = deps();
    render(<ShareBottomSheet {...meal} imageUrl="/uploads/a.jpg" onClose={() => undefined} deps={d} />);
    // The server path is resolved to a full address before it is preloaded, so the pattern fixes
    // only its end.
    expect(d.preload).toHaveBeenCalledWith(expect.stringMatching(/\/uploads\/a\.jpg$/));
    expect(screen.getByText('图片加载中…')).toBeInTheDocument();
    // Text is matched whole, so 图片加载中… does not count towards these two.
    expect(screen.getAllByText('加载中…')).toHaveLength(2);
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Exactly PHOTO_WAIT_MS passes; as the preload is still pending, it is the timer that brings
    // the card.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1200);
    });
    expect(screen.getByTestId('nutrition-card')).toBeInTheDocument();
    expect(screen.getByText('保存到相册')).toBeInTheDocument();
  });

  // A null in the last column means that no toast may appear: dismissing the share is not reported
  // as a failure.
  it.each([
    ['a dismissed share', { share: { shareFiles: vi.fn(async () => 'dismissed' as const) } }, null],
    ['a failed capture', { captureToFile: vi.fn(async () => null) }, '截图失败'],
    [
      'a share that throws',
      {
        share: {
          shareFiles: vi.fn(async () => {
            throw new Error('no app');
          }),
        },
      },
      '分享失败: no app',
    ],
  ])('reports %s', async (_, changes: Partial<ShareSheetDeps>, text) => {
    render(<ShareBottomSheet {...meal} onClose={() => undefined} deps={deps(changes)} />);
    await tap('分享');
    if (text === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(text);
    // Whatever the outcome, the button must be usable for another try.
    expect(screen.getByRole('button', { name: '分享' })).not.toBeDisabled();
  });

  it('starts one share for two quick taps', async () => {
    const d = deps();
    render(<ShareBottomSheet {...meal} onClose={() => undefined} deps={d} />);
    const share = screen.getByRole('button', { name: '分享' });
    // Nothing is awaited between the clicks, so the second one arrives while the first share is
    // still running.
    fireEvent.click(share);
    fireEvent.click(share);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(d.share.shareFiles).toHaveBeenCalledTimes(1);
  });

  // When the saver fails without a message, the toast falls back to 未知错误.
  it.each([
    [{}, '已保存到相册'],
    [{ checkPermission: vi.fn(async () => false) }, '需要相册权限才能保存图片'],
    [{ captureToBytes: vi.fn(async () => null) }, '截图失败'],
    [{ saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: null })) } }, '保存失败: 未知错误'],
    [
      { saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: '空间不足' })) } },
      '保存失败: 空间不足',
    ],
  ])('saves to the gallery: %o gives %j', async (changes: Partial<ShareSheetDeps>, text) => {
    const d = deps(changes);
    render(<ShareBottomSheet {...meal} onClose={() => undefined} deps={d} />);
    await tap('保存到相册');
    expect(showToast).toHaveBeenCalledWith(text);
    if (text === '已保存到相册') {
      // The digits in the name are not known beforehand, so the name is checked by pattern and
      // then put back into the exact comparison of the other options.
      const [[, options]] = vi.mocked(d.saver.saveImage).mock.calls;
      expect(options.name).toMatch(/^衡食记_\d+$/);
      expect(vi.mocked(d.saver.saveImage)).toHaveBeenCalledWith(png, {
        name: options.name,
        folder: 'Pictures/衡食记',
        quality: 100,
        skipIfExists: false,
      });
    }
  });

  it('shows no toast once the sheet has gone', async () => {
    const { unmount } = render(<ShareBottomSheet {...meal} onClose={() => undefined} deps={deps()} />);
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    // The sheet goes before the clock moves, so the save finishes with nobody left to tell.
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(showToast).not.toHaveBeenCalled();
  });
});
