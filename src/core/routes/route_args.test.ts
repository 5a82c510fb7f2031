/*
 * Checks the helpers that turn a location's parameters and extra into page arguments, including
 * the input they refuse with `RouteArgumentError`.
 */
import { describe, expect, it } from 'vitest';
import { decimalId, extraMap, logIdentity, RouteArgumentError } from '@/core/routes/route_args';

const args = (id: string | undefined, extra?: unknown) => ({ params: { id }, query: new URLSearchParams(), extra });

describe('route argument helpers', () => {
  it.each([
    ['12', 12],
    ['0', 0],
  ])('reads the decimal id %s', (text, id) => {
    expect(decimalId(args(text))).toBe(id);
  });

  // A missing id is read as an empty string and fails the digits test like `''`. The last value is
  // all digits but lies beyond the safe integers, where `Number` would round it.
  it.each([['abc'], ['1e3'], ['0x10'], ['-1'], [''], [undefined], ['99999999999999999999']])(
    'refuses the id %j',
    (text) => {
      expect(() => decimalId(args(text))).toThrow(RouteArgumentError);
    },
  );

  it('reads the extra as a map, empty when it may be missing', () => {
    expect(extraMap(args(undefined, { a: 1 }), true)).toEqual({ a: 1 });
    expect(extraMap(args(undefined, null), false)).toEqual({});
    expect(() => extraMap(args(undefined), true)).toThrow(RouteArgumentError);
    expect(() => extraMap(args(undefined, [1]), false)).toThrow(RouteArgumentError);
  });

  // Id 0 counts as an existing log; only null or undefined gives `new`.
  it.each([
    [{ id: 12 }, 'add-weight-12'],
    [{ id: 0 }, 'add-weight-0'],
    [{ id: null }, 'add-weight-new'],
    [null, 'add-weight-new'],
  ])('keys the page of log %j as %s', (log, key) => {
    expect(logIdentity('add-weight-', log)).toBe(key);
  });
});
