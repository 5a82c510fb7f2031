/*
 * Checks that useLatest returns one and the same ref across renders while its value moves from 'a'
 * to 'b', so a callback holding the old ref sees the new value.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatest } from '@/core/hooks/use_latest';

describe('useLatest', () => {
  it('holds the value of the last render in the same ref', () => {
    const { result, rerender } = renderHook(({ value }) => useLatest(value), { initialProps: { value: 'a' } });
    const ref = result.current;
    rerender({ value: 'b' });
    expect(result.current).toBe(ref);
    expect(ref.current).toBe('b');
  });
});
