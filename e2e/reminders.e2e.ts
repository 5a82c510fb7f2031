/*
 * Drives the app in a browser to check that reminder settings agree on the page, in the server's
 * record and in the calendar that the browser keeps in localStorage. The longer tests sign a user
 * in, open a reminder page, flip switches, save, and then compare the api's answer with the event
 * counts from calendarTitles. Saving ends in an alert, and closing it is the cue that both stores
 * can be read. Server faults and a hook on window produce the refusals; the faults are cleared
 * after a test so that one can't leak into the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  clearFaults,
  closeBrowser,
  openApp,
  pushPage,
  serverSignIn,
  setFault,
  snap,
  top,
  turnWheel,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const profile = {
  birthDate: '1990-05-06',
  gender: 'female',
  heightCm: 165,
  weightKg: 62,
  activityLevel: 'lightly_active',
};

/**
 * The phone is 137 plus the last eight digits of the clock, so 1767225600123 gives 13725600123.
 * The digits repeat after 100,000,000 ms, about 28 hours.
 */
async function signedIn(colorScheme: 'light' | 'dark' = 'light') {
  const phone = `137${String(Date.now()).slice(-8)}`;
  const { token } = await serverSignIn(phone, profile);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  // The start-up redirect has to be over before a test pushes its own page, or the two navigations
  // could cross.
  await session.page.waitForURL(/\/home$/);
  return { ...session, token };
}

/**
 * Looks for the title inside the top page, because an Ionic stack can keep earlier pages in the
 * DOM. first() is needed since waitFor throws when a locator matches several elements.
 */
async function open(page: Page, path: string, title: string) {
  await pushPage(page, path);
  await top(page).getByText(title).first().waitFor();
}

/** How many events of each title the browser's calendar holds in the app's store. */
async function calendarTitles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.web_calendar_events');
    // The stored value is a JSON string whose content is JSON again, hence two parses: the first
    // gives text, the second the array. A missing key counts as no events and yields {}.
    const events = raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as { title: string }[]);
    const counts: Record<string, number> = {};
    // A title without events gets no key at all, so callers see undefined for it and not 0.
    for (const e of events) counts[e.title] = (counts[e.title] ?? 0) + 1;
    return counts;
  });
}

/**
 * The text picks the alert, so this is also a check that the expected message came. Waiting for
 * the detach keeps a closing alert from covering the next click or being counted by a later
 * ion-alert count.
 */
async function closeAlert(page: Page, text: string) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Flips the switch from whatever state it is in, so the caller must know that state and have
 * waited until the page has loaded it.
 */
async function toggle(page: Page, name: string) {
  await top(page).locator(`ion-toggle[aria-label="${name}"]`).click();
}

/** Turns the zone wheel to a zone and closes the popup with the given button. */
async function chooseZone(page: Page, row: string, zone: string, button: '取消' | '确定', shot?: string) {
  // Matched by its prefix, because the label goes on with the current zone, which the caller
  // doesn't pass.
  await top(page)
    .getByRole('button', { name: new RegExp(`^时区设置：`) })
    .click();
  const popup = page.locator('ion-modal.brivane-timezone-picker');
  await turnWheel(popup, '时区', zone, { tap: true });
  if (shot !== undefined) await snap(page, shot);
  await popup.getByRole('button', { name: button }).click();
  await popup.waitFor({ state: 'detached' });
  // The row must name the zone in force after closing: the old one after "取消", the new one after
  // "确定".
  await top(page)
    .getByRole('button', { name: `时区设置：${row}` })
    .waitFor();
}

