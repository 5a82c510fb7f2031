/*
 * Checks the pure parts of the administrator page: reading a typed user id, matching a phone
 * against the setting, and parsing the refresh counts. No server is set up, since none of the
 * three sends a request.
 */
import { describe, expect, it } from 'vitest';
import {
  RefreshAllUsersMacroGoalsResult,
  isAdministratorPhone,
  parseAdminUserId,
} from '@/features/profile/services/admin_service';

describe('the administrator page’s user id', () => {
  // "0" matches the digit pattern and is refused by the check for a positive number. The last row
  // has 16 digits, one over the limit of 15, within which a number still holds every whole value
  // exactly. "1e3" and "0x10" would convert with `Number`, so the pattern has to refuse them.
  it.each([
    [' 42 ', { id: 42 }],
    ['7', { id: 7 }],
    ['', { error: '请输入用户ID' }],
    ['   ', { error: '请输入用户ID' }],
    ['0', { error: '请输入有效的用户ID' }],
    ['-3', { error: '请输入有效的用户ID' }],
    ['abc', { error: '请输入有效的用户ID' }],
    ['1.5', { error: '请输入有效的用户ID' }],
    ['1e3', { error: '请输入有效的用户ID' }],
    ['0x10', { error: '请输入有效的用户ID' }],
    ['12/../me', { error: '请输入有效的用户ID' }],
    ['+5', { error: '请输入有效的用户ID' }],
    ['1234567890123456', { error: '请输入有效的用户ID' }],
  ])('%j gives %j', (text, outcome) => {
    expect(parseAdminUserId(text)).toEqual(outcome);
  });
});

describe('the administrator gate', () => {
  // Two empty texts are equal, yet the result is false because an empty setting is ruled out
  // before the comparison.
  it.each([
    ['13800000000', '13800000000', true],
    ['+8613800000000', '13800000000', false],
    ['138 0000 0000', '13800000000', false],
    [null, '13800000000', false],
    ['', '', false],
    [null, '', false],
  ])('phone %j against the setting %j: %s', (phone, setting, expected) => {
    expect(isAdministratorPhone(phone, setting)).toBe(expected);
  });
});

describe('RefreshAllUsersMacroGoalsResult.fromJson', () => {
  it('reads the four counts, 0 for an absent one, and refuses a count of the wrong kind', () => {
    expect(RefreshAllUsersMacroGoalsResult.fromJson({})).toEqual(new RefreshAllUsersMacroGoalsResult(0, 0, 0, 0));
    expect(
      RefreshAllUsersMacroGoalsResult.fromJson({ successCount: 3, failureCount: 1, skippedCount: 2, totalCount: 6 }),
    ).toEqual(new RefreshAllUsersMacroGoalsResult(3, 1, 2, 6));
    expect(() => RefreshAllUsersMacroGoalsResult.fromJson({ totalCount: '6' })).toThrow();
  });
});
