/*
 * Checks the progress tab against histories prepared on the server: its figures and charts, the
 * range requests, a photo upload, the dark palette, touch on a chart, a failed reply and a new
 * user. `userWithHistory` fills the server and returns the token with which `openProgressTab`
 * starts the app, so the data is in place before the page first asks for it. The tests use
 * different phone numbers, which keeps their histories apart. The charts are drawn on canvases, so
 * they are checked through labels, canvas counts and pixels.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  mockControl,
  openApp,
  pixelAt,
  serverSignIn,
  setFault,
  settled,
  snap,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const profile = { gender: 'FEMALE', heightCm: 165, weightKg: 68, targetWeightKg: 60 };

/** A user with weeks of weigh-ins, meals and drinks and a weight-loss goal. */
async function userWithHistory(phone: string) {
  const { token } = await serverSignIn(phone, profile);
  // The history is attached by phone number, so the sign-in above comes first.
  await mockControl('/progress-history', {
    phone,
    weighInDays: 120,
    foodDays: 21,
    waterDays: 14,
    startWeightKg: 70,
    caloriesOnlyDaysAgo: [2],
  });
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The goal starts today by the local calendar, with month and day padded to two digits, as in
  // 2025-03-05. `toISOString` would give the UTC day, which is another one for some hours of the
  // day in most time zones.
  await api(token, 'PUT', '/user-goals/current', {
    goalType: 'weight_loss',
    targetValue: 60,
    unit: 'kg',
    startDate: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  });
  return token;
}

async function openProgressTab(token: string, colorScheme: 'light' | 'dark' = 'light') {
  // The onboarding flag is set for a user without a profile too, so such a user also lands on the
  // home page.
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByRole('tab', { name: '进展' }).click();
  const panel = session.page.getByRole('tabpanel', { name: '进展' });
  // The first card is up, though the charts may still be loading; tests that need them call
  // `chartsDrawn` next.
  await panel.getByText('身体数据').waitFor();
  return { ...session, panel };
}

/** Scrolls the tab to its end (the nutrition and water cards). */
async function scrollToEnd(page: Page) {
  // `ion-content` scrolls an element inside its shadow root, so the page is moved through the
  // component's own method; 0 ms means without animation.
  await page
    .getByRole('tabpanel', { name: '进展' })
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await settled(page);
}

/** Waits until the charts have drawn (uPlot's canvases) and the tooltip-free frame has settled. */
async function chartsDrawn(page: Page, count: number) {
  // The count has to match exactly. A loaded tab has three canvases: weight, nutrition and water.
  await expect.poll(() => page.locator('.uplot canvas').count(), { timeout: 10000 }).toBe(count);
  await settled(page);
}

/** A finger put on the page at `from`, moved to `to` in steps, and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = ({ x, y }: { x: number; y: number }) => [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Starts at 1, because the finger is already down at `from`, and ends with t = 1 exactly on
  // `to`: from 100 to 200 the stops are 110, 120 and so on up to 200.
  for (let i = 1; i <= 10; i++) {
    const t = i / 10;
    const point = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    // The finger's pace, not a wait for something.
    await page.waitForTimeout(30);
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether a touch at the point lands on the element (its touch area reaches there). */
const hitsAt = (locator: ReturnType<Page['locator']>, x: number, y: number) =>
  locator.evaluate(
    (el, [px, py]) => {
      // Takes viewport coordinates, so the element has to be scrolled into view first; a point
      // outside gives null. A hit on a pseudo-element is reported as its host, so an area enlarged
      // that way counts as the element.
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    },
    [x, y] as const,
  );

/** The progress tab's own panel: the main tab bar around it is the main tab page's. */
const PANEL = '[role="tabpanel"][aria-label="进展"]';

/**
 * Takes the first three numbers and leaves an alpha value out: `rgb(240, 240, 245)` becomes [240,
 * 240, 245].
 */
const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);

