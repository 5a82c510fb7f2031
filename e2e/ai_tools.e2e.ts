import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  apiReply,
  clearFaults,
  closeBrowser,
  openSignedInHome,
  pushPage,
  setFault,
  snap,
  top,
  TOP,
} from './support';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults();
  await aiStreams({ mode: null, pauseMs: 40 });
});

async function aiStreams(body: Record<string, unknown>) {
  const res = await apiReply(null, 'POST', '/__control/ai-stream-fault', body);
  if (res.status !== 200) throw new Error(res.body.message);
}

async function streamStats(): Promise<{ opened: number; aborted: number }> {
  return (await apiReply<{ opened: number; aborted: number }>(null, 'GET', '/__control/ai-stream-stats')).body.data;
}

/** A new phone number signed in, on its home tab. */
const signedIn = (colorScheme: 'light' | 'dark' = 'light') =>
  openSignedInHome(`136${String(Date.now()).slice(-8)}`, colorScheme);

const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** The meal sheet, then the amount sheet's confirm. */
async function addThroughSheets(page: Page, meal: string) {
  await page.getByRole('heading', { name: '选择餐次' }).waitFor();
  await page.getByRole('button', { name: meal, exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await page.locator('ion-alert', { hasText: '添加成功' }).waitFor();
}

interface ServerLog {
  foodName?: string;
  quantity: number;
  unit: string;
  mealType: string;
  imageUrl?: string | null;
}

describe('AI food suggestions', () => {
  it('streams the advice, reveals the foods, adds one to today and opens another as a custom food', async () => {
    const { page, context, token } = await signedIn();
    await pushPage(page, '/foods/ai-suggest', { keyword: '燕麦' });
    await page.getByText(/^(正在为「燕麦」推荐食物…|为「燕麦」推荐的食物)$/).waitFor();
    await page.getByText('(AI生成)', { exact: false }).first().waitFor();
    await page.getByRole('heading', { name: /推荐食物/ }).waitFor();
    // With the foods shown the line no longer says they are still coming.
    await page.getByText('为「燕麦」推荐的食物', { exact: true }).waitFor();
    expect(await page.getByText('正在为「燕麦」推荐食物…').count()).toBe(0);
    for (const name of ['燕麦片', '水煮鸡蛋', '香蕉']) await top(page).getByText(name, { exact: true }).waitFor();
    await top(page).getByText('1个约 50 g').waitFor();
    await snap(page, 'ai_suggest_list');
    expect(await a11yViolations(page, TOP)).toEqual([]);

    await top(page).getByRole('button', { name: '加入今日' }).nth(1).click();
    await addThroughSheets(page, '午餐');
    await page.getByRole('button', { name: '继续添加' }).click();
    const logs = await api<ServerLog[]>(token, 'GET', `/food-logs?date=${today()}`);
    expect(logs.at(-1)).toMatchObject({ quantity: 1, unit: '个', mealType: 'lunch' });
    // "继续添加" leaves the list in place.
    await top(page).getByText('燕麦片', { exact: true }).waitFor();

    await top(page).getByRole('button', { name: '创建自定义' }).nth(2).click();
    await page
      .locator('ion-title', { hasText: /自定义/ })
      .last()
      .waitFor();
    await expect.poll(() => page.getByLabel('食物名称', { exact: true }).inputValue()).toBe('香蕉');
    await context.close();
  });

  it('shows a failed stream with a retry', async () => {
    const { page, context } = await signedIn('dark');
    await aiStreams({ mode: 'error', times: 1, message: 'AI 服务繁忙，请稍后再试' });
    await pushPage(page, '/foods/ai-suggest', { keyword: '鸡胸肉' });
    await page.getByRole('alert').filter({ hasText: 'AI 服务繁忙，请稍后再试' }).waitFor();
    await snap(page, 'ai_suggest_error_dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('heading', { name: /推荐食物/ }).waitFor();
    await snap(page, 'ai_suggest_list_dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await context.close();
  });

  it('a food added with "继续添加" is on the home tab when the user goes back', async () => {
    const { page, context } = await signedIn();
    await pushPage(page, '/foods/ai-suggest', { keyword: '燕麦' });
    await page.getByRole('heading', { name: /推荐食物/ }).waitFor();
    await top(page).getByText('香蕉', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: '加入今日' }).nth(2).click();
    await addThroughSheets(page, '零食');
    await page.getByRole('button', { name: '继续添加' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/\/home/);
    await top(page).getByText(/香蕉/).first().waitFor({ timeout: 10_000 });
    expect(await page.getByText('暂无饮食或运动记录').count()).toBe(0);
    await context.close();
  });

  it('without a keyword asks nothing and offers no retry that cannot work', async () => {
    const { page, context } = await signedIn();
    const before = await streamStats();
    await pushPage(page, '/foods/ai-suggest', {});
    await page.getByText('没有要推荐的食物关键词，请返回重新输入').waitFor();
    // Nothing may open a stream: a fixed wait gives it the time to do so wrongly.
    await page.waitForTimeout(500);
    expect((await streamStats()).opened).toBe(before.opened);
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0);
    await context.close();
  });

  it('stops the stream at once when the page is left', async () => {
    const { page, context } = await signedIn();
    await aiStreams({ pauseMs: 1500 });
    const before = await streamStats();
    await pushPage(page, '/foods/ai-suggest', { keyword: '牛奶' });
    await expect.poll(async () => (await streamStats()).opened).toBe(before.opened + 1);
    await top(page).getByRole('button', { name: '返回' }).click();
    // Well before the next chunk of the slowed stream would come.
    await expect.poll(async () => (await streamStats()).aborted, { timeout: 1000 }).toBe(before.aborted + 1);
    await context.close();
  });
});

async function handPhoto(page: Page) {
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'rgb(245, 240, 225)';
    ctx.fillRect(0, 0, 640, 480);
    ctx.fillStyle = 'rgb(220, 80, 40)';
    ctx.beginPath();
    ctx.arc(320, 240, 150, 0, Math.PI * 2);
    ctx.fill();
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { pickedImage: URL.createObjectURL(blob) };
  });
}

describe('photo calorie estimate', () => {
  it('streams an estimate for a photo and adds a food seen in it to today', async () => {
    const { page, context, token } = await signedIn();
    await handPhoto(page);
    await pushPage(page, '/tools/photo-calorie');
    await page.getByText('拍一张食物照片').waitFor();
    await snap(page, 'photo_calorie_pick');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '从相册选择' }).click();
    await page.getByText('分析完成').waitFor();
    // The home tab under this page has its own card of that name.
    await top(page).getByText('今日剩余').waitFor();
    await top(page).getByText('图中约 180 g').waitFor();
    await page.getByText('建议吃', { exact: true }).waitFor();
    await snap(page, 'photo_calorie_done');
    expect(await a11yViolations(page, TOP)).toEqual([]);

    const riceCard = top(page).locator('section', { has: page.getByText('米饭', { exact: true }) });
    await riceCard.getByRole('button', { name: '加入今日' }).click();
    await addThroughSheets(page, '早餐');
    await page.getByRole('button', { name: '回到首页' }).click();
    await page.waitForURL(/\/home/);
    const logs = await api<ServerLog[]>(token, 'GET', `/food-logs?date=${today()}`);
    expect(logs.at(-1)).toMatchObject({ quantity: 180, unit: 'g', mealType: 'breakfast' });
    expect(logs.at(-1)?.imageUrl).toMatch(/^http/);
    await context.close();
  });

  it('shows a failed upload with a way back to the pick section, and aborts the stream on leaving', async () => {
    const { page, context } = await signedIn('dark');
    await handPhoto(page);
    await setFault({ mode: 'error', pathPrefix: '/storage/presign', message: '存储服务不可用', times: 1 });
    await pushPage(page, '/tools/photo-calorie');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await page.getByRole('alert').filter({ hasText: '存储服务不可用' }).waitFor();
    await snap(page, 'photo_calorie_error_dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('拍一张食物照片').waitFor();

    await aiStreams({ pauseMs: 1500 });
    const before = await streamStats();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await page.getByText('正在分析…').waitFor();
    await expect.poll(async () => (await streamStats()).opened).toBe(before.opened + 1);
    await top(page).getByRole('button', { name: '返回' }).click();
    // Well before the next chunk of the slowed stream would come.
    await expect.poll(async () => (await streamStats()).aborted, { timeout: 1000 }).toBe(before.aborted + 1);
    await context.close();
  });
});
