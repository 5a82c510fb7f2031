/*
 * Changes the theme, the macro split, the exercise compensation and the AI model as a signed-in
 * user, and compares the outcome with the app's storage, the server's record or the look of other
 * pages. Each test signs a user in on the server first and starts the app with that token, then
 * reaches the pages through the settings tab or by pushing a route. Replies are made to fail on
 * purpose in the last test, to see that saving stays off until everything has loaded.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  clearFaults,
  closeBrowser,
  openApp,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  top,
  turnWheel,
} from './support';

afterAll(closeBrowser);
// A fault that a test set and did not use up would otherwise hit a request of the next one.
afterEach(clearFaults);

const profile = {
  birthDate: '1990-05-06',
  gender: 'male',
  heightCm: 175,
  weightKg: 72,
  targetWeightKg: 66,
  activityLevel: 'lightly_active',
};

/**
 * Asks the server directly, past the app, so a match proves that the save arrived.
 */
const preferences = (token: string) => api(token, 'GET', '/user-preferences');

async function signedIn(colorScheme: 'light' | 'dark' = 'light') {
  // The prefix and the last eight digits of the clock make an 11-digit number: 1700000012345 gives
  // 13600012345. The digits come round again after 10^8 ms, a little under 28 hours, so runs close
  // together get different users.
  const phone = `136${String(Date.now()).slice(-8)}`;
  const { token } = await serverSignIn(phone, profile);
  // The stored token and flags take the start at "/" straight to the home page. With the theme on
  // "system", `colorScheme` decides between light and dark.
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  return { ...session, token };
}

/**
 * Needs the tab bar within reach: a preference page opened earlier has to be left with "返回" first.
 * `title` is a text on the opened page, and its appearance ends the wait.
 */
async function openFromSettings(page: Page, row: string, title: string) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByRole('button', { name: row }).click();
  await top(page).getByText(title).first().waitFor();
}

async function closeSuccess(page: Page, text: string) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
  // An alert still closing lies over the page and would take the next click.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Trimmed, so that white space around the declared value cannot make two equal accents differ.
 */
const accent = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-accent').trim());

