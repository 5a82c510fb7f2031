/*
 * Exercises the food library, the search page and the list of own foods against the server:
 * paging, the remembered category, quick adds, refused requests and deletion. Each test signs in
 * with its own phone number, creates the data it needs through api before the app is opened, acts
 * on the page and then reads the server again. Page requests are counted by a listener that has to
 * be in place before the library is opened. Faults are set after the data a step relies on has
 * loaded, and are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, clearFaults, closeBrowser, goTo, openApp, pressAndHold, serverSignIn, setFault, snap } from './support';

afterAll(closeBrowser);
// One test sets a fault without a limit on its number of uses. If it stopped halfway, that fault
// would go on into the next test without this.
afterEach(clearFaults);

async function openSignedIn(token: string, colorScheme: 'light' | 'dark' = 'light', extra = {}) {
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: colorScheme, ...extra },
    { colorScheme },
  );
  // Tests navigate on from here, so the start-up move from '/' to the home tab has to be finished
  // first.
  await session.page.waitForURL(/\/home$/);
  return session;
}

const category = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '食物分类' }).getByRole('button', { name, exact: true });
/** A library card's opening button, named by what it shows: the name and the calories per 100 g. */
const libraryFood = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} \\d+ 千卡/100g$`) });
/** A search result's opening button: the name, then its facts. */
const searchResult = (page: Page, name: string) =>
  page.getByTestId('search-result').getByRole('button', { name: new RegExp(`^${name} \\d+ 卡路里`) });
/**
 * Pages beneath the current one can stay in the document with lists of their own, so hidden lists
 * are passed over.
 */
const foodList = (page: Page) => page.getByRole('list').locator('visible=true').first();

/** Scrolls the visible food list to its end. */
async function scrollToEnd(page: Page) {
  await foodList(page).evaluate((el) => {
    // The list itself does not scroll, its direct parent does; another element put between the two
    // would make the scrolling below do nothing.
    const scroller = el.parentElement!;
    // The browser limits scrollTop to the furthest possible position: with 2000 pixels of content
    // in a 600 pixel box, asking for 2000 gives 1400.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Counts the app's requests for a page of the foods list. */
function countPageRequests(page: Page, pageNo: number) {
  // The array is handed back at once and goes on filling as requests are made, so callers read its
  // length later. Requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matching the end of the path leaves out /foods/categories and /foods/custom. The category is
    // not looked at, so the given page of every category counts.
    if (url.pathname.endsWith('/api/v1/foods') && url.searchParams.get('page') === String(pageNo)) seen.push(r.url());
  });
  return seen;
}

describe('food library', () => {
  it('opens on 常用, pages through it, remembers a tapped category and quick-adds a food', async () => {
    const { token } = await serverSignIn('13900013101');
    const session = await openSignedIn(token);
    const { page } = session;
    const page2 = countPageRequests(page, 2);
    await goTo(page, '/foods/library');
    await expect.poll(() => category(page, '常用').getAttribute('aria-current')).toBe('true');
    const categoryNames = await page
      .getByRole('navigation', { name: '食物分类' })
      .getByRole('button')
      .allTextContents();
    // The server lists 自定义 itself, last; the other fixed names go in front.
    expect(categoryNames.slice(0, 3)).toEqual(['常用', '收藏', '主食']);
    // Checking the last name by position leaves the number of categories between open to the
    // server.
    expect(categoryNames.at(-1)).toBe('自定义');
    await libraryFood(page, '米饭').waitFor();
    await snap(page, 'food-library-light');
    // Nothing is stored until a category is tapped.
    expect(await session.stored('food_library_last_category')).toBeNull();

    // The catalogue's 常用 holds three pages; scrolling to the end loads the second.
    await scrollToEnd(page);
    // Exactly one: reaching the end must not ask for the same page twice.
    await expect.poll(() => page2.length).toBe(1);
    await expect.poll(() => page.getByTestId('library-food').count()).toBeGreaterThan(0);
    await scrollToEnd(page);
    await page.getByRole('button', { name: '添加' }).first().waitFor();

    await category(page, '水果').click();
    await libraryFood(page, '苹果').waitFor();
    expect(await session.stored('food_library_last_category')).toBe('水果');
    // 管理 belongs to 自定义 alone, so its absence is checked here before that category is opened.
    await expect.poll(() => page.getByText('管理', { exact: true }).count()).toBe(0);
    await category(page, '自定义').click();
    await page.getByText('管理', { exact: true }).waitFor();
    await page.getByText('暂无食物').waitFor();
    // The last tap is the one remembered, so 水果 is tapped again after the visit to 自定义 for the
    // check after the restart.
    await category(page, '水果').click();

    // Started again, the library shows the remembered category.
    await page.reload();
    await page.waitForURL(/\/home$/);
    await goTo(page, '/foods/library');
    await expect.poll(() => category(page, '水果').getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: '添加苹果到饮食记录' }).click();
    const editor = page.getByTestId('food-quantity-editor');
    await editor.waitFor();
    await editor.getByRole('button', { name: '确认' }).click();
    // Success is announced in a status message, not in a dialog to confirm, and the library stays
    // open behind it.
    await page.getByRole('status').getByText('添加成功').waitFor();
    const logs = await api<Array<{ foodName?: string; foodId: number }>>(token, 'GET', '/food-logs');
    expect(logs).toHaveLength(1);

    // Back always reports a change, so the home tab reloads.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForURL(/\/home$/);
    await session.context.close();
  });

  it('shows the failure row and asks again only a few times while the next page keeps failing', async () => {
    const { token } = await serverSignIn('13900013102');
    const { page, context } = await openSignedIn(token);
    const page2 = countPageRequests(page, 2);
    await goTo(page, '/foods/library');
    await libraryFood(page, '米饭').waitFor();
    // Set only after the first page is in, so the list has something to scroll. With no times
    // given, each GET under /foods fails until the fault is cleared.
    await setFault({ mode: 'error', pathPrefix: '/foods', method: 'GET', message: '服务器繁忙' });
    await scrollToEnd(page);
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    // Asking again without end would show in the count: a fixed wait gives it the time to.
    await page.waitForTimeout(10_000);
    expect(page2.length).toBeGreaterThanOrEqual(1);
    // The range allows the first request and up to three more, while the lower bound above shows
    // that the page was asked for at all.
    expect(page2.length).toBeLessThanOrEqual(4);
    await snap(page, 'food-library-next-page-failed-light');

    // Once the server answers again, a tap on the row loads the page.
    await clearFaults();
    // The fault is gone before this tap, so the row disappearing means that the page loaded.
    await retry.click();
    await expect.poll(() => retry.count()).toBe(0);
    await context.close();
  });

  it('draws the library in dark mode', async () => {
    const { token } = await serverSignIn('13900013103');
    const bun = (await api<{ records: Array<{ id: number }> }>(token, 'GET', '/foods?keyword=馒头&page=1&size=20'))
      .records[0];
    // Saved before the app opens, so the library is drawn with one filled heart; its name, 取消收藏馒头,
    // is what the test waits for.
    await api(token, 'POST', '/favorites', { foodId: bun.id });
    const { page, context } = await openSignedIn(token, 'dark');
    await goTo(page, '/foods/library');
    await page.getByRole('button', { name: '取消收藏馒头' }).waitFor();
    await snap(page, 'food-library-dark');
    await context.close();
  });
});

describe('food search', () => {
  it('finds a food after typing, names a keyword without hits, and empties at once when cleared', async () => {
    const { token } = await serverSignIn('13900013111');
    const { page, context } = await openSignedIn(token);
    await goTo(page, '/foods/search');
    await page.getByText('请输入食物名称进行搜索').waitFor();
    const field = page.getByPlaceholder('搜索食物...');
    await field.fill('米饭');
    await searchResult(page, '米饭').first().waitFor();
    await page.getByText('用 AI 智能推荐「米饭」').waitFor();
    await snap(page, 'food-search-light');

    // A keyword that matches no food; the message must repeat it as typed.
    await field.fill('zzqx');
    await page.getByText('未找到与「zzqx」相关的食物').waitFor();
    await page.getByText('若您搜索的不是食物名称，请尝试其他关键词').waitFor();

    // Results are brought back first, since clearing an already empty list would prove nothing.
    await field.fill('米饭');
    await searchResult(page, '米饭').first().waitFor();
    await field.fill('');
    // At once: well before a search could have run.
    await expect.poll(() => page.getByTestId('search-result').count(), { timeout: 300, interval: 20 }).toBe(0);
    await page.getByText('请输入食物名称进行搜索').waitFor();
    await context.close();
  });

  it('logs a result, stays open and reports the change when left', async () => {
    const { token } = await serverSignIn('13900013112');
    const { page, context } = await openSignedIn(token, 'dark');
    await goTo(page, '/foods/library');
    await page.getByRole('button', { name: '搜索食物' }).click();
    await page.getByPlaceholder('搜索食物...').fill('馒头');
    // Limited to the search results, because the library beneath can hold a card whose button has
    // the same name.
    const addBun = page.getByTestId('search-result').getByRole('button', { name: '添加馒头到饮食记录' });
    await addBun.click();
    await page.getByTestId('food-quantity-editor').getByRole('button', { name: '确认' }).click();
    await page.getByRole('status').getByText('添加成功').waitFor();
    await snap(page, 'food-search-dark');
    expect(page.url()).toMatch(/\/foods\/search$/);
    // The first entry was stored before the fault is set, so this one refusal hits the second add
    // alone.
    await setFault({ mode: 'html500', pathPrefix: '/food-logs', method: 'POST', times: 1 });
    await addBun.click();
    await page.getByTestId('food-quantity-editor').getByRole('button', { name: '确认' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText(/^添加失败：/).waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    // Still the one entry from the first add: the refused one left nothing on the server.
    expect(await api<unknown[]>(token, 'GET', '/food-logs')).toHaveLength(1);
    // The alert has to be gone before the back button is tapped, as it would lie over it.
    await expect.poll(() => alert.count()).toBe(0);

    // Back to the library, which stays; leaving it reaches the home tab.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.waitForURL(/\/foods\/library$/);
    await context.close();
  });
});

describe('custom food list', () => {
  it('lists the own foods and deletes one after confirmation', async () => {
    const { token } = await serverSignIn('13900013121');
    await api(token, 'POST', '/foods', { name: '妈妈的红烧肉', caloriesPer100g: 320, category: '自定义' });
    // Created second, so it leads the list, which shows the newest first. It is sent without a
    // category and must be listed all the same.
    await api(token, 'POST', '/foods', { name: '燕麦奶昔', caloriesPer100g: 88 });
    const { page, context } = await openSignedIn(token);
    await goTo(page, '/foods/custom/list');
    const names = () => page.getByTestId('custom-food-name').allTextContents();
    await expect.poll(names).toEqual(['燕麦奶昔', '妈妈的红烧肉']);
    await page.getByText('320 卡路里 / 100g').waitFor();
    await snap(page, 'custom-food-list-light');

    const card = page.getByTestId('custom-food-card').first();
    // Measured once and used to the end of the test: when the first card is deleted, the other one
    // moves up into the same place.
    const box = (await card.boundingBox())!;

    // Presses at a point of the screen instead of an element, so whatever lies on top there
    // receives it. Menus and dialogs must therefore be closed before it is called.
    const longPress = () => pressAndHold(page, box.x + 120, box.y + box.height / 2);
    const sheet = page.locator('ion-action-sheet');
    const dialog = page.locator('ion-alert');

    // A long press opens the item menu; cancelling it changes nothing.
    await longPress();
    await sheet.getByRole('button', { name: '编辑' }).waitFor();
    await snap(page, 'custom-food-menu-light');
    await sheet.getByRole('button', { name: '取消' }).click();
    // Without this wait the next long press could land on the menu while it is still closing.
    await expect.poll(() => sheet.count()).toBe(0);

    // A refused delete says why.
    await setFault({
      mode: 'error',
      pathPrefix: '/foods/',
      method: 'DELETE',
      times: 1,
      message: '食物使用中',
    });
    await longPress();
    await sheet.getByRole('button', { name: '删除' }).click();
    await dialog.getByText('确定要删除"燕麦奶昔"吗？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await dialog.getByText('删除失败：食物使用中').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The card is still there after the refusal: the list must not drop a food before the server
    // has agreed.
    await expect.poll(names).toEqual(['燕麦奶昔', '妈妈的红烧肉']);

    // Confirmed, the food is gone from the list and from the server.
    await longPress();
    await sheet.getByRole('button', { name: '删除' }).click();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(names).toEqual(['妈妈的红烧肉']);
    // A swipe from the card (away from the screen's back-swipe edge) reveals 编辑 and 删除.
    await page.mouse.move(box.x + 80, box.y + box.height / 2);
    await page.mouse.down();
    // A drag of 220 pixels to the right, from 80 to 300, in 12 moves of about 18 each.
    await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('button', { name: '编辑' }).waitFor();
    await snap(page, 'custom-food-swipe-light');
    await page.getByRole('button', { name: '删除' }).click();
    await dialog.getByText('确定要删除"妈妈的红烧肉"吗？').waitFor();
    // Cancelling from the swipe must leave the food in place, which the server's list confirms
    // below.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    const left = await api<{ records: Array<{ name: string }> }>(token, 'GET', '/foods/custom?page=1&size=20');
    // Reads the server, not the page: the confirmed delete took effect, and the refused and
    // cancelled ones removed nothing more.
    expect(left.records.map((f) => f.name)).toEqual(['妈妈的红烧肉']);
    await context.close();
  });

  // The account creates no foods, so the page has to offer its first step instead of an empty
  // list.
  it('shows the empty state in dark mode', async () => {
    const { token } = await serverSignIn('13900013122');
    const { page, context } = await openSignedIn(token, 'dark');
    await goTo(page, '/foods/custom/list');
    await page.getByText('还没有自定义食物').waitFor();
    await page.getByRole('button', { name: '创建第一个' }).waitFor();
    await snap(page, 'custom-food-list-empty-dark');
    await context.close();
  });
});
