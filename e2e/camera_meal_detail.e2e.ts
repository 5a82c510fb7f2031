import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, closeBrowser, mockControl, mockUrl, openSignedInHome, snap, a11yViolations } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/** Two PNG photos drawn by the browser, as files for the photo picker. */
async function libraryPhotos(page: Page) {
  const encoded = await page.evaluate(async () => {
    const out: string[] = [];
    for (const hue of [30, 140]) {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${hue} 70% 50%)`;
      ctx.fillRect(0, 0, 800, 600);
      out.push(canvas.toDataURL('image/png').split(',')[1]);
    }
    return out;
  });
  return encoded.map((b64, i) => ({
    name: `meal-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** Opens the meal detail page of a recognition, as the home timeline's pending tile does. */
async function openMealDetail(page: Page, recognitionId: number) {
  await page.evaluate((id) => {
    const nav = (window as unknown as { __appNavigator: { push(l: string, e?: unknown): Promise<unknown> } })
      .__appNavigator;
    void nav.push('/food-logs/detail', { recognitionId: id });
  }, recognitionId);
  await page.waitForURL(/\/food-logs\/detail$/);
}

/** The page on top of the router's stack. */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

describe('photo road to the meal detail page', () => {
  it('camera → two library photos and a capture → hints → upload → placeholders → entries → re-recognition', async () => {
    const { page, context } = await openSignedInHome('13900000151');
    await page.getByRole('button', { name: '快速操作' }).click();
    await page
      .getByRole('dialog', { name: '快速操作' })
      .getByRole('button', { name: /扫描食物/ })
      .click();

    await page.waitForURL(/\/camera\?mode=scan_food$/);
    const shutter = page.getByRole('button', { name: '拍照' });
    await shutter.waitFor();
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    await page.waitForTimeout(400);
    await snap(page, 'camera-empty-light');
    expect(await a11yViolations(page, TOP)).toEqual([]);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图库' }).click();
    await (await chooser).setFiles(await libraryPhotos(page));
    await page.getByText('已选 2 / 3 张').waitFor();
    await shutter.click();
    await page.getByText('已选 3 / 3 张').waitFor();
    expect(await shutter.isDisabled()).toBe(true);

    await page.getByRole('button', { name: '高级设置' }).click();
    const sheet = page.locator('ion-modal').filter({ hasText: '特殊说明（可选）' });
    await sheet.getByPlaceholder('输入特殊说明，帮助AI更准确地识别（最多30字）').fill('番茄炒蛋');
    await sheet.getByRole('radiogroup', { name: '含糖量' }).getByRole('radio', { name: '偏低' }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await snap(page, 'camera-three-photos-light');

    const confirm = page.getByRole('button', { name: '识别并添加' });
    expect(await confirm.textContent()).toBe('识别并添加（3 张）');
    const recognize = page.waitForRequest((r) => r.url().endsWith('/image-recognition/recognize'));
    const recognized = page.waitForResponse((r) => r.url().endsWith('/image-recognition/recognize'));
    await confirm.click();
    await page.getByText('正在上传3张图片...').waitFor();
    const sent = (await recognize).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ userPrompt: '番茄炒蛋', sugarLevel: 'low', useThinkingMode: false });
    expect(sent.imageUrls).toHaveLength(3);
    const reply = (await (await recognized).json()) as { data: { id: number; status: string } };
    expect(reply.data.status).toBe('pending');
    await page.waitForURL(/\/home$/);

    await openMealDetail(page, reply.data.id);
    await page.getByTestId('meal-placeholder-card').first().waitFor();
    expect(await page.getByTestId('meal-placeholder-card').count()).toBe(3);
    await page.getByText('包含食物 (0)').waitFor();
    await page.waitForTimeout(600);
    await snap(page, 'meal-detail-pending-light');

    await page.getByText('重新识别完成').waitFor({ timeout: 10000 });
    await page.getByTestId('meal-entry-card').filter({ hasText: '番茄炒蛋' }).waitFor();
    expect(await page.getByTestId('meal-placeholder-card').count()).toBe(0);
    await page.waitForTimeout(2200);
    await snap(page, 'meal-detail-recognized-light');

    await page.getByRole('button', { name: '重新识别' }).click();
    const hints = page.locator('ion-modal').filter({ hasText: '特殊说明（可选）' });
    await hints.getByRole('radiogroup', { name: '含油量' }).getByRole('radio', { name: '偏低' }).click();
    expect(await hints.getByPlaceholder(/输入特殊说明/).inputValue()).toBe('番茄炒蛋');
    const again = page.waitForRequest((r) => /\/image-recognition\/\d+\/re-recognize$/.test(r.url()));
    await hints.getByRole('button', { name: '重新识别' }).click();
    const body = (await again).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(
      [
        'userPrompt',
        'recognitionText',
        'sugarLevel',
        'oilLevel',
        'saltLevel',
        'cookingMethod',
        'hasSauce',
        'foodState',
        'mealType',
        'useThinkingMode',
      ].sort(),
    );
    expect(body).toMatchObject({ userPrompt: '番茄炒蛋', sugarLevel: 'low', oilLevel: 'low', recognitionText: null });
    await page.getByText('正在重新识别...').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'meal-detail-re-recognizing-light');
    await page.getByText('重新识别完成').waitFor({ timeout: 10000 });
    await context.close();
  });

  it('shows a failed entry load with the way back, then a spoken meal re-recognised from its text', async () => {
    const { page, context, token } = await openSignedInHome('13900000152', 'dark');
    const started = await fetch(`${mockUrl()}/api/v1/food-recognition/from-text`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ text: '一碗米饭', inputSource: 'voice', useThinkingMode: false }),
    });
    const { id } = ((await started.json()) as { data: { id: number } }).data;
    await mockControl('/fault', {
      mode: 'error',
      pathPrefix: '/food-logs',
      method: 'GET',
      code: 503,
      message: '服务暂不可用',
    });
    await openMealDetail(page, id);
    await page.getByRole('alert').filter({ hasText: '服务暂不可用' }).waitFor();
    await page.waitForTimeout(600);
    await snap(page, 'meal-detail-failed-dark');
    await page.getByRole('button', { name: '重试' }).waitFor();
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/\/home$/);
    await mockControl('/fault', undefined, 'DELETE');

    await openMealDetail(page, id);
    await page.getByTestId('meal-entry-card').filter({ hasText: '米饭' }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(2200);
    await snap(page, 'meal-detail-recognized-dark');
    await page.getByRole('button', { name: '重新识别' }).click();
    const sheet = page.locator('ion-modal').filter({ hasText: '识别文本' });
    await page.waitForTimeout(500);
    const text = sheet.getByPlaceholder('输入或修改食物描述后重新识别');
    expect(await text.inputValue()).toBe('一碗米饭');
    await text.fill('  两碗米饭  ');
    await page.waitForTimeout(400);
    await snap(page, 'text-recognition-sheet-dark');
    const again = page.waitForRequest((r) => /\/image-recognition\/\d+\/re-recognize$/.test(r.url()));
    await sheet.getByRole('button', { name: '重新识别' }).click();
    expect((await again).postDataJSON()).toMatchObject({ recognitionText: '两碗米饭', userPrompt: null });
    await page.getByText('正在重新识别...').waitFor();
    await context.close();
  });

  it('camera page in dark mode, leaving without a result', async () => {
    const { page, context } = await openSignedInHome('13900000153', 'dark');
    await page.getByRole('button', { name: '快速操作' }).click();
    await page
      .getByRole('dialog', { name: '快速操作' })
      .getByRole('button', { name: /扫描食物/ })
      .click();
    await page.waitForURL(/\/camera/);
    await page.getByRole('button', { name: '拍照' }).waitFor();
    await page.getByRole('button', { name: '餐次' }).click();
    const mealSheet = page.locator('ion-modal').filter({ hasText: '选择餐次' });
    await mealSheet.getByRole('button', { name: '午餐' }).click();
    await mealSheet.waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: '餐次' }).count()).toBe(0);
    await page.waitForTimeout(500);
    await snap(page, 'camera-empty-dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForURL(/\/home$/);
    expect(await page.locator('ion-loading').count()).toBe(0);
    await context.close();
  });
});
