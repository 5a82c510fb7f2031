import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations, api, clearFaults, closeBrowser, mockControl, openApp, serverSignIn } from './support';

afterAll(closeBrowser);
beforeAll(clearFaults);

const phone = '13700000733';
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A user with a few days of data: meals, an exercise, drinks, weigh-ins, a goal and progress photos. */
async function seedUser(): Promise<string> {
  const { token } = await serverSignIn(phone, {
    gender: 'female',
    heightCm: 165,
    weightKg: 62,
    birthDate: '1994-05-01',
    activityLevel: 'light',
  });
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=5');
  const today = new Date();
  for (let back = 0; back < 4; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const key = dayKey(day);
    await api(token, 'POST', '/food-logs', {
      foodId: foods[back % foods.length].id,
      quantity: 150,
      unit: 'g',
      mealType: 'lunch',
      consumedAt: `${key}T00:10:00`,
    });
    await api(token, 'POST', '/weight-logs', {
      weightKg: 62 - back * 0.3,
      isPeriodDay: false,
      recordedAt: `${key}T00:05:00.000`,
    });
  }
  await api(token, 'POST', '/exercise-logs', {
    exerciseName: '跑步',
    exerciseType: 'cardio',
    caloriesBurned: 300,
    durationMinutes: 30,
    intensity: 'moderate',
    exercisedAt: `${dayKey(today)}T00:20:00`,
  });
  await api(token, 'POST', '/water-logs', { amountMl: 250 });
  await mockControl('/progress-photos', { phone, count: 3 });
  return token;
}

/** Waits until the page has its replies and has stopped moving (spinners aside). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 5000 },
  );
}

/** Every location a user can open (the routes with parameters on a record that exists). */
const locations = [
  '/home',
  '/progress',
  '/profile',
  '/water',
  '/water-goal-settings',
  '/weight',
  '/weight/add',
  '/weight/reminder',
  '/exercise',
  '/exercise/add',
  '/exercise/custom',
  '/goals',
  '/goals/add',
  '/statistics',
  '/foods/favorites',
  '/foods/search',
  '/foods/ai-suggest',
  '/foods/library',
  '/foods/voice-input',
  '/foods/voice-recognition-history',
  '/foods/custom',
  '/foods/custom/list',
  '/foods/1',
  '/achievements',
  '/profile/edit',
  '/profile/user',
  '/profile/meal-reminder',
  '/profile/exercise-calorie-settings',
  '/profile/macro-distribution-settings',
  '/profile/theme-settings',
  '/profile/ai-model-selection',
  '/profile/about',
  '/profile/log-export',
  '/profile/privacy-policy',
  '/profile/terms-of-service',
  '/profile/open-source-licenses',
  '/profile/medical-citations',
  '/progress/photos',
  '/tools',
  '/tools/calorie-converter',
  '/tools/goal-calculator',
  '/tools/photo-calorie',
  '/account-security',
  '/home/health-sync-detail',
];

describe('accessibility', () => {
  let token = '';
  beforeAll(async () => {
    token = await seedUser();
  }, 60_000);

  it.each(['light', 'dark'] as const)(
    'axe finds no serious violation on any page (%s)',
    async (colorScheme) => {
      const signedIn = { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' };
      const found: Record<string, string[]> = {};
      const check = async (location: string, settings: Record<string, unknown>) => {
        const { page, context } = await openApp(location, settings, { colorScheme });
        try {
          await settle(page);
          const violations = await a11yViolations(page);
          if (violations.length > 0) {
            found[location] = violations.map((v) => `${v.id}: ${v.targets.join(' | ')}`);
          }
        } finally {
          await context.close();
        }
      };
      await check('/', { privacy_agreed: null });
      await check('/login', { privacy_agreed: true });
      for (const location of locations) await check(location, signedIn);
      const photos = await api<{ records: { id: number }[] }>(token, 'GET', '/progress-photos?page=1&size=1');
      await check(`/progress/photos/${photos.records[0].id}`, signedIn);
      await check('/onboarding', { ...signedIn, onboarding_completed: false });
      expect(found).toEqual({});
    },
    600_000,
  );
});
