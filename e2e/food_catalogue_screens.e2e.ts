import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  goTo,
  openApp,
  serverSignIn,
  setFault,
  settled,
  snap,
  top,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

async function openSignedIn(token: string, colorScheme: 'light' | 'dark' = 'light') {
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: colorScheme },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  return session;
}

const category = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '食物分类' }).getByRole('button', { name, exact: true });
const libraryFood = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} \\d+ 千卡/100g$`) });

/** axe on the page on top (the pages beneath are not the user's to read), once its transition is over. */
async function topPageViolations(page: Page) {
  await settled(page);
  await top(page).evaluate((el) => el.setAttribute('data-axe-top', ''));
  return a11yViolations(page, '[data-axe-top]');
}

/** The element a tap at a point reaches, as the name of its button (or its tag). */
function tappedAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      const button = el?.closest('button');
      return button?.getAttribute('aria-label') ?? el?.outerHTML.slice(0, 160) ?? null;
    },
    [x, y],
  );
}

describe('the food library when the server is slow or refuses', () => {
  it('shows a failure of its categories with "重试", and the retry brings them', async () => {
    const { token } = await serverSignIn('13900013201');
    const { page, context } = await openSignedIn(token);
    await setFault({
      mode: 'error',
      pathPrefix: '/foods/categories',
      method: 'GET',
      times: 1,
      message: '服务器繁忙',
    });
    await goTo(page, '/foods/library');
    const failure = top(page).getByRole('alert');
    await failure.getByText('加载失败：服务器繁忙').waitFor();
    // Not the fixed categories with an empty list, as if the catalogue had nothing.
    expect(await top(page).getByText('暂无食物').count()).toBe(0);
    expect(await page.getByRole('navigation', { name: '食物分类' }).count()).toBe(0);
    await snap(page, 'food-library-categories-failed-light');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => category(page, '常用').getAttribute('aria-current')).toBe('true');
    await category(page, '主食').waitFor();
    await libraryFood(page, '米饭').waitFor();
    expect(await top(page).getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('shows loading, not "暂无食物", while a slow first page is on its way', async () => {
    const { token } = await serverSignIn('13900013202');
    const { page, context } = await openSignedIn(token);
    // The categories, then the first page of 常用: both slow.
    await setFault({ mode: 'slow', pathPrefix: '/foods', method: 'GET', times: 2, delayMs: 2500 });
    await goTo(page, '/foods/library');
    const spinner = top(page).getByLabel('加载中').first();
    await spinner.waitFor();
    expect(await top(page).getByText('暂无食物').count()).toBe(0);
    await category(page, '常用').waitFor();
    // The categories are in; the first page is not yet.
    expect(await libraryFood(page, '米饭').count()).toBe(0);
    expect(await top(page).getByText('暂无食物').count()).toBe(0);
    await spinner.waitFor();
    await libraryFood(page, '米饭').waitFor({ timeout: 8000 });
    await context.close();
  });
});

describe('the library cards and their sheet', () => {
  it('names each card by its name and calories, gives the heart and "+" 44-point hit areas and a sheet that fits', async () => {
    const { token } = await serverSignIn('13900013203');
    const { page, context } = await openSignedIn(token);
    await goTo(page, '/foods/library');
    const rice = libraryFood(page, '米饭');
    await rice.waitFor();
    // No button inside another: the heart and "+" are the card's own buttons beside the opening one.
    expect(await rice.locator('button').count()).toBe(0);

    const heart = page.getByRole('button', { name: '收藏米饭' });
    const plus = page.getByRole('button', { name: '添加米饭到饮食记录' });
    const heartBox = (await heart.boundingBox())!;
    const plusBox = (await plus.boundingBox())!;
    // What is drawn stays 32 points across.
    expect([heartBox.width, heartBox.height, plusBox.width, plusBox.height]).toEqual([32, 32, 32, 32]);
    const centre = (b: typeof heartBox) => [b.x + b.width / 2, b.y + b.height / 2] as const;
    const [hx, hy] = centre(heartBox);
    const [px, py] = centre(plusBox);
    // 21 points from the centre (inside 44 × 44) on the outer sides still reach each button.
    for (const [x, y] of [
      [hx - 21, hy],
      [hx + 21, hy],
      [hx, hy - 21],
    ]) {
      expect(await tappedAt(page, x, y)).toBe('收藏米饭');
    }
    for (const [x, y] of [
      [px - 21, py],
      [px + 21, py],
      [px, py + 21],
    ]) {
      expect(await tappedAt(page, x, y)).toBe('添加米饭到饮食记录');
    }
    // Each reaches 44 points tall, one up and one down, without covering the other.
    expect(await tappedAt(page, hx, hy + 17)).toBe('收藏米饭');
    expect(await tappedAt(page, px, py - 17)).toBe('添加米饭到饮食记录');

    // The quantity editor is as tall as its content, as on every page.
    await plus.click();
    const editor = page.getByTestId('food-quantity-editor');
    await editor.getByRole('button', { name: '确认' }).waitFor();
    await settled(page);
    const sheet = (await page.getByRole('dialog', { name: '米饭' }).boundingBox())!;
    const content = (await editor.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(sheet.height).toBeLessThan(viewport.height * 0.8);
    expect(sheet.height - content.height).toBeLessThan(60);
    await snap(page, 'food-library-quantity-editor-light');
    await context.close();
  });
});

describe('the catalogue pages read for everyone', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`finds no serious accessibility fault on the library, search, detail and favourites (${scheme})`, async () => {
      const { token } = await serverSignIn(scheme === 'light' ? '13900013211' : '13900013212');
      const bun = (await api<{ records: Array<{ id: number }> }>(token, 'GET', '/foods?keyword=馒头&page=1&size=20'))
        .records[0];
      await api(token, 'POST', '/favorites', { foodId: bun.id });
      const { page, context } = await openSignedIn(token, scheme);

      await goTo(page, '/foods/library');
      await page.getByRole('button', { name: '取消收藏馒头' }).waitFor();
      expect(await topPageViolations(page)).toEqual([]);
      await snap(page, `catalogue-library-${scheme}`);

      // The detail page, as a tap on the card opens it.
      await libraryFood(page, '馒头').click();
      await top(page).getByRole('heading', { name: '馒头' }).waitFor();
      expect(await topPageViolations(page)).toEqual([]);
      await snap(page, `catalogue-detail-${scheme}`);
      await top(page).getByRole('button', { name: '返回' }).click();

      await top(page).getByRole('button', { name: '搜索食物' }).click();
      await top(page).getByPlaceholder('搜索食物...').fill('米饭');
      await page.getByTestId('search-result').first().waitFor();
      expect(await topPageViolations(page)).toEqual([]);
      await snap(page, `catalogue-search-${scheme}`);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.url()).toMatch(/\/foods\/library$/);
      await settled(page);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.url()).toMatch(/\/home$/);

      await goTo(page, '/foods/favorites');
      await page.getByTestId('favorite-card').waitFor();
      expect(await topPageViolations(page)).toEqual([]);
      await snap(page, `catalogue-favorites-${scheme}`);
      if (scheme === 'dark') {
        // The placeholder tile and the bar's "+" take the dark palette: neither is black on the grey card.
        const [tile, plus] = await Promise.all([
          top(page)
            .getByTestId('favorite-card')
            .locator('div')
            .filter({ has: page.locator('img') })
            .first()
            .evaluate((el) => getComputedStyle(el).backgroundColor),
          page.getByRole('button', { name: '添加收藏' }).evaluate((el) => getComputedStyle(el).color),
        ]);
        expect(tile).not.toBe('rgb(0, 0, 0)');
        expect(plus).not.toBe('rgb(0, 0, 0)');
      }

      // The quantity editor from the favourites: the same sheet, as tall as its content.
      await page.getByRole('button', { name: '添加馒头到饮食记录' }).click();
      await page.getByTestId('food-quantity-editor').getByRole('button', { name: '确认' }).waitFor();
      await settled(page);
      expect(await a11yViolations(page, '[data-testid="food-quantity-editor"]')).toEqual([]);
      await snap(page, `catalogue-quantity-editor-${scheme}`);
      await context.close();
    });
  }
});
