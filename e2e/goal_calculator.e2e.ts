/*
 * Browser journeys through the goal calculator, each run once in the light and once in the dark
 * scheme. A test signs a profile in on the mock server, opens the app with the resulting token,
 * walks from home over the tools page to the calculator, and checks the figures shown before and
 * after a calculation. The first journey also makes one calculation fail and later resets the
 * inputs; the second uses a body so small that no deficit fits. Faults are set on the server
 * rather than in the page, so they are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, closeBrowser, openApp, pushPage, serverSignIn, setFault, snap, top } from './support';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults();
});

/**
 * A woman of 35, 50 kg and 155 cm, sedentary, who wants 45 kg at 0.5 kg a week: her TDEE of about 1360 kcal
 * less 550 lies far below the 1200 kcal minimum.
 */
function profile(): Record<string, unknown> {
  // Born on January 1, she is exactly 35 on whatever day the test runs, so the expected figures do
  // not drift. Her BMR is 10 × 50 + 6.25 × 155 − 5 × 35 − 161 = 1132.75, and times 1.2 that is a
  // TDEE of 1359.3.
  return {
    gender: 'female',
    birthDate: `${new Date().getFullYear() - 35}-01-01`,
    heightCm: 155,
    weightKg: 50,
    targetWeightKg: 45,
    activityLevel: 'sedentary',
    weeklyWeightLossGoalKg: 0.5,
  };
}

async function openCalculatorFromTools(phone: string, scheme: 'light' | 'dark', person = profile()) {
  const { token } = await serverSignIn(phone, person);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
    { colorScheme: scheme },
  );
  const { page } = session;
  await page.waitForURL(/\/home$/);
  // Home must have rendered before /tools is pushed, so that the walk starts from a loaded page.
  await page.getByText('今日剩余').first().waitFor();
  await pushPage(page, '/tools');
  await top(page)
    .getByRole('button', { name: /目标计算器/ })
    .click();
  await page.waitForURL(/\/tools\/goal-calculator$/);
  return session;
}

/**
 * Anchored at the start only, because the row's value may follow its label. The label enters the
 * pattern unescaped, so it must hold no regex characters.
 */
const row = (page: Page, label: string) => top(page).getByRole('button', { name: new RegExp(`^${label}`) });

describe.each(['light', 'dark'] as const)('goal calculator (%s)', (scheme) => {
  it('computes for the prefilled profile, shows the limited-loss warning, and recovers from a failure', async () => {
    const { page, context } = await openCalculatorFromTools(scheme === 'light' ? '13900004101' : '13900004102', scheme);
    await row(page, '体重').filter({ hasText: '50 kg' }).waitFor();
    await row(page, '身高').filter({ hasText: '155 cm' }).waitFor();
    // Reads the attribute once, without retrying for the expected value; the waits for the two
    // rows above make sure the profile has been filled in by now.
    await expect(top(page).getByRole('button', { name: '女' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await top(page).getByText('每周减少 0.5 kg').waitFor();
    await expect(
      top(page).getByRole('button', { name: '每周减少 0.5', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    // The 1200 kcal minimum leaves a reachable deficit of 159 kcal, so the projection warns.
    await top(page).getByText('159 大卡').waitFor();
    // 5 kg at 7700 kcal each is 38500 kcal; divided by the reachable 159.3 a day that is 241.7,
    // shown as 242 days.
    await top(page).getByText('242天后').waitFor();
    await top(page)
      .getByText(/^基于安全限制，实际可达成的减重速度约为每周0\.1kg（目标：0\.5kg\/周）/)
      .waitFor();
    await snap(page, `goal-calculator-${scheme}`);

    // A failed calculation shows its message on the page, and "计算" again is the way on.
    await setFault({ mode: 'html500', pathPrefix: '/users/calculate-calories', method: 'POST', times: 1 });
    await top(page).getByRole('button', { name: '计算', exact: true }).click();
    const error = top(page).getByRole('alert');
    await error.getByText('服务器出错了，请稍后重试').waitFor();
    await error.scrollIntoViewIfNeeded();
    // A count does not wait, so it proves something only after the alert has appeared.
    await expect(page.getByRole('dialog', { name: '计算结果' }).count()).resolves.toBe(0);
    await snap(page, `goal-calculator-error-${scheme}`);

    // The fault was set for one request, so the same button gets through this time.
    await top(page).getByRole('button', { name: '计算', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '计算结果' });
    await sheet.getByText('减重目标受限').waitFor();
    await sheet
      .getByText(/最低安全值（1200大卡），实际可达成的减重速度约为每周0\.1kg，低于您设定的0\.5kg目标/)
      .waitFor();
    // The label alone holds no figure; its parent element's text includes the value beside it.
    await expect(sheet.getByText('目标卡路里', { exact: true }).locator('..').textContent()).resolves.toContain(
      '1200 大卡',
    );
    await sheet.getByText('营养素目标').waitFor();
    await expect(top(page).getByRole('alert').count()).resolves.toBe(0);
    await snap(page, `goal-calculator-result-${scheme}`);

    // The target card explains itself over the sheet, in the calculator's own words.
    await sheet.getByRole('button', { name: '目标卡路里说明' }).click();
    const info = page.locator('ion-modal.brivane-info-dialog');
    await info.getByText('目标卡路里是根据您的TDEE和减重目标计算出的建议摄入量。').waitFor();
    await info.getByRole('button', { name: '明白了' }).click();
    await info.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // "重置" clears every input; the first missing one is what "计算" then names.
    await top(page).getByRole('button', { name: '重置' }).click();
    await row(page, '体重').filter({ hasText: '请选择' }).waitFor();
    await expect(top(page).getByText('预计达到目标').count()).resolves.toBe(0);
    await top(page).getByRole('button', { name: '计算', exact: true }).click();
    await expect(top(page).getByRole('alert').textContent()).resolves.toContain('请输入有效的体重');
    await context.close();
  });

  // The birth year is fixed, so the age grows with the calendar. That only pushes the TDEE further
  // below 1200, and the checks name none of its figures.
  it('agrees with its input section when the TDEE lies below the calorie floor', async () => {
    // 40 kg, 150 cm, 60 years, sedentary: a TDEE of 1052 kcal below the 1200 kcal minimum.
    const small = { ...profile(), weightKg: 40, heightCm: 150, targetWeightKg: 38, birthDate: '1966-01-01' };
    const { page, context } = await openCalculatorFromTools(
      scheme === 'light' ? '13900004103' : '13900004104',
      scheme,
      small,
    );
    await row(page, '体重').filter({ hasText: '40 kg' }).waitFor();
    const reason = '无（每日消耗未超过安全下限）';
    await top(page).getByText(reason).waitFor();
    await top(page).getByText('无法计算').waitFor();
    await top(page).getByRole('button', { name: '计算', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '计算结果' });
    await sheet.getByText('营养素目标').waitFor();
    await sheet.getByText(reason).waitFor();
    // Plain subtraction would give 1052 − 1200 = −148 kcal; neither a negative deficit nor a
    // negative weekly speed may reach the sheet.
    await expect(sheet.getByText(/-\d+ 大卡|每周-/).count()).resolves.toBe(0);
    await expect(sheet.getByText('减重目标受限').count()).resolves.toBe(0);
    await snap(page, `goal-calculator-small-budget-${scheme}`);
    await context.close();
  });
});
