/*
 * Exercises the calendar on the home tab: its growth from one week to a month, paging by swipes,
 * the heat on days with meals, and the reload when a day is chosen. Each test seeds a new user
 * with meals two months back and one today, then works the calendar with real mouse gestures. Days
 * are found by a local date key, which the request addresses carry as well. Faults set on the mock
 * server are cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, clearFaults, closeBrowser, mockControl, openApp, serverSignIn, snap as save } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/**
 * Waits half a second before the picture, so that a page turn or a change of height has time to
 * settle.
 */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(500);
  await save(page, name);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, because toISOString would give the UTC day, which differs from the local
 * one for some hours of each day.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A user with three meals on the 10th and one on the 12th of the month two months back, and one today. */
async function seeded(colorScheme: 'light' | 'dark') {
  // The last eight digits of the clock make an 11-digit number, so a rerun gets another user and
  // meals do not pile up. The digits repeat after 100,000 seconds times a thousand milliseconds, a
  // little over a day.
  const { token } = await serverSignIn(`133${String(Date.now()).slice(-8)}`, { weightKg: 60 });
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=10');
  const now = new Date();
  // Date carries a negative month into the year before: in January, month 0 − 2 becomes November.
  // Days 10 and 12 exist in every month, so nothing spills over.
  const busy = new Date(now.getFullYear(), now.getMonth() - 2, 10);
  const quiet = new Date(now.getFullYear(), now.getMonth() - 2, 12);
  const log = (i: number, day: Date, hour: number) =>
    api(token, 'POST', '/food-logs', {
      foodId: foods[i].id,
      quantity: 100,
      unit: 'g',
      mealType: 'lunch',
      consumedAt: `${dayKey(day)}T${pad(hour)}:00:00`,
    });
  await log(0, busy, 8);
  await log(1, busy, 12);
  await log(2, busy, 18);
  await log(3, quiet, 12);
  // Logged at midnight, so today's meal is not ahead of the clock whatever hour the test runs.
  await log(4, now, 0);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByText('今日剩余').waitFor();
  return { ...session, token, busy, quiet };
}

const calendar = (page: Page) => page.getByRole('navigation', { name: '选择日期' });
const format = (page: Page) => calendar(page).getAttribute('data-format');
const cell = (page: Page, day: Date) => calendar(page).locator(`[data-day="${dayKey(day)}"]`);
/**
 * Reads the inline style alone, so a day without heat gives an empty text whatever the stylesheet
 * paints.
 */
const fill = (page: Page, day: Date) => cell(page, day).evaluate((el) => (el as HTMLElement).style.background);

/** A quick downward drag over the days. */
async function fling(page: Page, dy: number) {
  // Matched on part of the class name, so anything added around that part does not matter. The
  // drag starts in the middle of the days.
  const box = (await calendar(page).locator('[class*="rows"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps send moves in between, 30 pixels each for a drag of 120, so the gesture is seen as
  // movement and not as one jump.
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** A sideways swipe over the days: to the right pages back, to the left forward. */
async function swipe(page: Page, dx: number) {
  const box = (await calendar(page).locator('[class*="rows"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}
const back = (page: Page) => swipe(page, 140);
const forward = (page: Page) => swipe(page, -140);

describe('the home calendar', () => {
  it('grows from a week to the month, pages back two months with heat, and a chosen day reloads the tab', async () => {
    const { page, busy, quiet } = await seeded('light');
    expect(await format(page)).toBe('week');
    expect(await calendar(page).locator('[data-day]').count()).toBe(7);
    await snap(page, 'home-calendar-week-light');
    // No title, chevrons or format button over the days.
    expect(
      await calendar(page)
        .getByRole('button', { name: /^(上|下)(一周|两周|个月)$/ })
        .count(),
    ).toBe(0);
    expect(
      await calendar(page)
        .getByText(/^\d{4}年\d{1,2}月$/)
        .count(),
    ).toBe(0);

    // One downward drag grows the calendar by one form, from a week to two weeks; the button takes
    // the next step to the month.
    await fling(page, 120);
    await expect.poll(() => format(page)).toBe('twoWeeks');
    await calendar(page).getByRole('button', { name: '展开日历' }).click();
    await expect.poll(() => format(page)).toBe('month');
    await snap(page, 'home-calendar-month-light');
    // A day to come can be chosen too: next month's first day loads that day.
    const now = new Date();
    // The month carries over as well: in December this is the first of January.
    const ahead = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await forward(page);
    await cell(page, ahead).waitFor();
    expect(await cell(page, ahead).isDisabled()).toBe(false);
    // The wait is set up before the click, since a request sent at once would otherwise be missed.
    // The same order is used for the busy day below.
    const aheadLoad = page.waitForRequest((r) => r.url().includes(`/daily-summaries?date=${dayKey(ahead)}`));
    await cell(page, ahead).click();
    await aheadLoad;
    await expect.poll(() => cell(page, ahead).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '今日', exact: true }).click();
    await cell(page, now).waitFor();

    // The first load of that month fails: its days show no heat until it is shown again.
    await back(page);
    // Lets the load of the month in between finish first. The fault set next counts for one
    // request, and that earlier load would use it up.
    await page.waitForTimeout(500);
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/daily-summaries/activity-levels', times: 1 });
    await back(page);
    await cell(page, busy).waitFor();
    // Gives the failed answer time to arrive, as an empty fill would also be seen before any
    // answer.
    await page.waitForTimeout(500);
    expect(await fill(page, busy)).toBe('');
    // Leaving the month and coming back asks for its levels again; the fault is spent by now, so
    // this load succeeds.
    await forward(page);
    await back(page);
    // Three meals give the stronger heat of 28%, one meal on the quiet day gives 15%.
    await expect.poll(() => fill(page, busy)).toContain('28%');
    expect(await fill(page, quiet)).toContain('15%');
    await snap(page, 'home-calendar-back-two-months-light');

    const reload = page.waitForRequest((r) => r.url().includes(`/daily-summaries?date=${dayKey(busy)}`));
    await cell(page, busy).click();
    await reload;
    await page.getByRole('button', { name: '今日', exact: true }).waitFor();
    await expect.poll(() => cell(page, busy).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.getByTestId('consumed').textContent()).not.toBe('0');

    // Back to the week: it shows the chosen day's week.
    await fling(page, -120);
    await expect.poll(() => format(page)).toBe('twoWeeks');
    await fling(page, -120);
    await expect.poll(() => format(page)).toBe('week');
    await cell(page, busy).waitFor();
  });

  it('draws both forms in the dark palette', async () => {
    const { page } = await seeded('dark');
    await snap(page, 'home-calendar-week-dark');
    // Each press grows the calendar one form, so two presses lead from the week through two weeks
    // to the month.
    await calendar(page).getByRole('button', { name: '展开日历' }).click();
    await calendar(page).getByRole('button', { name: '展开日历' }).click();
    await expect.poll(() => format(page)).toBe('month');
    await snap(page, 'home-calendar-month-dark');
    await back(page);
    // Lets the first page turn settle, so that the second swipe counts as a turn of its own.
    await page.waitForTimeout(400);
    await back(page);
    await snap(page, 'home-calendar-back-two-months-dark');
  });
});
