/*
 * Pins down where the app's toasts are drawn and how they are painted, in light and in dark. A
 * test opens a harness page, show calls a function on its window, and shownBox waits for the toast
 * with the given text to stop moving before it returns the rectangle and computed styles. Reading
 * earlier would measure a box still on its way in. The text is what ties a measurement to its
 * toast, so two toasts on one page need different texts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { snap } from './support';
import { harnessForFile } from './harness/dev_server';

// The app's one toast, on the bare page served from the sources, in both brightnesses.
const harnessServer = harnessForFile();

const open = (dark: boolean) => harnessServer.open(dark ? 'blank&theme=dark' : 'blank', dark ? 'dark' : 'light');

/** Where the toast's box is drawn and how it is painted, once it has come in. */
async function shownBox(page: Page, text: string) {
  const toast = page.locator('ion-toast', { hasText: text });
  // Playwright's CSS locators reach into open shadow roots, so this finds the wrapper directly.
  // The lookup inside waitForFunction is plain DOM code and has to go through shadowRoot.
  const box = toast.locator('.toast-wrapper');
  await box.waitFor();
  // The box slides in over 400 ms: read it once it has stopped.
  await page.waitForFunction((t) => {
    // textContent leaves out what sits in the shadow root, so the toast's message property is
    // compared as well.
    const el = [...document.querySelectorAll('ion-toast')].find((x) => x.textContent?.includes(t) || x.message === t);
    const w = el?.shadowRoot?.querySelector('.toast-wrapper');
    // A missing toast or wrapper keeps the wait going. An empty list of animations passes, as
    // nothing is moving then.
    return w !== undefined && w !== null && w.getAnimations().every((a) => a.playState === 'finished');
  }, text);
  const rect = (await box.boundingBox())!;
  const paint = await box.evaluate((el) => {
    const s = getComputedStyle(el);
    const message = el.querySelector('.toast-message')!;
    return { background: s.backgroundColor, radius: s.borderTopLeftRadius, color: getComputedStyle(message).color };
  });
  return { rect, paint };
}

/**
 * The call is spliced in as source, so it must be a valid expression. void drops its result, so
 * evaluate neither waits for a returned promise nor has to serialize a value.
 */
const show = (page: Page, call: string) => page.evaluate(`void (${call})`);

describe('the toast', () => {
  it.each([false, true])(
    'dark %s: white on black at 0.87 opacity, radius 20, centred 100 above the bottom',
    async (dark) => {
      const page = await open(dark);
      await show(page, `window.toast('已复制到剪贴板')`);
      const { rect, paint } = await shownBox(page, '已复制到剪贴板');
      expect(paint).toEqual({ background: 'rgba(0, 0, 0, 0.87)', radius: '20px', color: 'rgb(255, 255, 255)' });
      // 195 is the middle of a 390-pixel-wide screen and 844 is its height. With 0 digits,
      // toBeCloseTo accepts a difference under half a pixel.
      expect(rect.x + rect.width / 2).toBeCloseTo(195, 0);
      expect(rect.width).toBeLessThan(200);
      expect(844 - (rect.y + rect.height)).toBeCloseTo(100, 0);
      await snap(page, `toast-${dark ? 'dark' : 'light'}`);

      // A page that asks for 50 gets 50; a success keeps the fixed green, its text in the shade that reads on it.
      await show(page, `window.toast('刷新成功', { success: true, bottom: 50 })`);
      const success = await shownBox(page, '刷新成功');
      expect(844 - (success.rect.y + success.rect.height)).toBeCloseTo(50, 0);
      expect(success.rect.x + success.rect.width / 2).toBeCloseTo(195, 0);
      expect(success.paint.background).toBe('rgb(34, 197, 94)');
      expect(success.paint.color).not.toBe('rgb(255, 255, 255)');
      await snap(page, `toast-success-${dark ? 'dark' : 'light'}`);
      // Gone after 2 s.
      await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 4000 });
      await page.context().close();
    },
  );

  it.each([false, true])('dark %s: the water toast keeps its own bar at the top', async (dark) => {
    const page = await open(dark);
    await show(page, `window.waterToast(1200)`);
    const { rect, paint } = await shownBox(page, '已记录 1200ml 饮水');
    // From 40 to 350 the bar is 310 wide, which leaves 40 free on either side of a 390-pixel
    // screen.
    expect(rect.x).toBeCloseTo(40, 0);
    expect(rect.x + rect.width).toBeCloseTo(350, 0);
    expect(rect.y).toBeCloseTo(60, 0);
    expect(paint.radius).toBe('12px');
    const water = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-water'));
    // The custom property can carry leading whitespace, and slice(1) drops the '#'. The parsing
    // needs six hex digits: #22c55e, for example, would become 34, 197, 94, the form in which
    // computed styles report a colour.
    const hex = water.trim().slice(1);
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(paint.background).toBe(`rgb(${rgb.join(', ')})`);
    await snap(page, `toast-water-${dark ? 'dark' : 'light'}`);
    await page.context().close();
  });
});
