/*
 * Opens the bottom pickers and the decimal weight wheels on the harness page and checks what their
 * promises give back. A picker call goes into the page as source text and is started there without
 * being awaited; its outcome is left on `window.done` and `window.value`, while the test turns
 * wheels and presses buttons from outside and then reads it with `result`. Pickers opened one
 * after another on a page share these two fields, so every opening sets `done` back to false
 * first, and a result has to be read before the next picker starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, snap, turnWheel } from './support';
import { harnessForFile } from './harness/dev_server';

// The pickers have no caller in the app yet, so these journeys open them on a bare page served
// from the sources.
const harnessServer = harnessForFile();

/**
 * The tests close the context of the page they get here themselves, as their last step.
 */
const harness = (colorScheme: 'light' | 'dark' = 'light') => harnessServer.open('pickers', colorScheme);

/** Starts a picker in the page; its result is read later with `result(page)`. */
async function open(page: Page, call: string) {
  // A sheet still on its way out would match the same selector, and its "确定" would end the wait
  // further down too early. With no sheet in the page this returns at once.
  await page.locator('ion-modal.brivane-bottom-picker').waitFor({ state: 'detached' });
  // The call is test text run in the page as an expression over `p`, the pickers module.
  await page.evaluate(`(() => {
    const w = window;
    const p = w.pickers;
    w.done = false;
    void (${call}).then((v) => {
      w.value = v instanceof Date
        ? \`date:\${v.getFullYear()}-\${v.getMonth() + 1}-\${v.getDate()} \${v.getHours()}:\${v.getMinutes()}:\${v.getSeconds()}\`
        : v;
      w.done = true;
    });
  })()`);
  // The script above does not return the picker's promise, which settles only when the picker
  // closes; the button is the sign that the sheet has come up.
  await page.locator('ion-modal.brivane-bottom-picker').getByRole('button', { name: '确定' }).waitFor();
  await settled(page);
}

/**
 * Waits on `done` and not on the value, because a picker left without a choice has no value to
 * wait for. `?? null` makes undefined and null read alike. From `open`, a Date arrives as text
 * with its local fields unpadded and the month counted from 1: 10 March 2025, 23:30 reads
 * `date:2025-3-10 23:30:0`.
 */
async function result(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as { done?: boolean }).done === true);
  return page.evaluate(() => (window as unknown as { value?: unknown }).value ?? null);
}

const sheet = (page: Page) => page.locator('ion-modal.brivane-bottom-picker');

