/*
 * Covers recording, listing, editing and deleting exercises, with the server's records as the
 * final word. The first test walks through the whole app: choosing a type in the sheet, creating a
 * custom one, saving, and meeting failed requests along the way. The second opens the exercise
 * pages in a harness, whose window.exercise lets the test open or delete a record directly.
 * Accounts weigh 60 kg in both, and the expected calories depend on that. Faults last for one
 * request and are used up by the action that follows them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness } from './harness/dev_server';
import {
  a11yViolations,
  api,
  apiReply,
  closeBrowser,
  goTo,
  mockUrl,
  openApp,
  serverSignIn,
  setFault,
  snap,
  top,
} from './support';

afterAll(closeBrowser);

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择运动类型' });
/**
 * The divs around a button all contain it, from the sheet's outer ones down to the row. Matches
 * come in document order, outer before inner, so the last one is the innermost, which also holds
 * the row's favourite button.
 */
const sheetRow = (page: Page, name: string) =>
  sheet(page)
    .locator('div')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .last();

/**
 * The button that opens the sheet bears the chosen exercise's name, or the placeholder when none
 * is chosen. A test that picks another exercise has to add its name to this pattern.
 */
async function openSheet(page: Page) {
  await top(page)
    .getByRole('button', { name: /请选择运动类型|跑步|晨间拳操|快走/ })
    .first()
    .click();
  await sheet(page).waitFor();
  // Passes at once if no spinner is there; otherwise it holds until the types have loaded.
  await sheet(page).locator('ion-spinner').waitFor({ state: 'detached' });
}

