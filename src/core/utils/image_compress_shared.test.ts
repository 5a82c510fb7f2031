import { describe, expect, it } from 'vitest';
import { targetSize } from '@/core/utils/image_compress_shared';

describe('targetSize', () => {
  it.each([
    // A 4:3 landscape photo: the width reaches 1920 first; the height stays above 1080.
    [4000, 3000, 1920, 1080, 1920, 1440],
    // A 3:4 portrait photo: the width still bounds it.
    [3000, 4000, 1920, 1080, 1920, 2560],
    // A panorama: the height bounds it, the width stays above 1920.
    [8000, 2000, 1920, 1080, 4320, 1080],
    // Already small: never enlarged.
    [1280, 720, 1920, 1080, 1280, 720],
    // One side below its bound: kept as it is.
    [5000, 900, 1920, 1080, 5000, 900],
    // Square bounds for bytes.
    [2400, 1600, 800, 800, 1200, 800],
    [1000, 3000, 800, 800, 800, 2400],
  ])('%i × %i toward %i × %i is %i × %i', (w, h, minW, minH, outW, outH) => {
    const size = targetSize(w, h, minW, minH);
    expect(size).toEqual({ width: outW, height: outH });
    expect(size.width >= Math.min(w, minW) && size.height >= Math.min(h, minH)).toBe(true);
    expect(Math.abs(size.width / size.height - w / h)).toBeLessThan(0.01);
  });
});
