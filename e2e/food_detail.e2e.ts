/*
 * Drives the app in a browser from the food detail page and the favourites through the quantity
 * editor to the log, and compares what is drawn with what the server holds. Each test signs in
 * with a phone number of its own, prepares foods and favourites through api, opens the page that
 * shows them and reads the result back with the same token. The exact comparisons of logs and
 * favourites hold only for an account that had none before. Faults are set just before the action
 * they should hit and limited to one request, so later steps get real answers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  closeBrowser,
  goTo,
  openApp,
  serverSignIn,
  setFault,
  settled,
  snap,
  TOP,
} from './support';

afterAll(closeBrowser);

/**
 * Looks the id up by search instead of fixing it in the tests, so they do not depend on how the
 * catalogue is numbered.
 */
async function foodIdOf(token: string, keyword: string): Promise<number> {
  const page = await api<{ records: Array<{ id: number; nameZh?: string; name: string }> }>(
    token,
    'GET',
    `/foods?keyword=${encodeURIComponent(keyword)}&page=1&size=20`,
  );
  // A keyword can also hit foods that merely contain it, so an exact Chinese name wins over the
  // server's order. Only without one is the first hit taken.
  const hit = page.records.find((f) => f.nameZh === keyword) ?? page.records[0];
  // A search without hits leaves hit undefined and throws here, so a catalogue lacking the food
  // stops the test before any page is opened.
  return hit.id;
}

async function signedIn(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone);
  return openSignedIn(token, colorScheme);
}

/** The app started afresh on the home tab, signed in with the token. */
async function openSignedIn(token: string, colorScheme: 'light' | 'dark' = 'light') {
  // The stored values put the app past the privacy, sign-in and onboarding steps. The colour
  // scheme is given twice, as the app's own theme setting and as the browser's preference, so the
  // two agree.
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: colorScheme },
    { colorScheme },
  );
  // The app starts at '/' and moves to the home tab by itself. Waiting for that keeps a later goTo
  // from racing with the start-up navigation.
  await session.page.waitForURL(/\/home$/);
  // The token travels with the session so that a test can ask the server as the same user the page
  // is signed in as.
  return { ...session, token };
}

/**
 * A locator is resolved anew at each use, so calling this before the editor is open is fine and a
 * reopened editor is found again.
 */
