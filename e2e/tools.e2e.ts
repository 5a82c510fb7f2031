/*
 * Walks through the kilojoule converter and the achievements page as a signed-in user, once in
 * each colour scheme. Both tests start on the home tab, push the tool's page on top and look
 * things up through top. The achievements test also uses the user's token to log food directly on
 * the server, behind the page's back, so the page shows it only after loading again. Faults are
 * lifted after each test, so one that is left over can't reach the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  api,
  apiReply,
  clearFaults,
  closeBrowser,
  openApp,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  top,
} from './support';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults();
});

/**
 * The profile is sent to the server before the app starts, so the home tab loads with it in place.
 * The scheme goes into both the stored theme and the system appearance, which keeps the two in
 * agreement. The token is returned so that a test can act on the server as the same user.
 */
async function openSignedIn(phone: string, scheme: 'light' | 'dark') {
  const { token } = await serverSignIn(phone, {
    gender: 'female',
    birthDate: '1995-06-01',
    heightCm: 165,
    weightKg: 60,
    activityLevel: 'light',
  });
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
    { colorScheme: scheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByText('今日剩余').first().waitFor();
  return { ...session, token };
}

/**
 * Logs 100 g of the first food in the list at noon on each given day. The requests run one after
 * another, so the days reach the server in the order given, and a refused entry fails the test
 * here instead of later as a missing achievement.
 */
async function logFoodOn(token: string, days: string[]) {
  const foods = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=1');
  for (const day of days) {
    const res = await apiReply(token, 'POST', '/food-logs', {
      foodId: foods.records[0].id,
      quantity: 100,
      unit: 'g',
      consumedAt: `${day}T12:00:00`,
    });
    expect(res.status).toBe(200);
  }
}

describe.each(['light', 'dark'] as const)('tools (%s)', (scheme) => {
  it('turns 418.4 kJ per 100 g at 100 g into 100.0 kcal from the tools menu', async () => {
    const { page, context } = await openSignedIn(scheme === 'light' ? '13900003901' : '13900003902', scheme);
    await pushPage(page, '/tools');
    await top(page).getByText('卡路里换算').waitFor();
    await snap(page, `tools-menu-${scheme}`);
    await top(page)
      .getByRole('button', { name: /卡路里换算/ })
      .click();
    await top(page).getByText('卡路里转换', { exact: true }).waitFor();
    await top(page).getByText('请输入重量和千焦值').waitFor();
    await snap(page, `tools-converter-empty-${scheme}`);

    const energy = top(page).getByLabel('千焦 (kJ)');
    // Only the energy is filled, as the weight already holds 100: 100 × 418.4 ÷ 100 ÷ 4.184 =
    // 100.0.
    await energy.fill('418.4');
    await top(page).getByText('100.0', { exact: true }).waitFor();
    await top(page).getByText('100g × 418.4kJ ÷ 100g ÷ 4.184').waitFor();
    await snap(page, `tools-converter-result-${scheme}`);
    // The filter keeps two decimals and drops a second point.
    await energy.fill('12.345');
    await expect(energy.inputValue()).resolves.toBe('12.34');
    await top(page).getByLabel('重量').fill('150');
    await energy.fill('250');
    // 150 × 250 ÷ 100 = 375 kJ, and 375 ÷ 4.184 = 89.63, shown with one decimal as 89.6.
    await top(page).getByText('89.6', { exact: true }).waitFor();
    // A total of any length stays inside its card.
    await top(page).getByLabel('重量').fill('99999999.99');
    await energy.fill('99999999.99');
    const card = (await top(page).getByRole('region', { name: '总卡路里' }).boundingBox())!;
    // The total is about 23.9 trillion, 14 digits before the point, so the pattern for ten or more
    // digits finds it. The formula line grows with the same inputs and is held to the same edges.
    for (const part of [top(page).getByText(/^\d{10,}\.\d$/), top(page).getByText(/kJ ÷ 100g ÷ 4\.184$/)]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
    await snap(page, `tools-converter-long-total-${scheme}`);
    // Both fields get values that differ from their starting state, so the clear button has
    // something to undo: the weight goes back to 100 and the energy to empty.
    await top(page).getByLabel('重量').fill('150');
    await energy.fill('250');
    await top(page).getByRole('button', { name: '清除' }).click();
    await expect(top(page).getByLabel('重量').inputValue()).resolves.toBe('100');
    await expect(energy.inputValue()).resolves.toBe('');
    await top(page).getByText('请输入重量和千焦值').waitFor();
    await context.close();
  });

  it('shows a failed achievements load with a retry, then toggles earned and in progress after logging', async () => {
    const { page, context, token } = await openSignedIn(scheme === 'light' ? '13900003903' : '13900003904', scheme);
    // The fault is narrowed by path, method and count, so the food logs posted below go through
    // and the later retry can succeed.
    await setFault({ mode: 'html500', pathPrefix: '/achievements', method: 'GET', times: 2 });
    await pushPage(page, '/achievements');
    await top(page).getByText('加载失败').waitFor();
    // A failed load must not pass for an empty list of achievements.
    await expect(top(page).getByText('暂无已获得成就').count()).resolves.toBe(0);
    await snap(page, `achievements-failed-${scheme}`);

    // Seven days in a row earn the seven-day streak, dated by the last of them, and the
    // first-record achievement. They also bring the fourteen-day streak to 7 / 14, which is 50%.
    await logFoodOn(token, [
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
      '2026-01-04',
      '2026-01-05',
      '2026-01-06',
      '2026-01-07',
    ]);
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('连续记录7天').waitFor();
    await top(page).getByText('获得时间: 2026-01-07').waitFor();
    await top(page).getByText('初次记录').waitFor();
    await snap(page, `achievements-obtained-${scheme}`);

    await top(page).getByRole('tab', { name: '进行中' }).click();
    await top(page).getByText('连续记录14天').waitFor();
    await top(page).getByText('7 / 14').waitFor();
    await top(page).getByText('50%').waitFor();
    // The earned streak is listed on the in-progress tab too, with its bar full.
    await expect(
      top(page).getByRole('progressbar', { name: '连续记录7天' }).getAttribute('aria-valuenow'),
    ).resolves.toBe('100');
    await snap(page, `achievements-progress-${scheme}`);
    await top(page).getByRole('tab', { name: '已获得' }).click();
    await top(page).getByText('连续记录7天').waitFor();
    await context.close();
  });
});
