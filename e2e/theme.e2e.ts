/*
 * Checks that the app's colours follow its stored theme settings and the system appearance. Two
 * probes do the reading: the computed text colour of the selected tab, and one drawn pixel of a
 * card on the home tab. Each case signs in on the mock server, seeds its settings before the page
 * loads and waits for the home tab's text, so the probes run on a rendered page. The cases share
 * one browser, closed at the end, and each closes its own context.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, pixelAt, serverSignIn, snap } from './support';

afterAll(closeBrowser);

/** The colour of one pixel as drawn on screen, read back from a screenshot. */
async function pixelOf(page: Page, target: Locator, dx = 8, dy = 8): Promise<[number, number, number]> {
  // The box is in CSS pixels, the unit pixelAt clips in, and dx and dy count from its top-left
  // corner. A target that isn't visible has no box, and the test fails here.
  const box = (await target.boundingBox())!;
  return pixelAt(page, box.x + dx, box.y + dy);
}

async function home(settings: Record<string, unknown>, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn('13900000051');
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, ...settings },
    { colorScheme },
  );
  await session.page.getByText('今日剩余').waitFor();
  return session;
}

const card = (page: Page) => page.getByRole('tabpanel', { name: '首页' }).getByRole('region', { name: '今日剩余' });
const selectedTabColor = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').evaluate((el) => getComputedStyle(el).color);

describe('theme', () => {
  // Stored dark beats a light system and stored light beats a dark one. The pair 'neon' and
  // 'sunset' must give the same colours as no settings at all.
  it.each([
    [{}, 'light', 'rgb(220, 120, 52)', [255, 255, 255]],
    [{ theme_mode: 'dark', color_theme: 'slate' }, 'light', 'rgb(139, 150, 165)', [0x2c, 0x2c, 0x2e]],
    [{ theme_mode: 'light', color_theme: 'blue' }, 'dark', 'rgb(41, 143, 167)', [255, 255, 255]],
    [{ theme_mode: 'neon', color_theme: 'sunset' }, 'light', 'rgb(220, 120, 52)', [255, 255, 255]],
  ] as const)('starts with the stored settings %j (system %s)', async (settings, scheme, accent, cardColor) => {
    const { page, context } = await home(settings, scheme);
    expect(await selectedTabColor(page)).toBe(accent);
    expect(await pixelOf(page, card(page))).toEqual(cardColor);
    await context.close();
  });

  it('in follow-system mode a change of the system appearance recolours the page', async () => {
    const { page, context } = await home({ theme_mode: 'system', color_theme: 'green' });
    expect(await pixelOf(page, card(page))).toEqual([255, 255, 255]);
    expect(await selectedTabColor(page)).toBe('rgb(61, 181, 105)');
    await snap(page, 'theme-system-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    // The repaint can come after emulateMedia resolves, so the card is polled first and the other
    // colours are read once it has turned dark.
    await expect.poll(() => pixelOf(page, card(page))).toEqual([0x2c, 0x2c, 0x2e]);
    expect(await selectedTabColor(page)).toBe('rgb(84, 193, 124)');
    const tabBar = await pixelOf(page, page.getByRole('tablist'), 2, 30);
    expect(tabBar).toEqual([0, 0, 0]);
    await snap(page, 'theme-system-dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pixelOf(page, card(page))).toEqual([255, 255, 255]);
    await context.close();
  });
});
