// Edits that reach the home tab however a page is left, failures that say so, and actions that run once
// however fast they are tapped. Requests are counted on the way to the mock server.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  api,
  appUrl,
  clearFaults,
  closeBrowser,
  openApp,
  openSignedInHome,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  top,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with getMonth counting from 0, so January becomes 0 + 1 and then
 * "01". toISOString would give the UTC day, which differs from the local one for part of the day.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Every request the page sends that `match` takes, in order. */
function record(page: Page, match: (r: Request) => boolean): Request[] {
  // The array is live: it keeps filling after the function returns. Call this before the action
  // under test, since earlier requests are missed, and read the length once the action has
  // settled.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

/** A user with one 150 g entry of the first catalogue food logged today, and the app on its home tab. */
async function homeWithEntry(phone: string) {
  const { token } = await serverSignIn(phone, { weightKg: 60 });
  const { records } = await api<{ records: { id: number; name: string }[] }>(token, 'GET', '/foods?page=1&size=1');
  // Dated today so that it counts in the home tab's day. The calories in the reply are the
  // server's figure for 150 g, which the tests use as their expected value.
  const entry = await api<{ id: number; calories: number }>(token, 'POST', '/food-logs', {
    foodId: records[0].id,
    quantity: 150,
    unit: 'g',
    mealType: 'lunch',
    consumedAt: `${today()}T08:00:00`,
  });
  return { token, food: records[0], entry };
}

describe('edits reach the home tab', () => {
  it('an amount changed on the meal page shows on the home tab after leaving by a swipe', async () => {
    const { token, entry } = await homeWithEntry(`135${String(Date.now()).slice(-8)}`);
    const { page, context } = await openApp('/', {
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
    });
    await page.waitForURL(/\/home$/);
    const consumed = page.getByTestId('consumed');
    // The new user has one entry today, so the day's total equals that entry's calories, rounded.
    // It is polled because the number appears after the route does.
    await expect.poll(() => consumed.textContent()).toBe(String(Math.round(entry.calories)));

    await page.getByTestId(`food_log_${entry.id}`).click();
    await page.waitForURL(/\/food-logs\/detail$/);
    await page.getByTestId('meal-entry-card').first().click();
    const editor = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '确认' }) });
    await editor.getByLabel('数量').fill('300');
    // Start waiting before the click; a fast answer could otherwise arrive before anyone listens.
    // The pattern ends in an id, so it matches the change of a single entry.
    const put = page.waitForResponse((r) => r.request().method() === 'PUT' && /\/food-logs\/\d+$/.test(r.url()));
    await editor.getByRole('button', { name: '确认' }).click();
    await put;
    await page.getByTestId('meal-entry-card').filter({ hasText: '300' }).waitFor();

    // The swipe-back and the browser's back both go back in the history, without the chevron.
    await page.goBack();
    await page.waitForURL(/\/home$/);
    // 300 g is twice the logged 150 g. Doubling comes before rounding: 174.3 gives 348.6 and so
    // 349, whereas doubling the rounded 174 would give 348.
    await expect.poll(() => consumed.textContent()).toBe(String(Math.round(entry.calories * 2)));
    await context.close();
  }, 60_000);

  it.each(['light', 'dark'] as const)(
    'a failed day load says so with a retry, not an empty day (%s)',
    async (scheme) => {
      // The tests add different small numbers to the clock, here 1 for light and 7 for dark, so
      // that two cases starting in the same millisecond still get different phones.
      const { token, entry } = await homeWithEntry(`135${String(Date.now() + (scheme === 'dark' ? 7 : 1)).slice(-8)}`);
      // Set after the entry is stored and before the app opens, so the fault meets the home tab's
      // first read of the day. It works once, which lets the retry succeed.
      await setFault({ mode: 'html500', pathPrefix: '/food-logs', method: 'GET', times: 1 });
      const { page, context } = await openApp(
        '/',
        { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
        { colorScheme: scheme },
      );
      await page.waitForURL(/\/home$/);
      const notice = page.getByRole('status').filter({ hasText: '今日数据加载失败' });
      await notice.waitFor();
      // The day does hold an entry, so the empty-day text would be untrue. count() doesn't wait,
      // which is why the notice has to be there first.
      expect(await page.getByText('暂无饮食或运动记录').count()).toBe(0);
      await snap(page, `home-day-load-failed-${scheme}`);
      await notice.getByRole('button', { name: '重试' }).click();
      await page.getByTestId(`food_log_${entry.id}`).waitFor();
      await notice.waitFor({ state: 'detached' });
      await context.close();
    },
    60_000,
  );

  it.each(['light', 'dark'] as const)(
    'a drink the server refuses keeps the water sheet open with its reason (%s)',
    async (scheme) => {
      const { page, context } = await openSignedInHome(
        `135${String(Date.now() + (scheme === 'dark' ? 8 : 2)).slice(-8)}`,
        scheme,
      );
      await page.getByRole('button', { name: '快速记录喝水' }).click();
      const sheet = page.getByRole('dialog', { name: '快速记录喝水' });
      await sheet.waitFor();
      // Limited to POST and to one use: the first tap on 250ml is refused with this message, and
      // the same tap repeated below goes through.
      await setFault({
        mode: 'error',
        pathPrefix: '/water-logs',
        method: 'POST',
        message: '今日饮水记录已达上限',
        times: 1,
      });
      await sheet.getByRole('button', { name: '250ml' }).click();
      await sheet.getByRole('alert').filter({ hasText: '记录失败：今日饮水记录已达上限' }).waitFor();
      await snap(page, `water-sheet-refused-${scheme}`);
      // The open sheet is what makes the second tap possible without starting again. After the
      // success it must close by itself.
      expect(await sheet.isVisible()).toBe(true);
      await sheet.getByRole('button', { name: '250ml' }).click();
      await page.getByText('已记录 250ml 饮水').waitFor();
      await sheet.waitFor({ state: 'detached' });
      await context.close();
    },
    60_000,
  );
});

