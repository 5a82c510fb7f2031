/*
 * Drives the custom-food form in a browser and checks the outcome both on screen and in the
 * server's own list of the account's custom foods. Each test signs in under a phone number taken
 * from the clock, and the exact list comparisons rely on that account starting with no foods. The
 * form is opened either by changing the browser history or, where it needs extra data, through the
 * app's navigator. Tests then fill fields, save, wait for the page to leave, and only then ask the
 * server. The browser is shared by the tests, while each one closes its own context at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations, closeBrowser, mockControl, mockUrl, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);

/**
 * The part of a server record these tests read. The reply is only cast to this shape, so a renamed
 * field shows up as undefined in a check and not as a type error.
 */
interface ServerFood {
  id: number;
  name: string;
  caloriesPer100g: number;
  proteinPer100g: number | null;
  imageUrl: string | null;
  category: string | null;
}

/**
 * Signs in on the server first and hands the token to the app as stored state, so the app starts
 * past the agreement, login and onboarding and lands on the home tab. The token is returned too,
 * for reading the server's data behind the app's back.
 */
async function signedIn(colorScheme: 'light' | 'dark' = 'light') {
  // Three fixed digits and the last eight of the millisecond clock make eleven: 1700000123456
  // gives 13500123456.
  const phone = `135${String(Date.now()).slice(-8)}`;
  const { token } = await serverSignIn(phone);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: colorScheme },
    {
      colorScheme,
    },
  );
  // The app opens at "/" and moves on by itself; pushing a page before that move has ended could
  // be undone by it.
  await session.page.waitForURL(/\/home$/);
  return { ...session, token };
}

/**
 * Asks the server directly with the account's token, so a check does not depend on what the app
 * shows. It reads one page of 20 records, enough for the one or two foods a test creates.
 */