describe('bottom pickers', () => {
  it('open as a bottom sheet; "确定" returns the turned value, inside the bounds', async () => {
    const page = await harness();
    await open(
      page,
      `p.showBrivaneDateTimePicker(new Date(2025, 2, 15, 12, 30, 45), new Date(2025, 2, 15, 13, 0), '选择用餐时间', {
      quickDateChips: [{ label: '今天', value: new Date(2025, 2, 15, 12, 30) }, { label: '昨天', value: new Date(2025, 2, 14, 12, 30) }] })`,
    );
    const box = (await sheet(page).locator('.modal-wrapper').boundingBox())!;
    // The sheet's lower edge sits at 844, the foot of the page; zero digits of precision allow a
    // difference of less than half a pixel.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // Between 35 % and 45 % of the page height: 295.4 less one pixel for rounding, and 379.8.
    expect(box.height).toBeGreaterThanOrEqual(844 * 0.35 - 1);
    expect(box.height).toBeLessThan(844 * 0.45);
    await snap(page, 'picker-date-time');
    // Days after the latest choice are not offered.
    await expect(
      page.locator('ion-picker-column[aria-label="day"] ion-picker-column-option').last().textContent(),
    ).resolves.toBe('15日');
    // The day is turned before the hour: on the 15th, 23:30 would lie past the upper bound of
    // 13:00, on the 10th it is inside.
    await turnWheel(page, 'day', '10日');
    await turnWheel(page, 'hour', '23');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The minute stays at the initial 30, while the initial 45 seconds come back as 0.
    expect(await result(page)).toBe('date:2025-3-10 23:30:0');
    await sheet(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a chip returns its value at once; a tap outside and "取消" return nothing', async () => {
    const page = await harness();
    await open(
      page,
      `p.showBrivaneDateTimePicker(new Date(2025, 2, 15, 12, 30), new Date(2025, 3, 14), '选择用餐时间', {
      quickDateChips: [{ label: '昨天', value: new Date(2025, 2, 14, 12, 30) }] })`,
    );
    await turnWheel(page, 'hour', '08');
    await sheet(page).getByRole('button', { name: '昨天' }).click();
    // The chip's own 12:30 comes back, so the hour turned to 08 just before has no part in the
    // result.
    expect(await result(page)).toBe('date:2025-3-14 12:30:0');

    await open(page, `p.showBrivaneDatePicker(new Date(2025, 0, 1), '选择日期')`);
    // A point high on the page, above the sheet, so the tap lands on the backdrop.
    await page.mouse.click(195, 100);
    expect(await result(page)).toBeNull();

    // Confirmed without a turn: the initial date, time of day included.
    await open(
      page,
      `p.showBrivaneDatePicker(new Date(2025, 0, 20, 8, 15, 30), '选择结束日期', { minDateTime: new Date(2025, 0, 20, 10, 0) })`,
    );
    // The minimum falls on the 20th, so the day wheel starts there and not at the 1st.
    await expect(
      page.locator('ion-picker-column[aria-label="day"] ion-picker-column-option').first().textContent(),
    ).resolves.toBe('20日');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The initial 8:15:30 lies before the minimum's 10:00 on the same day and still comes back
    // whole, not raised to the bound.
    expect(await result(page)).toBe('date:2025-1-20 8:15:30');

    await open(page, `p.showBrivaneTimePicker({ hour: 21, minute: 5 }, '选择提醒时间', false)`);
    await expect(sheet(page).locator('ion-picker-column').count()).resolves.toBe(3);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    expect(await result(page)).toBeNull();
    await page.context().close();
  });

  it('the month picker and the time picker return their own kinds of value', async () => {
    const page = await harness('dark');
    await open(page, `p.showBrivaneMonthYearPicker(new Date(2024, 10, 20, 8, 0))`);
    // The call passes no title, so this one is the picker's own.
    await expect(sheet(page).getByText('选择月份').count()).resolves.toBe(1);
    await turnWheel(page, 'year', '2025年');
    await turnWheel(page, 'month', '3月');
    await snap(page, 'picker-month-dark');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The initial 20 November, 8:00 leaves no trace of its day or time: the result is midnight on
    // the first of the chosen month.
    expect(await result(page)).toBe('date:2025-3-1 0:0:0');

    await open(page, `p.showBrivaneTimePicker({ hour: 21, minute: 5 }, '选择时间', true)`);
    await turnWheel(page, 'minute', '45');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // A plain object passes through `open` unchanged and reaches the test as a copy, hence
    // `toEqual`.
    expect(await result(page)).toEqual({ hour: 21, minute: 45 });
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'the weight wheels give back kilograms, from kg and from 斤 (%s)',
    async (scheme) => {
      const page = await harness(scheme);
      const popup = page.locator('ion-modal.brivane-decimal-picker');
      // Unlike `open`, this does not wait for an earlier popup to leave, so the steps below wait
      // for `detached` before they call it again.
      const openWheels = async (call: string) => {
        await page.evaluate(`(() => {
          const w = window;
          w.done = false;
          void w.decimalPicker(${call}).then((v) => { w.value = v; w.done = true; });
        })()`);
        await popup.getByRole('button', { name: '确定' }).waitFor();
        await settled(page);
      };

      await openWheels(`{ title: '选择目标体重', initialKg: 65.5, unit: 'kg', minWhole: 30, maxWhole: 200 }`);
      const box = (await popup.locator('.modal-wrapper').boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(844, 0);
      expect(box.height).toBeCloseTo(250, 0);
      await popup.getByText('kg', { exact: true }).waitFor();
      await turnWheel(page, '整数', '72');
      await turnWheel(page, '小数', '3');
      await snap(page, `decimal-picker-kg-${scheme}`);
      await popup.getByRole('button', { name: '确定' }).click();
      expect(await result(page)).toBe(72.3);
      await popup.waitFor({ state: 'detached' });

      // 60 kg shows as 120.0 斤; 121.5 斤 comes back as 60.75 kg.
      await openWheels(`{ title: '选择体重', initialKg: 60, unit: 'jin', minWhole: 60, maxWhole: 400 }`);
      await popup.getByText('斤', { exact: true }).waitFor();
      await turnWheel(page, '整数', '121');
      await turnWheel(page, '小数', '5');
      await snap(page, `decimal-picker-jin-${scheme}`);
      await popup.getByRole('button', { name: '确定' }).click();
      expect(await result(page)).toBe(60.75);
      await popup.waitFor({ state: 'detached' });

      await openWheels(`{ title: '选择体重', initialKg: 60, unit: 'jin', minWhole: 60, maxWhole: 400 }`);
      await popup.getByRole('button', { name: '取消' }).click();
      // A cancel gives null, not the 60 kg the wheels were opened on.
      expect(await result(page)).toBeNull();
      await popup.waitFor({ state: 'detached' });

      // Confirmed without a turn, the wheels give back the value they were opened on, though they show it
      // rounded: 80.25 kg on tenths (80.3), 80.27 kg in 斤 (160.5).
      for (const call of [
        `{ title: '选择目标体重', initialKg: 80.25, unit: 'kg', minWhole: 30, maxWhole: 200 }`,
        `{ title: '选择体重', initialKg: 80.27, unit: 'jin', minWhole: 40, maxWhole: 400 }`,
      ]) {
        await openWheels(call);
        await popup.getByRole('button', { name: '确定' }).click();
        // Computed from the wheels, the results would be 80.3 and 160.5 / 2 = 80.25; the expected
        // 80.25 and 80.27 show that untouched wheels hand back the initial number itself.
        expect(await result(page)).toBe(call.includes('80.25') ? 80.25 : 80.27);
        await popup.waitFor({ state: 'detached' });
      }

      // Hundredths: 00 … 99 with two digits; 200 and 99 give 200.99 kg.
      await openWheels(
        `{ title: '选择体重 (公斤)', initialKg: 80.25, unit: 'kg', minWhole: 20, maxWhole: 200, label: '公斤', fractionDigits: 2 }`,
      );
      // The match is exact because the title, "选择体重 (公斤)", contains the label too.
      await popup.getByText('公斤', { exact: true }).waitFor();
      await snap(page, `decimal-picker-hundredths-${scheme}`);
      await popup.getByRole('button', { name: '确定' }).click();
      expect(await result(page)).toBe(80.25);
      await popup.waitFor({ state: 'detached' });
      await openWheels(
        `{ title: '选择体重 (公斤)', initialKg: 80.25, unit: 'kg', minWhole: 20, maxWhole: 200, label: '公斤', fractionDigits: 2 }`,
      );
      await turnWheel(page, '整数', '200');
      await turnWheel(page, '小数', '99');
      await popup.getByRole('button', { name: '确定' }).click();
      // `maxWhole` limits the whole-number wheel alone: at 200 the fraction can still go up to 99.
      expect(await result(page)).toBe(200.99);
      await page.context().close();
    },
  );
});
