/*
 * Drives the running app in a browser and checks what its layout and colours give the user: tap
 * areas that are large enough, content clear of the floating buttons, readable contrast, and a
 * page that stays visible beneath a slide. The helpers measure inside the page and return plain
 * data, which the tests compare with expected values. A test opens its own signed-in account;
 * where it needs a long day it seeds entries through the API, then reloads to show them. Fixed
 * waits come before many measurements, because a box read during an animation belongs to a passing
 * state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, closeBrowser, mockControl, openSignedInHome, snap as save } from './support';

afterAll(closeBrowser);
// No test below sets a fault. Even the refused value in the last one comes from the length of the
// name typed, so a fault left in the mock would only disturb the results.
beforeAll(() => mockControl('/fault', undefined, 'DELETE'));

/**
 * The half second lets animations end before the picture is taken. A picture wanted in
 * mid-animation must call `save` directly, as the back slide test does.
 */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(500);
  await save(page, name);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. `toISOString` would give the UTC day, which differs from the
 * local one for part of the day. `getMonth` counts from 0, so March is 2, plus 1, padded to "03".
 */
const todayKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Gives 11 digits: the prefix and the last eight digits of the millisecond clock. The tests pass
 * different values of `n`, so that two accounts asked for in the same millisecond still differ.
 */
const phone = (n: number) => `137${String(Date.now() + n).slice(-8)}`;

/** Opens a location on top of the running app, as an in-app push does. */
async function push(page: Page, location: string, extra?: unknown) {
  await page.evaluate(
    ([to, state]) => {
      // `pushState` changes the address without loading a page, so the page underneath stays
      // alive. An absent `extra` becomes a null state.
      history.pushState(state ?? null, '', to);
      // `pushState` fires no event of its own. Without this one, a router that listens for
      // `popstate` would not notice the new address.
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [location, extra] as const,
  );
}

/** The WCAG contrast of an element's text on the fill behind it, as the browser computed both. */
async function contrastOf(target: Locator): Promise<number> {
  const [fg, bg] = await target.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], and
    // "rgb(…)" gives three parts and no alpha.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const fgText = getComputedStyle(el).color;
    let node: Element | null = el;
    let bgText = 'rgb(255, 255, 255)';
    // Climbs from the element until a fill is found, since a transparent background shows its
    // ancestor's. If none is found, white stands as the fill.
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      const parts = rgba(c);
      // Three parts mean an opaque colour. A translucent fill counts only above half alpha; a
      // fainter tint is passed over and the search goes on upwards.
      if (parts.length === 3 || (parts.length === 4 && parts[3] > 0.5)) {
        bgText = c;
        break;
      }
      // At the top of a shadow tree `parentElement` is null, so the climb continues from the host
      // element. At the document there is no host, and the null ends the loop.
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return [rgba(fgText), rgba(bgText)];
  });
  // Blends a translucent text colour with the fill, as the eye sees it: black at alpha 0.5 over
  // white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
  const over = (c: number[], b: number[]) => {
    const a = c.length === 4 ? c[3] : 1;
    return [0, 1, 2].map((i) => c[i] * a + b[i] * (1 - a));
  };
  // Relative luminance as WCAG defines it: channels are made linear first, then weighted, which
  // gives 0 for black and 1 for white.
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // `slice` drops the fill's alpha, so a fill accepted above is treated as fully opaque.
  const a = lum(over(fg, bg.slice(0, 3)));
  const b = lum(bg.slice(0, 3));
  // The lighter one goes on top, so the order of text and fill does not matter. The result runs
  // from 1 for equal colours to 21 for black on white: 1.05 / 0.05.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Today: fourteen single entries, so that the timeline runs well past the screen. */
async function seedLongDay(token: string) {
  // Asks for 20 foods because the loop below needs 14 different ones; a shorter list would make
  // `foods[i]` undefined.
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=20');
  // The entries run minute by minute from 00:10 to 00:23 of the local day, so their order in the
  // timeline is fixed. `consumedAt` has to fall on today, or home would not show them.
  for (let i = 0; i < 14; i++) {
    await api(token, 'POST', '/food-logs', {
      foodId: foods[i].id,
      quantity: 100 + i,
      unit: 'g',
      mealType: 'lunch',
      consumedAt: `${todayKey()}T00:${pad(10 + i)}:00`,
    });
  }
}

/**
 * The numbers and controls of the shown tab that a floating button covers: each box a figure's text or a
 * control draws on screen (within the tab's visible area), which meets the box of the water or "+" button.
 */
