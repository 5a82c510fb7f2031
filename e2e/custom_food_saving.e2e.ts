// Saving a custom food: a picture that could not be uploaded, a cleared category, an existing food of the
// same name.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  goTo,
  openSignedInHome,
  pushPage,
  setFault,
  snap,
  top,
} from './support';

afterAll(closeBrowser);
// A test that stops early may leave part of a fault unused, which would then hit the requests of
// the next test.
afterEach(clearFaults);

interface ServerFood {
  id: number;
  name: string;
  imageUrl: string | null;
  category: string | null;
}

/**
 * Reads the server directly, so the checks hold whatever the app has cached or shows.
 */
const customFoods = async (token: string) =>
  (await api<{ records: ServerFood[] }>(token, 'GET', '/foods/custom?page=1&size=20')).records;

/**
 * Searches only the page on top, so a form still mounted beneath it does not match as well.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
/**
 * The offset keeps numbers apart even when two tests start in the same millisecond: with a clock
 * ending in 00123456, offset 0 gives 13400123456 and offset 2 gives 13400123458.
 */
const phone = (n: number) => `134${String(Date.now() + n).slice(-8)}`;

/**
 * Draws a PNG in the browser, passes it back as base64 text and feeds it to the file chooser. It
 * returns once the preview is visible.
 */
async function pickPhoto(page: Page) {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'rgb(230, 160, 60)';
    ctx.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // Must be waiting before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'soup.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await page.getByRole('img', { name: '食物图片' }).waitFor();
}

describe('saving a custom food', () => {
  it('a picture that could not be uploaded stops the save with a message; saving again uploads it', async () => {
    const { page, context, token } = await openSignedInHome(phone(0));
    // The background upload and the save's second try both fail.
    await setFault({ mode: 'html500', pathPrefix: '/storage/presign', method: 'POST', times: 2 });
    await goTo(page, '/foods/custom');
    await pickPhoto(page);
    await field(page, '食物名称').fill('自制南瓜汤');
    await field(page, '每100g的卡路里（大卡） *').fill('60');
    await top(page).getByRole('button', { name: '保存', exact: true }).click();
    const refused = page.locator('ion-alert').filter({ hasText: '图片上传失败，请重新保存' });
    await refused.waitFor();
    await snap(page, 'custom-food-upload-failed-light');
    await refused.getByRole('button', { name: '确定' }).click();
    await refused.waitFor({ state: 'detached' });
    // The food is not stored without its picture, so the refused save leaves the list empty.
    expect(await customFoods(token)).toHaveLength(0);
    // The chosen picture is still in the form, which is what lets the next save upload it without
    // picking again.
    await page.getByRole('img', { name: '食物图片' }).waitFor();
    // The two faults are spent by now, so this third request for an upload address succeeds.
    await top(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.waitForURL(/\/home$/);
    const [saved] = await customFoods(token);
    expect(saved.imageUrl).toMatch(/^http/);
    await context.close();
  }, 60_000);

  it('"无分类" clears the category of an edited food', async () => {
    const { page, context, token } = await openSignedInHome(phone(1));
    // Created through the server, so the test begins with a food that already has a category to
    // clear.
    const food = await api<ServerFood>(token, 'POST', '/foods', {
      name: '凉拌豆腐',
      caloriesPer100g: 80,
      category: '豆制品',
    });
    await pushPage(page, '/foods/custom', { foodId: food.id });
    await top(page).getByRole('button', { name: '豆制品' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '无分类' }).click();
    // The placeholder is back on the button once the category has been taken out of the form.
    await top(page).getByText('分类（可选）').waitFor();
    await top(page).getByRole('button', { name: '保存', exact: true }).click();
    // Nothing waits for the page to close here, so the server is asked repeatedly until the save
    // has arrived. The account has one food, hence index 0.
    await expect.poll(async () => (await customFoods(token))[0].category).toBeNull();
    await context.close();
  }, 60_000);

  it('a food to edit that failed to load shows the failure with 重试 in place of the form', async () => {
    const { page, context, token } = await openSignedInHome(phone(3), 'dark');
    const food = await api<ServerFood>(token, 'POST', '/foods', { name: '红豆沙', caloriesPer100g: 240 });
    // The path names this one food and the fault lasts for one GET, so opening the page fails and
    // the retry succeeds.
    await setFault({ mode: 'html500', pathPrefix: `/foods/${food.id}`, method: 'GET', times: 1 });
    await pushPage(page, '/foods/custom', { foodId: food.id });
    await page.locator('ion-alert').getByText('加载食物信息失败').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await top(page)
      .getByRole('alert')
      .filter({ hasText: /^加载失败：/ })
      .waitFor();
    // Zero fields means the form is absent, not merely empty: an empty form could be saved over
    // the real food. The count does not wait, so it follows the failure message.
    expect(await top(page).getByLabel('食物名称', { exact: true }).count()).toBe(0);
    await expect(top(page).getByRole('button', { name: '保存', exact: true }).isDisabled()).resolves.toBe(true);
    await snap(page, 'custom-food-load-failed-dark');
    expect(await a11yViolations(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toEqual([]);
    await top(page).getByRole('button', { name: '重试' }).click();
    // Polled because the field may exist for a moment before the loaded name is in it.
    await expect.poll(() => field(page, '食物名称').inputValue()).toBe('红豆沙');
    await context.close();
  }, 60_000);

  it('"使用现有" in the duplicate dialog opens the existing food', async () => {
    const { page, context, token } = await openSignedInHome(phone(2));
    // 70 here and 90 in the form: the same name is enough to raise the dialog, even with different
    // calories.
    await api<ServerFood>(token, 'POST', '/foods', { name: '自制酸奶', caloriesPer100g: 70 });
    await goTo(page, '/foods/custom');
    await field(page, '食物名称').fill('自制酸奶');
    await field(page, '每100g的卡路里（大卡） *').fill('90');
    await top(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '使用现有' }).click();
    await top(page).getByRole('heading', { name: '自制酸奶' }).waitFor();
    // One record shows that choosing the existing food discarded the typed one.
    expect(await customFoods(token)).toHaveLength(1);
    await context.close();
  }, 60_000);
});
