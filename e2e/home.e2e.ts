/*
 * Drives the home tab in a real browser against a mock server, from a seeded sign-in to the texts
 * and numbers on the page. The first group covers the day's figures, the update sheet, refused and
 * failed loads, and a scan that turns into a meal; the second covers the calorie warning that
 * stands before a scan. Tests steer the server through its fault and daily-summary controls, which
 * outlive a page and are therefore reset after each test. Where the first load matters, the
 * control is set before the app opens; a camera result is handed over before the scan starts.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations, api, closeBrowser, mockControl, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);
// Both controls live on the mock server, so closing a browser context does not undo them. A fault
// left behind would hit the next test's requests.
afterEach(async () => {
  await mockControl('/fault', undefined, 'DELETE');
  await mockControl('/daily-summary', {});
});

/**
 * Signs in on the server first and seeds the token into the app's storage, so the app starts past
 * privacy, login and onboarding. The caller closes the returned context; the token is handed back
 * for direct API calls as the same user.
 */
async function signedInHome(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true },
    { colorScheme },
  );
  return { ...session, token };
}

/**
 * Reads the text once and does not wait for a value to change, so a number that is still loading
 * has to be read inside expect.poll.
 */
const card = (page: Page, id: string) => page.getByTestId(id).textContent();

/** One photo drawn in the page, handed to the app as the camera page would return it. */
async function handCameraResult(page: Page) {
  // The picture is made inside the page because a blob address belongs to the document that
  // created it. A reload after this step would drop both the address and the hook, so the scan
  // must follow in the same document.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'hsl(30 70% 50%)';
    ctx.fillRect(0, 0, 640, 480);
    // toBlob answers through a callback, so it is wrapped in a promise to have the blob ready
    // before its address is made.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const hooks = { cameraResult: { imagePaths: [URL.createObjectURL(blob)] } };
    (window as unknown as { __appTestHooks: unknown }).__appTestHooks = hooks;
  });
}

/** The scan action of the main tab page's quick actions. */
async function startScan(page: Page) {
  await page.getByRole('button', { name: '快速操作' }).click();
  // The button and the dialog share one name; searching inside the dialog keeps the scan action
  // apart from anything on the page below.
  const quick = page.getByRole('dialog', { name: '快速操作' });
  await quick.getByRole('button', { name: /扫描食物/ }).click();
}

