/*
 * Drives the progress photo album and its viewer in a browser against a mock API: paging, category
 * filters, category changes, deletion, a failed first page and accessibility. Tests start from
 * openAlbum, which signs in, seeds photos for a phone number, opens the app and pushes the album
 * over the home page. It hands back the page with a growing list of the album's list queries, so a
 * test can compare what is on screen with what was asked for. Faults live on the mock rather than
 * in the page, so they are cleared after every test, and the phone numbers differ so that albums
 * don't mix.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  clearFaults,
  closeBrowser,
  mockControl,
  openApp,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  top,
} from './support';

// Tests that leave their browser context open rely on this to end it.
afterAll(closeBrowser);
afterEach(clearFaults);

/**
 * Anchored at the start and open at the end, because a chip's text carries its count: "正面" has to
 * find "正面15". The name goes into the pattern as it is, so it must hold no regular expression
 * characters.
 */
const chip = (page: Page, name: string) => top(page).getByRole('tab', { name: new RegExp(`^${name}`) });

async function openAlbum(
  phone: string,
  count: number,
  colorScheme: 'light' | 'dark' = 'light',
  seed: { paths?: boolean; failFirstPage?: boolean } = {},
) {
  const { token } = await serverSignIn(phone, { gender: 'FEMALE', heightCm: 165, weightKg: 68 });
  await mockControl('/progress-photos', { phone, count, paths: seed.paths === true });
  if (seed.failFirstPage) {
    // In place before the app starts, and used up by one GET, so that the retry gets a real
    // answer.
    await setFault({ mode: 'html500', pathPrefix: '/progress-photos', method: 'GET', times: 1 });
  }
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  // Filled from here on, before the album is pushed, so the request for page 1 is caught too. The
  // path must end in progress-photos, which keeps out longer paths under it; what is kept is the
  // query, such as "?page=1&size=20".
  const listRequests: string[] = [];
  session.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/v1/progress-photos')) listRequests.push(url.search);
  });
  await session.page.waitForURL(/\/home$/);
  // The album is opened from the progress tab's photo strip ("查看全部"), as a push over the tabs.
  await pushPage(session.page, '/progress/photos');
  // After a failed first page an alert stands where the grid would be, so waiting for the grid
  // would time out.
  if (!seed.failFirstPage) await top(session.page).getByTestId('photo-grid').waitFor();
  return { ...session, listRequests };
}

/** Scrolls the album to its end, again until no further page comes: the loader tile is gone or says it failed. */
async function scrollToEnd(page: Page) {
  // A new page of photos moves the end further down, so every round jumps to the bottom again
  // before it looks at the loader tile. With no tile left, every() on the empty list is true and
  // the polling stops; a tile that is still loading has another label and brings one more round.
  await expect
    .poll(async () => {
      await top(page)
        .locator('ion-content')
        .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      const loaders = await top(page)
        .getByTestId('photo-loader-tile')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
      return loaders.every((label) => label === '加载失败，点击重试');
    })
    .toBe(true);
}

/**
 * Gives the badge texts in grid order, for the tiles that are built at the moment. Callers wrap
 * them in a Set when just the categories matter and compare the array when the order does.
 */
const tileBadges = (page: Page) =>
  top(page)
    .getByTestId('photo-grid')
    .getByRole('button', { name: /^进度照片/ })
    .locator('[class*="badge"]')
    .allTextContents();

/** Whether every image of the locator has loaded (a picture came, not a broken image). */
const allLoaded = (images: ReturnType<Page['locator']>) =>
  images.evaluateAll((els) => els.length > 0 && els.every((el) => (el as HTMLImageElement).naturalWidth > 0));