async function coveredByFloatingButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The `!` makes a missing button throw inside the page. An absent button therefore fails the
    // test rather than counting as covering nothing.
    const boxOf = (label: string) => document.querySelector(`button[aria-label="${label}"]`)!.getBoundingClientRect();
    const buttons = [boxOf('快速记录喝水'), boxOf('快速操作')];
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])')!.getBoundingClientRect();
    const meets = (r: DOMRect) => {
      // What shows of it: the part inside the tab's visible area.
      const left = Math.max(r.left, panel.left);
      const right = Math.min(r.right, panel.right);
      const top = Math.max(r.top, panel.top);
      const bottom = Math.min(r.bottom, panel.bottom);
      // Less than 1 px left after clipping means the box is scrolled out of view, so it cannot be
      // covered. The comparisons below are strict, so boxes that merely share an edge do not meet.
      if (right - left < 1 || bottom - top < 1) return false;
      return buttons.some((b) => left < b.right && right > b.left && top < b.bottom && bottom > b.top);
    };
    const found: string[] = [];
    const root = document.querySelector('[role="tabpanel"]:not([hidden])')!;
    const controls = root.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [tabindex]');
    for (const el of controls) {
      // Controls hidden from assistive technology are left out. The text search further down has
      // no such exception, so a figure drawn there still counts.
      if ((el as HTMLElement).closest('[aria-hidden="true"]')) continue;
      // `getClientRects` gives one box per line of a wrapped inline element, where a single
      // bounding box would also take in empty space. An element that is not rendered has no boxes
      // and cannot match.
      if ([...el.getClientRects()].some(meets)) found.push(`control "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Only text with a digit is of interest. Words may pass under a button, but a hidden figure
      // would be lost to the user.
      if (!/\d/.test(node.textContent ?? '')) continue;
      // A text node has no box of its own. A range around its contents gives the boxes of the
      // drawn text, which are tighter than those of its parent element.
      const range = document.createRange();
      range.selectNodeContents(node);
      if ([...range.getClientRects()].some(meets)) found.push(`number "${(node.textContent ?? '').trim()}"`);
    }
    return found;
  });
}

/** Whether a tap 21 px above, below, left and right of a control's centre still reaches it (a 44 × 44 area). */
async function takesTapsAround(target: Locator): Promise<boolean[]> {
  return target.evaluate((el) => {
    // Results come in the order above, below, left, right. With 44 px across, the edge lies 22 px
    // from the centre, so 21 px tests a point just inside it.
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    return [
      [0, -21],
      [0, 21],
      [-21, 0],
      [21, 0],
    ].map(([dx, dy]) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      // A hit on a child, such as an icon, still counts as the control. `elementFromPoint` gives
      // null outside the viewport, so the caller must have the control on screen first.
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

/** Scrolls the shown tab's page to its end, and waits for what it builds in steps. */
async function scrollTabToEnd(page: Page) {
  // One scroll reaches only the end as it is then. Content built afterwards makes the page longer,
  // so the scroll is repeated three times with a pause for the next part.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(async () => {
      for (const el of document.querySelectorAll('[role="tabpanel"]:not([hidden]) ion-content')) {
        await (el as HTMLIonContentElement).scrollToBottom(0);
      }
    });
    await page.waitForTimeout(300);
  }
}

describe('tap areas', () => {
  it('the week strip’s days, the water button and "查看全部" take a tap 22 px from their centre', async () => {
    const { page, context } = await openSignedInHome(phone(13));
    const strip = page.getByRole('navigation', { name: '选择日期' });
    const days = strip.locator('[data-day]');
    await days.first().waitFor();
    // Samples the first, fourth and seventh day, with four taps around each. A failure shows which
    // direction is lost by its place in the array.
    for (const i of [0, 3, 6]) expect(await takesTapsAround(days.nth(i))).toEqual([true, true, true, true]);
    expect(await takesTapsAround(page.getByRole('button', { name: '快速记录喝水' }))).toEqual([true, true, true, true]);
    await page.getByRole('tab', { name: '进展' }).click();
    const all = page.getByRole('button', { name: '查看全部' });
    await all.waitFor();
    // The points are looked up in viewport coordinates, so a button below the fold would report
    // false on all sides.
    await all.scrollIntoViewIfNeeded();
    expect(await takesTapsAround(all)).toEqual([true, true, true, true]);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('seen on screen (%s)', (scheme) => {
  // Measures again after each change of layout, because the same button position can cover
  // something new. The many waits over three tabs are why this test has a limit of 60 seconds.
  it('the floating buttons cover no number or control of any tab, at the top, grown or at the end', async () => {
    const { page, context, token } = await openSignedInHome(phone(scheme === 'light' ? 11 : 12), scheme);
    await seedLongDay(token);
    // The entries were posted behind the app's back, so the page has to load again to show them.
    await page.reload();
    const home = page.getByRole('tabpanel', { name: '首页' });
    await expect.poll(() => home.locator('li[data-kind]').count()).toBe(14);
    await home.getByRole('button', { name: '分享日报' }).waitFor();
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    // The calendar grown to the month pushes the timeline's header down.
    await home.getByRole('button', { name: '展开日历' }).click();
    // The first tap leaves a button of the same name, so the calendar opens in two stages. Only
    // after the second does "收起日历" take it back.
    await home.getByRole('button', { name: '展开日历' }).click();
    await page.waitForTimeout(400);
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await snap(page, `on-screen-home-month-${scheme}`);
    await home.getByRole('button', { name: '收起日历' }).click();
    // The newest row swiped open: its "删除".
    await page.waitForTimeout(400);
    const newest = home.locator('li[data-kind] [data-testid^="food_log_"]').first();
    // Puts the row at the lower end of the scroll area, close to the floating buttons, where its
    // opened "删除" is most likely to be covered.
    await newest.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(300);
    const box = (await newest.boundingBox())!;
    const [x, y] = [box.x + box.width * 0.6, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten small moves to the left, 220 px together, so that the row receives a drag and not one
    // jump. The pointer starts at 60% of the width to leave room for it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 22 * i, y);
    await page.mouse.up();
    await newest.getByText('删除').waitFor();
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await scrollTabToEnd(page);
    expect(await coveredByFloatingButtons(page)).toEqual([]);

    await page.getByRole('tab', { name: '进展' }).click();
    await page.getByRole('tabpanel', { name: '进展' }).getByText('数据统计').first().waitFor();
    await page.waitForTimeout(500);
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await scrollTabToEnd(page);
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await snap(page, `on-screen-progress-end-${scheme}`);

    await page.getByRole('tab', { name: '设置' }).click();
    await page.waitForTimeout(800);
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await scrollTabToEnd(page);
    expect(await coveredByFloatingButtons(page)).toEqual([]);
    await snap(page, `on-screen-settings-end-${scheme}`);
    await context.close();
  }, 60_000);

  it('a long day scrolls its last row above the floating buttons', async () => {
    const { page, context, token } = await openSignedInHome(phone(scheme === 'light' ? 1 : 2), scheme);
    await seedLongDay(token);
    await page.reload();
    const rows = page.locator('li[data-kind]');
    await expect.poll(() => rows.count()).toBe(14);
    // Scrolled to the end, the earliest entry's row clears the water button above the "+".
    // The rows are built in steps after the first screen: scrolled to the end again until the list has its height.
    const waterButton = page.getByRole('button', { name: '快速记录喝水' });
    await expect
      .poll(
        async () => {
          await page
            .locator('ion-content')
            .first()
            .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
          // Gives newly built rows time to take their height before the two boxes are read. Each
          // round of the poll scrolls and measures afresh.
          await page.waitForTimeout(200);
          const last = (await rows.last().boundingBox())!;
          const water = (await waterButton.boundingBox())!;
          // The gap between the last row's lower edge and the button's top. A row ending at 600
          // under a button at 612 gives 12 and passes; a negative number means overlap.
          return water.y - (last.y + last.height);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(0);
    await snap(page, `on-screen-home-long-day-${scheme}`);

    // The timeline's times, small grey text, read at AA.
    const time = rows.first().getByText(/^\d{2}:\d{2}$/);
    // 4.5 is the AA minimum for text of normal size; the lower limit of 3 applies only to large
    // text.
    expect(await contrastOf(time)).toBeGreaterThanOrEqual(4.5);
    // The selected date: text on the accent fill.
    const selected = page.getByRole('navigation', { name: '选择日期' }).locator('button[aria-pressed="true"]');
    expect(await contrastOf(selected)).toBeGreaterThanOrEqual(4.5);

    // The water sheet's "记录": text on the water colour.
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    const sheet = page.getByRole('dialog', { name: '快速记录喝水' });
    // Names match by substring unless `exact` is set, so a longer name containing "记录" would match
    // as well.
    const record = sheet.getByRole('button', { name: '记录', exact: true });
    await record.waitFor();
    expect(await contrastOf(record)).toBeGreaterThanOrEqual(4.5);
    await snap(page, `on-screen-water-sheet-${scheme}`);
    await context.close();
  });

  it('accent buttons and the category sheet read and fit', async () => {
    const { page, context, token } = await openSignedInHome(phone(scheme === 'light' ? 3 : 4), scheme);
    const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=1');
    await push(page, `/foods/${foods[0].id}`);
    const add = page.getByRole('button', { name: '添加到饮食记录' });
    await add.waitFor();
    expect(await contrastOf(add)).toBeGreaterThanOrEqual(4.5);
    await snap(page, `on-screen-accent-button-${scheme}`);

    // The custom food's category sheet keeps "取消" on screen, however many categories there are.
    await push(page, '/foods/custom');
    await page.getByText('创建自定义食物').first().waitFor();
    await page.getByText('分类（可选）').click();
    const cancel = page.locator('ion-action-sheet').getByRole('button', { name: '取消' });
    await cancel.waitFor();
    // The sheet slides in from below. Measured too early, "取消" would still be beyond the screen's
    // lower edge.
    await page.waitForTimeout(600);
    const box = (await cancel.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await snap(page, `on-screen-category-sheet-${scheme}`);
    await cancel.click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await context.close();
  });

  it('the back slide draws the page being returned to until it ends', async () => {
    const { page, context } = await openSignedInHome(phone(scheme === 'light' ? 5 : 6), scheme);
    // Covered pages stay in the document with their own "返回" buttons. The last page that is not
    // hidden is the one on top.
    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
    await page.getByRole('button', { name: '快速操作' }).click();
    await page
      .getByRole('dialog', { name: '快速操作' })
      .getByRole('button', { name: /食物库/ })
      .click();
    const pill = page.getByRole('button', { name: /自定义食物/ });
    await pill.waitFor();
    await page.waitForTimeout(600);
    await pill.click();
    await page.getByText('创建自定义食物').first().waitFor();
    await page.waitForTimeout(600);
    // Ionic slides a page's bar and content, not its own element: that element must not paint over the
    // page beneath, or the page beneath shows blank for the whole slide.
    const opaquePages = await page.evaluate(() =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page')]
        .map((el) => getComputedStyle(el).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent'),
    );
    // An empty list means that no page directly in the outlet paints a background of its own.
    expect(opaquePages).toEqual([]);
    await top().getByRole('button', { name: '返回' }).first().click();
    await page.waitForTimeout(150);
    // Saved 150 ms into the slide, for a picture of both pages. The extra wait in `snap` would
    // miss that moment.
    await save(page, `on-screen-back-slide-${scheme}`);
    // The library is back and works.
    await page.getByRole('navigation', { name: '食物分类' }).getByRole('button', { name: '主食', exact: true }).click();
    await page.getByText('馒头').first().waitFor();
    // The "自定义食物" pill sits under the list, over none of its rows.
    const listBottom = await page
      .getByRole('list', { name: '主食' })
      .evaluate((el) => el.parentElement!.getBoundingClientRect().bottom);
    // The list's parent is the box it scrolls in, so its bottom is where the visible rows end. One
    // pixel is allowed for fractional layout.
    expect((await pill.boundingBox())!.y).toBeGreaterThanOrEqual(listBottom - 1);
    await context.close();
  });
});

describe('a value the server refuses', () => {
  it('is shown to the user, and the page stays with what was typed', async () => {
    const { page, context } = await openSignedInHome(phone(7));
    await push(page, '/foods/custom');
    await page.getByText('创建自定义食物').first().waitFor();
    // Five characters times 12 make 60, above the limit of 50 that the alert names. The calories
    // are an ordinary number, so the name is what gets refused.
    const name = '超长的名字'.repeat(12);
    await page.getByLabel('食物名称', { exact: true }).fill(name);
    await page.getByLabel('每100g的卡路里（大卡） *', { exact: true }).fill('120');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('ion-alert', { hasText: '食物名称不能超过 50 个字符' }).waitFor();
    await snap(page, 'on-screen-refused-name');
    await page.locator('ion-alert').getByRole('button').first().click();
    // Closing the alert must leave the form open with all 60 characters, so the user can shorten
    // the name instead of typing it again.
    await expect(page.getByLabel('食物名称', { exact: true }).inputValue()).resolves.toBe(name);
    await context.close();
  });
});
