/*
 * Walks through the views of the statistics page with a seeded user, taking screenshots and
 * running accessibility checks on the way. openStatistics signs the user in, has the mock server
 * fill in the history, and reaches the page through the progress tab as a user would. The first
 * test covers the contents of the views in light mode, the second a failed load and its retry in
 * dark mode. They use different phones, so their histories stay apart.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  clearFaults,
  closeBrowser,
  mockControl,
  openApp,
  serverSignIn,
  setFault,
  snap,
  top,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/** A user with weeks of meals and weigh-ins, on the statistics page through the progress tab. */
async function openStatistics(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone, { gender: 'female', heightCm: 165, weightKg: 68 });
  // The history belongs to the phone, so it follows the sign-in, and it precedes openApp so that
  // the first load already finds the data.
  await mockControl('/progress-history', { phone, weighInDays: 40, foodDays: 40, startWeightKg: 70 });
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  const { page } = session;
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: '进展' }).click();
  const panel = page.getByRole('tabpanel', { name: '进展' });
  await panel.getByText('身体数据').waitFor();
  await panel.getByRole('button', { name: '数据统计' }).click();
  await page.waitForURL(/\/statistics$/);
  await top(page).locator('ion-title', { hasText: '数据统计' }).waitFor();
  return session;
}

/**
 * The view switch is a group of radios. exact keeps a name from also matching a longer one that
 * contains it.
 */
const view = (page: Page, name: string) => top(page).getByRole('radio', { name, exact: true });

describe('the statistics page', () => {
  it('shows the month’s weeks, the range’s totals, the trends and the day’s macronutrients', async () => {
    const { page } = await openStatistics('13900003801');
    const now = new Date();
    // The month is written without padding, as in 2026年1月; getMonth counts from 0, hence the + 1.
    await top(page)
      .getByRole('button', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })
      .waitFor();
    await expect.poll(() => top(page).getByText('卡路里 (cal)').count()).toBeGreaterThan(0);
    await snap(page, 'statistics-monthly-light');
    expect(await a11yViolations(page)).toEqual([]);

    await view(page, '时间范围').click();
    await top(page).getByText('总计').waitFor();
    await top(page).getByText('平均值').waitFor();
    await top(page).getByText('体重变化').waitFor();
    await snap(page, 'statistics-range-light');

    await view(page, '趋势').click();
    // Polled for up to ten seconds because the chart draws after its data has come. Exactly one
    // canvas also rules out a leftover from an earlier draw.
    await expect.poll(() => top(page).locator('.uplot canvas').count(), { timeout: 10000 }).toBe(1);
    await snap(page, 'statistics-trends-light');
    await top(page).getByRole('radio', { name: '体重' }).click();
    const chart = top(page).getByRole('img', { name: '体重趋势图' });
    await chart.waitFor();
    expect(await a11yViolations(page)).toEqual([]);
    // A tap shows the point's date and weight in the trend's card: secondary background, 15 semibold.
    const box = (await chart.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tooltip = top(page).getByTestId('chart-tooltip');
    await tooltip.waitFor();
    // Two numbers with a slash, a line break and the weight, for example "5/12" above "68.5".
    await expect(tooltip.textContent()).resolves.toMatch(/^\d+\/\d+\n[\d.]+$/);
    // A CSS variable can't be compared directly with a computed colour. A throwaway div painted
    // with it makes the browser resolve it to the same notation as the tooltip's background, and
    // is removed again.
    const look = await tooltip.evaluate((el) => {
      const css = getComputedStyle(el);
      const probe = document.createElement('div');
      probe.style.background = 'var(--app-secondary-background)';
      document.body.append(probe);
      const expected = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return [css.fontSize, css.fontWeight, css.borderRadius, css.padding, css.backgroundColor === expected];
    });
    expect(look).toEqual(['15px', '600', '8px', '8px', true]);
    // The tooltip stays: a fixed wait gives it the time to go.
    await page.waitForTimeout(1200);
    expect(await tooltip.isVisible()).toBe(true);
    await snap(page, 'statistics-trends-weight-light');

    await view(page, '营养素').click();
    await top(page).getByText('营养素剩余量').waitFor();
    // One remaining amount for each of the three macronutrients.
    await expect
      .poll(() =>
        top(page)
          .getByText(/^剩余: /)
          .count(),
      )
      .toBe(3);
    await snap(page, 'statistics-macros-light');
  });

  it('keeps the date control over a failed load and shows the range after the retry', async () => {
    const { page } = await openStatistics('13900003802', 'dark');
    await expect.poll(() => top(page).getByText('卡路里 (cal)').count()).toBeGreaterThan(0);
    await snap(page, 'statistics-monthly-dark');
    // Set once the monthly view has loaded, so the fault meets the range request that the next
    // click sends. It is used up by that, and the retry succeeds.
    await setFault({ mode: 'html500', pathPrefix: '/statistics/range', times: 1 });
    await view(page, '时间范围').click();
    await top(page)
      .getByRole('alert')
      .getByText(/^加载失败/)
      .waitFor();
    // The start date must stay reachable beside the error, so the user can pick another range as
    // well as retry.
    await top(page)
      .getByRole('button', { name: /^开始日期/ })
      .waitFor();
    await snap(page, 'statistics-range-failed-dark');
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('总计').waitFor();
    // The totals have shown by now, so a count of 0 means the error has given way to them and
    // doesn't stand next to them.
    expect(await top(page).getByRole('alert').count()).toBe(0);

    await view(page, '趋势').click();
    await expect.poll(() => top(page).locator('.uplot canvas').count(), { timeout: 10000 }).toBe(1);
    await snap(page, 'statistics-trends-dark');
    expect(await a11yViolations(page)).toEqual([]);
    await view(page, '营养素').click();
    await top(page).getByText('营养素剩余量').waitFor();
    await snap(page, 'statistics-macros-dark');
    expect(await a11yViolations(page)).toEqual([]);
  });
});
