import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, clearFaults, closeBrowser, mockControl, openApp, serverSignIn, setFault, settled, snap } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const profile = { gender: 'FEMALE', heightCm: 165, weightKg: 68, targetWeightKg: 60 };

/** A user with weeks of weigh-ins, meals and drinks and a weight-loss goal. */
async function userWithHistory(phone: string) {
  const { token } = await serverSignIn(phone, profile);
  await mockControl('/progress-history', {
    phone,
    weighInDays: 120,
    foodDays: 21,
    waterDays: 14,
    startWeightKg: 70,
    caloriesOnlyDaysAgo: [2],
  });
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  await api(token, 'PUT', '/user-goals/current', {
    goalType: 'weight_loss',
    targetValue: 60,
    unit: 'kg',
    startDate: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  });
  return token;
}

async function openProgressTab(token: string, colorScheme: 'light' | 'dark' = 'light') {
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByRole('tab', { name: '进展' }).click();
  const panel = session.page.getByRole('tabpanel', { name: '进展' });
  await panel.getByText('身体数据').waitFor();
  return { ...session, panel };
}

/** Scrolls the tab to its end (the nutrition and water cards). */
async function scrollToEnd(page: Page) {
  await page
    .getByRole('tabpanel', { name: '进展' })
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await settled(page);
}

/** Waits until the charts have drawn (uPlot's canvases) and the tooltip-free frame has settled. */
async function chartsDrawn(page: Page, count: number) {
  await expect.poll(() => page.locator('.uplot canvas').count(), { timeout: 10000 }).toBe(count);
  await settled(page);
}

describe('progress tab', () => {
  it('shows body data, the weight trend by range, photos, the week’s macronutrients and water', async () => {
    const phone = '13900003401';
    const token = await userWithHistory(phone);
    const { page, panel, context } = await openProgressTab(token);
    await chartsDrawn(page, 3);

    const latest = (await api<{ weightKg: number }>(token, 'GET', '/weight-logs/latest')).weightKg;
    await expect(panel.getByTestId('progress-weight').textContent()).resolves.toBe(String(latest));
    await panel.getByText('目标: 60 kg').waitFor();
    await panel.getByText('减肥中').waitFor();
    const bmi = (latest / 1.65 ** 2).toFixed(1);
    await expect(panel.getByTestId('progress-bmi').textContent()).resolves.toBe(bmi);
    await panel.getByText('健康').waitFor();
    expect(await panel.locator('svg[data-angle]').count()).toBe(1);
    // A streak of 120 days of weigh-ins.
    await page.getByLabel('连续打卡 120 天').waitFor();
    await expect(panel.getByRole('radio', { name: '近90天' }).getAttribute('aria-checked')).resolves.toBe('true');
    await panel.getByRole('img', { name: '体重走势图' }).waitFor();
    await panel.getByRole('img', { name: '近一周营养摄入图' }).waitFor();
    await panel.getByRole('img', { name: '近一周饮水量图' }).waitFor();
    await snap(page, 'progress-light');
    await scrollToEnd(page);
    await snap(page, 'progress-light-lower');

    // Each range asks for its days; "全部" for all of them.
    for (const [label, days] of [
      ['本周', '7'],
      ['本月', '30'],
      ['全部', null],
    ] as const) {
      const asked = page.waitForRequest((r) => r.url().includes('/weight-logs/range'));
      await panel.getByRole('radio', { name: label }).click();
      expect(new URL((await asked).url()).searchParams.get('days')).toBe(days);
      await expect(panel.getByRole('radio', { name: label }).getAttribute('aria-checked')).resolves.toBe('true');
    }

    // The add tile uploads a photo and the strip shows it at once.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 400;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = 'rgb(120, 160, 200)';
      ctx.fillRect(0, 0, 300, 400);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { pickedImage: URL.createObjectURL(blob) };
    });
    await panel.getByRole('button', { name: '上传照片' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    const strip = panel.getByTestId('progress-photo-strip');
    const today = new Date();
    await strip.getByText(`${today.getMonth() + 1}月${today.getDate()}日`).waitFor();
    await strip.getByText('未分类').waitFor();
    await chartsDrawn(page, 3);
    await strip.scrollIntoViewIfNeeded();
    await snap(page, 'progress-light-photos');
    await context.close();
  });

  it('draws the tab in the dark palette', async () => {
    const token = await userWithHistory('13900003402');
    const { page, context } = await openProgressTab(token, 'dark');
    await chartsDrawn(page, 3);
    await snap(page, 'progress-dark');
    await scrollToEnd(page);
    await snap(page, 'progress-dark-lower');
    await context.close();
  });

  it('shows a failed statistics reply with a retry, keeping the rest of the page', async () => {
    const token = await userWithHistory('13900003403');
    await setFault({ mode: 'html500', pathPrefix: '/statistics/weekly', times: 1 });
    const { page, panel, context } = await openProgressTab(token);
    const failure = panel.getByRole('alert');
    await failure.getByText(/加载失败/).waitFor();
    await panel.getByText('目标: 60 kg').waitFor();
    await snap(page, 'progress-failure');
    await failure.getByRole('button', { name: '重试' }).click();
    await failure.waitFor({ state: 'detached' });
    await chartsDrawn(page, 3);
    await context.close();
  });

  it('shows its empty charts for a new user', async () => {
    const { token } = await serverSignIn('13900003404');
    const { page, panel, context } = await openProgressTab(token);
    await expect.poll(() => panel.getByText('暂无数据').count()).toBe(1);
    await expect(panel.getByTestId('progress-weight').textContent()).resolves.toBe('--');
    await snap(page, 'progress-empty');
    await context.close();
  });
});
