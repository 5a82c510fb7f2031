/*
 * Checks the first location from stored values, with the real AuthService deciding whether someone
 * is logged in. An empty token counts as logged out, and then a completed onboarding does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstLocation } from '@/app/first_location';
import { AuthService } from '@/features/auth/services/auth_service';
import { freshStorage } from '@/test/mock_server';

describe('first location', () => {
  it.each([
    [{ auth_token: 't', onboarding_completed: true }, '/home'],
    [{ auth_token: 't' }, '/onboarding'],
    [{ auth_token: 't', onboarding_completed: false }, '/onboarding'],
    [{ onboarding_completed: true }, '/login'],
    [{ auth_token: '', onboarding_completed: true }, '/login'],
    [{}, '/login'],
  ])('%j → %s', async (stored, expected) => {
    await freshStorage(stored);
    // A flag that was never stored counts as not completed, like false.
    const onboarding = (stored as { onboarding_completed?: boolean }).onboarding_completed ?? false;
    expect(chooseFirstLocation(new AuthService().isLoggedIn(), onboarding)).toBe(expected);
  });
});