describe('meal reminders', () => {
  it('sets breakfast and dinner in the calendar, clears an end date, removes a reminder; the calendar holds after reloads', async () => {
    const { page, token } = await signedIn();
    // This goal's end date is where the reminders' first end date comes from: the page shows
    // 2099年3月31日 below without the test entering it. So the goal has to exist before the page
    // opens.
    await api(token, 'PUT', '/user-goals/current', {
      goalType: 'weight_loss',
      targetValue: 58,
      unit: 'kg',
      startDate: '2026-01-01',
      endDate: '2099-03-31',
    });
    await open(page, '/profile/meal-reminder', '用餐记录提醒');
    // The server's record starts with the master switch off.
    await toggle(page, '用餐记录提醒');
    await toggle(page, '早餐提醒');
    await toggle(page, '晚餐提醒');
    await top(page).getByRole('button', { name: '结束日期：2099年3月31日' }).first().waitFor();
    await snap(page, 'meal-reminder-light');

    // "取消" in the zone popup keeps the zone; "确定" takes the new one.
    await chooseZone(page, '中国标准时间 (UTC+8)', '协调世界时 (UTC+0)', '取消');
    await chooseZone(page, '日本标准时间 (UTC+9)', '日本标准时间 (UTC+9)', '确定');

    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '设置已保存');
    // The zone picked by its Chinese label is stored under its IANA name, and lunch, which nobody
    // touched, must still be off.
    expect(await api(token, 'GET', '/user-preferences')).toMatchObject({
      reminderMealLogging: true,
      reminderBreakfast: true,
      reminderDinner: true,
      reminderLunch: false,
      breakfastEndDate: '2099-03-31',
      timezone: 'Asia/Tokyo',
    });
    const written = await calendarTitles(page);
    // A lower bound instead of an exact count, so the test doesn't depend on how far ahead events
    // are written.
    expect(written['早餐打卡']).toBeGreaterThan(300);
    expect(written['晚餐打卡']).toBeGreaterThan(300);

    // Clear breakfast's end date; it reaches the server and stays cleared after a reload.
    await top(page).getByRole('button', { name: '清除早餐提醒结束日期' }).click();
    await top(page).getByRole('button', { name: '结束日期：不限制' }).waitFor();
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '设置已保存');
    expect((await api(token, 'GET', '/user-preferences')).breakfastEndDate).toBeNull();

    await page.reload();
    await page.waitForURL(/\/home/);
    // The counts in "written" date from before the end date was cleared. Equality therefore shows
    // that neither clearing it nor starting the app again added or dropped events.
    expect(await calendarTitles(page)).toEqual(written);
    await open(page, '/profile/meal-reminder', '用餐记录提醒');
    const breakfast = top(page).getByRole('region', { name: '早餐提醒' });
    await breakfast.getByRole('button', { name: '结束日期：不限制' }).waitFor();
    // The calendar and the record agree, so nothing asks to sync (a fixed wait gives it the time to).
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await toggle(page, '晚餐提醒');
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '设置已保存');
    const after = await calendarTitles(page);
    // undefined > 300 is false, so a vanished breakfast would fail here too. Dinner's key must be
    // gone, which shows its events were removed and not just reduced.
    expect([after['早餐打卡'] > 300, after['晚餐打卡']]).toEqual([true, undefined]);
  });

  it('a refused calendar access saves nothing and says why; a refused save shows the server’s message', async () => {
    const { page, token } = await signedIn('dark');
    await open(page, '/profile/meal-reminder', '用餐记录提醒');
    await toggle(page, '用餐记录提醒');
    await snap(page, 'meal-reminder-dark');
    await page.evaluate(() => {
      // The hook lives on window, so it holds until it is replaced further down; a reload would
      // drop it too.
      (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { refuseCalendarAccess: true };
    });
    await toggle(page, '午餐提醒');
    await top(page).getByRole('button', { name: '保存' }).click();
    // The reason is looked up here and the heading by closeAlert. The count of 0 after that shows
    // there was no second alert behind the first.
    await page.locator('ion-alert').filter({ hasText: '请在系统设置中允许访问日历' }).waitFor();
    await snap(page, 'meal-reminder-refused-dark');
    await closeAlert(page, '设置未保存');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await api(token, 'GET', '/user-preferences')).reminderLunch).toBe(false);
    expect(await calendarTitles(page)).toEqual({});

    await page.evaluate(() => {
      (window as unknown as { __appTestHooks: unknown }).__appTestHooks = {};
    });
    // The page still holds the unsaved switches, so a plain second save sends the PUT. With times:
    // 1 the fault is used up by it.
    await setFault({
      mode: 'error',
      pathPrefix: '/user-preferences',
      method: 'PUT',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '服务器繁忙');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});

describe('weigh-in reminder', () => {
  it('shows a failed read with a retry, then schedules and removes the "称重打卡" events', async () => {
    const { page, token } = await signedIn();
    // Set before the page opens, because the page reads the reminder while opening. It fails one
    // GET, so the retry gets through.
    await setFault({
      mode: 'error',
      pathPrefix: '/weight-reminder',
      method: 'GET',
      code: 503,
      message: '服务暂不可用',
      times: 1,
    });
    await open(page, '/weight/reminder', '称重提醒');
    await top(page).getByRole('alert').filter({ hasText: '服务暂不可用' }).waitFor();
    await expect(top(page).getByRole('button', { name: '保存' }).isDisabled()).resolves.toBe(true);
    await snap(page, 'weight-reminder-failed-light');
    await top(page).getByRole('button', { name: '重试' }).click();

    await toggle(page, '启用提醒');
    await top(page).getByText('提醒频率').waitFor();
    await turnWheel(top(page), '提醒频率', '每3天', { tap: true });
    await chooseZone(page, '中国标准时间 (UTC+8)', '协调世界时 (UTC+0)', '取消', 'timezone-picker-light');
    await snap(page, 'weight-reminder-light');

    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '设置已保存');
    // The zone is still Asia/Shanghai because the popup was left with "取消", while "每3天" on the
    // wheel became the number 3.
    expect(await api(token, 'GET', '/weight-reminder')).toMatchObject({
      reminderEnabled: true,
      reminderFrequencyDays: 3,
      timezone: 'Asia/Shanghai',
    });
    // At one event every three days, 101 events reach (101 - 1) × 3 = 300 days ahead.
    expect((await calendarTitles(page))['称重打卡']).toBeGreaterThan(100);

    await page.reload();
    await page.waitForURL(/\/home/);
    expect((await calendarTitles(page))['称重打卡']).toBeGreaterThan(100);
    await open(page, '/weight/reminder', '称重提醒');
    // The frequency row shows once the reminder is on, so waiting for it proves the saved state
    // has loaded. A toggle before that could flip the wrong way.
    await top(page).getByText('提醒频率').waitFor();
    await toggle(page, '启用提醒');
    await top(page).getByRole('button', { name: '保存' }).click();
    await closeAlert(page, '设置已保存');
    expect((await calendarTitles(page))['称重打卡']).toBeUndefined();
    expect((await api(token, 'GET', '/weight-reminder')).reminderEnabled).toBe(false);
  });

  it('looks right in dark mode', async () => {
    const { page } = await signedIn('dark');
    await open(page, '/weight/reminder', '称重提醒');
    await toggle(page, '启用提醒');
    await top(page).getByText('提醒频率').waitFor();
    await snap(page, 'weight-reminder-dark');
  });
});
