/*
 * Checks that the ref of useMounted follows the component's life, both in a plain mount and under
 * StrictMode, where the effect's cleanup runs once before the component really goes.
 */
import { StrictMode, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMounted } from '@/core/hooks/use_mounted';

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe('useMounted', () => {
  it.each([
    ['a plain mount', undefined],
    ['StrictMode, which mounts twice', strict],
  ])('is true while on screen and false once gone: %s', (_, wrapper) => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper });
    // Kept from before the unmount, just as a pending reply would hold it.
    const ref = result.current;
    expect(ref.current).toBe(true);
    unmount();
    expect(ref.current).toBe(false);
  });
});
