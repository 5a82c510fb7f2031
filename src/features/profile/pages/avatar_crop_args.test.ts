/*
 * Checks that the crop page's picture comes from the in-memory extra alone, with null for a
 * missing one and an error for a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readAvatarCropArgs } from '@/features/profile/pages/avatar_crop_args';

const args = (extra: unknown, query = '') => ({ params: {}, query: new URLSearchParams(query), extra });

describe('readAvatarCropArgs', () => {
  it('takes the picture from the extra and never a path from the address', () => {
    const image = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });
    expect(readAvatarCropArgs(args({ image })).image).toBe(image);
    expect(readAvatarCropArgs(args(undefined, 'imagePath=/etc/passwd')).image).toBeNull();
    expect(readAvatarCropArgs(args({})).image).toBeNull();
  });

  // An object with just a size resembles a Blob but fails the instanceof check.
  it.each([[{ image: '/etc/passwd' }], [{ image: { size: 2 } }], ['/etc/passwd']])('refuses the extra %j', (extra) => {
    expect(() => readAvatarCropArgs(args(extra))).toThrow();
  });
});