describe('preference pages', () => {
  it('switches to dark and another accent; every page recolours and the choice holds after a reload', async () => {
    const { page, stored } = await signedIn();
    const before = await accent(page);
    await openFromSettings(page, '主题设置', '外观模式');
    await snap(page, 'theme-settings-light');

    await top(page).locator('ion-segment-button', { hasText: '暗黑' }).click();
    await top(page).getByRole('radio', { name: '天青色 - 清新平静' }).click();
    await top(page).getByText('使用暗黑模式，适合在低光环境下使用').waitFor();
    await expect(
      top(page).getByRole('radio', { name: '天青色 - 清新平静' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // Both choices are in storage before "保存" is pressed: picking them is enough.
    expect(await stored('theme_mode')).toBe('dark');
    expect(await stored('color_theme')).toBe('teal');
    const after = await accent(page);
    expect(after).not.toBe(before);
    await snap(page, 'theme-settings-dark');

    await top(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '主题设置' }).waitFor();
    await page.reload();
    await page.waitForURL(/\/home/);
    await page.getByRole('tab', { name: '设置' }).waitFor();
    expect(await accent(page)).toBe(after);
    // The browser was opened with a light scheme, so a dark palette after the reload has to come
    // from the stored choice.
    await expect(page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).resolves.toBe(
      true,
    );
  });

  it('saves a custom macro split and the compensation switch; the home cards follow', async () => {
    const { page, token } = await signedIn();
    const macros = page.getByTestId('macros-card');
    await macros.waitFor();
    // Taken before anything is changed, for the comparison at the very end.
    const macrosBefore = await macros.innerText();

    await openFromSettings(page, '营养素分配方案', '营养素比例');
    await snap(page, 'macro-settings-light');
    await top(page).getByRole('button', { name: '自定义' }).click();
    await top(page).getByText('拖动滚轮调节蛋白质与碳水，脂肪自动补足').waitFor();
    await turnWheel(top(page), '蛋白质', '40%', { tap: true });
    // Fat is what the other two leave: 15 % beside 40 % protein means that carbohydrate stands at
    // 45 %.
    await expect(top(page).getByLabel('脂肪比例').innerText()).resolves.toBe('15%');
    // Far enough for carbohydrate to give way: protein 60 % leaves carbs 35 % and fat 5 %, and the carbs
    // wheel's own turn to 35 % is not taken for the user's.
    await turnWheel(top(page), '蛋白质', '60%', { tap: true });
    await expect(top(page).getByLabel('脂肪比例').innerText()).resolves.toBe('5%');
    // It holds once the other wheels have come to rest: a fixed wait gives them the time to change it.
    await page.waitForTimeout(800);
    await expect(top(page).getByLabel('脂肪比例').innerText()).resolves.toBe('5%');
    await snap(page, 'macro-settings-custom-light');
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeSuccess(page, '设置已保存');
    // The percentages are saved as fractions that add up to 1. `toMatchObject` lets the record
    // hold further fields.
    expect(await preferences(token)).toMatchObject({
      macroDistributionPreset: 'custom',
      customProteinRatio: 0.6,
      customCarbsRatio: 0.35,
      customFatRatio: 0.05,
    });

    await top(page).getByRole('button', { name: '返回' }).click();
    await openFromSettings(page, '运动消耗补偿', '将运动消耗加回每日目标');
    // Confirms that the switch starts off, so the click below turns it on.
    await top(page).getByText('已禁用：运动消耗只减少净摄入，不增加可吃额度').waitFor();
    await snap(page, 'exercise-calorie-settings-light');
    await top(page).locator('ion-toggle').click();
    await top(page).getByText('已启用：运动消耗的50%会补偿到可吃额度').waitFor();
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeSuccess(page, '设置已保存');
    expect((await preferences(token)).addExerciseCalories).toBe(true);
    await top(page).getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByText('已启用运动消耗补偿（50%）').waitFor();
    // The card is recalculated some time after the tab is shown, hence the poll; any change from
    // the first text passes.
    await expect.poll(() => macros.innerText(), { timeout: 5000 }).not.toBe(macrosBefore);
  });

  it('shows a failed load with a retry, and chooses another AI model', async () => {
    const { page, token } = await signedIn('dark');
    // The fault below is good for one reply. Home has to be loaded first, or a request of its own
    // could use it up.
    await page.getByTestId('macros-card').waitFor();
    await setFault({
      mode: 'error',
      pathPrefix: '/user-preferences',
      method: 'GET',
      code: 503,
      message: '服务暂不可用',
      times: 1,
    });
    await pushPage(page, '/profile/ai-model-selection');
    await top(page).getByRole('alert').filter({ hasText: '服务暂不可用' }).waitFor();
    await expect(top(page).getByRole('button', { name: '保存' }).isDisabled()).resolves.toBe(true);
    await snap(page, 'ai-model-failed-dark');
    // The list failing while the record loads: nothing can be saved until both have come.
    await setFault({
      mode: 'error',
      pathPrefix: '/ai-models',
      code: 500,
      message: '模型列表不可用',
      times: 1,
    });
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByRole('alert').filter({ hasText: '模型列表不可用' }).waitFor();
    await expect(top(page).getByRole('button', { name: '保存' }).isDisabled()).resolves.toBe(true);
    // Both faults are spent by now, so this retry gets the record and the list.
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page)
      .getByRole('radio', { name: /豆包视觉/ })
      .click();
    await snap(page, 'ai-model-dark');
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeSuccess(page, 'AI模型设置已保存');
    // The id under which the server lists the model chosen above.
    expect((await preferences(token)).defaultAiModelId).toBe(2);

    // Each round begins on the page the last one left open: the first "返回" leaves the model page,
    // the second the macro page.
    for (const [row, title, name] of [
      ['营养素分配方案', '营养素比例', 'macro-settings-dark'],
      ['运动消耗补偿', '将运动消耗加回每日目标', 'exercise-calorie-settings-dark'],
    ] as const) {
      await top(page).getByRole('button', { name: '返回' }).click();
      await openFromSettings(page, row, title);
      await snap(page, name);
    }
  });
});
