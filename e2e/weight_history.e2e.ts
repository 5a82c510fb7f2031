/*
 * Drives the weight history page in a real browser against a running server, from seeded weigh-ins
 * to what the list, the chart and the calendar show. Seeding goes through the API under a
 * signed-in token, and the same token is then handed to the app, so screen and server can be
 * compared. Days are named by their distance from today, which means expected counts and labels
 * are worked out at run time. Injected faults are state shared between tests, hence the clearing
 * after each one; the browser is closed at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  openApp,
  pressAndHold,
  pushPage,
  serverSignIn,
  setFault,
  settled,
  snap,
  top,
  turnWheel,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/**
 * The en-CA locale writes dates as yyyy-MM-dd with padded parts, which the tests slice, compare by
 * prefix and put into queries. Fixing the zone keeps the result free of the test machine's own:
 * 17:00 UTC on 31 March is already 1 April here.
 */
const shanghaiDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' });
/** yyyy-MM-dd of the day n days ago, on the phone's calendar (Shanghai has no daylight saving). */
const daysAgo = (n: number) => shanghaiDay.format(new Date(Date.now() - n * 86_400_000));

/** Days ago of the seeded weigh-ins, with their weights: four in the last month, eight in half a year, ten in a year. */
const seededDaysAgo = [2, 5, 9, 20, 35, 45, 90, 150, 250, 300];
/**
 * Runs parallel to seededDaysAgo by index, so both arrays must keep the same length and order.
 * Several assertions quote the first entry, 66 kg two days ago.
 */
const seededKg = [66, 66.5, 67.2, 66.8, 67.6, 68.1, 67.9, 68.8, 69.5, 70.2];

/**
 * Creates the account and posts its weigh-ins one after another. Index 1 (five days ago) is the
 * period day, and even indexes are marked as morning, so the newest row carries the morning badge
 * and the second one the period badge.
 */
async function userWithWeighIns(phone: string) {
  const { token } = await serverSignIn(phone, { gender: 'FEMALE', heightCm: 165, weightKg: 70 });
  for (const [i, n] of seededDaysAgo.entries()) {
    await api(token, 'POST', '/weight-logs', {
      weightKg: seededKg[i],
      isPeriodDay: i === 1,
      timeOfDay: i % 2 === 0 ? 'morning' : null,
      recordedAt: `${daysAgo(n)}T08:00:00.000`,
    });
  }
  return token;
}

/**
 * Starts the app with agreement, token and onboarding already in place, so it lands on the home
 * tab. Waiting for that address keeps a test from navigating while the start redirect is still
 * under way.
 */
async function openSignedIn(token: string, colorScheme: 'light' | 'dark') {
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  return session;
}

/**
 * A locator is looked up again at each use, so the same call gives the current rows after a delete
 * or a range change.
 */
const rows = (page: Page) => top(page).locator('[data-testid^="weight_log_"]');
const pill = (page: Page, name: string) =>
  top(page).getByRole('group', { name: '时间范围' }).getByRole('button', { name });

