/*
 * Checks the three outcomes of reading the user from route arguments: passed through, absent, or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { readUserExtraArgs } from '@/features/profile/pages/user_extra_args';

const base = { id: 1, username: 'u' };
/**
 * Varies `extra` alone; path parameters and query stay empty.
 */
const args = (extra: unknown) => ({ params: {}, query: new URLSearchParams(), extra });

describe('readUserExtraArgs', () => {
  // The spread copy has a user's fields but not its class, so `instanceof` rejects it.
  it('opens the profile pages with the user or none, and refuses a look-alike map', () => {
    const user = UserModel.fromJson(base);
    expect(readUserExtraArgs(args(user)).user).toBe(user);
    expect(readUserExtraArgs(args(undefined)).user).toBeNull();
    expect(() => readUserExtraArgs(args({ ...base }))).toThrow(/not a user/);
  });
});
