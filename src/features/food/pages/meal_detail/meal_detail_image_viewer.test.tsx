/*
 * Checks the photo viewer from the save routine up to the dialogs, with no network or device
 * gallery. The first group calls savePhotoToGallery with mocked dependencies and compares the text
 * it returns. The second renders the single-photo dialog with a save promise the test settles by
 * hand, so that taps and closing can fall in the middle of a save. The last reads the gallery's
 * position counter. The toast module is mocked for the whole file, and its recorded calls are
 * cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/core/widgets/toast';
import { savePhotoToGallery, type PhotoSaveDeps } from '@/features/food/widgets/gallery_save';
import {
  FullScreenImageDialog,
  FullScreenImageGalleryDialog,
} from '@/features/food/pages/meal_detail/meal_detail_image_viewer';

vi.mock('@/core/widgets/toast', () => ({ showToast: vi.fn(async () => undefined) }));

// Without this, the toast recorded by the double-tap test would still be counted in the later test
// that expects no toast.
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * Every step succeeds by default, so a test overrides just the step it wants to fail. The spread
 * comes last and replaces whole members: a changed saver replaces the entire saver object.
 */
function saveDeps(changes: Partial<PhotoSaveDeps> = {}): PhotoSaveDeps {
  return {
    checkPermission: vi.fn(async () => true),
    download: vi.fn(async () => '/cache/image_1.jpg'),
    readBytes: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
    removeTemp: vi.fn(async () => undefined),
    saver: { saveImage: vi.fn(async () => ({ isSuccess: true, errorMessage: null })) },
    ...changes,
  };
}

describe('saving a photo to the gallery', () => {
  it('downloads, saves under the app folder and removes the downloaded copy', async () => {
    const d = saveDeps();
    expect(await savePhotoToGallery('https://x/a.jpg', d)).toBe('已保存到相册');
    expect(d.download).toHaveBeenCalledWith('https://x/a.jpg');
    const [[, options]] = vi.mocked(d.saver.saveImage).mock.calls;
    // The digits differ from run to run, so the name is matched by pattern here and then reused in
    // the exact check of the other options.
    expect(options.name).toMatch(/^衡食记_\d+$/);
    expect(vi.mocked(d.saver.saveImage)).toHaveBeenCalledWith(expect.any(Uint8Array), {
      name: options.name,
      folder: 'Pictures/衡食记',
      quality: 100,
      skipIfExists: false,
    });
    expect(d.removeTemp).toHaveBeenCalledWith('/cache/image_1.jpg');
  });

  it.each([
    [{ checkPermission: vi.fn(async () => false) }, '需要相册权限才能保存图片', false],
    [{ download: vi.fn(async () => null) }, '下载图片失败', false],
    [
      { saver: { saveImage: vi.fn(async () => ({ isSuccess: false, errorMessage: null })) } },
      '保存失败: 未知错误',
      true,
    ],
    [
      {
        readBytes: vi.fn(async () => {
          throw new Error('读不到');
        }),
      },
      '保存失败: 读不到',
      true,
    ],
  ])('reports %o as %j', async (changes: Partial<PhotoSaveDeps>, text, removed) => {
    const d = saveDeps(changes);
    expect(await savePhotoToGallery('https://x/a.jpg', d)).toBe(text);
    // The temporary copy exists only after a successful download. A refused permission or a null
    // download leaves nothing to remove, while a failed read or save must still delete it.
    expect(vi.mocked(d.removeTemp).mock.calls.length > 0).toBe(removed);
  });
});

describe('FullScreenImageDialog', () => {
  it('starts one save for two quick taps and toasts its outcome while shown', async () => {
    // The promise executor replaces this placeholder as soon as save is called, so finish settles
    // the save started by the first click.
    let finish: (text: string) => void = () => undefined;
    const save = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    render(<FullScreenImageDialog imageUrl="https://x/a.jpg" onClose={() => undefined} save={save} />);
    const button = screen.getByRole('button', { name: '保存到相册' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => finish('已保存到相册'));
    expect(showToast).toHaveBeenCalledWith('已保存到相册');
    expect(button).not.toBeDisabled();
  });

  it('shows nothing after it was closed during a save', async () => {
    let finish: (text: string) => void = () => undefined;
    const save = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { unmount } = render(
      <FullScreenImageDialog imageUrl="https://x/a.jpg" onClose={() => undefined} save={save} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    // Unmounting runs the dialog's cleanup, which disposes its state. The save then resolves
    // afterwards, and its message has to be dropped.
    unmount();
    await act(async () => finish('已保存到相册'));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the default icon and text when the photo cannot be loaded', () => {
    render(<FullScreenImageDialog imageUrl="https://x/broken.jpg" onClose={() => undefined} />);
    fireEvent.error(screen.getByAltText('餐食照片'));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
    // The button depends on isSaving alone, so a photo that cannot be displayed can still be
    // saved.
    expect(screen.getByRole('button', { name: '保存到相册' })).not.toBeDisabled();
  });
});

describe('FullScreenImageGalleryDialog', () => {
  // The index counts from 0 and the counter from 1: index 2 of three photos reads "3 / 3", before
  // any scrolling.
  it.each([
    [['a', 'b', 'c'], 2, '3 / 3'],
    [['a', 'b', 'c'], 1, '2 / 3'],
  ])('opened on %j at %d reads %j', (urls, index, text) => {
    render(<FullScreenImageGalleryDialog imageUrls={urls} initialIndex={index} onClose={() => undefined} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent(text);
  });

  it('shows no counter for one photo', () => {
    render(<FullScreenImageGalleryDialog imageUrls={['a']} initialIndex={0} onClose={() => undefined} />);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });
});