const editor = (page: Page) => page.getByTestId('food-quantity-editor');
describe('adding a catalogue food to the log', () => {
  it('logs pieces chosen in the editor from the food detail page', async () => {
    const { page, context, token } = await signedIn('13900001201');
    const id = await foodIdOf(token, '馒头');
    await goTo(page, `/foods/${id}`);
    await page.getByRole('heading', { name: '馒头' }).waitFor();
    await page.getByText('100g的营养信息').waitFor();
    await snap(page, 'food-detail-light');

    // The serving picked on the page must carry over: the editor below opens on 1 个, not on the
    // 100 g the page started with.
    await page.getByRole('button', { name: '1个', exact: true }).click();
    await page.getByText('1个的营养信息').waitFor();

    await page.getByRole('button', { name: '添加到饮食记录' }).click();
    const sheet = editor(page);
    await sheet.waitFor();
    const field = sheet.getByLabel('数量', { exact: true });
    // The value is polled because the field can be on screen before its starting quantity has been
    // filled in.
    await expect.poll(() => field.inputValue()).toBe('1');
    await expect.poll(() => sheet.getByTestId('unit-line').textContent()).toBe('个  约 100 克');
    await snap(page, 'food-quantity-editor-light');

    // From 1 the taps give 2, 3 and back to 2, so both buttons are shown to move by one piece.
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByRole('button', { name: '减少' }).click();
    await expect.poll(() => field.inputValue()).toBe('2');
    await field.fill('3.5');
    // Pieces take whole numbers only: a fraction is refused with a message, not cut down.
    await sheet.getByRole('button', { name: '确认' }).click();
    await sheet.getByRole('alert').filter({ hasText: '个数必须是整数' }).waitFor();
    await field.fill('3');
    // One 个 is about 100 g, so three are 300 g; 669 千卡 for them means 223 per 100 g.
    await expect.poll(() => sheet.getByTestId('calorie-line').textContent()).toBe('约 669 千卡');
    await sheet.getByRole('button', { name: '确认' }).click();

    // The page closes with its result and the entry is on the server.
    await page.waitForURL(/\/home$/);
    const logs = await api<Array<{ foodId: number; quantity: number; unit: string }>>(token, 'GET', '/food-logs');
    // The entry keeps the quantity in pieces, 3 and 个, not 300 g. As the whole list is compared,
    // it also shows that the refused 3.5 logged nothing.
    expect(logs.map((l) => [l.foodId, l.quantity, l.unit])).toEqual([[id, 3, '个']]);
    await context.close();
  });

  it('keeps the page open and says why when the server refuses the entry', async () => {
    const { page, context, token } = await signedIn('13900001202');
    const id = await foodIdOf(token, '米饭');
    await goTo(page, `/foods/${id}`);
    await page.getByRole('button', { name: '添加到饮食记录' }).click();
    await editor(page).waitFor();
    // Only POST is made to fail, so the GET of the same path at the end of the test still reads
    // the real log.
    await setFault({
      mode: 'error',
      pathPrefix: '/food-logs',
      method: 'POST',
      times: 1,
      message: '今日记录已满',
    });
    await editor(page).getByRole('button', { name: '确认' }).click();
    const alert = page.locator('ion-alert');
    // The alert joins the app's own prefix to the message sent by the server; matching both shows
    // that the server's reason reaches the user.
    await alert.getByText('添加失败：今日记录已满').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await page.getByRole('heading', { name: '米饭' }).waitFor();
    expect(page.url()).toMatch(new RegExp(`/foods/${id}$`));
    expect(await api<unknown[]>(token, 'GET', '/food-logs')).toEqual([]);
    await context.close();
  });

  it('adds and removes a favourite with the heart', async () => {
    const { page, context, token } = await signedIn('13900001203');
    const bun = await foodIdOf(token, '馒头');
    await goTo(page, `/foods/${bun}`);
    await page.getByRole('heading', { name: '馒头' }).waitFor();
    // The name must be exact: 收藏 is also part of 取消收藏, so a loose match would find the heart in
    // either state.
    const heartOff = page.getByRole('button', { name: '收藏', exact: true });
    const heartOn = page.getByRole('button', { name: '取消收藏', exact: true });

    await heartOff.click();
    // The button's name flips with its state, so waiting for the other name comes before the
    // server is asked.
    await heartOn.waitFor();
    expect((await api<Array<{ foodId: number }>>(token, 'GET', '/favorites')).map((f) => f.foodId)).toEqual([bun]);
    await heartOn.click();
    await heartOff.waitFor();
    expect(await api<unknown[]>(token, 'GET', '/favorites')).toEqual([]);
    await context.close();
  });

  it('lists favourites under their sort segments and logs one with its "+"', async () => {
    const first = await signedIn('13900001205');
    const { token } = first;
    // Both are reassigned when the app is started a second time. The names helper below reads the
    // variable page at each call, so it follows to the new page.
    let { page, context } = first;
    const bun = await foodIdOf(token, '馒头');
    const rice = await foodIdOf(token, '米饭');
    await api(token, 'POST', '/favorites', { foodId: bun });
    // The order of these two calls matters: 米饭 is saved last and therefore leads when the list is
    // sorted by creation time.
    await api(token, 'POST', '/favorites', { foodId: rice });

    await goTo(page, '/foods/favorites');
    await page.getByText('保存的食物').waitFor();
    const names = () => page.getByTestId('favorite-name').allTextContents();
    await expect.poll(names).toEqual(['米饭', '馒头']);
    await expect.poll(() => page.getByTestId('favorite-card').first().textContent()).toContain('常用分量: 100.0 g');
    await snap(page, 'favorite-food-list-light');

    await page.getByRole('button', { name: '添加馒头到饮食记录' }).click();
    await editor(page).waitFor();
    await expect.poll(() => editor(page).getByLabel('数量', { exact: true }).inputValue()).toBe('1');
    await editor(page).getByRole('button', { name: '确认' }).click();
    const success = page.locator('ion-alert');
    await success.getByText('已添加到饮食记录').waitFor();
    await success.getByRole('button', { name: '确定' }).click();
    // Confirming the success closes the list.
    await page.waitForURL(/\/home$/);
    expect((await api<Array<{ foodId: number }>>(token, 'GET', '/food-logs')).map((l) => l.foodId)).toEqual([bun]);

    // The first session is closed before a new one opens with the same token, so the use count
    // seen next comes from the server, not from state left in the page.
    await context.close();

    // The bun is used once now: by frequency and by last use it comes first.
    const again = await openSignedIn(token);
    page = again.page;
    context = again.context;
    await goTo(page, '/foods/favorites');
    // A fresh start sorts by creation time again, so 米饭 leads although only 馒头 has been used.
    await expect.poll(names).toEqual(['米饭', '馒头']);
    const pressed = (label: string) => page.getByRole('button', { name: label }).getAttribute('aria-pressed');
    await page.getByRole('button', { name: '使用频率' }).click();
    await expect.poll(() => pressed('使用频率')).toBe('true');
    await expect.poll(names).toEqual(['馒头', '米饭']);
    await page.getByText('使用 1 次').waitFor();
    // Going back to creation time puts 米饭 first again. Without this step the order expected under
    // 最近使用 would already be there from 使用频率 and prove nothing.
    await page.getByRole('button', { name: '创建时间' }).click();
    await expect.poll(names).toEqual(['米饭', '馒头']);
    await page.getByRole('button', { name: '最近使用' }).click();
    await expect.poll(() => pressed('最近使用')).toBe('true');
    await expect.poll(names).toEqual(['馒头', '米饭']);

    // A failed quick add says why and leaves the list as it was.
    await setFault({ mode: 'html500', pathPrefix: '/food-logs', method: 'POST', times: 1 });
    await page.getByRole('button', { name: '添加米饭到饮食记录' }).click();
    await editor(page).getByRole('button', { name: '确认' }).click();
    await page
      .locator('ion-alert')
      .getByText(/^添加失败：/)
      .waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The list is still sorted by last use, where a refused entry counted as a use could have
    // brought 米饭 to the front.
    await expect.poll(names).toEqual(['馒头', '米饭']);
    expect(page.url()).toMatch(/\/foods\/favorites$/);
    await context.close();
  });

  it('draws the detail page and the editor in dark mode', async () => {
    const { page, context, token } = await signedIn('13900001204', 'dark');
    const id = await foodIdOf(token, '馒头');
    await goTo(page, `/foods/${id}`);
    await page.getByRole('heading', { name: '馒头' }).waitFor();
    await snap(page, 'food-detail-dark');
    await page.getByRole('button', { name: '添加到饮食记录' }).click();
    await editor(page).waitFor();
    await snap(page, 'food-quantity-editor-dark');

    // A serving of the user's own is listed first among the servings, without being selected.
    await editor(page).getByRole('button', { name: '+ 自定义分量' }).click();
    await page.getByPlaceholder('一碗').fill('一盘');
    await page.getByLabel('克数').fill('240');
    await snap(page, 'custom-serving-sheet-dark');
    // Exact again: 添加 is also the start of 添加到饮食记录 on the page beneath.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const units = editor(page).getByRole('group', { name: '分量单位' }).getByRole('button');
    await expect.poll(() => units.allTextContents()).toEqual(['克', '个', '一盘']);
    // Index 1 is 个 in the order just checked. It stays pressed, so adding a serving does not
    // change the unit in use.
    expect(await units.nth(1).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('draws the favourites, their swipe action and the empty list in dark mode', async () => {
    const { page, context, token } = await signedIn('13900001206', 'dark');
    await api(token, 'POST', '/favorites', { foodId: await foodIdOf(token, '馒头') });
    await goTo(page, '/foods/favorites');
    const card = page.getByTestId('favorite-card');
    await card.waitFor();
    await snap(page, 'favorite-food-list-dark');
    // boundingBox gives null for an element that is not visible; the wait for the card above is
    // what makes the assertion hold.
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs 230 pixels to the right, from 30 to 260, in 12 moves of about 19 each, so the
    // page sees a moving finger and not a single jump.
    await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const remove = page.getByRole('button', { name: '删除' });
    await remove.waitFor();
    await snap(page, 'favorite-swipe-dark');
    await remove.click();
    // The dialog's confirm button is also called 删除, so it is looked up inside the alert to keep
    // it apart from the swipe action.
    const dialog = page.locator('ion-alert');
    await dialog.getByText('确定要删除这个收藏吗？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await page.getByText('暂无收藏食物').waitFor();
    expect(await api<unknown[]>(token, 'GET', '/favorites')).toEqual([]);
    await snap(page, 'favorite-food-list-empty-dark');
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'reads the own food\'s "删除" and "更新" and the serving sheet\'s "添加" on their fills (%s)',
    async (scheme) => {
      // Each scheme has its own account, because both runs create a food and would otherwise see
      // each other's.
      const phone = scheme === 'light' ? '13900001207' : '13900001208';
      const { page, context, token } = await signedIn(phone, scheme);
      // The food is created with the user's token: 更新 and 删除 are expected because it is the user's
      // own.
      const { id } = await api<{ id: number }>(token, 'POST', '/foods', {
        name: `自制饭团${scheme}`,
        caloriesPer100g: 180,
      });
      await goTo(page, `/foods/${id}`);
      await page.getByRole('button', { name: '更新' }).waitFor();
      await page.getByRole('button', { name: '删除' }).waitFor();
      // The check is limited to the page on top, so pages kept beneath it do not add findings.
      expect(await a11yViolations(page, TOP)).toEqual([]);
      await snap(page, `custom-food-detail-${scheme}`);

      await page.getByRole('button', { name: '添加到饮食记录' }).click();
      await editor(page).getByRole('button', { name: '+ 自定义分量' }).click();
      await page.getByPlaceholder('一碗').fill('一个');
      await page.getByLabel('克数').fill('120');
      const add = page.getByRole('button', { name: '添加', exact: true });
      await add.waitFor();
      // Contrast is worked out from what is drawn at that moment, so a sheet still fading or
      // sliding in could give a false result.
      await settled(page);
      expect(await a11yViolations(page, '[role="dialog"][aria-label="添加自定义分量"]')).toEqual([]);
      await snap(page, `custom-serving-sheet-${scheme}`);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'reads the swiped "编辑" and "删除" of the own foods and the favourites on their fills (%s)',
    async (scheme) => {
      const phone = scheme === 'light' ? '13900001209' : '13900001210';
      const { page, context, token } = await signedIn(phone, scheme);
      const { id } = await api<{ id: number }>(token, 'POST', '/foods', { name: '自制卤蛋', caloriesPer100g: 150 });
      // Saving the own food as a favourite lets one food serve both lists visited below.
      await api(token, 'POST', '/favorites', { foodId: id });
      // Expects exactly one card with the test id, which holds as the account has a single food.
      // It returns once the revealed button is there and the movement is over, ready for the
      // accessibility check.
      const swipeOpen = async (testId: string, name: string) => {
        const card = page.getByTestId(testId);
        await card.waitFor();
        const box = (await card.boundingBox())!;
        await page.mouse.move(box.x + 30, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 12 });
        await page.mouse.up();
        await page.getByRole('button', { name }).waitFor();
        await settled(page);
      };
      await goTo(page, '/foods/custom/list');
      await swipeOpen('custom-food-card', '编辑');
      expect(await a11yViolations(page, TOP)).toEqual([]);
      await snap(page, `custom-food-list-swipe-${scheme}`);
      await goTo(page, '/foods/favorites');
      await swipeOpen('favorite-card', '删除');
      expect(await a11yViolations(page, TOP)).toEqual([]);
      await context.close();
    },
  );
});
