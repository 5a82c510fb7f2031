/*
 * Pins down the two label lookups for known, unknown and missing codes, and checks that the help
 * texts cover every listed level under the same wording as the labels.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLevelConstants, activityLevelCodes } from '@/core/constants/activity_level_constants';

describe('ActivityLevelConstants', () => {
  // The 'toString' row guards the own-key test in the lookups: plain indexing would find the
  // method that objects inherit and return a function instead of the code.
  it.each([
    ['very_active', '高强度（6-7次/周）', '高强度'],
    ['sedentary', '久坐（0-1次/周）', '久坐'],
    ['couch_potato', 'couch_potato', 'couch_potato'],
    ['toString', 'toString', 'toString'],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s → label %s, compact %s', (code, label, compact) => {
    expect(ActivityLevelConstants.label(code)).toBe(label);
    expect(ActivityLevelConstants.compactLabel(code)).toBe(compact);
  });

  it('has one detail per level, titled with its label', () => {
    for (const code of activityLevelCodes) {
      expect(ActivityLevelConstants.details[code].title).toBe(ActivityLevelConstants.label(code));
      expect(ActivityLevelConstants.details[code].examples.length).toBeGreaterThan(0);
    }
  });
});
