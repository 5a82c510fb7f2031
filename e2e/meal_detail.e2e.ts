import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  openApp,
  pressAndHold,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  TOP,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/** Three photos drawn by the browser, uploaded the way the app uploads them. */
async function uploadPhotos(page: Page, token: string): Promise<string[]> {
  const encoded = await page.evaluate(() =>
    [20, 120, 220].map((hue) => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 450;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${hue} 65% 55%)`;
      ctx.fillRect(0, 0, 600, 450);
      return canvas.toDataURL('image/png').split(',')[1];
    }),
  );
  const urls: string[] = [];
  for (const [i, b64] of encoded.entries()) {
    const presign = await api(token, 'POST', '/storage/presign', {
      fileName: `meal-${i}.png`,
      contentType: 'image/png',
      purpose: 'food_recognition',
    });
    await fetch(presign.uploadUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: Buffer.from(b64, 'base64'),
    });
    urls.push(presign.publicUrl as string);
  }
  return urls;
}

/** A signed-in user with a recognised meal of three photos; the page opened on it. */
async function recognisedMeal(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  const { page } = session;
  await page.waitForURL(/\/home$/);
  const imageUrls = await uploadPhotos(page, token);
  const started = await api(token, 'POST', '/image-recognition/recognize', { imageUrls, mealType: 'lunch' });
  const id = started.id as number;
  await expect
    .poll(async () => (await api(token, 'GET', `/image-recognition/${id}`)).status, { timeout: 8000 })
    .toBe('recognized');
  await pushPage(page, '/food-logs/detail', { recognitionId: id });
  await page.waitForURL(/\/food-logs\/detail$/);
  await page.getByTestId('meal-entry-card').nth(1).waitFor();
  return { ...session, token };
}

const card = (page: Page, name: string) => page.getByTestId('meal-entry-card').filter({ hasText: name });

async function longPress(page: Page, name: string) {
  const box = (await card(page, name).boundingBox())!;
  await pressAndHold(page, box.x + 40, box.y + box.height / 2);
}

async function rename(page: Page, action: '确定' | '恢复默认', name?: string) {
  const alert = page.locator('ion-alert').filter({ hasText: '修改名称' });
  await alert.waitFor();
  if (name !== undefined) await alert.locator('input').fill(name);
  await alert.getByRole('button', { name: action }).click();
}

describe('meal detail page', () => {
  it('edits a recognised meal: amount, name, delete, meal type; gallery and share picture', async () => {
    const { page } = await recognisedMeal('13900000161');
    await snap(page, 'meal-detail-light');
    // No button holds another; the amount is reached by keyboard through "调整用量".
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await card(page, '米饭').getByRole('button', { name: '调整用量' }).waitFor();

    // The amount through the quantity editor, saved with a PUT.
    await card(page, '米饭').click();
    const editor = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '确认' }) });
    await editor.getByLabel('数量').fill('200');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/food-logs\/\d+$/.test(r.url()));
    await editor.getByRole('button', { name: '确认' }).click();
    expect((await put).postDataJSON()).toMatchObject({ quantity: 200, unit: 'g' });
    await card(page, '米饭').filter({ hasText: '200' }).waitFor();
    await editor.waitFor({ state: 'detached' });

    // Rename, then back to the food's own name.
    await longPress(page, '米饭');
    await page.locator('ion-action-sheet').getByRole('button', { name: '修改名称' }).click();
    await rename(page, '确定', '糙米饭');
    await card(page, '糙米饭').waitFor();
    await page.getByText('已修改名称').waitFor();
    await longPress(page, '糙米饭');
    await page.locator('ion-action-sheet').getByRole('button', { name: '修改名称' }).click();
    const restore = page.waitForRequest((r) => r.method() === 'PUT');
    await rename(page, '恢复默认');
    expect((await restore).postDataJSON()).toMatchObject({ displayName: '' });
    await page.getByText('已恢复默认名称').waitFor();
    await card(page, '米饭').waitFor();

    // Delete the other entry.
    await longPress(page, '番茄炒蛋');
    await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
    const confirm = page.locator('ion-alert').filter({ hasText: '删除食物' });
    expect(await confirm.textContent()).toContain('确定要删除"番茄炒蛋"吗？');
    const del = page.waitForRequest((r) => r.method() === 'DELETE');
    await confirm.getByRole('button', { name: '删除' }).click();
    await del;
    await page.getByText('包含食物 (1)').waitFor();

    // A meal-type change that the server refuses, then the whole meal to dinner.
    await page.getByRole('button', { name: /午餐/ }).click();
    await setFault({
      mode: 'error',
      method: 'PUT',
      pathPrefix: '/food-logs',
      message: '记录已锁定',
      times: 1,
    });
    await page.getByRole('button', { name: '晚餐', exact: true }).click();
    const refused = page.locator('ion-alert').filter({ hasText: '更新失败' });
    await refused.getByText('记录已锁定').waitFor();
    await refused.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /午餐/ }).first().waitFor();
    const mealPut = page.waitForRequest((r) => r.method() === 'PUT');
    await page.getByRole('button', { name: '晚餐', exact: true }).click();
    expect((await mealPut).postDataJSON()).toMatchObject({ mealType: 'dinner' });
    await page.getByText('已更新餐次').waitFor();
    await page.getByRole('button', { name: /· 晚餐/ }).waitFor();
    await snap(page, 'meal-detail-edited-light');

    // The gallery at the second photo.
    await page.getByRole('button', { name: '查看第 2 张照片' }).click();
    const gallery = page.getByTestId('image-gallery');
    await gallery.waitFor();
    await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('2 / 3');
    // The second photo is the one on screen.
    await expect
      .poll(() => page.evaluate(() => (document.elementFromPoint(195, 422) as HTMLImageElement | null)?.alt))
      .toBe('餐食照片 2');
    await snap(page, 'meal-detail-gallery');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await gallery.waitFor({ state: 'detached' });

    // The share sheet draws the card as a PNG and hands it on.
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByTestId('nutrition-card').waitFor();
    await snap(page, 'meal-detail-share-light');
    expect(await a11yViolations(page, '[data-testid="share-sheet"]')).toEqual([]);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '分享', exact: true }).click();
    const file = await (await download).path();
    const bytes = await readFile(file);
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.getByText('分享成功').waitFor();
    await page.context().close();
  }, 90_000);

  it('reads well in dark mode', async () => {
    const { page } = await recognisedMeal('13900000162', 'dark');
    await page.getByRole('button', { name: /午餐/ }).click();
    await page.getByRole('button', { name: '晚餐', exact: true }).waitFor();
    await snap(page, 'meal-detail-dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').getByTestId('nutrition-card').waitFor();
    await snap(page, 'meal-detail-share-dark');
    expect(await a11yViolations(page, '[data-testid="share-sheet"]')).toEqual([]);
    // The card's panel takes the dark palette: its title reads light on dark.
    const panelTitle = page
      .getByTestId('share-sheet')
      .getByTestId('nutrition-card')
      .locator('[class*="title"]')
      .first();
    const [fg, bg] = await panelTitle.evaluate((el) => {
      const panel = el.closest('[class*="panel"]')!;
      return [getComputedStyle(el).color, getComputedStyle(panel).backgroundColor];
    });
    const lum = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0);
    expect(lum(fg)).toBeGreaterThan(lum(bg));
    await page.context().close();
  }, 60_000);
});