async function customFoods(token: string): Promise<ServerFood[]> {
  const res = await fetch(`${mockUrl()}/api/v1/foods/custom?page=1&size=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { records: ServerFood[] } }).data.records;
}

/** Opens a location on top of the running app, as an in-app push does. */
async function push(page: Page, location: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router look at the new location.
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** Starts the app afresh on the home tab. */
async function restart(page: Page) {
  // The reload drops the pages stacked by earlier pushes, along with their form fields, which the
  // document-wide lookup in field would otherwise still find.
  await page.reload();
  await page.waitForURL(/\/home$/);
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
}

/** A small photo drawn in the page, as PNG bytes. */
async function photo(page: Page): Promise<Buffer> {
  // Runs inside the browser, where canvas exists, and hands back a string, since the result has to
  // be serialised on its way to the test.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'rgb(230, 160, 60)';
    ctx.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 payload; only the payload is decoded.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function pickPhoto(page: Page, button: '相册' | '拍照' = '相册') {
  const bytes = await photo(page);
  // The wait starts before the tap: a chooser that opened before anyone listened would be missed
  // and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: button, exact: true })
    .click();
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: bytes });
  // The preview shows that the form has taken the file, so callers can go on to fill in or scan.
  await page.getByRole('img', { name: '食物图片' }).waitFor();
}

/** The navigation-bar title of the page on top. */
const title = (page: Page, text: string) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-title', { hasText: text });

/**
 * The exact match keeps a short label from also finding longer ones that contain it. The search
 * covers the whole document, so two mounted forms make the locator ambiguous and reading it
 * throws.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The page on top of the router's stack. */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Opens a page on top with its extra, as the page that leads to it does. */
async function pushWith(page: Page, location: string, extra: unknown) {
  await page.evaluate(
    ([to, ex]) => {
      const nav = (window as unknown as { __appNavigator: { push(l: string, e?: unknown): Promise<unknown> } })
        .__appNavigator;
      // The promise is dropped, so evaluate returns at once; the caller has to wait for something
      // on the new page.
      void nav.push(to, ex);
    },
    [location, extra] as const,
  );
}

describe('custom food authoring', () => {
  it('a suggestion whose category the page does not offer saves as 无分类, and says so', async () => {
    const { page, context, token } = await signedIn();
    await pushWith(page, '/foods/custom', {
      sourceType: 'ai_suggest',
      sourceData: { name: '燕麦米', caloriesPer100g: 360, protein: 12, category: '谷物', weightPerPiece: null },
    });
    await page.getByText('AI识别的分类“谷物”不在可选分类中，已设为无分类').waitFor();
    await page.getByRole('button', { name: /分类（可选）/ }).waitFor();
    await snap(page, 'custom-food-category-note');
    // Listening starts before the save is tapped, so the request cannot slip past.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/foods'));
    await page.getByRole('button', { name: '保存', exact: true }).click();
    const body = (await sent).postDataJSON() as { name: string; category?: string | null };
    expect(body.name).toBe('燕麦米');
    // A category left out of the body and one sent as null both count as no category.
    expect(body.category ?? null).toBeNull();
    await page.waitForURL(/\/home$/);
    expect((await customFoods(token)).map((f) => f.name)).toEqual(['燕麦米']);
    await context.close();
  });

  it('creates a food from totals with a picture, copies it, meets the duplicate dialog and edits it', async () => {
    const { page, context, token } = await signedIn();
    const name = `自制南瓜汤${Date.now() % 10000}`;
    await push(page, '/foods/custom');
    await page.getByText('创建自定义食物').waitFor();
    await page.getByText('提示：设置1个的重量后').waitFor();
    await pickPhoto(page);
    await field(page, '食物名称').fill(name);
    await page.locator('ion-segment-button', { hasText: '总量' }).click();
    // 300 kcal in 200 g is 150 per 100 g, and 8 g of protein is 4 per 100 g; these are the figures
    // expected from the server below.
    await field(page, '总卡路里（大卡） *').fill('300');
    await field(page, '总重量（g） *').fill('200');
    await field(page, '总蛋白质（g）').fill('8');
    await snap(page, 'custom-food-total-mode');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.waitForURL(/\/home$/);

    const [created] = await customFoods(token);
    expect(created).toMatchObject({ name, caloriesPer100g: 150, proteinPer100g: 4 });
    // A web address shows that the picture was uploaded and not stored as local data.
    expect(created.imageUrl).toMatch(/^http/);

    // Copy from the food's page: the name gets "（复制）".
    await push(page, `/foods/${created.id}`);
    await page.getByRole('button', { name: '复制' }).click();
    await title(page, '创建自定义食物').waitFor();
    await expect(field(page, '食物名称').inputValue()).resolves.toBe(`${name}（复制）`);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    // This form was opened from the food's page and not from home, so its title disappearing marks
    // the end of the save, not the address.
    await title(page, '创建自定义食物').waitFor({ state: 'hidden' });
    // Both sides are sorted, so the order in which the server lists the foods does not matter.
    await expect
      .poll(async () => (await customFoods(token)).map((f) => f.name).sort())
      .toEqual([name, `${name}（复制）`].sort());

    // A new food under an existing name meets the duplicate dialog; "取消" keeps the form.
    await restart(page);
    await push(page, '/foods/custom');
    await field(page, '食物名称').fill(name);
    // 99 differs from the 150 of the existing food, so finding 99 after the cancel proves that the
    // typed form survived.
    await field(page, '每100g的卡路里（大卡） *').fill('99');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('已存在同名食物').waitFor();
    // Gives the dialog time to settle before the picture is taken.
    await page.waitForTimeout(500);
    await snap(page, 'custom-food-duplicate-dialog');
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect(field(page, '每100g的卡路里（大卡） *').inputValue()).resolves.toBe('99');
    // Still the original and its copy: cancelling stored no third food.
    expect(await customFoods(token)).toHaveLength(2);

    // Edit: the page is titled for editing, loads the food and saves the same one.
    await restart(page);
    await push(page, `/foods/${created.id}`);
    await page.getByRole('button', { name: '更新' }).click();
    await title(page, '编辑自定义食物').waitFor();
    // A loaded value is shown with one decimal, unlike a typed one, which stays as entered.
    await expect(field(page, '每100g的卡路里（大卡） *').inputValue()).resolves.toBe('150.0');
    // count() does not wait, so it comes after the title and the loaded value have been seen.
    await expect(page.getByText('提示：设置1个的重量后').count()).resolves.toBe(0);
    await field(page, '食物名称').fill(`${name}改`);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await title(page, '编辑自定义食物').waitFor({ state: 'hidden' });
    // Looking the food up by id proves that the same record was renamed and no new one took its
    // place.
    await expect.poll(async () => (await customFoods(token)).find((f) => f.id === created.id)?.name).toBe(`${name}改`);
    await context.close();
  });

  it('reads a nutrition label into the form, also in kJ, and stores the right kcal', async () => {
    const { page, context, token } = await signedIn('dark');
    await push(page, '/foods/custom');
    await pickPhoto(page, '拍照');
    // The unit is switched before the scan, so the recognised energy has to arrive in the form as
    // kilojoules.
    await page.getByRole('button', { name: '千焦' }).first().click();
    await page.getByRole('button', { name: 'AI识别' }).click();
    await page.getByText('识别设置').waitFor();
    await page.getByLabel('特殊说明（可选）').fill('  营养成分表  ');
    await page.getByRole('radiogroup', { name: '含糖量' }).getByRole('radio', { name: '偏低' }).click();
    await snap(page, 'custom-food-hints-sheet-dark');
    await page.getByRole('button', { name: '识别', exact: true }).click();
    // The form fills in once the recognition has answered.
    await expect.poll(() => field(page, '食物名称').inputValue()).toBe('燕麦片');
    await page.locator('ion-modal', { hasText: '识别设置' }).waitFor({ state: 'hidden' });
    await expect(field(page, '每100g的糖（g）').inputValue()).resolves.toBe('1.2');
    // The figure is taken from the form, so the check below tests the conversion and not one fixed
    // answer of the recognition.
    const kj = Number(await field(page, '每100g的卡路里（千焦） *').inputValue());
    // Filled by the scan, each field still says what it holds: its name stands above its value.
    for (const name of ['每100g的蛋白质（g）', '每100g的碳水（g）', '每100g的脂肪（g）', '每100g的纤维（g）']) {
      const box = page.locator('label', { has: field(page, name) });
      const label = box.getByText(name, { exact: true });
      await label.waitFor();
      const [labelBox, inputBox] = [await label.boundingBox(), await field(page, name).boundingBox()];
      // The name must start inside the input's box and end above its middle, with 2 px of slack.
      // For an input at y 100 and 56 px high, the name has to lie between 100 and 130.
      expect(labelBox!.y).toBeGreaterThanOrEqual(inputBox!.y);
      expect(labelBox!.y + labelBox!.height).toBeLessThan(inputBox!.y + inputBox!.height / 2 + 2);
    }
    await snap(page, 'custom-food-scanned-dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.waitForURL(/\/home$/);
    const [food] = await customFoods(token);
    expect(food.name).toBe('燕麦片');
    // The server keeps kilocalories whatever unit the form shows: 1569 kJ would be stored as 375.
    // Six digits of agreement mean that no rounded value was sent.
    expect(food.caloriesPer100g).toBeCloseTo(kj / 4.184, 6);
    expect(Math.round(food.caloriesPer100g)).toBe(Math.round(kj / 4.184));
    expect(food.category).not.toBeNull();
    await context.close();
  });

  it('keeps the form after the server refuses, and lets the user save again', async () => {
    const { page, context, token } = await signedIn();
    await push(page, '/foods/custom');
    await field(page, '食物名称').fill('不会丢的饭团');
    await field(page, '每100g的卡路里（大卡） *').fill('180');
    // Only the next POST under this path fails, so the second save below gets through without the
    // fault being lifted.
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/foods', method: 'POST', times: 1 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page
      .locator('ion-alert')
      .getByText(/服务器出错了，请稍后重试/)
      .waitFor();
    await snap(page, 'custom-food-save-failed');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(field(page, '食物名称').inputValue()).resolves.toBe('不会丢的饭团');
    // The alert has to be gone before the second tap, or it would still cover the save button.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.waitForURL(/\/home$/);
    // Exactly one food: the refused attempt left nothing behind on the server.
    expect((await customFoods(token)).map((f) => f.name)).toEqual(['不会丢的饭团']);
    await context.close();
  });
});
