/*
 * Checks which outside links lead to navigation: a spy replaces AppNavigator.go, so a followed
 * link shows as one call and a refused link or non-string as none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followDeepLink } from '@/app/brivane_app';
import { AppNavigator } from '@/core/routes/navigation';

// Otherwise the calls of '/foods/12' would still count in later rows.
afterEach(() => vi.restoreAllMocks());

describe('followDeepLink', () => {
  it.each([
    ['/foods/12', true],
    ['/progress?tab=0', true],
    ['/admin/management', false],
    ['/profile/avatar-crop?imagePath=file:///data/x.jpg', false],
    ['/no/such/page', false],
    [42, false],
    [null, false],
  ])('follows %j: %s', (link, followed) => {
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    followDeepLink(link);
    if (followed) expect(go).toHaveBeenCalledWith(link);
    else expect(go).not.toHaveBeenCalled();
  });
});
