/*
 * Browser journeys through the goals page, the goal editor and the sheets and dialogs around them.
 * Each test signs in with its own phone number, waits for home and then opens /goals, so it begins
 * with an account that has no goal yet. The journeys cover creating and editing a goal, custom BMR
 * and daily targets, a TDEE below the calorie floor, a failed load and a refused save. Many
 * expected figures follow from the profile's numbers, so a change to the profile means working
 * them out again.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearFaults,
  closeBrowser,
  openApp,
  pushPage,
  serverSignIn,
  setFault,
  settled,
  snap,
  top,
  turnWheel,
} from './support';

afterAll(closeBrowser);
// A test that stops before its fault is used up would otherwise leave it waiting for the next
// test's requests.
afterEach(async () => {
  await clearFaults();
});

/** A man of 30, 70 kg and 175 cm, sedentary, who wants to lose 0.5 kg a week. */
function profile(): Record<string, unknown> {
  // January 1 keeps him exactly 30 on any day of the year. His BMR is 10 × 70 + 6.25 × 175 − 5 ×
  // 30 + 5 = 1648.75, and the sedentary factor 1.2 makes that a TDEE of 1978.5.
  const now = new Date();
  return {
    gender: 'male',
    birthDate: `${now.getFullYear() - 30}-01-01`,
    heightCm: 175,
    weightKg: 70,
    activityLevel: 'sedentary',
    weeklyWeightLossGoalKg: 0.5,
  };
}

