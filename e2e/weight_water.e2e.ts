/*
 * Exercises weighing in and logging water from the home tab through to the stored records,
 * checking the screen and the API side by side. Tests that need earlier data sign a phone number
 * in first and seed it, then open the app with the same number, so the home tab starts from that
 * account. Units, wheel precision, target changes and refused requests are covered along the way.
 * Faults outlive the call that sets them and are cleared after each test, while the browser is
 * shared until the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  a11yViolations,
  api,
  clearFaults,
  closeBrowser,
  openApp,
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
 * The 75 kg here is what the weigh-in card falls back to while an account has no weigh-in.
 */
const profile = {
  gender: 'female',
  birthDate: '1995-06-01',
  heightCm: 165,
  weightKg: 75,
  activityLevel: 'lightly_active',
};

/**
 * Signs in and waits for the address, the quick-action button and the budget figure in turn, since
 * callers go on to tap the one and read the other. The token is returned with the session so a
 * test can ask the server what was stored.
 */
async function openHome(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone, profile);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByRole('button', { name: '快速操作' }).waitFor();
  await session.page.getByTestId('budget').waitFor();
  return { ...session, token };
}

/**
 * Leaves the weigh-in page on top, its title shown, which the helpers that look inside the top
 * page rely on.
 */
async function openWeighIn(page: Page) {
  await page.getByRole('button', { name: '快速操作' }).click();
  await page.getByRole('dialog', { name: '快速操作' }).getByText('记录体重').click();
  await top(page).locator('ion-title', { hasText: '记录体重' }).waitFor();
}

/** The weight card, named by what it shows: the weight with its unit, or its placeholder. */
const weightCard = (page: Page) => top(page).getByRole('button', { name: /^(请选择体重|[\d.]+ ?(kg|斤))$/ });

/** Opens the weight wheels, turns them when given a whole and a fraction, and confirms. */
async function pickWeight(page: Page, whole?: string, fraction?: string) {
  // The card's accessible name is the weight it shows, so it is found by pattern and keeps
  // matching after the value or the unit changes.
  await weightCard(page).click();
  const popup = page.locator('ion-modal.brivane-decimal-picker');
  await popup.getByRole('button', { name: '确定' }).waitFor();
  // The wheels take a turn once the popup has finished coming up.
  await settled(page);
  // A wheel whose value is left out stays where the popup put it. Calling without both therefore
  // confirms the present weight, which tests that opening the wheels does not alter it.
  if (whole !== undefined) await turnWheel(page, '整数', whole);
  if (fraction !== undefined) await turnWheel(page, '小数', fraction);
  await popup.getByRole('button', { name: '确定' }).click();
  await popup.waitFor({ state: 'detached' });
}

/**
 * Keeps the digits alone, so a figure written as 1,850 compares equal to the API's 1850. A sign or
 * a decimal point would be dropped as well.
 */
const budget = async (page: Page) => (await page.getByTestId('budget').textContent())!.replace(/[^\d]/g, '');