describe('home tab', () => {
  it.each(['light', 'dark'] as const)('has no serious accessibility violation on the home tab (%s)', async (scheme) => {
    // Each colour scheme has its own user, so the food and the drink logged for one run do not add
    // up in the other.
    const { token } = await serverSignIn(scheme === 'light' ? '13900001911' : '13900001912');
    // The food's id is taken from the server's list, which spares the test a fixed id. The two
    // logs give the timeline rows to check.
    const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=1');
    await api(token, 'POST', '/food-logs', { foodId: foods[0].id, quantity: 150, unit: 'g', mealType: 'lunch' });
    await api(token, 'POST', '/water-logs', { amountMl: 350 });
    const { page, context } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
      { colorScheme: scheme },
    );
    await page.waitForURL(/\/home$/);
    // The water row shows that the day has loaded; the pause after it gives transitions time to
    // end before the page is measured.
    await page.getByTestId('water_log').waitFor();
    await page.waitForTimeout(600);
    expect(await a11yViolations(page)).toEqual([]);
    // The simplified calories card and the collapsed macros card too.
    await page.getByRole('button', { name: '简化热量卡片' }).click();
    await page.getByRole('button', { name: '收起营养素' }).click();
    await page.waitForTimeout(400);
    expect(await a11yViolations(page)).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('shows the day’s numbers (%s)', async (scheme) => {
    // Set before the app opens, because the home tab reads the summary while it loads.
    await mockControl('/daily-summary', {
      totalCaloriesConsumed: 1234.6,
      targetCalories: 1800,
      totalCaloriesBurned: 300,
    });
    const phone = scheme === 'light' ? '13900001901' : '13900001902';
    const { token } = await serverSignIn(phone);
    await api(token, 'POST', '/water-logs', { amountMl: 350 });
    // With this preference half of the burned calories count towards the budget: 1800 + 300 × 0.5
    // = 1950, which is the budget checked below.
    await api(token, 'PUT', '/user-preferences', { addExerciseCalories: true });
    const { page, context } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
      { colorScheme: scheme },
    );
    await page.waitForURL(/\/home$/);
    // 1800 + 300 × 0.5 − 1234.6 = 715.4
    await expect.poll(() => card(page, 'remaining')).toBe('715');
    // Fractions are cut and not rounded: 1234.6 shows as 1234, where rounding would give 1235.
    expect(await card(page, 'consumed')).toBe('1234');
    expect((await card(page, 'budget'))?.trim()).toBe('/ 1950');
    await page.getByText('已喝 350ml / 目标 2000ml').waitFor();
    await snap(page, `home-${scheme}`);
    await context.close();
  });

  it('opens the update sheet by itself once per version', async () => {
    const { token } = await serverSignIn('13900001907');
    const settings = { privacy_agreed: true, auth_token: token, onboarding_completed: true };
    // The storage key carries version and build, so another release has a key of its own. This run
    // starts with null under it, which lets the sheet open unasked.
    const { page, context, stored } = await openApp('/', { ...settings, 'update_shown_v1.3.0_build15': null });
    await page.getByText('发现新版本').waitFor();
    await page.getByText('AI 饮食建议').waitFor();
    await snap(page, 'home-update-sheet');
    // The notes' headings, paragraphs and code as the sheet sets them.
    const notes = page.getByRole('dialog', { name: '发现新版本' }).locator('.ion-content-scroll-host');
    // Computed styles exist only in the page, so they are gathered there and returned as plain
    // strings and booleans that can be compared in one go.
    const looks = await notes.evaluate((sheet) => {
      const style = (selector: string) => {
        const s = getComputedStyle(sheet.querySelector(selector)!);
        return `${s.fontSize} ${s.fontWeight}`;
      };
      // The computed line height is in pixels, so it is divided by the font size to get the ratio:
      // 25.5px over 17px gives 1.5.
      const p = getComputedStyle(sheet.querySelector('p')!);
      const pre = getComputedStyle(sheet.querySelector('pre')!);
      const code = getComputedStyle(sheet.querySelector('p code')!);
      const page = getComputedStyle(document.documentElement).getPropertyValue('--app-secondary-background');
      // A custom property reads back as it was written, while a computed background is a resolved
      // colour. Giving the value to a throwaway element as its colour brings both into the same
      // form, so they can be compared as text.
      const probe = document.createElement('i');
      probe.style.color = page;
      sheet.appendChild(probe);
      const secondary = getComputedStyle(probe).color;
      probe.remove();
      return {
        headings: [style('h1'), style('h2'), style('h3')],
        paragraph: `${p.fontSize} ${Number.parseFloat(p.lineHeight) / Number.parseFloat(p.fontSize)}`,
        backgrounds: [code.backgroundColor, pre.backgroundColor].map((c) => c === secondary),
        preRadius: pre.borderRadius,
      };
    });
    expect(looks).toEqual({
      headings: ['28px 700', '22px 700', '20px 600'],
      paragraph: '17px 1.5',
      backgrounds: [true, true],
      preRadius: '4px',
    });
    await page.getByRole('button', { name: '关闭' }).click();
    // The write is polled because it may land after the click returns. The reload below must come
    // after it, or the sheet could open again.
    await expect.poll(() => stored('update_shown_v1.3.0_build15')).toBe(true);
    await page.reload();
    await page.getByText('今日剩余').waitFor();
    await page.getByRole('button', { name: '发现新版本 v1.3.0' }).waitFor();
    // An absence cannot be polled for, since a count of zero would pass at once. The pause gives
    // the sheet time to appear if it were going to.
    await page.waitForTimeout(1500);
    // The exact match matters: the button that stays on the page has a name starting with the same
    // words.
    expect(await page.getByText('发现新版本', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: '发现新版本 v1.3.0' }).click();
    await page.getByText('发现新版本', { exact: true }).waitFor();
    // No app-market address in this build: the button is there all the same, and closes the sheet.
    await page.getByRole('button', { name: '前往应用市场' }).click();
    await page.getByRole('dialog', { name: '发现新版本' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('goes back to the login page when its requests are refused as signed out', async () => {
    // The fault covers the summaries alone, so signing in still works and the token is good; the
    // refusal comes from the first load of the day.
    await mockControl('/fault', { mode: 'unauthorized', pathPrefix: '/daily-summaries' });
    const { page, context } = await signedInHome('13900001903');
    await page.waitForURL(/\/login$/);
    await page.getByText('获取验证码').waitFor();
    await context.close();
  });

  it('shows a failed day with a retry, and the retry loads it', async () => {
    // This fault has no count and lasts until it is deleted, so it hides the summary set on the
    // next line for as long as it stands.
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/daily-summaries', method: 'GET' });
    await mockControl('/daily-summary', { totalCaloriesConsumed: 500, targetCalories: 2000, totalCaloriesBurned: 0 });
    const { page, context } = await signedInHome('13900001904');
    await page.getByText('今日数据加载失败').waitFor();
    expect(await card(page, 'remaining')).toBe('0');
    await snap(page, 'home-failed');
    // Lifted before the retry, which then reads the prepared summary: 2000 − 500 = 1500.
    await mockControl('/fault', undefined, 'DELETE');
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => card(page, 'remaining')).toBe('1500');
    expect(await page.getByText('今日数据加载失败').count()).toBe(0);
    await context.close();
  });

  it('shows a recognition started from the scan road as pending, then as the meal it became', async () => {
    const { page, context } = await signedInHome('13900001905');
    // Waiting for the empty day first proves that the rows seen later come from this scan.
    await page.getByText('暂无饮食或运动记录').waitFor();
    await handCameraResult(page);
    await startScan(page);
    await page.getByText('正在分析食物图片').waitFor();
    await snap(page, 'home-pending');
    // The mock finishes it after 1.5 s; the 3-second poll notices and reloads the day.
    await page.getByText('米饭、番茄炒蛋').waitFor({ timeout: 15_000 });
    expect(await page.getByText('正在分析食物图片').count()).toBe(0);
    // The recognised meal's calories are not set by this test, so it checks only that the total
    // has left zero.
    await expect.poll(async () => Number((await card(page, 'consumed')) ?? 0)).toBeGreaterThan(0);
    await snap(page, 'home-meal');
    await context.close();
  });
});

describe('calorie warning before a capture', () => {
  // Nothing is burned, so what remains is 2000 minus the amount eaten. The tests change it after
  // the home tab has loaded, which works because a scan reads the summary again.
  const day = (consumed: number) =>
    mockControl('/daily-summary', { targetCalories: 2000, totalCaloriesConsumed: consumed, totalCaloriesBurned: 0 });
  // Counts what reached the server, which tells a stopped scan from one that went through.
  const recognitions = async (token: string) =>
    (await api<unknown[]>(token, 'GET', '/image-recognition?page=1&size=50')).length;

  it('warns at each level and lets the scan go on only when the user insists twice', async () => {
    const { page, context, token } = await signedInHome('13900001906');
    await page.getByText('今日剩余').waitFor();
    // One picture serves the three scans below, because the first two are stopped at a dialog and
    // the camera result stays unused.
    await handCameraResult(page);

    // 2000 − 1900.1 leaves 99.9, shown as 99: the fraction is cut here too. The next level leaves
    // 49.9 and shows 49.
    await day(1900.1);
    await startScan(page);
    await page.getByText('热量缺口不足', { exact: true }).waitFor();
    await page.getByText('您今天的剩余热量只有 99 卡路里，建议少吃一些，管住嘴哦！').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'warning-eat-less');
    await page.getByRole('button', { name: '我知道了，不吃了' }).click();
    // The dialog has to be gone before the next scan, as it lies over the button that starts one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await day(1950.1);
    await startScan(page);
    await page.getByText('热量缺口严重不足').waitFor();
    await page.getByText('您今天的剩余热量只有 49 卡路里，建议不要吃了，管住嘴！').waitFor();
    await page.getByRole('button', { name: '我是猪，我就要吃' }).click();
    await page.getByText('要真的吃，你就是猪啦！是不是点错了？').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'warning-confirm');
    await page.getByRole('button', { name: '点错了' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // One scan was declined at the first question and one at the second, and neither may have sent
    // a picture.
    expect(await recognitions(token)).toBe(0);

    // Over the target by 0.4, which is cut to 0 in the text: the over-limit dialog appears even
    // when the number it names is zero.
    await day(2000.4);
    await startScan(page);
    await page.getByText('已超出目标热量').waitFor();
    await page.getByText('您今天已经超出了 0 卡路里！继续吃会让减肥失败，会长肉的，建议不要再吃了！').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'warning-over-limit');
    await page.getByRole('button', { name: '我是猪，我就要吃' }).click();
    await page.getByRole('button', { name: '我真是猪' }).click();
    await page.getByText('正在分析食物图片').waitFor();
    expect(await recognitions(token)).toBe(1);
    await context.close();
  });

  it('lets the scan go on without a dialog when the summary cannot be read', async () => {
    const { page, context, token } = await signedInHome('13900001908');
    // The home tab's own reading of the day comes first; the fault is for the scan's.
    await expect.poll(() => card(page, 'remaining')).toMatch(/\d/);
    await handCameraResult(page);
    // 2500 against a target of 2000 would bring up the over-limit dialog if it could be read, so
    // the missing dialog below comes from the failed reading.
    await day(2500);
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/daily-summaries', method: 'GET', times: 1 });
    await startScan(page);
    await page.getByText('正在分析食物图片').waitFor();
    // Checked after the analysis row is up, when a dialog would already have stood in the way.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await recognitions(token)).toBe(1);
    await context.close();
  });
});
