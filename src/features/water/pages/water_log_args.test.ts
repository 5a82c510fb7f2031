/*
 * Checks that a location's date is passed on as written, and that a missing and an empty date
 * share one page identity.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '@/core/routes/route_args';
import { readWaterArgs, waterLogIdentity } from '@/features/water/pages/water_log_args';

/**
 * The base is needed only because `URL` rejects a bare path; just the query is used.
 */
const args = (location: string): RouteArgs => ({
  params: {},
  query: new URL(location, 'http://app').searchParams,
  extra: undefined,
});

describe("the water page's location", () => {
  it.each([
    ['/water', null, 'water-today'],
    ['/water?date=', '', 'water-today'],
    ['/water?date=2025-03-05', '2025-03-05', 'water-2025-03-05'],
    ['/water?date=2025-3-4', '2025-3-4', 'water-2025-3-4'],
  ])('%s reads the day %s and is the page %s', (location, date, identity) => {
    expect(readWaterArgs(args(location)).date).toBe(date);
    expect(waterLogIdentity(args(location))).toBe(identity);
  });
});