describe('weigh-ins', () => {
  it('records 70.5 kg with the goal-change dialog, then 141 斤, and the home cards show the new target', async () => {
    // Three fixed digits and the last eight of the millisecond clock make an 11-digit number,
    // giving a run its own account. The tests use different prefixes, so two of them cannot meet
    // on one number.
    const phone = `136${String(Date.now()).slice(-8)}`;
    const { token: seeded } = await serverSignIn(phone, profile);
    // A weight-loss goal, and a weigh-in two days ago: the message speaks of the 1.5 kg since then.
    const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
    // Padding the local year, month and day gives the date in the yyyy-MM-dd form used for the
    // goal's start and the weigh-in.
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${twoDaysAgo.getFullYear()}-${pad(twoDaysAgo.getMonth() + 1)}-${pad(twoDaysAgo.getDate())}`;
    await api(seeded, 'PUT', '/user-goals/current', {
      goalType: 'weight_loss',
      targetValue: 65,
      unit: 'kg',
      startDate: day,
    });
    await api(seeded, 'POST', '/weight-logs', { weightKg: 72, isPeriodDay: false, recordedAt: `${day}T08:00:00.000` });
    const { page, token } = await openHome(phone);
    const before = await api<{ targetCaloriesPerDay: number }>(token, 'GET', '/users/me');
    // Taken before the weigh-in, this ties the home figure to the server's daily target, so the
    // later comparison shows a real change.
    expect(await budget(page)).toBe(String(before.targetCaloriesPerDay));

    await openWeighIn(page);
    // The latest weigh-in fills the card.
    const card = weightCard(page);
    // Shows 72 from the seeded weigh-in rather than the profile's 75.
    await expect.poll(() => card.textContent()).toContain('72');
    await top(page).getByRole('button', { name: '早上' }).click();
    await pickWeight(page, '70', '50');
    await expect.poll(() => card.textContent()).toContain('70.5kg');
    await snap(page, 'weight-add-light');
    expect(await a11yViolations(page)).toEqual([]);
    // Switching units keeps the chosen weight.
    await top(page).getByRole('button', { name: '斤', exact: true }).click();
    await expect.poll(() => card.textContent()).toContain('141斤');
    await top(page).getByRole('button', { name: '公斤' }).click();
    await expect.poll(() => card.textContent()).toContain('70.5kg');

    await top(page).getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('alertdialog', { name: '太棒了！' });
    await dialog.waitFor();
    // The seeded 72 kg less the chosen 70.5 kg is 1.5 kg, and the seeded day lies two days back.
    await dialog.getByText('您2天内减重1.5kg，进展很好！继续保持，您正在朝着目标前进！').waitFor();
    await dialog.getByText('卡路里目标').waitFor();
    await snap(page, 'weight-goal-dialog-light');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    const after = await api<{ targetCaloriesPerDay: number; weightKg: number }>(token, 'GET', '/users/me');
    expect(after.weightKg).toBe(70.5);
    expect(after.targetCaloriesPerDay).toBeLessThan(before.targetCaloriesPerDay);
    // Polled because the home figure is refreshed after the dialog closes, while the API already
    // has the new target.
    await expect.poll(() => budget(page)).toBe(String(after.targetCaloriesPerDay));

    // 141 斤 is 70.5 kg again: the targets stay, so the page closes without a dialog.
    await openWeighIn(page);
    // The locator made for the first visit is reused: it is resolved afresh in whichever page is
    // on top.
    await expect.poll(() => card.textContent()).toContain('70.5');
    await top(page).getByRole('button', { name: '斤', exact: true }).click();
    // In 斤 the fraction is picked as a single digit, where kilograms take two, such as 50.
    await pickWeight(page, '141', '0');
    await expect.poll(() => card.textContent()).toContain('141斤');
    await snap(page, 'weight-add-jin-light');
    await top(page).getByRole('button', { name: '保存' }).click();
    // Nothing closes a dialog here, so reaching the home button shows that none stood in the way.
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    const logs = await api<Array<{ weightKg: number; timeOfDay: string | null }>>(token, 'GET', '/weight-logs');
    // Newest first. The second save was made without choosing a time of day, so its null stands
    // above the morning entry, and the seeded weigh-in comes last.
    expect(logs.map((l) => [l.weightKg, l.timeOfDay])).toEqual([
      [70.5, null],
      [70.5, 'morning'],
      [72, null],
    ]);
  });

  it('shows a failed save and stores nothing twice; a goal-change dialog closed beside it closes the page', async () => {
    const { page, token } = await openHome(`135${String(Date.now()).slice(-8)}`, 'dark');
    // The profile's weight fills the card until a weigh-in exists.
    await openWeighIn(page);
    await expect.poll(() => weightCard(page).textContent()).toContain('75');
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    await openWeighIn(page);
    await pickWeight(page, '72', '00');
    // Set after the page has opened and the weight is chosen, so the one failure falls on the save
    // and not on an earlier read.
    await setFault({ mode: 'html500', pathPrefix: '/weight-logs', times: 1 });
    await top(page).getByRole('button', { name: '保存' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('错误').waitFor();
    await snap(page, 'weight-save-failed-dark');
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    // The refused save must leave no record behind; otherwise the second attempt below would end
    // with two.
    expect(await api<unknown[]>(token, 'GET', '/weight-logs')).toEqual([]);
    await snap(page, 'weight-add-dark');
    expect(await a11yViolations(page)).toEqual([]);

    // Saves again without picking anew, so the form has to have kept its 72 kg through the error.
    await top(page).getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await snap(page, 'weight-goal-dialog-dark');
    // Taps near the top left corner, outside the dialog, instead of its button. This way of
    // closing must also take the user back to the home tab.
    await page.mouse.click(20, 20);
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    // One failed and one successful save add up to a single stored weigh-in.
    expect(await api<unknown[]>(token, 'GET', '/weight-logs')).toHaveLength(1);
  });
});

describe('the weight wheels', () => {
  it('keep a stored 80.25 kg confirmed untouched, and give 200.99 kg from their last hundredth', async () => {
    const phone = `133${String(Date.now()).slice(-8)}`;
    const { token: seeded } = await serverSignIn(phone, profile);
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // A quarter kilogram needs the second decimal: wheels that offered tenths alone could not hold
    // 80.25 and would change it on confirming.
    await api(seeded, 'POST', '/weight-logs', {
      weightKg: 80.25,
      isPeriodDay: false,
      recordedAt: `${day}T07:00:00.000`,
    });
    const { page, token } = await openHome(phone);
    await openWeighIn(page);
    const card = weightCard(page);
    await expect.poll(() => card.textContent()).toContain('80.25kg');
    // "74 kg" is named by what it shows, never "选择体重".
    await expect(page.getByRole('button', { name: '选择体重' }).count()).resolves.toBe(0);
    await pickWeight(page);
    await expect.poll(() => card.textContent()).toContain('80.25kg');

    // Opened by hand rather than through the helper, because the wheel's contents are inspected
    // before confirming.
    await weightCard(page).click();
    const popup = page.locator('ion-modal.brivane-decimal-picker');
    await popup.getByRole('button', { name: '确定' }).waitFor();
    await popup.getByText('选择体重 (公斤)').waitFor();
    await popup.getByText('公斤', { exact: true }).waitFor();
    const fractions = await popup
      .locator('ion-picker-column[aria-label="小数"] ion-picker-column-option')
      .allTextContents();
    // The option at index n is n hundredths, padded to two digits: index 5 reads 05 and the last,
    // index 99, reads 99.
    expect([fractions.length, fractions[0], fractions[5], fractions[99]]).toEqual([100, '00', '05', '99']);
    await snap(page, 'weight-wheels-hundredths-light');
    await turnWheel(page, '整数', '200');
    await turnWheel(page, '小数', '99');
    await popup.getByRole('button', { name: '确定' }).click();
    await popup.waitFor({ state: 'detached' });
    await expect.poll(() => card.textContent()).toContain('200.99kg');
    await top(page).getByRole('button', { name: '保存' }).click();
    // Each try closes the goal dialog if it has come up, then reads the server, so the check
    // passes whether or not the target changed.
    await expect
      .poll(async () => {
        const gotIt = page.getByRole('button', { name: '知道了' });
        if (await gotIt.isVisible()) await gotIt.click();
        return (await api<Array<{ weightKg: number }>>(token, 'GET', '/weight-logs')).map((l) => l.weightKg);
      })
      .toEqual([200.99, 80.25]);
  });
});

/**
 * Uses the local calendar day; cutting it from an ISO string would give the UTC day, which differs
 * for part of the day in other zones.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Gives the day one 200 ml drink before the app starts, the figure the tests' sums begin with.
 */
async function openWaterFromHome(colorScheme: 'light' | 'dark') {
  const phone = `134${String(Date.now()).slice(-8)}`;
  const { token: seeded } = await serverSignIn(phone, profile);
  await api(seeded, 'POST', '/water-logs', { amountMl: 200 });
  const session = await openHome(phone, colorScheme);
  await session.page.getByText('今日饮水').first().click();
  // The question mark is escaped to be taken literally, and the end anchor demands that the
  // address stops after today's date.
  await session.page.waitForURL(new RegExp(`/water\\?date=${today()}$`));
  await top(session.page).locator('ion-title', { hasText: '今日饮水' }).waitFor();
  await top(session.page).getByText('快速添加').waitFor();
  return session;
}

const drinks = (token: string) =>
  api<Array<{ id: number; amountMl: number }>>(token, 'GET', `/water-logs?date=${today()}`);
/**
 * Matches on part of the class name, so a generated prefix or suffix does not matter. Reading the
 * text needs a single match on the page; two would raise an error.
 */
const total = (page: Page) => top(page).locator('[class*="total"]').textContent();

describe('the water page', () => {
  it('opens from the home tile, adds a quick and a custom amount, keeps a failed one and deletes one', async () => {
    const { page, token } = await openWaterFromHome('light');
    await expect.poll(() => total(page)).toBe('200');
    await top(page).getByRole('button', { name: '250ml' }).click();
    // 200 + 250 = 450, and the custom 330 then makes 780.
    await expect.poll(() => total(page)).toBe('450');
    const field = top(page).getByLabel('自定义水量');
    await field.fill('330');
    await top(page).getByRole('button', { name: '记录' }).click();
    await expect.poll(() => total(page)).toBe('780');
    // A stored amount empties the field, in contrast to the refused one below, which must stay.
    await expect.poll(() => field.inputValue()).toBe('');
    expect((await drinks(token)).map((d) => d.amountMl)).toEqual([200, 250, 330]);
    await snap(page, 'water-page-light');
    expect(await a11yViolations(page)).toEqual([]);

    // A refused add says so and keeps the typed amount.
    await setFault({ mode: 'html500', pathPrefix: '/water-logs', times: 1 });
    await field.fill('120');
    await top(page).getByRole('button', { name: '记录' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('记录失败').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('120');

    // Swipe a row open and delete it.
    const rows = top(page).locator('ion-item-sliding');
    await expect.poll(() => rows.count()).toBe(3);
    // Opens the row through the component's own method instead of imitating a swipe. The second
    // row is the 250 ml drink, so 780 falls to 530.
    await rows.nth(1).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await rows.nth(1).locator('ion-item-option').click();
    await expect.poll(async () => (await drinks(token)).map((d) => d.amountMl)).toEqual([200, 330]);
    await expect.poll(() => total(page)).toBe('530');
  });

  it('shows "删除失败" and lists the drink again when a delete is refused', async () => {
    const { page, token } = await openWaterFromHome('dark');
    await snap(page, 'water-page-dark');
    expect(await a11yViolations(page)).toEqual([]);
    // The trailing slash aims the fault at paths that go on with an id, such as /water-logs/5, and
    // leaves the list read /water-logs?date=… alone.
    await setFault({ mode: 'error', pathPrefix: '/water-logs/', times: 1 });
    const row = top(page).locator('ion-item-sliding').first();
    await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await row.locator('ion-item-option').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('删除失败').waitFor();
    await snap(page, 'water-delete-failed-dark');
    await alert.getByRole('button', { name: '确定' }).click();
    // The row must come back and the total return to 200, matching the server, which still holds
    // the drink.
    await expect.poll(() => top(page).locator('ion-item-sliding').count()).toBe(1);
    expect(await drinks(token)).toHaveLength(1);
    await expect.poll(() => total(page)).toBe('200');
  });

  it.each(['light', 'dark'] as const)(
    'shows a failed load of the day with its retry, not 0 ml and "今日还没有喝水记录" (%s)',
    async (scheme) => {
      const phone = `132${String(Date.now()).slice(-8)}`;
      const { token } = await serverSignIn(phone, profile);
      // A drink of 300 ml makes the loaded day differ from an empty one, so neither a zero nor the
      // empty text could pass for a good load.
      await api(token, 'POST', '/water-logs', { amountMl: 300 });
      const session = await openHome(phone, scheme);
      const { page } = session;
      // The home tab's own reads of the day's drinks are over before the water page's fails.
      await page.waitForLoadState('networkidle');
      // Both of the page's reads (the drinks and the goal) fail.
      await setFault({ mode: 'html500', pathPrefix: '/water-logs', method: 'GET', times: 2 });
      await pushPage(page, '/water');
      const failure = top(page)
        .getByRole('alert')
        .filter({ hasText: /^加载失败：/ });
      await failure.waitFor();
      await expect(top(page).getByText('今日还没有喝水记录').count()).resolves.toBe(0);
      await expect(top(page).locator('[class*="total"]').count()).resolves.toBe(0);
      await snap(page, `water-page-failed-${scheme}`);
      expect(await a11yViolations(page)).toEqual([]);
      // The two failures have been used up by the page's two reads, so the retry reaches the
      // server without clearing the fault first.
      await failure.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => total(page)).toBe('300');
      await failure.waitFor({ state: 'detached' });
      await session.context.close();
    },
  );

  it('opens the day a location names over an open water page', async () => {
    const { page, context } = await openWaterFromHome('light');
    // Makes sure today's 200 ml is on screen first; the later 0 then proves that the page changed
    // its day.
    await expect.poll(() => total(page)).toBe('200');
    const yesterday = new Date(Date.now() - 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const key = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
    // The function runs inside the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((location) => {
      const nav = (window as unknown as { __appNavigator: { go(l: string): void } }).__appNavigator;
      // A deep link: the stack is replaced, keeping the water page it shows.
      nav.go(location);
    }, `/water?date=${key}`);
    await top(page)
      .locator('ion-title', { hasText: `${yesterday.getMonth() + 1}月${yesterday.getDate()}日饮水` })
      .waitFor();
    // The seeded drink belongs to today, so yesterday's total is 0, and a day gone by offers no
    // quick add.
    await expect.poll(() => total(page)).toBe('0');
    await expect(top(page).getByText('快速添加').count()).resolves.toBe(0);
    await context.close();
  });
});