describe('progress tab', () => {
  it('shows body data, the weight trend by range, photos, the week’s macronutrients and water', async () => {
    const phone = '13900003401';
    const token = await userWithHistory(phone);
    const { page, panel, context } = await openProgressTab(token);
    await chartsDrawn(page, 3);

    // The weights come from the generated history, so the expected figure is read from the server
    // and not written down here.
    const latest = (await api<{ weightKg: number }>(token, 'GET', '/weight-logs/latest')).weightKg;
    await expect(panel.getByTestId('progress-weight').textContent()).resolves.toBe(String(latest));
    await panel.getByText('目标: 60 kg').waitFor();
    await panel.getByText('减肥中').waitFor();
    // Weight over height squared, with the profile's 165 cm as 1.65 m: 60 kg would give 60 /
    // 2.7225, shown as 22.0.
    const bmi = (latest / 1.65 ** 2).toFixed(1);
    await expect(panel.getByTestId('progress-bmi').textContent()).resolves.toBe(bmi);
    await panel.getByText('健康').waitFor();
    expect(await panel.locator('svg[data-angle]').count()).toBe(1);
    // A streak of 120 days of weigh-ins.
    await page.getByLabel('连续打卡 120 天').waitFor();
    // This range is chosen from the start, which is why the loop further down clicks the other
    // three.
    await expect(panel.getByRole('radio', { name: '近90天' }).getAttribute('aria-checked')).resolves.toBe('true');
    await panel.getByRole('img', { name: '体重走势图' }).waitFor();
    await panel.getByRole('img', { name: '近一周营养摄入图' }).waitFor();
    await panel.getByRole('img', { name: '近一周饮水量图' }).waitFor();
    await snap(page, 'progress-light');
    await scrollToEnd(page);
    await snap(page, 'progress-light-lower');

    // Each range asks for its days; "全部" for all of them.
    for (const [label, days] of [
      ['本周', '7'],
      ['本月', '30'],
      ['全部', null],
    ] as const) {
      // Listens before the click, so that a request sent at once is not missed.
      const asked = page.waitForRequest((r) => r.url().includes('/weight-logs/range'));
      await panel.getByRole('radio', { name: label }).click();
      // `get` returns null for a parameter that is absent: "全部" sends no `days` at all.
      expect(new URL((await asked).url()).searchParams.get('days')).toBe(days);
      await expect(panel.getByRole('radio', { name: label }).getAttribute('aria-checked')).resolves.toBe('true');
    }

    // The add tile uploads a photo and the strip shows it at once.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 400;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = 'rgb(120, 160, 200)';
      ctx.fillRect(0, 0, 300, 400);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
      // Has to be in place before "从相册选择" is pressed, since it stands in for the gallery.
      (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { pickedImage: URL.createObjectURL(blob) };
    });
    await panel.getByRole('button', { name: '上传照片' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    const strip = panel.getByTestId('progress-photo-strip');
    const today = new Date();
    // The strip dates the photo by the local day, without padding: 3月5日.
    await strip.getByText(`${today.getMonth() + 1}月${today.getDate()}日`).waitFor();
    await strip.getByText('未分类').waitFor();
    await chartsDrawn(page, 3);
    await strip.scrollIntoViewIfNeeded();
    await snap(page, 'progress-light-photos');
    await context.close();
  });

  it('draws the tab in the dark palette, with no serious accessibility finding in either mode', async () => {
    const token = await userWithHistory('13900003402');
    const light = await openProgressTab(token);
    await chartsDrawn(light.page, 3);
    expect(await a11yViolations(light.page, PANEL)).toEqual([]);
    // The dark session below signs in with the same token, so both modes are drawn from the same
    // history.
    await light.context.close();

    const { page, panel, context } = await openProgressTab(token, 'dark');
    await chartsDrawn(page, 3);
    // The page, its cards and their texts in the dark palette: dark grounds, light text.
    const card = panel.getByRole('region', { name: '身体数据' });
    const box = (await card.boundingBox())!;
    // Three pixels from the left edge, beside the card: the ground of the page itself.
    const ground = await pixelAt(page, 3, box.y + box.height / 2);
    // Just inside the card's upper right corner, away from its texts.
    const cardGround = await pixelAt(page, box.x + box.width - 6, box.y + 6);
    // If the brightest channel is below the limit, the other two are as well. The second argument
    // puts the measured colour into the failure message.
    expect(Math.max(...ground), `page ${ground.join(',')}`).toBeLessThan(40);
    expect(Math.max(...cardGround), `card ${cardGround.join(',')}`).toBeLessThan(60);
    const title = await card.getByRole('heading', { name: '身体数据' }).evaluate((el) => getComputedStyle(el).color);
    // The other way round for text: the darkest channel has to be above 200.
    expect(Math.min(...channels(title)), title).toBeGreaterThan(200);
    // The charts draw in the theme's colours: the weight line's accent is on the canvas, no black grid on black.
    const chart = panel.getByRole('img', { name: '体重走势图' });
    const colours = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Counts pixels that are not fully transparent and whose red, green and blue add up to more
      // than 300 of 765. The data holds four bytes for a pixel, hence the steps of 4. A chart
      // drawn in black would count 0.
      let bright = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] > 300) bright++;
      return bright;
    });
    expect(colours).toBeGreaterThan(50);
    expect(await a11yViolations(page, PANEL)).toEqual([]);
    await snap(page, 'progress-dark');
    await scrollToEnd(page);
    await snap(page, 'progress-dark-lower');
    await context.close();
  });

  it('keeps a tapped point’s tooltip on a phone, moves it with a drag and takes it away at a touch elsewhere', async () => {
    const token = await userWithHistory('13900003405');
    const { page, panel, context } = await openProgressTab(token);
    await chartsDrawn(page, 3);
    const chart = panel.getByRole('img', { name: '体重走势图' });
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    const tooltip = panel.getByTestId('chart-tooltip');
    // A real touch and not a click, because the test is about what the browser does after one.
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    await tooltip.waitFor();
    await expect(tooltip.textContent()).resolves.toMatch(/kg/);
    // It stays after the tap: the browser's mouse copies of the touch do not take it away (a fixed wait gives
    // them the time to).
    await page.waitForTimeout(1500);
    // `isVisible` answers for this moment without waiting, so the pause before it is what gives
    // the check its meaning.
    expect(await tooltip.isVisible()).toBe(true);
    // The tooltip is placed by its inline `left`; `parseFloat` drops the unit, so "120px" gives
    // 120.
    const before = await tooltip.evaluate((el) => parseFloat((el as HTMLElement).style.left));
    await touchDrag(
      page,
      { x: box.x + box.width * 0.3, y: box.y + box.height / 2 },
      { x: box.x + box.width * 0.85, y: box.y + box.height / 2 },
    );
    // The finger travels 55 % of the chart's width and the tooltip has to follow by more than 40
    // %: on a chart 300 wide, 165 against 120. The rest is play for where exactly it comes to
    // stand.
    await expect
      .poll(() => tooltip.evaluate((el) => parseFloat((el as HTMLElement).style.left)))
      .toBeGreaterThan(before + box.width * 0.4);
    // It stays after the drag too: a fixed wait gives it the time to go.
    await page.waitForTimeout(1200);
    expect(await tooltip.isVisible()).toBe(true);
    // The progress tab's compact tooltip (12 bold); the frame is left out on these charts.
    await expect(tooltip.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('12px');
    await snap(page, 'progress-chart-tooltip');
    const title = panel.getByRole('heading', { name: '体重走势' });
    const titleBox = (await title.boundingBox())!;
    // The heading lies outside the drawing, so this is the touch elsewhere.
    await page.touchscreen.tap(titleBox.x + 10, titleBox.y + titleBox.height / 2);
    await tooltip.waitFor({ state: 'detached' });
    await context.close();
  });

  it('gives the range segments and "数据统计" a touch area of 44 points without drawing it', async () => {
    const token = await userWithHistory('13900003406');
    const { panel, context } = await openProgressTab(token);
    for (const control of [
      panel.getByRole('radio', { name: '近90天' }),
      panel.getByRole('radio', { name: '本周' }),
      panel.getByRole('button', { name: '数据统计' }),
      panel.getByRole('button', { name: '查看全部' }),
    ]) {
      // `hitsAt` works on viewport coordinates, and the box has to be measured after the scrolling
      // for the same reason.
      await control.scrollIntoViewIfNeeded();
      const b = (await control.boundingBox())!;
      expect(b.height).toBeLessThan(30);
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      // An area of 44 reaches 22 to either side of the centre; 21 stays one pixel inside its edge.
      // The drawn control is less than 30 high and so ends within 15 of the centre: both points
      // lie outside the drawing, and a hit proves the larger area.
      for (const y of [cy - 21, cy + 21]) expect(await hitsAt(control, cx, y)).toBe(true);
    }
    await context.close();
  });

  it('shows a failed statistics reply with a retry, keeping the rest of the page', async () => {
    const token = await userWithHistory('13900003403');
    // Set before the app opens, so that the tab's first load meets it; with one use, the retry
    // gets a proper reply.
    await setFault({ mode: 'html500', pathPrefix: '/statistics/weekly', times: 1 });
    const { page, panel, context } = await openProgressTab(token);
    const failure = panel.getByRole('alert');
    await failure.getByText(/加载失败/).waitFor();
    // The goal comes up although the statistics failed, so the failure stays within its own part
    // of the page.
    await panel.getByText('目标: 60 kg').waitFor();
    await snap(page, 'progress-failure');
    await failure.getByRole('button', { name: '重试' }).click();
    await failure.waitFor({ state: 'detached' });
    // The full three canvases are back after the retry.
    await chartsDrawn(page, 3);
    await context.close();
  });

  it('shows its empty charts for a new user', async () => {
    // Signed in without a profile or a history, so the page has nothing to draw from.
    const { token } = await serverSignIn('13900003404');
    const { page, panel, context } = await openProgressTab(token);
    await expect.poll(() => panel.getByText('暂无数据').count()).toBe(1);
    // Dashes stand in for the missing weight, not a 0.
    await expect(panel.getByTestId('progress-weight').textContent()).resolves.toBe('--');
    await snap(page, 'progress-empty');
    await context.close();
  });
});
