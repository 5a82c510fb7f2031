/*
 * Renders the photo preview and double-clicks its image, reading the zoom from the inline
 * transform, which must go to 2 and back to 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImagePreviewDialog } from '@/features/food/pages/camera/camera_page_parts';

describe('the photo preview', () => {
  it('zooms the photo, as the meal page does: a double tap zooms in and out again', () => {
    render(
      <ImagePreviewDialog
        filePath="blob:photo-1"
        currentIndex={0}
        totalCount={2}
        onDelete={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    // The name is the zero-based index plus one, so index 0 is found as photo 1.
    const photo = screen.getByRole('img', { name: '照片 1' });
    fireEvent.doubleClick(photo);
    expect(photo.style.transform).toContain('scale(2)');
    fireEvent.doubleClick(photo);
    expect(photo.style.transform).toContain('scale(1)');
  });
});
