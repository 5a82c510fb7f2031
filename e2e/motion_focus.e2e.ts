/*
 * Measures in a live browser whether reduced motion stops animation and whether keyboard focus
 * stays visible. openHome signs in a user, stores the settings before the app starts and returns
 * the settled home tab. animationsDuring samples the page frame by frame while a step runs,
 * keeping its progress on window because the sampler and the test meet only through separate
 * evaluate calls. A page opened without the reduced-motion request serves as the control for the
 * zero counts that follow.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, openBrowser, phoneContext, serverSignIn, snap, storageScript } from './support';

afterAll(closeBrowser);

/** The app signed in on its home tab, in a browser that asks for reduced motion or not. */
async function openHome(reducedMotion: 'reduce' | 'no-preference', colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(`139${String(Date.now()).slice(-8)}`);
  const browser = await openBrowser();
  const context = await browser.newContext({ ...phoneContext(colorScheme), reducedMotion });
  // Init scripts run ahead of the page's own on every load, so the app finds itself signed in when
  // it first reads its storage.
  await context.addInitScript(
    storageScript({
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
      theme_mode: 'system',
      'update_shown_v1.3.0_build15': true,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${appUrl()}/`);
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: '快速操作' }).waitFor();
  // Lets the opening animations end, or they could be counted against the first step measured.
  await page.waitForTimeout(800);
  return page;
}

/**
 * Runs a step and returns the most animations running at once on any frame of the next 900 ms (endless ones
 * such as spinners aside), shadow trees included.
 */
async function animationsDuring(page: Page, step: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __maxRunning: number; __sampling: boolean };
    w.__maxRunning = 0;
    // Set before evaluate returns, so the wait after the step cannot end before the sampling has.
    w.__sampling = true;
    const until = performance.now() + 900;
    const sample = () => {
      const roots: Array<Document | ShadowRoot> = [document];
      // querySelectorAll stops at shadow boundaries, so the root of each host it finds is added by
      // hand. The set below keeps an animation reported by two roots from counting twice.
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const seen = new Set<Animation>();
      for (const root of roots) for (const a of root.getAnimations()) seen.add(a);
      const running = [...seen].filter(
        (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
      ).length;
      // Keeps the peak, not the last value: counts of 0, 3 and 1 on successive frames give 3, so a
      // short burst still shows.
      w.__maxRunning = Math.max(w.__maxRunning, running);
      if (performance.now() < until) requestAnimationFrame(sample);
      else w.__sampling = false;
    };
    requestAnimationFrame(sample);
  });
  await step();
  await page.waitForFunction(() => !(window as unknown as { __sampling: boolean }).__sampling);
  return page.evaluate(() => (window as unknown as { __maxRunning: number }).__maxRunning);
}

const pushWater = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __appNavigator: { push(l: string): Promise<unknown> } }).__appNavigator;
    void nav.push('/water');
  });

describe('reduced motion', () => {
  it('moves on screen at once: a page push, a sheet and the calories card', async () => {
    // Without the request, a push slides: the check below can see motion.
    const moving = await openHome('no-preference');
    expect(await animationsDuring(moving, () => pushWater(moving))).toBeGreaterThan(0);
    await moving.context().close();

    const page = await openHome('reduce');
    expect(await animationsDuring(page, () => pushWater(page))).toBe(0);
    await page.waitForURL(/\/water/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.waitForTimeout(300);

    expect(await animationsDuring(page, () => page.getByRole('button', { name: '快速记录喝水' }).click())).toBe(0);
    await page.getByRole('dialog', { name: '快速记录喝水' }).waitFor();
    await snap(page, 'reduced-motion-water-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '快速记录喝水' }).waitFor({ state: 'detached' });

    // The calories card changes its height between its full and its simple form.
    const simplify = page.getByRole('button', { name: '简化热量卡片' }).first();
    expect(await animationsDuring(page, () => simplify.click())).toBe(0);
    const expand = page.getByRole('button', { name: '展开热量卡片' }).first();
    expect(await animationsDuring(page, () => expand.click())).toBe(0);
    await snap(page, 'reduced-motion-home');
    // A transition the app still starts is over at once.
    const durations = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .map((el) => getComputedStyle(el).transitionDuration)
        .filter((d) => d.split(',').some((x) => parseFloat(x) > 0.001)),
    );
    // A computed duration is a comma-separated list in seconds. "0.2s, 0s" would be kept for its
    // first part and fail the test, while a list whose parts are all 1 ms or less is let through.
    expect(durations).toEqual([]);
    await page.context().close();
  });
});

describe('focus', () => {
  it.each(['light', 'dark'] as const)('%s: every control the keyboard reaches shows an outline', async (scheme) => {
    const page = await openHome('reduce', scheme);
    const accentText = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--app-accent-text').trim(),
    );
    // Turns a #rrggbb value into the form computed styles use: #1a2b3c is cut at 1, 3 and 5 into
    // 1a, 2b and 3c, giving rgb(26, 43, 60).
    const rgb = `rgb(${[1, 3, 5].map((i) => parseInt(accentText.slice(i, i + 2), 16)).join(', ')})`;
    const seen: Array<{ name: string; outline: string }> = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      // document.activeElement stops at a shadow host, so the loop steps inward until it reaches
      // the element that really has the focus.
      const focused = await page.evaluate(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        // Inside an Ionic component the outline is drawn on the component (its host).
        const root = el?.getRootNode();
        const drawn = root instanceof ShadowRoot ? root.host : el;
        // With the focus on the body no control is reached, and that press of Tab is not recorded.
        if (!drawn || drawn === document.body) return null;
        const s = getComputedStyle(drawn);
        return {
          name: drawn.getAttribute('aria-label') ?? drawn.textContent?.trim().slice(0, 12) ?? drawn.tagName,
          outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
        };
      });
      if (focused) seen.push(focused);
    }
    // Without this minimum an empty list would satisfy the outline check below.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.filter((f) => f.outline !== `solid 2px ${rgb}`)).toEqual([]);
    await snap(page, `focus-${scheme}`);
    await page.context().close();
  });
});