describe('progress photo album', () => {
  it('pages through 60 photos, filters by category and keeps the photos when a category fails to load', async () => {
    const { page, listRequests } = await openAlbum('13900003501', 60);
    // allTextContents below reads at once without waiting, so the counts have to be in first.
    await chip(page, '全部').getByText('60').waitFor();
    // The chips by count: the three categories with photos, then 未分类, then the empty ones.
    const labels = await top(page).getByRole('tab').allTextContents();
    // 60 photos spread evenly over four groups give 15 each. An empty category shows its name
    // without a number.
    expect(labels.slice(0, 6)).toEqual(['全部60', '背图15', '正面15', '侧面15', '未分类15', '秤图']);
    await snap(page, 'progress-photos-light');

    await scrollToEnd(page);
    // 60 photos at 20 a page are three requests. The comparison of the whole list also rules out a
    // page asked for twice or out of order.
    await expect.poll(() => listRequests.length).toBe(3);
    expect(listRequests).toEqual(['?page=1&size=20', '?page=2&size=20', '?page=3&size=20']);
    await expect(top(page).getByTestId('photo-loader-tile').count()).resolves.toBe(0);
    // Only the rows on screen are built.
    expect(await top(page).getByTestId('photo-grid').locator('button').count()).toBeLessThan(40);

    await chip(page, '正面').click();
    await expect.poll(() => listRequests.at(-1)).toBe('?page=1&size=20&photoType=front');
    // Polled, since tiles of the former category can stay on screen until the answer arrives.
    await expect.poll(async () => new Set(await tileBadges(page))).toEqual(new Set(['正面']));
    await expect(chip(page, '正面').getAttribute('aria-selected')).resolves.toBe('true');

    await chip(page, '未分类').click();
    // Uncategorised photos are asked for with photoType present but empty. Without the parameter
    // the query would be the one for "全部".
    await expect.poll(() => listRequests.at(-1)).toBe('?page=1&size=20&photoType=');
    await expect.poll(async () => new Set(await tileBadges(page))).toEqual(new Set(['未分类']));

    // A failed category load keeps the photos shown; the loading tile offers the retry.
    await setFault({ mode: 'html500', pathPrefix: '/progress-photos', method: 'GET', times: 1 });
    await chip(page, '侧面').click();
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' });
    // Ends on the failed label here, not on a missing tile, and brings the retry into view.
    await scrollToEnd(page);
    await retry.waitFor();
    expect(new Set(await tileBadges(page))).toEqual(new Set(['未分类']));
    // The fault was used up by the failed load, so this request succeeds and the new category
    // replaces the old tiles.
    await retry.click();
    await expect.poll(async () => new Set(await tileBadges(page))).toEqual(new Set(['侧面']));

    // The year view groups the photos under their years.
    await top(page).getByRole('button', { name: '网格' }).click();
    await top(page).getByRole('button', { name: '按年' }).waitFor();
    await top(page)
      .getByRole('heading', { name: `${new Date().getFullYear()}年` })
      .waitFor();
  });

  it('opens the viewer at the tapped photo, changes its category (the list follows) and deletes it', async () => {
    const { page, listRequests } = await openAlbum('13900003502', 5);
    const tiles = top(page)
      .getByTestId('photo-grid')
      .getByRole('button', { name: /^进度照片/ });
    await expect.poll(() => tiles.count()).toBe(5);
    // nth counts from 0, so this is the third tile and the counter must read "3 / 5".
    await tiles.nth(2).click();
    const viewer = top(page).getByTestId('progress-photo-viewer');
    await viewer.waitFor();
    await expect(viewer.getByTestId('photo-counter').textContent()).resolves.toBe('3 / 5');
    await viewer.getByText('类别: 背图').waitFor();
    await viewer.getByText('体重: 70.5 kg').waitFor();
    await snap(page, 'progress-photo-viewer-light');

    // Swiping on shows the next photo.
    await viewer
      .locator('[class*="pager"]')
      .first()
      .evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
    // A photo is as wide as the pager, so scrolling to three widths lands on index 3, the fourth
    // photo.
    await expect.poll(() => viewer.getByTestId('photo-counter').textContent()).toBe('4 / 5');
    await viewer.getByText('类别: 未分类').waitFor();

    // A refused change shows the server's message and keeps the label.
    await setFault({ mode: 'error', pathPrefix: '/progress-photos', method: 'PUT', code: 400, times: 1 });
    await viewer.getByRole('button', { name: /^类别:/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择类别' });
    await sheet.getByRole('button', { name: '侧面' }).click();
    await sheet.waitFor({ state: 'detached' });
    await viewer.getByText('类别: 未分类').waitFor();

    await viewer.getByRole('button', { name: /^类别:/ }).click();
    await sheet.waitFor();
    await snap(page, 'progress-photo-category-sheet-light');
    await sheet.getByRole('button', { name: '侧面' }).click();
    await viewer.getByText('类别: 侧面').waitFor();
    await page.getByText('已更新类别').waitFor();

    // Back: the list reloads and shows the new category.
    const before = listRequests.length;
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => listRequests.length).toBe(before + 1);
    // The fourth badge was "未分类" and is now "侧面"; the second was "侧面" from the start. Comparing
    // the array shows that the order held as well.
    await expect.poll(() => tileBadges(page)).toEqual(['正面', '侧面', '背图', '侧面', '正面']);

    // Delete, after the confirmation: the viewer closes and the list has four photos.
    await tiles.nth(0).click();
    await viewer.waitFor();
    await expect(viewer.getByTestId('photo-counter').textContent()).resolves.toBe('1 / 5');
    await viewer.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '删除照片' });
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Works only if cancelling left the viewer open with its photo.
    await viewer.getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await top(page).getByTestId('photo-grid').waitFor();
    await expect.poll(() => tiles.count()).toBe(4);
    await expect.poll(() => top(page).getByRole('tab').first().textContent()).toBe('全部4');
  });

  it('shows pictures given as paths under the API base, in the tiles and in the viewer', async () => {
    const { page } = await openAlbum('13900003504', 4, 'light', { paths: true });
    const grid = top(page).getByTestId('photo-grid');
    await expect.poll(() => allLoaded(grid.locator('img'))).toBe(true);
    // The end of the address is checked and the host left open: the path has been put under the
    // API base.
    expect(await grid.locator('img').first().getAttribute('src')).toMatch(
      /\/api\/v1\/progress-photo-samples\/1\/thumb\.png$/,
    );
    await grid
      .getByRole('button', { name: /^进度照片/ })
      .first()
      .click();
    const viewer = top(page).getByTestId('progress-photo-viewer');
    await viewer.waitFor();
    await expect.poll(() => allLoaded(viewer.locator('img').first())).toBe(true);
    // The pager turns by keyboard too.
    const pager = viewer.getByRole('region', { name: /^照片/ });
    // The keys go to the focused element. Waiting for the counter after every press gives the next
    // key a known start: 1 to 2, End to 4, back to 3.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => viewer.getByTestId('photo-counter').textContent()).toBe('2 / 4');
    await page.keyboard.press('End');
    await expect.poll(() => viewer.getByTestId('photo-counter').textContent()).toBe('4 / 4');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => viewer.getByTestId('photo-counter').textContent()).toBe('3 / 4');
  });

  it('shows a first page that failed with a retry, never the empty album', async () => {
    const { page } = await openAlbum('13900003505', 3, 'light', { failFirstPage: true });
    const failure = top(page).getByRole('alert');
    // count() answers at once, so the missing empty text means something only after the alert is
    // up.
    await failure.getByText(/^加载失败：/).waitFor();
    expect(await top(page).getByText('暂无照片').count()).toBe(0);
    // The pause after which the loading tile may ask again does not turn the failure into an empty album.
    await page.waitForTimeout(3500);
    expect(await top(page).getByText('暂无照片').count()).toBe(0);
    await snap(page, 'progress-photos-failed-light');
    await failure.getByRole('button', { name: '重试' }).click();
    await top(page).getByTestId('photo-grid').waitFor();
    expect(await top(page).getByRole('alert').count()).toBe(0);
  });

  it('shows the album and the viewer in light and dark mode with no serious accessibility finding', async () => {
    for (const [scheme, phone] of [
      ['light', '13900003506'],
      ['dark', '13900003503'],
    ] as const) {
      const { page, context } = await openAlbum(phone, 8, scheme);
      const grid = top(page).getByTestId('photo-grid');
      // Pictures first, so that neither the snapshot nor the accessibility check sees half-loaded
      // tiles.
      await expect.poll(() => allLoaded(grid.locator('img'))).toBe(true);
      // Once the page has slid in: a page on its way shows blended colours.
      await snap(page, `progress-album-${scheme}`);
      expect(await a11yViolations(page)).toEqual([]);
      await grid
        .getByRole('button', { name: /^进度照片/ })
        .first()
        .click();
      await top(page).getByTestId('progress-photo-viewer').waitFor();
      await snap(page, `progress-viewer-${scheme}`);
      expect(await a11yViolations(page)).toEqual([]);
      await context.close();
    }
  });
});