async function openGoals(
  phone: string,
  scheme: 'light' | 'dark' = 'light',
  beforeOpening?: () => Promise<void>,
  person: Record<string, unknown> = profile(),
) {
  const { token } = await serverSignIn(phone, person);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
    { colorScheme: scheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByText('今日剩余').first().waitFor();
  // Runs after home has loaded and before /goals opens. A fault limited to one request belongs
  // here: set any earlier, it could be spent on a request that home makes to the same path.
  await beforeOpening?.();
  await pushPage(session.page, '/goals');
  await session.page.waitForURL(/\/goals$/);
  return { ...session, token };
}

/**
 * Picks a weight or BMR as two strings, one for each wheel: '66' and '5' give 66.5. It expects the
 * picker to be opening already, and returns only once the picker is gone, so the caller can go on
 * with the page beneath.
 */
async function pickOnWheels(page: Page, title: string, whole: string, tenth: string) {
  const popup = page.locator('ion-modal.brivane-decimal-picker');
  await popup.getByText(title).waitFor();
  // Has to come before the first wheel is turned, while the popup may still be moving.
  await settled(page);
  await turnWheel(page, '整数', whole);
  await turnWheel(page, '小数', tenth);
  await popup.getByRole('button', { name: '确定' }).click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * Finds the value shown beside a label. Every div around the label matches, outer ones first in
 * document order, so the last match is the innermost; the last span inside it is the value. A row
 * that gains another span after its value would break this.
 */
const detail = (page: Page, label: string) =>
  top(page)
    .locator('div', { has: page.getByText(label, { exact: true }) })
    .last()
    .locator('span')
    .last();

/**
 * Opens an explanation and checks its title and one line of its text. Closing is left to the
 * caller, who must wait for the dialog to be detached before opening the next one, since the
 * locator finds it by class alone and would match both.
 */
async function openInfo(page: Page, button: string, title: string, line: string | RegExp) {
  await top(page).getByRole('button', { name: button }).click();
  const dialog = page.locator('ion-modal.brivane-info-dialog');
  await dialog.getByRole('heading', { name: title }).waitFor();
  await dialog.getByText(line).waitFor();
  return dialog;
}

describe('goals', () => {
  it('creates a goal, edits it with a custom BMR, sets a custom daily goal and explains the figures', async () => {
    const { page, context } = await openGoals('13900003601');
    await top(page).getByText('暂无目标').waitFor();
    await snap(page, 'goals-empty-light');

    // The editor: a new losing goal at the stored 0.5 kg/week, held at the minimum.
    await top(page).getByRole('button', { name: '制定目标' }).click();
    await page.waitForURL(/\/goals\/add$/);
    await top(page).getByText('请选择目标体重').waitFor();
    await top(page).getByText('每周减少 0.5 kg').waitFor();
    // The 330 kcal are 1978.5 − 1648.75, rounded: the intake is held at his BMR instead of
    // dropping by the 550 that 0.5 kg a week needs. At 7700 kcal per kg, 329.75 a day gives the
    // 0.3 kg a week in the warning.
    await top(page).getByText('330 大卡').waitFor();
    await top(page)
      .getByText(/实际可达成的减重速度约为每周0.3kg/)
      .waitFor();
    // Saving without a target weight must be refused, and the message has to be confirmed before
    // the page can be used again.
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('请选择有效的目标体重').waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    await top(page)
      .getByRole('button', { name: /请选择目标体重/ })
      .click();
    await pickOnWheels(page, '选择目标体重', '65', '0');
    await top(page).getByText('预计达成日期').waitFor();
    // Takes the date from the editor rather than computing it, to compare with the overview later.
    // The pattern matches only elements whose whole text is a date, and the last of them is used.
    const projected = (await top(page)
      .getByText(/^\d{4}-\d{2}-\d{2}$/)
      .last()
      .textContent())!;
    await snap(page, 'goal-editor-light');
    await top(page).getByRole('button', { name: '保存' }).click();

    // The overview shows the goal and the same projected end date.
    await page.waitForURL(/\/goals$/);
    await top(page).getByRole('button', { name: '编辑' }).waitFor();
    // Polled, because the new goal may reach the overview after the URL has changed. Once the
    // weight is right, the end date belongs to the same goal and one read is enough.
    await expect.poll(() => detail(page, '目标体重').textContent()).toBe('65 kg');
    expect(await detail(page, '预计完成').textContent()).toBe(projected);
    await top(page).getByText('每日热量缺口').waitFor();
    await snap(page, 'goals-overview-light');

    // Edit it with a custom BMR, which starts at the estimate.
    await top(page).getByRole('button', { name: '编辑' }).click();
    await page.waitForURL(/\/goals\/add$/);
    await top(page).getByText('1649 大卡/天').waitFor();
    await top(page).getByRole('button', { name: '自定义' }).click();
    await top(page)
      .getByRole('button', { name: /BMR 数值/ })
      .click();
    await pickOnWheels(page, '基础代谢 (BMR)', '1600', '0');
    await top(page).getByText('1600 大卡/天').waitFor();
    await snap(page, 'goal-editor-custom-bmr-light');
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.waitForURL(/\/goals$/);
    await top(page).getByText('1600 kcal (自定义)').waitFor();
    // The TDEE follows the custom BMR: 1600 × 1.2 = 1920.
    await top(page).getByText('1920 kcal').waitFor();

    // A custom daily goal in its sheet; a value out of range is refused first.
    await top(page)
      .getByRole('button', { name: /^设置每日目标/ })
      .click();
    const sheet = page.getByRole('dialog', { name: '每日目标设置' });
    await sheet.getByText('自定义每日目标').click();
    const field = sheet.getByRole('textbox', { name: '目标卡路里（大卡/天）' });
    // One below the lowest accepted value, 800.
    await field.fill('799');
    await sheet.getByRole('button', { name: '保存' }).click();
    await page.getByText('请输入 800–5000 之间的整数作为每日目标卡路里。').waitFor();
    // Looked up inside the alert, so that no other button of that name can be hit.
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // Replaces the 799. The spaces around the number must not get it refused, and the page shows a
    // plain 2100 afterwards.
    await field.fill(' 2100 ');
    await snap(page, 'goals-daily-goal-sheet-light');
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await top(page).getByText('2100 kcal (自定义)').waitFor();
    await top(page)
      .getByText(/自定义目标不会随体重/)
      .waitFor();

    // Each explanation.
    let dialog = await openInfo(page, '基础代谢 (BMR)说明', '基础代谢 (BMR)', /^男性：BMR = /);
    await snap(page, 'goals-info-bmr-light');
    await dialog.getByRole('button', { name: '明白了' }).click();
    await dialog.waitFor({ state: 'detached' });
    dialog = await openInfo(page, '每日总消耗 (TDEE)说明', '每日总消耗 (TDEE)', 'TDEE = BMR × 活动系数');
    await dialog.getByRole('button', { name: '明白了' }).click();
    await dialog.waitFor({ state: 'detached' });
    // With a custom goal set, this dialog speaks of the custom goal; without one it gives the
    // formula, as the dark journey checks.
    dialog = await openInfo(page, '每日目标说明', '每日目标', /^自定义目标不会随体重/);
    await dialog.getByRole('button', { name: '明白了' }).click();
    await dialog.waitFor({ state: 'detached' });
    dialog = await openInfo(page, '每日热量缺口说明', '每日热量缺口', '每日热量缺口 = TDEE - 目标卡路里');
    await dialog.getByRole('button', { name: '明白了' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The home cards count with the custom daily goal.
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: '进展' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    // The raw text may carry outer whitespace, hence the trim; polling allows for the card
    // updating late.
    await expect.poll(async () => (await page.getByTestId('budget').textContent())?.trim()).toBe('/ 2100');
    await context.close();
  });

  it('saves a losing goal for a woman whose TDEE lies below the calorie floor, at the asked speed', async () => {
    // 40 kg, 150 cm, 60 years, sedentary: BMR 876.5, TDEE 1052 below 1200.
    const small = { ...profile(), gender: 'female', weightKg: 40, heightCm: 150, birthDate: '1966-01-01' };
    const { page, context } = await openGoals('13900003604', 'light', undefined, small);
    await top(page).getByRole('button', { name: '制定目标' }).click();
    await page.waitForURL(/\/goals\/add$/);
    await top(page).getByText('每周减少 0.5 kg').waitFor();
    await top(page).getByText('无（每日消耗未超过安全下限）').waitFor();
    // The speed warning must stay away here, although the 1200 floor leaves no deficit at all. The
    // count does not wait, so the texts awaited above have to come first.
    await expect(
      top(page)
        .getByText(/实际可达成的减重速度/)
        .count(),
    ).resolves.toBe(0);
    await top(page)
      .getByRole('button', { name: /请选择目标体重/ })
      .click();
    await pickOnWheels(page, '选择目标体重', '38', '0');
    // 2 kg at the asked 0.5 kg/week: 28 days.
    const start = new Date();
    // A day past the end of the month rolls over, so January 20 plus 28 becomes February 17.
    // Counting calendar days also keeps a clock change from shifting the date, and the local parts
    // are formatted by hand because an ISO string would be in UTC.
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 28);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`;
    await top(page).getByText(expected, { exact: true }).waitFor();
    await snap(page, 'goal-editor-small-budget-light');
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.waitForURL(/\/goals$/);
    await expect.poll(() => detail(page, '目标体重').textContent()).toBe('38 kg');
    await expect(page.getByText('请确认目标体重与每周速度匹配').count()).resolves.toBe(0);
    await context.close();
  });

  it('shows a failed goal load with a retry and no way to create a goal', async () => {
    // Only the first load of the goal fails, so the retry further down succeeds without clearing
    // the fault.
    const { page, context } = await openGoals('13900003602', 'light', () =>
      setFault({ mode: 'html500', pathPrefix: '/user-goals/current', method: 'GET', times: 1 }),
    );
    await top(page).getByText('加载失败').waitFor();
    await top(page).getByRole('button', { name: '重试' }).waitFor();
    // A failed load does not mean there is no goal, so the page must offer neither creating nor
    // editing until it knows. After the retry the create button is back.
    expect(
      await top(page)
        .getByRole('button', { name: /创建|编辑|制定目标/ })
        .count(),
    ).toBe(0);
    await snap(page, 'goals-load-failed-light');
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('暂无目标').waitFor();
    await top(page).getByRole('button', { name: '创建' }).waitFor();
    await context.close();
  });

  it('keeps the BMR sheet open with "保存失败" when its save is refused, in dark mode', async () => {
    const { page, context } = await openGoals('13900003603', 'dark');
    await top(page).getByText('暂无目标').waitFor();
    await snap(page, 'goals-empty-dark');
    await top(page).getByRole('button', { name: '制定目标' }).click();
    await page.waitForURL(/\/goals\/add$/);
    await top(page)
      .getByRole('button', { name: /请选择目标体重/ })
      .click();
    await pickOnWheels(page, '选择目标体重', '66', '5');
    await top(page).getByText('预计达成日期').waitFor();
    await snap(page, 'goal-editor-dark');
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.waitForURL(/\/goals$/);
    await top(page).getByText('66.5 kg').waitFor();
    await snap(page, 'goals-overview-dark');

    await top(page)
      .getByRole('button', { name: /^设置基础代谢 \(BMR\)/ })
      .click();
    const sheet = page.getByRole('dialog', { name: '基础代谢 (BMR) 设置' });
    await sheet.getByText('自定义基础代谢').click();
    await sheet.getByRole('textbox').fill('1500');
    // Set only now, after the goal has been saved, so that the refused request is the one sent by
    // this sheet. The message given here is the one expected after "保存失败：".
    await setFault({
      mode: 'error',
      pathPrefix: '/users/me',
      method: 'PUT',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.getByRole('alert').getByText('保存失败：服务器繁忙').waitFor();
    await snap(page, 'goals-bmr-sheet-failed-dark');
    // The sheet kept the typed 1500, so a second press is enough once the single fault is used up.
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    await top(page).getByText('1500 kcal (自定义)').waitFor();
    // This account has no custom daily goal, so the dialog shows how the target is derived.
    const info = await openInfo(page, '每日目标说明', '每日目标', '目标卡路里 = TDEE - 每日热量缺口');
    await snap(page, 'goals-info-target-dark');
    await info.getByRole('button', { name: '明白了' }).click();
    await context.close();
  });
});