describe('exercise', () => {
  it('records an exercise through the type selector and lists it for the day', async () => {
    const phone = `137${String(Date.now()).slice(-8)}`;
    // The weight enters the calorie estimates: the 180 kcal expected further down holds for 60 kg.
    const { token } = await serverSignIn(phone, { weightKg: 60 });
    const { page, context, stored } = await openApp('/', {
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
    });
    await page.waitForURL(/\/home$/);
    await goTo(page, '/exercise');
    await page.getByText('暂无运动记录').waitFor();
    await snap(page, 'exercise-list-empty');
    expect(await a11yViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: '添加运动记录' }).click();
    await page.getByText('请选择运动类型').first().waitFor();
    await snap(page, 'exercise-add-empty');
    expect(await a11yViolations(page)).toEqual([]);

    // Search: every kind with 跑 in its name, from any tab.
    await openSheet(page);
    await sheet(page).getByLabel('搜索运动').fill('跑');
    // Typing a search moves the sheet to the tab with all types, whichever was open before.
    await expect(sheet(page).getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).resolves.toBe('true');
    await sheet(page).getByRole('button', { name: '跑步机', exact: true }).waitFor();
    await snap(page, 'exercise-sheet-search');
    // Mark 跑步 as a favourite, then pick it from the search results.
    await sheetRow(page, '跑步').getByRole('button', { name: '收藏', exact: true }).click();
    // The button's name flips once the favourite is set, so the favourites tab can be relied on
    // later.
    await sheetRow(page, '跑步').getByRole('button', { name: '取消收藏' }).waitFor();
    // Exact, because the treadmill's name contains this one and is listed too.
    await sheet(page).getByRole('button', { name: '跑步', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: '按步数' }).waitFor();
    expect(await stored('exercise_type_selector_last_tab')).toBe(-1);

    // The favourite carries no steps or distance.
    await openSheet(page);
    await sheet(page).getByRole('tab', { name: '收藏' }).click();
    await sheet(page).getByRole('button', { name: '跑步', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect(page.getByRole('radio', { name: '按步数' }).count()).resolves.toBe(0);

    // A custom type, created from the sheet.
    await openSheet(page);
    await sheet(page).getByRole('tab', { name: '自定义' }).click();
    await sheet(page).getByText('暂无自定义运动').waitFor();
    await sheet(page).getByRole('button', { name: '添加自定义运动' }).click();
    await page.getByText('创建自定义运动').waitFor();
    // The blanks around the name are there for the check after the refused save, which expects the
    // text back exactly as typed.
    await page.getByLabel('运动名称 *').fill('  晨间拳操 ');
    await top(page).getByRole('radio', { name: '中度' }).click();
    // 180 kcal for 60 kg over half an hour works out at 6 kcal per kilogram and hour: 6 × 60 ×
    // 0.5.
    await page.getByText('预估消耗：180卡（60kg，30分钟，中等强度）').waitFor();
    await snap(page, 'exercise-custom');
    expect(await a11yViolations(page)).toEqual([]);
    // A refused save keeps the page and what was entered.
    await setFault({ mode: 'html500', pathPrefix: '/custom-exercise-types', method: 'POST', times: 1 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('alertdialog', { name: '错误' }).getByRole('button', { name: '确定' }).click();
    // Blanks included: the refusal neither cleared nor rewrote the field.
    await expect(top(page).getByLabel('运动名称 *').inputValue()).resolves.toBe('  晨间拳操 ');
    // The single fault is spent, so the same tap now succeeds and leads back to the sheet, where
    // the new type is listed.
    await top(page).getByRole('button', { name: '保存' }).click();
    await sheet(page).getByRole('button', { name: '晨间拳操' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: '点击选择时长' }).click();
    await page.getByRole('listbox', { name: '选择时长' }).waitFor();
    await snap(page, 'exercise-duration-wheel');
    // The wheel is closed without being turned, so its starting value of 30 minutes is what gets
    // taken.
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('listbox', { name: '选择时长' }).waitFor({ state: 'detached' });
    await top(page).getByText('30 分钟', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: '30 分钟' }).click();
    await page.getByText('180 卡').waitFor();
    await snap(page, 'exercise-add-filled');
    expect(await a11yViolations(page)).toEqual([]);
    // Every chip answers a tap over 44 pt, whatever it draws.
    const chips = [
      ...(await top(page).getByRole('radiogroup', { name: '记录方式' }).getByRole('radio').all()),
      ...(await top(page)
        .getByRole('button', { name: /^\d+ 分钟$/ })
        .all()),
    ];
    // Guards the loop below, which would pass without testing anything if the locators found no
    // chips.
    expect(chips.length).toBeGreaterThan(6);
    for (const chip of chips) {
      const area = await chip.evaluate((el) => {
        const before = getComputedStyle(el, '::before');
        const box = el.getBoundingClientRect();
        // A negative top on the ::before layer extends the tap area above the chip, and the same
        // overhang is assumed below. A chip 32 px high with a top of -6 px counts as 32 + 12 = 44.
        // A positive offset adds nothing.
        return box.height - 2 * Math.min(0, parseFloat(before.top));
      });
      expect(area).toBeGreaterThanOrEqual(44);
    }
    await top(page).getByRole('button', { name: '保存' }).click();
    // The first saved exercise brings up this question; the answer given here is checked later as
    // the addExerciseCalories preference.
    await page.getByRole('alertdialog', { name: '运动消耗补偿设置' }).waitFor();
    await snap(page, 'exercise-first-question');
    await page.getByRole('button', { name: '启用补偿', exact: true }).click();
    // The add page, which shows the same name and duration, is hidden before the list on top is read.
    await page.getByText('当前时长').waitFor({ state: 'hidden' });

    await top(page).getByText('晨间拳操').waitFor();
    await top(page).getByText('30 分钟').waitFor();
    await top(page).getByText('180 卡路里').waitFor();
    await snap(page, 'exercise-list');
    expect(await a11yViolations(page)).toEqual([]);
    expect(await stored('has_added_exercise')).toBe(true);

    // A failed load of another day shows the failure with its retry: neither that day empty nor today's records.
    await setFault({ mode: 'html500', pathPrefix: '/exercise-logs', method: 'GET', times: 1 });
    // Changing the day makes the list load again, and that request meets the fault.
    await top(page).getByRole('button', { name: '前一天' }).click();
    await top(page)
      .getByText(/^加载失败：/)
      .waitFor();
    await snap(page, 'exercise-list-failed');
    expect(await a11yViolations(page)).toEqual([]);
    // These counts do not wait, so they are taken only after the failure message is visible.
    await expect(top(page).getByText('暂无运动记录').count()).resolves.toBe(0);
    await expect(top(page).getByText('点击右上角添加第一条记录').count()).resolves.toBe(0);
    await expect(top(page).getByText('晨间拳操').count()).resolves.toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    // The retry succeeds and the day before turns out to be truly empty, which is a different
    // state from the failure seen above.
    await top(page).getByText('暂无运动记录').waitFor();
    await top(page).getByRole('button', { name: '后一天' }).click();
    await top(page).getByText('晨间拳操').waitFor();
    // The answer to the first question has reached the server and not just the device.
    expect(await api(token, 'GET', '/user-preferences')).toMatchObject({ addExerciseCalories: true });

    // A failed save shows the server's failure and keeps the page.
    await top(page).getByRole('button', { name: '添加运动记录' }).click();
    await openSheet(page);
    await sheet(page).getByRole('tab', { name: '自定义' }).click();
    await sheet(page).getByRole('button', { name: '晨间拳操' }).click();
    // Set only after the exercise is chosen and limited to POST, so the failure falls on the save
    // itself.
    await setFault({ mode: 'html500', pathPrefix: '/exercise-logs', method: 'POST', times: 1 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('alertdialog', { name: '错误' }).waitFor();
    await snap(page, 'exercise-save-error');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('编辑运动').count()).resolves.toBe(0);
    await page.getByText('记录运动').first().waitFor();
    await context.close();
  });

  it('edits a logged exercise by steps and deletes it', async () => {
    const phone = `135${String(Date.now()).slice(-8)}`;
    const { token } = await serverSignIn(phone, { weightKg: 60 });
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // Half an hour at 3.5 kcal per kilogram and hour for 60 kg is 105, the same rate that the edit
    // by steps uses below.
    const { body: created } = await apiReply<{ id: number }>(token, 'POST', '/exercise-logs', {
      exerciseName: '快走 (5 km/h)',
      exerciseType: 'cardio',
      caloriesBurned: 105,
      durationMinutes: 30,
      exercisedAt: `${today}T07:30:00.000`,
    });

    const harness = await startHarness();
    try {
      // The dark pass comes first and saves nothing, so the light pass still finds the record as
      // created. The light pass changes and deletes it, so the order cannot be swapped.
      for (const scheme of ['dark', 'light'] as const) {
        const page = await harness.open(
          `exercise-app&api=${encodeURIComponent(`${mockUrl()}/api/v1`)}&token=${token}&theme=${scheme}`,
          scheme,
        );
        await page.getByText('30 分钟').waitFor();
        await snap(page, `exercise-list-${scheme}`);
        expect(await a11yViolations(page)).toEqual([]);
        if (scheme === 'dark') {
          // Hands the record from the server's reply to the harness, which opens the edit page for
          // it.
          await page.evaluate((json) => window.exercise.openLog(json), created.data);
          await page.getByText('编辑运动').waitFor();
          await top(page).getByRole('button', { name: '快走 (5 km/h)' }).waitFor();
          await snap(page, 'exercise-edit-dark');
          expect(await a11yViolations(page)).toEqual([]);
          await openSheet(page);
          await snap(page, 'exercise-sheet-dark');
          await sheet(page).getByRole('tab', { name: '自定义' }).click();
          await sheet(page).getByRole('button', { name: '添加自定义运动' }).click();
          await page.getByText('创建自定义运动').waitFor();
          await top(page).getByRole('radio', { name: '高强度' }).click();
          await top(page).getByRole('button', { name: '高级设置' }).click();
          await snap(page, 'exercise-custom-dark');
          expect(await a11yViolations(page)).toEqual([]);
          await page.close();
          // The rest of the loop body edits and deletes, and is meant for the light pass only.
          continue;
        }
        // Read afresh from the server, in the form in which the list returns it.
        const log = (await api<unknown>(token, 'GET', `/exercise-logs?date=${today}`)) as unknown[];
        await page.evaluate((json) => window.exercise.openLog(json), log[0]);
        await page.getByText('编辑运动').waitFor();
        await top(page).getByRole('button', { name: '快走 (5 km/h)' }).waitFor();
        await top(page).getByRole('radio', { name: '按步数' }).click();
        await top(page).getByLabel('步数 *').fill('6000');
        // 6000 steps are 4.8 km, 58 minutes at 5 km/h: 3.5 × 60 kg × 58 / 60.
        await top(page).getByText('203 卡').waitFor();
        await snap(page, 'exercise-edit-steps');
        await top(page).getByRole('button', { name: '保存' }).click();
        // The list did not open the page; the saved record reloads it all the same.
        await page.getByText('编辑运动').waitFor({ state: 'hidden' });
        await page.getByText('消耗 203 卡路里').waitFor();
        const [stored] = await api<Array<Record<string, unknown>>>(token, 'GET', `/exercise-logs?date=${today}`);
        // A record kept by steps has no duration: the original 30 minutes are gone.
        expect(stored).toMatchObject({ steps: 6000, durationMinutes: null });

        expect(await page.evaluate((id) => window.exercise.deleteLog(id), created.data.id)).toBe(true);
        // Going to the day before and back makes the list load today again, so the deletion
        // becomes visible.
        await top(page).getByRole('button', { name: '前一天' }).click();
        await top(page).getByRole('button', { name: '后一天' }).click();
        await page.getByText('暂无运动记录').waitFor();
        // The list could be empty for other reasons, so the server confirms that the record is
        // gone.
        expect(await api<unknown>(token, 'GET', `/exercise-logs?date=${today}`)).toEqual([]);
        await page.close();
      }
    } finally {
      // Runs even when a check above throws, so the harness is not left running.
      await harness.close();
    }
  }, 120_000);
});
