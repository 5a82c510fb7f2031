/*
 * Follows the daily water goal between its two modes, a formula based on weight and an amount of
 * the user's own, and checks that the settings page, the water page and the server agree.
 * openGoalSettings takes a new user through the home tab and the water page to the settings, so
 * going back lands on a water page that was already open and has to pick up the change. The second
 * test makes one load and one write fail, and expects a working retry and a return to the saved
 * mode.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  openApp,
  serverSignIn,
  setFault,
  settled,
  snap,
  top,
  turnWheel,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

// 75 kg × 35 ml/kg (the stored coefficient) + 200 ml for light activity.
const profile = {
  gender: 'female',
  birthDate: '1995-06-01',
  heightCm: 165,
  weightKg: 75,
  activityLevel: 'lightly_active',
};

/**
 * The card's textContent joins the amount and the mode with no space between them, so one
 * comparison against a text such as '2825 ml按公式计算' checks both.
 */
const goalCard = (page: Page) => top(page).getByRole('region', { name: '当前目标' });

/** A new user on the water page, then on its goal settings through the gear. */
async function openGoalSettings(colorScheme: 'light' | 'dark' = 'light', beforeSettings?: () => Promise<void>) {
  // The number is taken from the clock, so the user is new and has no saved goal from an earlier
  // run.
  const phone = `135${String(Date.now()).slice(-8)}`;
  const { token } = await serverSignIn(phone, profile);
  // The home tab's water tile shows once the day has a drink.
  await api(token, 'POST', '/water-logs', { amountMl: 200 });
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  const { page } = session;
  await page.waitForURL(/\/home$/);
  await page.getByText('今日饮水').first().click();
  await top(page).getByText('快速添加').waitFor();
  // 75 × 35 = 2625, and 200 more makes 2825. Waiting for it also means that the water page has
  // loaded its goal before the test moves on.
  await expect.poll(() => top(page).getByText('/ 2825 ml').count()).toBe(1);
  // Runs after the water page has its goal and before the settings open. A fault set here
  // therefore meets the settings page's own load and not the requests of the pages before it.
  await beforeSettings?.();
  await top(page).getByRole('button', { name: '饮水目标设置' }).click();
  await top(page).locator('ion-title', { hasText: '饮水目标设置' }).waitFor();
  return { ...session, token };
}

/**
 * Waits until the alert has left the page, so it can't cover the next tap, and a second save can't
 * be confirmed by the alert of the first.
 */
async function confirmSaved(page: Page) {
  const alert = page.getByRole('alertdialog', { name: '已保存' });
  await alert.getByText('饮水目标设置已更新').waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('the water goal settings', () => {
  it('switches to an own goal, saves a clamped one, and the water page shows it; then back to the formula', async () => {
    const { page, token } = await openGoalSettings();
    await expect.poll(() => goalCard(page).textContent()).toBe('2825 ml按公式计算');
    await top(page).getByText('饮水系数').waitFor();
    await snap(page, 'water-goal-formula-light');
    expect(await a11yViolations(page)).toEqual([]);

    await top(page).getByText('自定义目标', { exact: true }).click();
    const field = top(page).getByLabel('每日目标');
    await expect.poll(() => field.inputValue()).toBe('2000');
    // 800 lies below the smallest goal accepted, so it is saved as 1000, and both the field and
    // the card have to show the corrected amount.
    await field.fill('800');
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmSaved(page);
    await expect.poll(() => field.inputValue()).toBe('1000');
    await expect.poll(() => goalCard(page).textContent()).toBe('1000 ml自定义目标');
    // The step builds on the corrected value: 1000 + 250 = 1250.
    await top(page).getByRole('button', { name: '+250' }).click();
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmSaved(page);
    // Read back from the server, as the page could show the new goal without having stored it.
    expect(await api(token, 'GET', '/user-preferences')).toMatchObject({
      useCustomWaterGoal: true,
      customWaterGoalMl: 1250,
    });
    await snap(page, 'water-goal-custom-light');
    expect(await a11yViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => top(page).getByText('/ 1250 ml').count()).toBe(1);

    // The formula is written at once, and the coefficient confirmed in its picker too.
    await top(page).getByRole('button', { name: '饮水目标设置' }).click();
    await top(page).locator('ion-title', { hasText: '饮水目标设置' }).waitFor();
    await top(page).getByText('按公式计算', { exact: true }).first().click();
    await expect.poll(() => goalCard(page).textContent()).toBe('2825 ml按公式计算');
    await top(page).getByText('饮水系数').click();
    const sheet = page.getByRole('dialog', { name: '饮水系数' });
    await sheet.getByRole('button', { name: '确定' }).waitFor();
    // The sheet has to stop moving before its wheel is turned.
    await settled(page);
    await turnWheel(sheet, '饮水系数', '30 ml/kg');
    await sheet.getByRole('button', { name: '确定' }).click();
    // With the coefficient at 30 the goal is 75 × 30 + 200 = 2450. No save button is pressed on
    // the page for this, only the picker's own confirmation.
    await expect.poll(() => goalCard(page).textContent()).toBe('2450 ml按公式计算');
    expect(await api(token, 'GET', '/user-preferences')).toMatchObject({
      useCustomWaterGoal: false,
      waterCoefficientMlPerKg: 30,
    });
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => top(page).getByText('/ 2450 ml').count()).toBe(1);
  });

  it('shows a failed load with a retry, and a refused mode change puts the saved mode back', async () => {
    // The fault covers a single load, so the first one fails and the retry further down gets
    // through.
    const { page, token } = await openGoalSettings('dark', () =>
      setFault({ mode: 'html500', pathPrefix: '/user-preferences', method: 'GET', times: 1 }),
    );
    await top(page)
      .getByRole('alert')
      .getByText(/^加载失败/)
      .waitFor();
    // With no settings loaded, there is nothing to save yet.
    expect(await top(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    await snap(page, 'water-goal-load-failed-dark');
    expect(await a11yViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => goalCard(page).textContent()).toBe('2825 ml按公式计算');

    await top(page).getByText('自定义目标', { exact: true }).click();
    // Saves the own goal at its starting 2000, so the refused change below has a stored mode and
    // amount to fall back to.
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmSaved(page);
    // Limited to PUT, so the GET at the end of the test still reads the real stored state.
    await setFault({
      mode: 'error',
      pathPrefix: '/user-preferences',
      method: 'PUT',
      message: '服务暂不可用',
      times: 1,
    });
    await top(page).getByText('按公式计算', { exact: true }).first().click();
    const alert = page.getByRole('alertdialog', { name: '提示' });
    await alert.getByText('保存失败：服务暂不可用').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    // The card has to return to the saved mode after the refusal, and the goal field, which
    // belongs to that mode, has to be back as well.
    await expect.poll(() => goalCard(page).textContent()).toBe('2000 ml自定义目标');
    await top(page).getByLabel('每日目标').waitFor();
    expect(await api(token, 'GET', '/user-preferences')).toMatchObject({ useCustomWaterGoal: true });
    await snap(page, 'water-goal-custom-dark');
    expect(await a11yViolations(page)).toEqual([]);
  });
});
