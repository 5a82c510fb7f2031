import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  clearFaults,
  closeBrowser,
  mockControl,
  openApp,
  pushPage,
  serverSignIn,
  topPageViolations,
} from './support';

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

/**
 * Every location a user can open that the settings journey (about.e2e.ts) does not check already, each opened
 * from the app as a user opens it; the routes with parameters on a record that exists.
 */
const locations = [
  '/water',
  '/water-goal-settings',
  '/weight',
  '/weight/add',
  '/weight/reminder',
  '/exercise',
  '/exercise/add',
  '/exercise/custom',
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
  '/progress/photos',
  '/tools/photo-calorie',
  '/home/health-sync-detail',
];

/** The main tab page's three tabs, each checked on its own panel. */
const tabs = [
  ['首页', '首页'],
  ['进展', '进展'],
  ['设置', '设置'],
] as const;

describe('accessibility', () => {
  let token = '';
  beforeAll(async () => {
    token = await seedUser();
  }, 60_000);

  it.each(['light', 'dark'] as const)(
    'axe finds no serious violation on the tabs and on any page (%s)',
    async (colorScheme) => {
      const found: Record<string, string[]> = {};
      const { page, context } = await openApp(
        '/',
        { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
        { colorScheme },
      );
      await page.getByRole('button', { name: '快速操作' }).waitFor();
      for (const [tab, panel] of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        found[`tab ${tab}`] = await topPageViolations(page, `[role="tabpanel"][aria-label="${panel}"]`);
        found[`tab bar, ${tab} selected`] = await topPageViolations(page, ':scope > [role="tablist"]');
      }
      const photos = await api<{ records: { id: number }[] }>(token, 'GET', '/progress-photos?page=1&size=1');
      for (const location of [...locations, `/progress/photos/${photos.records[0].id}`]) {
        await pushPage(page, location);
        found[location] = await topPageViolations(page);
        await page.evaluate(() => window.__appNavigator!.pop());
        await page.waitForURL(/\/home$/);
      }
      await context.close();

      const onboarding = await openApp(
        '/',
        { privacy_agreed: true, auth_token: token, onboarding_completed: false },
        { colorScheme },
      );
      await onboarding.page.waitForURL(/\/onboarding/);
      found['/onboarding'] = await topPageViolations(onboarding.page);
      await onboarding.context.close();
      expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v.length > 0))).toEqual({});
    },
    600_000,
  );
});
