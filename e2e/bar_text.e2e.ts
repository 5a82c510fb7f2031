import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openSignedInHome, pushPage, snap } from './support';

afterAll(closeBrowser);

const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe("the bar's trailing text", () => {
  it.each(['light', 'dark'] as const)('%s: a button in the accent reads in its text shade', async (scheme) => {
    const { page } = await openSignedInHome(`137${String(Date.now()).slice(-8)}`, scheme);
    await pushPage(page, '/goals');
    const button = page.locator('ion-toolbar ion-buttons[slot="end"] button').last();
    await button.waitFor();
    const { color, accent, accentText } = await button.evaluate((el) => {
      const root = getComputedStyle(document.documentElement);
      return {
        color: getComputedStyle(el).color,
        accent: root.getPropertyValue('--app-accent').trim(),
        accentText: root.getPropertyValue('--app-accent-text').trim(),
      };
    });
    // The light accent is 3.1:1 on the bar; its text shade reaches 4.5:1.
    if (scheme === 'light') expect(accentText).not.toBe(accent);
    expect(color).toBe(rgbOf(accentText));
    await snap(page, `bar-text-${scheme}`);
    await page.context().close();
  });
});
