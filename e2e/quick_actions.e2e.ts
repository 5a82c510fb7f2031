/*
 * Drives the home tab's quick actions, the water quick-add sheets and the keyboard handling of
 * both the card and the day's entries, in a browser against a mock server. Tests sign in with a
 * phone number of their own, act on the page and, where data is written, often read it back from
 * the server with the same token. Photos are drawn in the page and left on window.__appTestHooks,
 * which has to happen before the button that uses them is pressed. Faults on the mock delay or
 * refuse requests to bring up progress and error states, and are cleared after every test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api as call, clearFaults, closeBrowser, mockControl, mockUrl, openSignedInHome, snap } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/** A finger drag, as a phone's touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events are sent through the browser's DevTools protocol, which ties this helper to
  // Chromium. Callers pass page coordinates they have just measured, since rows move after every
  // change.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  await page.waitForTimeout(150);
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal steps and ends exactly on the target, because i reaches steps. A swipe of 90
    // px to the left goes 6 px at a time, over roughly a quarter of a second.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  // The empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Asks the server directly, past the app, so it shows what was stored and not what the page
 * displays. The reply wraps its payload in data, which is taken out here; T is the caller's word
 * and is not checked. The helper imported as call also takes a method and a body.
 */
async function api<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/** Two photos drawn in the page, handed to the app as the camera page would return them. */
async function handCameraResult(page: Page, hints: Record<string, unknown>) {
  // The function runs inside the page and can't see variables of the test, so the hints travel as
  // an argument and must be serialisable.
  await page.evaluate(async (extra) => {
    const photo = async (hue: number, width: number, height: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${hue} 70% 50%)`;
      ctx.fillRect(0, 0, width, height);
      // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // An object URL lasts as long as the document that made it, so a reload after this call
      // would leave the app with dead addresses.
      return URL.createObjectURL(blob);
    };
    // One photo larger than the upload limit and one that fits, to exercise both shrinking and
    // keeping the size.
    const imagePaths = [await photo(20, 2400, 1800), await photo(200, 900, 1200)];
    // Replaces the whole hooks object, so what an earlier call left there is gone. The hints lie
    // beside imagePaths in the same result.
    (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { cameraResult: { imagePaths, ...extra } };
  }, hints);
}

describe('quick actions', () => {
  it('scans two photos: blocking dialog, two presigned uploads, a pending recognition with the hints', async () => {
    const { page, context, token } = await openSignedInHome('13900000101');
    // Collected from the start, since the line looked for at the end would be printed during the
    // upload.
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await handCameraResult(page, { userPrompt: '番茄炒蛋', sugarLevel: 'low', hasSauce: true, mealType: 'lunch' });
    // Slow presigns keep the blocking dialog up long enough to be seen.
    await mockControl('/fault', { mode: 'slow', pathPrefix: '/storage/presign', delayMs: 700, times: 2 });

    await page.getByRole('button', { name: '快速操作' }).click();
    const card = page.getByRole('dialog', { name: '快速操作' });
    await card.getByText('AI 视觉识别, 智能估算热量').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'quick-actions-card-light');

    // Listening starts before the click and is awaited later; started after it, the wait could
    // miss the response.
    const recognized = page.waitForResponse((r) => r.url().endsWith('/image-recognition/recognize'));
    await card.getByRole('button', { name: /扫描食物/ }).click();
    await page.getByText('正在上传2张图片...').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'quick-actions-progress-light');

    const reply = (await (await recognized).json()) as { code: number; data: { id: number; status: string } };
    expect(reply.code).toBe(0);
    expect(reply.data.status).toBe('pending');
    // The dialog has to be gone before alerts are counted, as count() doesn't wait for one to
    // appear.
    await page.getByText('正在上传2张图片...').waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);

    const stored = await api<{
      imageUrl: string;
      userPrompt: string;
      sugarLevel: string;
      hasSauce: boolean;
      mealType: string;
    }>(token, `/image-recognition/${reply.data.id}`);
    // The hints handed over with the photos must arrive in the stored record unchanged.
    expect(stored).toMatchObject({ userPrompt: '番茄炒蛋', sugarLevel: 'low', hasSauce: true, mealType: 'lunch' });
    // Both uploads belong to one recognition, whose imageUrl holds the two addresses in a single
    // string.
    const urls = stored.imageUrl.split(', ');
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      const object = await fetch(url);
      expect(object.status).toBe(200);
      expect(object.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await object.arrayBuffer());
      // Every JPEG begins with these two bytes. The photos were drawn as PNG, so this proves the
      // content was converted and not merely labelled as JPEG.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    }
    // Shrunk toward 1920 × 1080 keeping the aspect ratio; the small photo is kept at its size.
    const sizes = await page.evaluate(async (list) => {
      const out: number[][] = [];
      for (const u of list) {
        // Decoded in the page, because the browser has an image decoder at hand that gives the
        // real pixel size.
        const bitmap = await createImageBitmap(await (await fetch(u)).blob());
        out.push([bitmap.width, bitmap.height]);
      }
      return out;
    }, urls);
    // For 2400 × 1800 the ratios are 1920 / 2400 = 0.8 and 1080 / 1800 = 0.6. The larger one is
    // used, giving 1920 × 1440, so the height may stay above 1080. For 900 × 1200 the larger ratio
    // is above 1, and the photo is not enlarged.
    expect(sizes).toEqual([
      [1920, 1440],
      [900, 1200],
    ]);
    // The compression ran in a worker, not on the page's thread.
    expect(printed.some((line) => line.includes('compressing here'))).toBe(false);
    await context.close();
  });

  it('shows the upload failure and leaves the user on the tab', async () => {
    const { page, context } = await openSignedInHome('13900000102');
    await handCameraResult(page, {});
    await mockControl('/fault', {
      mode: 'error',
      pathPrefix: '/storage/presign',
      code: 503,
      message: '存储服务暂不可用',
    });
    await page.getByRole('button', { name: '快速操作' }).click();
    await page.getByRole('button', { name: /扫描食物/ }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('heading', { name: '上传失败' }).waitFor();
    // The server's message appears after the app's own prefix, so the text set in the fault above
    // has to match this one.
    await alert.getByText('图片上传失败: 存储服务暂不可用').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect(page.locator('[role="tab"][aria-selected="true"]').textContent()).resolves.toBe('首页');
    await context.close();
  });

  it('uploads a body photo from the gallery and stores it as a progress photo', async () => {
    const { page, context, token } = await openSignedInHome('13900000103');
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 900;
      canvas.getContext('2d')!.fillRect(0, 0, 600, 900);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      // The gallery hook takes a single address, where the camera hook takes a list.
      (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { pickedImage: URL.createObjectURL(blob) };
    });
    await page.getByRole('button', { name: '快速操作' }).click();
    await page.getByRole('button', { name: '更新我的体型照片' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('照片上传成功').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    const photos = await api<Array<{ imageUrl: string }>>(token, '/progress-photos/recent?limit=10');
    // The phone number is used by this test alone, so exactly one photo means the upload was
    // stored once.
    expect(photos).toHaveLength(1);
    expect((await fetch(photos[0].imageUrl)).headers.get('content-type')).toBe('image/jpeg');
    await context.close();
  });
});

describe('water quick-add', () => {
  it('records a quick amount and manages the amounts', async () => {
    const { page, context, token, stored } = await openSignedInHome('13900000104');
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    const sheet = page.getByRole('dialog', { name: '快速记录喝水' });
    // Waits for the first amount, since allTextContents would otherwise read a sheet that is still
    // empty.
    await sheet.getByRole('button', { name: '150ml' }).waitFor();
    await expect(sheet.getByRole('button', { name: /ml$/ }).allTextContents()).resolves.toEqual([
      '150ml',
      '250ml',
      '350ml',
      '500ml',
    ]);
    await page.waitForTimeout(500);
    await snap(page, 'water-quick-add-light');
    await sheet.getByRole('button', { name: '250ml' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('已记录 250ml 饮水').waitFor();
    // Worked out in the page so that the day is the one the app sees. The local parts are used
    // because toISOString gives the UTC day, which differs from the local one for some hours in
    // most time zones.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const logs = await api<Array<{ amountMl: number }>>(token, `/water-logs?date=${today}`);
    expect(logs.map((l) => l.amountMl)).toEqual([250]);

    // Manage: add 600, delete 150, move 600 to the front, swipe 350 away, then reset.
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    // The sheet locator is looked up anew on every use, so it also fits the sheet opened a second
    // time.
    await sheet.getByRole('button', { name: '管理' }).click();
    const manage = page.getByRole('dialog', { name: '管理快捷水量' });
    await manage.getByRole('textbox', { name: '新的水量' }).fill('600');
    await manage.getByRole('button', { name: '添加' }).click();
    await manage.getByText('600ml', { exact: true }).waitFor();
    // The amounts are kept as strings and without the unit. Polled, because the row can be on
    // screen before the list is saved.
    await expect.poll(() => stored('water_quick_amounts')).toEqual(['150', '250', '350', '500', '600']);

    // A short swipe to the left uncovers the row's delete button.
    const first = (await manage.locator('ion-item-sliding').first().boundingBox())!;
    const rowY = first.y + first.height / 2;
    // 90 px from the middle of the row is enough to uncover the button but well short of carrying
    // the row away, which would delete it without a press.
    await touchDrag(page, { x: first.x + first.width / 2, y: rowY }, { x: first.x + first.width / 2 - 90, y: rowY });
    await manage.getByRole('button', { name: '删除 150ml' }).click();
    await expect.poll(() => stored('water_quick_amounts')).toEqual(['250', '350', '500', '600']);

    // With 150 gone, 250 is the first row. Both grips are measured after that deletion; an earlier
    // measurement would point at the wrong rows.
    const from = (await manage.getByLabel('拖动排序 600ml').boundingBox())!;
    const onto = (await manage.getByLabel('拖动排序 250ml').boundingBox())!;
    // The x stays the same, so the drag is purely vertical. It ends 2 px below the top edge of the
    // first grip, in its upper half, which places 600 before 250.
    await touchDrag(
      page,
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      { x: from.x + from.width / 2, y: onto.y + 2 },
    );
    await expect.poll(() => stored('water_quick_amounts')).toEqual(['600', '250', '350', '500']);
    await snap(page, 'water-manage-light');

    // A swipe carried across the row deletes it at once.
    const third = (await manage.locator('ion-item-sliding').nth(2).boundingBox())!;
    const thirdY = third.y + third.height / 2;
    // Runs from 60 px inside the right edge to 10 px inside the left one: a row 400 px wide is
    // dragged 330 px.
    await touchDrag(page, { x: third.x + third.width - 60, y: thirdY }, { x: third.x + 10, y: thirdY });
    await expect.poll(() => stored('water_quick_amounts')).toEqual(['600', '250', '500']);

    await page.keyboard.press('Escape');
    await manage.waitFor({ state: 'detached' });
    // The quick-add sheet stayed open underneath and must show the edited amounts in their new
    // order without being reopened.
    await expect(sheet.getByRole('button', { name: /ml$/ }).allTextContents()).resolves.toEqual([
      '600ml',
      '250ml',
      '500ml',
    ]);
    await sheet.getByRole('button', { name: '管理' }).click();
    await manage.getByRole('button', { name: '重置' }).click();
    // Reset restores the four starting amounts: 150 and 350 return and the added 600 goes.
    await expect.poll(() => stored('water_quick_amounts')).toEqual(['150', '250', '350', '500']);
    await context.close();
  });

  it('a custom amount is recorded; a refused one keeps the sheet with its reason and shows no toast', async () => {
    const { page, context, token } = await openSignedInHome('13900000105');
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    const sheet = page.getByRole('dialog', { name: '快速记录喝水' });
    const field = sheet.getByRole('textbox', { name: '自定义水量' });
    // Zero is not accepted: the sheet stays open, and the same field is then filled with a valid
    // amount.
    await field.fill('0');
    await sheet.getByRole('button', { name: '记录' }).click();
    await expect(sheet.isVisible()).resolves.toBe(true);
    await field.fill('1200');
    await sheet.getByRole('button', { name: '记录' }).click();
    await page.getByText('已记录 1200ml 饮水').waitFor();

    // Set after the 1200 was recorded, so that it meets the 500 below.
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/water-logs', times: 1 });
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    await sheet.getByRole('button', { name: '500ml' }).click();
    await sheet.getByRole('alert').filter({ hasText: '记录失败' }).waitFor();
    // Leaves time for a late toast or a closing sheet to show itself; checked at once, their
    // absence would prove little.
    await page.waitForTimeout(600);
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.getByText('已记录 500ml 饮水').count()).toBe(0);
    const totals = await api<Array<{ totalMl: number }>>(token, '/water-logs/statistics?days=1');
    // Covers all three attempts: the 0 and the refused 500 added nothing. Had the 500 been stored,
    // the total would be 1700.
    expect(totals[0].totalMl).toBe(1200);
    await context.close();
  });

  it('looks right in dark mode', async () => {
    const { page, context } = await openSignedInHome('13900000106', 'dark');
    await page.getByRole('button', { name: '快速操作' }).click();
    await page.getByText('AI 视觉识别, 智能估算热量').waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'quick-actions-card-dark');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    await page.getByRole('button', { name: '250ml' }).waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'water-quick-add-dark');
    await page.getByRole('button', { name: '管理' }).click();
    await page.waitForTimeout(500);
    await snap(page, 'water-manage-dark');
    // Escape goes to the sheet on top, until it has slid away.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '管理快捷水量' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await handCameraResult(page, {});
    // One slow presign out of two is enough to hold the dialog for the picture.
    await mockControl('/fault', { mode: 'slow', pathPrefix: '/storage/presign', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '快速操作' }).click();
    await page.getByRole('button', { name: /扫描食物/ }).click();
    await page.getByText('正在上传2张图片...').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'quick-actions-progress-dark');
    // Lets the upload finish before the context is closed under it.
    await page.getByText('正在上传2张图片...').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('by keyboard', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Runs in the test process, not in the page, and builds the local date for the consumedAt times
  // below.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Plain values are returned because an element can't leave the page. The label prefers
      // aria-label and falls back to the first 12 characters of the text; tile is the test id of
      // the food entry around the focus, or null outside of one.
      return {
        label: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 12) ?? '',
        inCard: el?.closest('[role="dialog"][aria-label="快速操作"]') !== null,
        tile: el?.closest('[data-testid^="food_log_"]')?.getAttribute('data-testid') ?? null,
      };
    });

  it('the quick actions keep the focus while open and give it back to "快速操作"', async () => {
    const { page, context } = await openSignedInHome('13900002101');
    const plus = page.getByRole('button', { name: '快速操作' });
    await plus.focus();
    await page.keyboard.press('Enter');
    const card = page.getByRole('dialog', { name: '快速操作' });
    await card.waitFor();
    await expect.poll(async () => (await focused(page)).inCard).toBe(true);
    for (let i = 0; i < 12; i++) {
      // Every third press goes backwards, so twelve presses advance by four stops and reach five
      // at the farthest. A focus that leaves the card in either direction fails at that very
      // press.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect((await focused(page)).inCard).toBe(true);
    }
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });
    expect((await focused(page)).label).toBe('快速操作');
    // Space opens it as Enter does; "关闭" closes it and the focus is back too.
    await page.keyboard.press(' ');
    await card.waitFor();
    await card.getByRole('button', { name: '关闭' }).focus();
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached' });
    expect((await focused(page)).label).toBe('快速操作');
    await context.close();
  });

  it('reaches, opens, renames and deletes the home tab’s entries; Space works the custom buttons', async () => {
    const { page, context, token } = await openSignedInHome('13900002102');
    // The ids are asked for, so the test doesn't depend on particular foods being on the server.
    const { records: foods } = await call<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=2');
    for (const [i, hour] of [
      [0, 8],
      [1, 12],
    ]) {
      // Different hours, so the two entries don't tie when the day is put in order.
      await call(token, 'POST', '/food-logs', {
        foodId: foods[i].id,
        quantity: 100,
        unit: 'g',
        mealType: 'lunch',
        consumedAt: `${today()}T${pad(hour)}:00:00`,
      });
    }
    // Gives the home tab the water tile that the Space check further down needs. Its test id
    // doesn't begin with food_log_, so it is not among the two tiles counted.
    await call(token, 'POST', '/water-logs', { amountMl: 250 });
    // The records were written past the app, so the page has to load the day again to show them.
    await page.reload();
    const home = page.getByRole('tabpanel', { name: '首页' });
    const tiles = home.locator('[data-testid^="food_log_"]');
    await expect.poll(() => tiles.count()).toBe(2);
    // What comes after the day (the calendar's marks, the update badge) is in before the keys are pressed.
    await page.waitForTimeout(800);

    // Tab goes from the timeline's header to its entries.
    await home.getByRole('button', { name: '分享日报' }).focus();
    let reached = null as string | null;
    // Stops at the first press that lands in an entry. If four presses find none, reached stays
    // null and the comparison below fails.
    for (let i = 0; i < 4 && reached === null; i++) {
      await page.keyboard.press('Tab');
      reached = (await focused(page)).tile;
    }
    expect(reached).toBe(await tiles.first().getAttribute('data-testid'));
    const newest = tiles.first();

    // The leading pane by the arrow towards it: "修改名称" takes the focus, and renames the entry.
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).label).toBe('修改名称');
    await page.keyboard.press('Enter');
    const rename = page.locator('ion-alert');
    await rename.locator('input').waitFor();
    await rename.locator('input').fill('键盘改的名字');
    await rename.getByRole('button', { name: '确定' }).click();
    await home.getByText('键盘改的名字').waitFor();

    // Delete on the focused entry asks first, then removes it.
    const second = tiles.nth(1);
    // Remembered before the deletion: afterwards nth(1) would no longer point at this entry, while
    // the id still tells whether it is gone.
    const id = await second.getAttribute('data-testid');
    await second.getByRole('button').first().focus();
    await page.keyboard.press('Delete');
    await page.locator('ion-alert').getByText('确定要删除这条记录吗？').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => home.getByTestId(id!).count()).toBe(0);

    // The trailing pane by the other arrow; Escape closes it and gives the entry its focus back.
    await newest.getByRole('button').first().focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await focused(page)).label).toBe('删除');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).tile).toBe(await newest.getAttribute('data-testid'));

    // Enter opens the entry's page.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/food/);
    await page.goBack();
    // The next steps need the home tab's elements, so the way back has to be complete first.
    await page.waitForURL(/\/home$/);

    // Space on the water tile and on the simplified calories card.
    const waterTile = home.getByTestId('water_log');
    await waterTile.focus();
    await page.keyboard.press(' ');
    await page.waitForURL(/\/water/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    // The button that expands the card belongs to its simplified form, so the card is simplified
    // first.
    await home.getByRole('button', { name: '简化热量卡片' }).click();
    const expand = home.getByRole('button', { name: '展开热量卡片' });
    await expand.focus();
    await page.keyboard.press(' ');
    // Checks that the card has left the simplified form, whichever form it takes next.
    await expect.poll(() => home.getByTestId('calories-card').getAttribute('data-form')).not.toBe('simplified');
    await context.close();
  }, 60_000);
});