/**
 * The press is sent to page coordinates, not to the element, so the target has to be laid out on
 * screen: boundingBox gives null for an invisible one and the next line would throw.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  await pressAndHold(page, box.x + box.width / 2, box.y + box.height / 2);
}

describe('weight history', () => {
  it('shows a month, half a year and a year, deletes after confirmation, and records for an empty day', async () => {
    const token = await userWithWeighIns('13900003601');
    const { page } = await openSignedIn(token, 'light');
    // The progress tab's body card leads here.
    await page.getByRole('tab', { name: '进展' }).click();
    await page.getByRole('tabpanel', { name: '进展' }).getByRole('button', { name: '查看体重记录' }).click();
    await top(page).locator('ion-title', { hasText: '体重记录' }).waitFor();

    // Eight rows are the half-year range, which is the one chosen on opening.
    await expect.poll(() => rows(page).count()).toBe(8);
    await expect(pill(page, '半年').getAttribute('aria-pressed')).resolves.toBe('true');
    await top(page).locator('.uplot canvas').first().waitFor();
    await snap(page, 'weight-history-light');
    expect(await a11yViolations(page)).toEqual([]);
    // Each range pill answers a tap over 44 × 44 pt; the "+" between the tabs is no tab of theirs.
    for (const range of ['一个月', '半年', '一年']) {
      // The tap area can reach past the visible pill through its ::before layer, whose negative
      // insets enlarge it. A pill 32 high with top and bottom at -6px gives 32 + 6 + 6 = 44.
      const area = await pill(page, range).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const before = getComputedStyle(el, '::before');
        return [box.width, box.height - parseFloat(before.top) - parseFloat(before.bottom)];
      });
      expect(area[0]).toBeGreaterThanOrEqual(44);
      expect(area[1]).toBeGreaterThanOrEqual(44);
    }
    await expect(
      top(page).getByRole('tablist', { name: '体重记录' }).getByRole('button', { name: '记录体重' }).count(),
    ).resolves.toBe(0);
    await pill(page, '一个月').click();
    await expect.poll(() => rows(page).count()).toBe(4);
    await pill(page, '一年').click();
    await expect.poll(() => rows(page).count()).toBe(10);
    // Newest first; the row reads its local day, its badges and the weight in kg.
    const [, m, d] = daysAgo(2).split('-').map(Number);
    const newest = rows(page).first();
    // Number drops the padding, so a day ending in 03-05 is expected as 3月5日.
    await expect(newest.locator('button').first().textContent()).resolves.toBe(`${m}月${d}日早上66 kg`);
    await rows(page).nth(1).getByText('经期').waitFor();

    // Delete by a long press: the sheet, then the confirmation; "取消" keeps it.
    await longPress(page, newest);
    await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认删除' });
    await confirm.getByText('确定要删除 66 kg 的记录吗？').waitFor();
    await snap(page, 'weight-history-delete-light');
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Read once without polling: the dialog is already gone, and a cancelled delete must leave the
    // count as it was.
    expect(await rows(page).count()).toBe(10);
    await longPress(page, newest);
    await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => rows(page).count()).toBe(9);

    // A failed load says so with a retry, and keeps what was shown.
    await setFault({ mode: 'html500', pathPrefix: '/weight-logs', method: 'GET', times: 1 });
    await pill(page, '半年').click();
    const failure = top(page).getByRole('alert');
    await failure.waitFor();
    // Still the nine rows of the year range, although the half-year pill was tapped.
    expect(await rows(page).count()).toBe(9);
    await snap(page, 'weight-history-failed-light');
    await failure.getByRole('button', { name: '重试' }).click();
    // Half a year held eight weigh-ins; the one from two days ago has been deleted, leaving seven.
    await expect.poll(() => rows(page).count()).toBe(7);
    await failure.waitFor({ state: 'detached' });
    expect(await a11yViolations(page)).toEqual([]);

    // The calendar: today's week first, then other weeks.
    await top(page).getByRole('tab', { name: '日历' }).click();
    const calendar = top(page).getByRole('navigation', { name: '体重日历' });
    await calendar.waitFor();
    const today = daysAgo(0);
    const month = today.slice(0, 7);
    // Skips the first seeded day because that weigh-in was deleted above, then keeps the days of
    // the current month as numbers.
    const weighedThisMonth = seededDaysAgo
      .slice(1)
      .map(daysAgo)
      .filter((k) => k.startsWith(month))
      .map((k) => Number(k.slice(8)));
    // Weeks here are blocks of seven days counted from the first of the month, not calendar weeks:
    // days 1–7 give 0, 8–14 give 1, and 29–31 give 4. Tab labels add one.
    const block = (day: number) => Math.floor((day - 1) / 7);
    const todayBlock = block(Number(today.slice(8)));
    await expect(
      top(page)
        .getByRole('tab', { name: `第${todayBlock + 1}周` })
        .getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // If today is the 20th, the remaining weigh-ins of this month fall on the 15th and 11th. The
    // third week then reads 1 day, the first 0 and the second 1.
    for (const index of [todayBlock, 0, 1]) {
      await top(page)
        .getByRole('tab', { name: `第${index + 1}周` })
        .click();
      const count = weighedThisMonth.filter((d) => block(d) === index).length;
      await top(page).getByText(`体重记录${count}天`).waitFor();
    }
    await snap(page, 'weight-calendar-light');
    expect(await a11yViolations(page)).toEqual([]);

    // A tap on an empty past day records the weigh-in for that day.
    const yesterday = daysAgo(1);
    // On the first of a month yesterday lies in the previous one, which the calendar has to be
    // turned to.
    if (!yesterday.startsWith(month)) await calendar.getByRole('button', { name: '上个月' }).click();
    const [, ym, yd] = yesterday.split('-').map(Number);
    // The anchor keeps 1月 from matching inside 11月, and the closing 日 keeps day 1 from matching
    // day 12.
    await calendar.getByRole('button', { name: new RegExp(`^${ym}月\\s*${yd}\\s*日`) }).click();
    await top(page).locator('ion-title', { hasText: '记录体重' }).waitFor();
    await top(page).getByText(yesterday).waitFor();
    await top(page)
      .getByRole('button', { name: /^(请选择体重|[\d.]+ ?kg)$/ })
      .click();
    const popup = page.locator('ion-modal.brivane-decimal-picker');
    await popup.getByRole('button', { name: '确定' }).waitFor();
    // The wheels are turned after the popup's opening movement has ended.
    await settled(page);
    await turnWheel(page, '整数', '68');
    await turnWheel(page, '小数', '50');
    await popup.getByRole('button', { name: '确定' }).click();
    await popup.waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '保存' }).click();
    // The weigh-in may change the targets: their dialog closes with "知道了".
    const cell = top(page).getByTestId(`weight-day-${yesterday}`);
    // Whether the dialog comes, and when, is open, so each try closes it if it is up and then
    // looks for the calendar cell. A single check could run before the dialog appears.
    await expect
      .poll(async () => {
        const gotIt = page.getByRole('button', { name: '知道了' });
        if (await gotIt.isVisible()) await gotIt.click();
        return cell.isVisible();
      })
      .toBe(true);
    await expect(cell.textContent()).resolves.toBe('68.5');
    // No weigh-in was seeded for yesterday, so the query must return the new one alone: 68 and 50
    // hundredths make 68.5.
    const stored = await api<{ weightKg: number }[]>(
      token,
      'GET',
      `/weight-logs?startDate=${yesterday}&endDate=${yesterday}`,
    );
    expect(stored.map((l) => l.weightKg)).toEqual([68.5]);
  });

  it('looks right in dark mode', async () => {
    const token = await userWithWeighIns('13900003602');
    const { page } = await openSignedIn(token, 'dark');
    await pushPage(page, '/weight');
    await expect.poll(() => rows(page).count()).toBe(8);
    await top(page).locator('.uplot canvas').first().waitFor();
    await snap(page, 'weight-history-dark');
    expect(await a11yViolations(page)).toEqual([]);
    await top(page).getByRole('tab', { name: '日历' }).click();
    await top(page).getByRole('button', { name: '按月' }).click();
    await top(page).getByText('上月体重变化').waitFor();
    await snap(page, 'weight-calendar-dark');
    expect(await a11yViolations(page)).toEqual([]);
  });

  // The account has a profile weight but no weigh-ins, so after a good load the empty text is the
  // right answer, and before one it would be a false claim.
  it('shows a failed first load with its retry instead of "暂无体重记录", in light and dark', async () => {
    const { token } = await serverSignIn('13900003603', { gender: 'FEMALE', heightCm: 165, weightKg: 70 });
    for (const scheme of ['light', 'dark'] as const) {
      const { page, context } = await openSignedIn(token, scheme);
      // The home tab's own reads are over before the list's two loads (its range and its month) fail.
      await page.waitForLoadState('networkidle');
      await setFault({ mode: 'html500', pathPrefix: '/weight-logs', method: 'GET', times: 2 });
      await pushPage(page, '/weight');
      const failure = top(page)
        .getByRole('alert')
        .filter({ hasText: /^加载失败：/ });
      await failure.waitFor();
      await expect(
        top(page)
          .getByText(/^暂无体重记录/)
          .count(),
      ).resolves.toBe(0);
      await snap(page, `weight-history-failed-first-${scheme}`);
      expect(await a11yViolations(page)).toEqual([]);
      // The hook that clears faults runs after the whole test, not between the two schemes, so the
      // loop clears them itself before retrying.
      await clearFaults();
      await failure.getByRole('button', { name: '重试' }).click();
      await top(page)
        .getByText(/^暂无体重记录/)
        .waitFor();
      await context.close();
    }
  });

  it('lists a weigh-in whose slow save ends after the entry page was left', async () => {
    const { token } = await serverSignIn('13900003604', { gender: 'FEMALE', heightCm: 165, weightKg: 70 });
    const { page } = await openSignedIn(token, 'light');
    await pushPage(page, '/weight');
    await top(page)
      .getByText(/^暂无体重记录/)
      .waitFor();
    await top(page).getByRole('button', { name: '记录体重' }).click();
    await top(page).locator('ion-title', { hasText: '记录体重' }).waitFor();
    // With no weigh-in yet, the card is filled from the profile's 70 kg, which makes the form
    // ready to save untouched.
    await expect.poll(() => top(page).getByText('70kg').count()).toBe(1);
    // Holding the POST for 1500 ms leaves time to go back to the list while the save is still
    // pending.
    await setFault({ mode: 'slow', pathPrefix: '/weight-logs', method: 'POST', delayMs: 1500, times: 1 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).locator('ion-title', { hasText: '体重记录' }).waitFor();
    // The list was opened before the record existed, so it has to pick up the late save by itself;
    // the 8000 ms limit leaves room for the delay.
    await expect.poll(() => rows(page).count(), { timeout: 8000 }).toBe(1);
    await expect(
      top(page)
        .getByText(/^暂无体重记录/)
        .count(),
    ).resolves.toBe(0);
  });
});
