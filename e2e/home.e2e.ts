import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, mockControl, mockUrl, openApp, serverSignIn, snap } from './support';
import { startHarness } from './harness/dev_server';

afterAll(closeBrowser);
afterEach(async () => {
  await mockControl('/fault', undefined, 'DELETE');
  await mockControl('/daily-summary', {});
});

async function api(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

async function signedInHome(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true },
    { colorScheme },
  );
  return { ...session, token };
}

const card = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('home tab', () => {
  it.each(['light', 'dark'] as const)('shows the day’s numbers (%s)', async (scheme) => {
    await mockControl('/daily-summary', {
      totalCaloriesConsumed: 1234.6,
      targetCalories: 1800,
      totalCaloriesBurned: 300,
    });
    const phone = scheme === 'light' ? '13900001901' : '13900001902';
    const { token } = await serverSignIn(phone);
    await api(token, 'POST', '/water-logs', { amountMl: 350 });
    await api(token, 'PUT', '/user-preferences', { addExerciseCalories: true });
    const { page, context } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
      { colorScheme: scheme },
    );
    await page.waitForURL(/\/home$/);
    // 1800 + 300 × 0.5 − 1234.6 = 715.4
    await expect.poll(() => card(page, 'remaining')).toBe('715千卡');
    expect(await card(page, 'consumed')).toBe('1234');
    expect(await card(page, 'target')).toBe('1800');
    await page.getByText('350 / 2000 毫升').waitFor();
    await snap(page, `home-${scheme}`);
    await context.close();
  });

  it('opens the update sheet by itself once per version', async () => {
    const { token } = await serverSignIn('13900001907');
    const settings = { privacy_agreed: true, auth_token: token, onboarding_completed: true };
    const { page, context, stored } = await openApp('/', { ...settings, 'update_shown_v1.3.0_build15': null });
    await page.getByText('发现新版本').waitFor();
    await page.getByText('AI 饮食建议').waitFor();
    await snap(page, 'home-update-sheet');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => stored('update_shown_v1.3.0_build15')).toBe(true);
    await page.reload();
    await page.getByText('今日剩余').waitFor();
    await page.getByRole('button', { name: '发现新版本 v1.3.0' }).waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByText('发现新版本', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: '发现新版本 v1.3.0' }).click();
    await page.getByText('发现新版本', { exact: true }).waitFor();
    await context.close();
  });

  it('goes back to the login page when its requests are refused as signed out', async () => {
    await mockControl('/fault', { mode: 'unauthorized', pathPrefix: '/daily-summaries' });
    const { page, context } = await signedInHome('13900001903');
    await page.waitForURL(/\/login$/);
    await page.getByText('获取验证码').waitFor();
    await context.close();
  });

  it('shows a failed day with a retry, and the retry loads it', async () => {
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/daily-summaries', method: 'GET' });
    await mockControl('/daily-summary', { totalCaloriesConsumed: 500, targetCalories: 2000, totalCaloriesBurned: 0 });
    const { page, context } = await signedInHome('13900001904');
    await page.getByText('今日数据加载失败').waitFor();
    expect(await card(page, 'remaining')).toBe('0千卡');
    await snap(page, 'home-failed');
    await mockControl('/fault', undefined, 'DELETE');
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => card(page, 'remaining')).toBe('1500千卡');
    expect(await page.getByText('今日数据加载失败').count()).toBe(0);
    await context.close();
  });

  it('shows a running recognition as pending, then as the meal it became, without a reload', async () => {
    const { token } = await serverSignIn('13900001905');
    const started = await api(token, 'POST', '/image-recognition/recognize', {
      imageUrls: [`${mockUrl()}/uploads/lunch.jpg`],
    });
    expect(started.code).toBe(0);
    const { page, context } = await openApp('/', {
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
    });
    await page.getByText('正在识别照片…').waitFor();
    await snap(page, 'home-pending');
    await page.getByText('米饭、番茄炒蛋').waitFor({ timeout: 15_000 });
    expect(await page.getByText('正在识别照片…').count()).toBe(0);
    await expect.poll(async () => Number((await card(page, 'consumed')) ?? 0)).toBeGreaterThan(0);
    await context.close();
  });
});

describe('calorie warning before a capture', () => {
  it('warns at each level and lets the capture go on only when the user insists twice', async () => {
    const harness = await startHarness();
    try {
      const { token } = await serverSignIn('13900001906');
      const page = await harness.open(
        `calorie-warning&api=${encodeURIComponent(`${mockUrl()}/api/v1`)}&token=${token}`,
      );
      const check = () => page.evaluate(() => window.calorieWarning.check());
      const answer = async (button: string) => {
        await page.getByRole('button', { name: button }).click();
      };

      await mockControl('/daily-summary', {
        targetCalories: 2000,
        totalCaloriesConsumed: 1900.1,
        totalCaloriesBurned: 0,
      });
      let result = check();
      await page.getByText('热量缺口不足', { exact: true }).waitFor();
      await page.getByText('您今天的剩余热量只有 99 卡路里，建议少吃一些，管住嘴哦！').waitFor();
      await snap(page, 'warning-eat-less');
      await answer('我知道了，不吃了');
      expect(await result).toBe(false);

      await mockControl('/daily-summary', {
        targetCalories: 2000,
        totalCaloriesConsumed: 1950.1,
        totalCaloriesBurned: 0,
      });
      result = check();
      await page.getByText('热量缺口严重不足').waitFor();
      await page.getByText('只有 49 卡路里').waitFor();
      await answer('我是猪，我就要吃');
      await page.getByText('要真的吃，你就是猪啦！是不是点错了？').waitFor();
      await snap(page, 'warning-confirm');
      await answer('点错了');
      expect(await result).toBe(false);

      await mockControl('/daily-summary', {
        targetCalories: 2000,
        totalCaloriesConsumed: 2000.4,
        totalCaloriesBurned: 0,
      });
      result = check();
      await page.getByText('已超出目标热量').waitFor();
      await page.getByText('您今天已经超出了 0 卡路里！', { exact: false }).waitFor();
      await snap(page, 'warning-over-limit');
      await answer('我是猪，我就要吃');
      await answer('我真是猪');
      expect(await result).toBe(true);

      // A day with budget left, and a summary that cannot be read, let the capture go on without a dialog.
      await mockControl('/daily-summary', {
        targetCalories: 2000,
        totalCaloriesConsumed: 1900,
        totalCaloriesBurned: 0,
      });
      expect(await check()).toBe(true);
      await mockControl('/fault', { mode: 'html500', pathPrefix: '/daily-summaries', times: 1 });
      await mockControl('/daily-summary', {
        targetCalories: 2000,
        totalCaloriesConsumed: 2500,
        totalCaloriesBurned: 0,
      });
      expect(await check()).toBe(true);
      expect(await page.locator('ion-alert').count()).toBe(0);
      await page.context().close();
    } finally {
      await harness.close();
    }
  });
});
