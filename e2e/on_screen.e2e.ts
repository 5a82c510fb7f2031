import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { api, clearFaults, closeBrowser, goTo, openSignedInHome, settled, snap } from './support';

afterAll(closeBrowser);
beforeAll(clearFaults);

const pad = (n: number) => String(n).padStart(2, '0');
const todayKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const phone = (n: number) => `137${String(Date.now() + n).slice(-8)}`;

/** The WCAG contrast of an element's text on the fill behind it, as the browser computed both. */
async function contrastOf(target: Locator): Promise<number> {
  const [fg, bg] = await target.evaluate((el) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const fgText = getComputedStyle(el).color;
    let node: Element | null = el;
    let bgText = 'rgb(255, 255, 255)';
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      const parts = rgba(c);
      if (parts.length === 3 || (parts.length === 4 && parts[3] > 0.5)) {
        bgText = c;
        break;
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return [rgba(fgText), rgba(bgText)];
  });
  const over = (c: number[], b: number[]) => {
    const a = c.length === 4 ? c[3] : 1;
    return [0, 1, 2].map((i) => c[i] * a + b[i] * (1 - a));
  };
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const a = lum(over(fg, bg.slice(0, 3)));
  const b = lum(bg.slice(0, 3));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Today: fourteen single entries, so that the timeline runs well past the screen. */
async function seedLongDay(token: string) {
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=20');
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

describe.each(['light', 'dark'] as const)('seen on screen (%s)', (scheme) => {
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
          await settled(page);
          const last = (await rows.last().boundingBox())!;
          const water = (await waterButton.boundingBox())!;
          return water.y - (last.y + last.height);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(0);
    await snap(page, `on-screen-home-long-day-${scheme}`);

    // The timeline's times, small grey text, read at AA.
    const time = rows.first().getByText(/^\d{2}:\d{2}$/);
    expect(await contrastOf(time)).toBeGreaterThanOrEqual(4.5);
    // The selected date: text on the accent fill.
    const selected = page.getByRole('navigation', { name: '选择日期' }).locator('button[aria-pressed="true"]');
    expect(await contrastOf(selected)).toBeGreaterThanOrEqual(4.5);

    // The water sheet's "记录": text on the water colour.
    await page.getByRole('button', { name: '快速记录喝水' }).click();
    const sheet = page.getByRole('dialog', { name: '快速记录喝水' });
    const record = sheet.getByRole('button', { name: '记录', exact: true });
    await record.waitFor();
    expect(await contrastOf(record)).toBeGreaterThanOrEqual(4.5);
    await snap(page, `on-screen-water-sheet-${scheme}`);
    await context.close();
  });

  it('accent buttons and the category sheet read and fit', async () => {
    const { page, context, token } = await openSignedInHome(phone(scheme === 'light' ? 3 : 4), scheme);
    const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=1');
    await goTo(page, `/foods/${foods[0].id}`);
    const add = page.getByRole('button', { name: '添加到饮食记录' });
    await add.waitFor();
    expect(await contrastOf(add)).toBeGreaterThanOrEqual(4.5);
    await snap(page, `on-screen-accent-button-${scheme}`);

    // The custom food's category sheet keeps "取消" on screen, however many categories there are.
    await goTo(page, '/foods/custom');
    await page.getByText('创建自定义食物').first().waitFor();
    await page.getByText('分类（可选）').click();
    const cancel = page.locator('ion-action-sheet').getByRole('button', { name: '取消' });
    await cancel.waitFor();
    await settled(page);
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
    const top = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
    await page.getByRole('button', { name: '快速操作' }).click();
    await page
      .getByRole('dialog', { name: '快速操作' })
      .getByRole('button', { name: /食物库/ })
      .click();
    const pill = page.getByRole('button', { name: /自定义食物/ });
    await pill.waitFor();
    await settled(page);
    await pill.click();
    await page.getByText('创建自定义食物').first().waitFor();
    await settled(page);
    // Ionic slides a page's bar and content, not its own element: that element must not paint over the
    // page beneath, or the page beneath shows blank for the whole slide.
    const opaquePages = await page.evaluate(() =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page')]
        .map((el) => getComputedStyle(el).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent'),
    );
    expect(opaquePages).toEqual([]);
    await top().getByRole('button', { name: '返回' }).first().click();
    // A frame from the middle of the slide: once it has run 150 ms, taken as it is.
    await page.waitForFunction(
      () => {
        const roots: Array<Document | ShadowRoot> = [document];
        for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        return roots.some((root) =>
          root
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                a.effect?.getTiming().iterations !== Infinity &&
                Number(a.currentTime) >= 150,
            ),
        );
      },
      null,
      { polling: 'raf' },
    );
    await page.screenshot({ path: `e2e-results/on-screen-back-slide-${scheme}.png` });
    // The library is back and works.
    await page.getByRole('navigation', { name: '食物分类' }).getByRole('button', { name: '主食', exact: true }).click();
    await page.getByText('馒头').first().waitFor();
    // The "自定义食物" pill sits under the list, over none of its rows.
    const listBottom = await page
      .getByRole('list', { name: '主食' })
      .evaluate((el) => el.parentElement!.getBoundingClientRect().bottom);
    expect((await pill.boundingBox())!.y).toBeGreaterThanOrEqual(listBottom - 1);
    await context.close();
  });
});

describe('a value the server refuses', () => {
  it('is shown to the user, and the page stays with what was typed', async () => {
    const { page, context } = await openSignedInHome(phone(7));
    await goTo(page, '/foods/custom');
    await page.getByText('创建自定义食物').first().waitFor();
    const name = '超长的名字'.repeat(12);
    await page.getByLabel('食物名称', { exact: true }).fill(name);
    await page.getByLabel('每100g的卡路里（大卡） *', { exact: true }).fill('120');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('ion-alert', { hasText: '食物名称不能超过 50 个字符' }).waitFor();
    await snap(page, 'on-screen-refused-name');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(page.getByLabel('食物名称', { exact: true }).inputValue()).resolves.toBe(name);
    await context.close();
  });
});