describe('actions run once', () => {
  it('a double tap on "重新识别" sends one request', async () => {
    const { page, context, token } = await openSignedInHome(`135${String(Date.now() + 3).slice(-8)}`);
    const { id } = await api<{ id: number }>(token, 'POST', '/food-recognition/from-text', {
      text: '一碗米饭',
      inputSource: 'voice',
      useThinkingMode: false,
    });
    await pushPage(page, '/food-logs/detail', { recognitionId: id });
    await page.getByTestId('meal-entry-card').filter({ hasText: '米饭' }).waitFor({ timeout: 10000 });
    // Counting starts before the sheet opens, so a request sent by merely opening it would be
    // caught as well.
    const sent = record(page, (r) => /\/image-recognition\/\d+\/re-recognize$/.test(r.url()));
    await page.getByRole('button', { name: '重新识别' }).click();
    // Two buttons share the name "重新识别": the page's own opens this sheet, and the one inside it
    // sends the request. Scoping to the sheet makes the double tap hit the second.
    const sheet = page.locator('ion-modal').filter({ hasText: '识别文本' });
    await sheet.getByRole('button', { name: '重新识别' }).dblclick();
    await page.getByText('正在重新识别...').waitFor();
    // A second request must not follow: a fixed wait gives it the time to.
    await page.waitForTimeout(1000);
    expect(sent).toHaveLength(1);
    await context.close();
  }, 60_000);

  it('a slow add tapped twice stores one entry, and shows that it runs', async () => {
    const { page, context, token } = await openSignedInHome(`135${String(Date.now() + 4).slice(-8)}`);
    const { records } = await api<{ records: { id: number; name: string }[] }>(token, 'GET', '/foods?page=1&size=1');
    await pushPage(page, `/foods/${records[0].id}`);
    const add = top(page).getByRole('button', { name: '添加到饮食记录' });
    await add.click();
    const editor = page.locator('ion-modal').filter({ has: page.getByRole('button', { name: '确认' }) });
    // The 1500 ms delay holds the page in its busy state long enough to check the label and tap
    // again. At full speed the button could be gone first.
    await setFault({ mode: 'slow', delayMs: 1500, pathPrefix: '/food-logs', method: 'POST', times: 1 });
    // endsWith keeps out addresses that go on after /food-logs, such as a single entry's or one
    // with a query.
    const posted = record(page, (r) => r.method() === 'POST' && r.url().endsWith('/food-logs'));
    await editor.getByRole('button', { name: '确认' }).dblclick();
    const busy = top(page).getByRole('button', { name: '添加中…' });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    await snap(page, 'food-detail-adding-light');
    // force skips Playwright's wait for an enabled button; without it the click on the disabled
    // button would hang until it timed out.
    await busy.click({ force: true });
    await page.waitForURL(/\/home$/);
    // Both ends are checked, because a server that merged duplicates would still show one entry
    // after two requests. The user is new, so the day holds nothing else.
    const logs = await api<unknown[]>(token, 'GET', `/food-logs?date=${today()}`);
    expect(logs).toHaveLength(1);
    expect(posted).toHaveLength(1);
    await context.close();
  }, 60_000);

  it('a double click on "识别并添加" sends the photo once and stays in the app', async () => {
    const { page, context } = await openSignedInHome(`135${String(Date.now() + 5).slice(-8)}`);
    await page.getByRole('button', { name: '快速操作' }).click();
    await page
      .getByRole('dialog', { name: '快速操作' })
      .getByRole('button', { name: /扫描食物/ })
      .click();
    await page.waitForURL(/\/camera\?mode=scan_food$/);
    await expect.poll(() => page.getByRole('button', { name: '拍照' }).isEnabled()).toBe(true);
    // Draws the picture in the browser, so no image file is needed. toDataURL returns
    // "data:image/png;base64,…", and the part after the comma is the base64 text that Buffer.from
    // decodes below.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = 'hsl(30 70% 50%)';
      ctx.fillRect(0, 0, 640, 480);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // Left unawaited on purpose: the chooser opens through the click on the next line, so awaiting
    // here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图库' }).click();
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    await page.getByText('已选 1 / 3 张').waitFor();
    // The recorder counts the requests and the promise below tells when the first is answered.
    // Both must be in place before the double click.
    const recognitions = record(page, (r) => r.url().endsWith('/image-recognition/recognize'));
    const recognized = page.waitForResponse((r) => r.url().endsWith('/image-recognition/recognize'));
    await page.getByRole('button', { name: '识别并添加' }).dblclick();
    await recognized;
    await page.waitForURL(/\/home$/);
    // A second recognition must not follow: a fixed wait gives it the time to.
    await page.waitForTimeout(800);
    expect(recognitions).toHaveLength(1);
    // The second click may land after the page has begun to move on, and a step too far back in
    // the history would leave the app. The address has to start with the app's own.
    expect(page.url().startsWith(appUrl())).toBe(true);
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    await context.close();
  }, 60_000);

  // One negative amount and one huge one in exponent form: Number('1e9') is 1,000,000,000.
  it.each(['-500', '1e9'])(
    'calories of "%s" on the exercise page are refused with a message',
    async (typed) => {
      // Six clock digits, the length of the typed text and a 0 complete the eleven digits. "-500"
      // ends in 40 and "1e9" in 30, so the two cases can't share a phone.
      const { page, context } = await openSignedInHome(`135${String(Date.now() + 6).slice(-6)}${typed.length}0`);
      await pushPage(page, '/exercise/add');
      await top(page)
        .getByRole('button', { name: /请选择运动类型/ })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: '选择运动类型' });
      // The list has to be loaded before the search, or there would be nothing to filter yet.
      await sheet.locator('ion-spinner').waitFor({ state: 'detached' });
      await sheet.getByLabel('搜索运动').fill('跑步');
      // exact is needed because the filtered list may hold longer names that contain 跑步.
      await sheet.getByRole('button', { name: '跑步', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await top(page).getByRole('radio', { name: '按卡路里' }).click();
      const posted = record(page, (r) => r.method() === 'POST' && r.url().includes('/exercise-logs'));
      await top(page).getByLabel('消耗卡路里 *').fill(typed);
      await top(page).getByRole('button', { name: '保存' }).click();
      const alert = page.getByRole('alertdialog', { name: '错误' });
      await alert.getByText('请输入消耗的卡路里').waitFor();
      await alert.getByRole('button', { name: '确定' }).click();
      // The field is still there after the alert closes, so the refusal left the user on the form,
      // and the count below shows that nothing was posted.
      await top(page).getByLabel('消耗卡路里 *').waitFor();
      expect(posted).toHaveLength(0);
      await context.close();
    },
    60_000,
  );
});
