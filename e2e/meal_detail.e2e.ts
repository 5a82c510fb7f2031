/*
 * Runs a recognised meal through its detail page in a browser: editing entries, changing the meal
 * type, browsing photos and sharing a picture, in light and dark. recognisedMeal prepares the
 * state by calling the server directly, uploading photos drawn in the page, starting a recognition
 * and waiting for its result, and then opens the page through the app's own navigator. Edits are
 * checked by the request the app sends as well as by what the screen shows. In the long test the
 * steps build on the state left by earlier ones, so their order matters.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearFaults,
  closeBrowser,
  mockControl,
  mockUrl,
  openApp,
  serverSignIn,
  snap,
  a11yViolations,
} from './support';

afterAll(closeBrowser);
// A fault armed for one request can outlive a test that stops before using it, so it is cleared
// after each test to keep it from the next.
afterEach(clearFaults);

/**
 * Binds the token and returns a caller that unwraps the data field of the JSON answer. A GET must
 * leave the body undefined, because fetch rejects a GET that carries one.
 */
const api = (token: string) => async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data as Record<string, unknown>;
};

/** Three photos drawn by the browser, uploaded the way the app uploads them. */
async function uploadPhotos(page: Page, token: string): Promise<string[]> {
  // Runs in the page for its canvas. A data URL reads data:image/png;base64, followed by the
  // content, so the part after the comma is the bare base64, a string that can cross back to the
  // test.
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
  const call = api(token);
  const urls: string[] = [];
  for (const [i, b64] of encoded.entries()) {
    // Asks for an upload address for each photo, PUTs the decoded bytes there and keeps the public
    // address. Working one at a time leaves the URLs in drawing order.
    const presign = await call('POST', '/storage/presign', {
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
  const call = api(token);
  const started = await call('POST', '/image-recognition/recognize', { imageUrls, mealType: 'lunch' });
  const id = started.id as number;
  // Recognition may still be running when the POST has answered, so the status is polled for up to
  // eight seconds before the page is opened on its id.
  await expect
    .poll(async () => (await call('GET', `/image-recognition/${id}`)).status, { timeout: 8000 })
    .toBe('recognized');
  await page.evaluate((recognitionId) => {
    const nav = (window as unknown as { __appNavigator: { push(l: string, e?: unknown): Promise<unknown> } })
      .__appNavigator;
    // void drops the promise, so evaluate returns without waiting for the push; the URL wait below
    // takes over that job.
    void nav.push('/food-logs/detail', { recognitionId });
  }, id);
  await page.waitForURL(/\/food-logs\/detail$/);
  // The second card (index 1) shows that the list is filled; the editing test relies on both 米饭
  // and 番茄炒蛋 being there.
  await page.getByTestId('meal-entry-card').nth(1).waitFor();
  return { ...session, token };
}

/**
 * hasText matches any part of the card's text, so 米饭 also finds a card showing 糙米饭.
 */
const card = (page: Page, name: string) => page.getByTestId('meal-entry-card').filter({ hasText: name });

async function longPress(page: Page, name: string) {
  const box = (await card(page, name).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Holding for 700 ms is what makes this a long press and opens the action sheet; a plain click
  // on a card opens the quantity editor instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function rename(page: Page, action: '确定' | '恢复默认', name?: string) {
  const alert = page.locator('ion-alert').filter({ hasText: '修改名称' });
  await alert.waitFor();
  // Without a name the field is left alone, as 恢复默认 needs no text. An empty string would still be
  // filled in, since only undefined is skipped.
  if (name !== undefined) await alert.locator('input').fill(name);
  await alert.getByRole('button', { name: action }).click();
}

/** The page on top of the router's stack. */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

describe('meal detail page', () => {
  it('edits a recognised meal: amount, name, delete, meal type; gallery and share picture', async () => {
    const { page } = await recognisedMeal('13900000161');
    await page.waitForTimeout(800);
    await snap(page, 'meal-detail-light');
    // No button holds another; the amount is reached by keyboard through "调整用量".
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await card(page, '米饭').getByRole('button', { name: '调整用量' }).waitFor();

    // The amount through the quantity editor, saved with a PUT.
    await card(page, '米饭').click();
    const editor = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '确认' }) });
    await editor.getByLabel('数量').fill('200');
    // Listening starts before the click, as a request sent before the wait began would be missed.
    // The same order is kept for each request and download awaited below.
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
    // An empty displayName is what tells the server to go back to the food's own name.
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
    // Armed for one PUT only, so the first choice of 晚餐 is refused and the second goes through.
    await mockControl('/fault', {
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
    // The refused change leaves 午餐 in place and the choices open, which is why 晚餐 can be clicked
    // again without reopening them.
    await page.getByRole('button', { name: /午餐/ }).first().waitFor();
    const mealPut = page.waitForRequest((r) => r.method() === 'PUT');
    await page.getByRole('button', { name: '晚餐', exact: true }).click();
    expect((await mealPut).postDataJSON()).toMatchObject({ mealType: 'dinner' });
    await page.getByText('已更新餐次').waitFor();
    await page.getByRole('button', { name: /· 晚餐/ }).waitFor();
    await page.waitForTimeout(400);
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
    await page.waitForTimeout(500);
    await snap(page, 'meal-detail-gallery');
    await gallery.getByRole('button', { name: '关闭' }).click();
    await gallery.waitFor({ state: 'detached' });

    // The share sheet draws the card as a PNG and hands it on.
    await page.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('share-sheet');
    await sheet.getByTestId('nutrition-card').waitFor();
    await page.waitForTimeout(600);
    await snap(page, 'meal-detail-share-light');
    expect(await a11yViolations(page, '[data-testid="share-sheet"]')).toEqual([]);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '分享', exact: true }).click();
    const file = await (await download).path();
    const bytes = await readFile(file);
    // A PNG begins with the bytes 89 50 4E 47, the last three being the letters PNG, so a file of
    // another format fails here whatever its name.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.getByText('分享成功').waitFor();
    await page.context().close();
  }, 90_000);

  it('reads well in dark mode', async () => {
    const { page } = await recognisedMeal('13900000162', 'dark');
    // Opens the meal-type choices so that the snapshot and the scan take them in too.
    await page.getByRole('button', { name: /午餐/ }).click();
    await page.waitForTimeout(800);
    await snap(page, 'meal-detail-dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').getByTestId('nutrition-card').waitFor();
    await page.waitForTimeout(600);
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
    // A rough brightness: the first three numbers of a CSS colour added up, with any alpha left
    // out. rgb(28, 28, 30) gives 86 and rgb(255, 255, 255) gives 765, enough to tell light text
    // from a dark panel.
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
