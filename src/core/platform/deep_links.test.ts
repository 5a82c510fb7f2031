/*
 * Table checks that only links of the app's own scheme become in-app locations, with surplus
 * slashes dropped and the query kept, while other schemes, bare paths and plain text give null.
 */
import { describe, expect, it } from 'vitest';
import { locationOfUrl } from '@/core/platform/deep_links';

describe('locationOfUrl', () => {
  it.each([
    ['brivane://foods/12', '/foods/12'],
    ['brivane:///foods/12', '/foods/12'],
    ['brivane://home?tab=1', '/home?tab=1'],
    ['brivane://water/?date=2026-01-02', '/water?date=2026-01-02'],
    ['https://evil.example/foods/12', null],
    ['http://localhost/foods/12', null],
    ['otherapp://foods/12', null],
    ['javascript:alert(1)', null],
    ['/foods/12', null],
    ['not a link', null],
  ])('%s → %s', (url, location) => {
    expect(locationOfUrl(url)).toBe(location);
  });
});
