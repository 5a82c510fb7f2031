/*
 * Exercises the record base class through a small subclass, and the merge helper on plain objects.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, withFields } from '@/core/models/model_fields';

interface PointFields {
  x: number;
  label: string | null;
}

class Point extends withFields<PointFields>() {
  get described(): string {
    return `${this.label ?? '?'}@${this.x}`;
  }
}

describe('withFields', () => {
  it('gives a frozen instance of the subclass with one own property per field', () => {
    const p = new Point({ x: 2, label: null });
    expect(p).toBeInstanceOf(Point);
    // The getter `described` is missing from the list because it lives on the prototype, not on
    // the instance.
    expect(Object.keys(p)).toEqual(['x', 'label']);
    expect(p.described).toBe('?@2');
    expect(() => {
      // The cast gets past the read-only type, so that the freeze itself is tested; module code is
      // strict, which makes the write throw.
      (p as { x: number }).x = 3;
    }).toThrow(TypeError);
    expect(p.x).toBe(2);
  });

  it('applyChanges replaces given values and keeps omitted and null ones', () => {
    const current = { x: 1, label: 'a' as string | null };
    expect(applyChanges(current, { x: 5, label: null })).toEqual({ x: 5, label: 'a' });
    expect(applyChanges(current, {})).toEqual(current);
    // The merge works on a copy and must leave its input alone.
    expect(current).toEqual({ x: 1, label: 'a' });
  });
});
