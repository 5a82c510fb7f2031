/*
 * Checks the main tab page: its drawing ahead of the app's code, the choice of tab by tap or by
 * location, accessibility in both colour schemes, and recovery when code fails to load. signedIn
 * gets a token from the server and opens the app with it already stored, so the login screen is
 * skipped. navigate then changes the location inside the running app without a reload, and
 * selectedTab reads the outcome from the tab bar. The selection can lag behind the URL, so it is
 * polled after such a change.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations, closeBrowser, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);

/**
 * Reads the label of the tab marked aria-selected. The locator is strict, so two selected tabs at
 * once would make this throw instead of returning one of them.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();

/**
 * Follows a location inside the running app, as a link or the address bar would, once the router is there
 * beneath the first page.
 */
async function navigate(page: Page, location: string) {
  await page.locator('ion-router-outlet > .ion-page').first().waitFor({ state: 'attached' });
  await page.evaluate((loc) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router read the new location.
    window.history.pushState(null, '', loc);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/**
 * The settings are spread last and so override the defaults: passing onboarding_completed: false
 * starts the app at /onboarding with the token still in place.
 */
async function signedIn(settings: Record<string, unknown> = {}, phone = '13900000041') {
  const { token } = await serverSignIn(phone);
  return openApp('/', { privacy_agreed: true, auth_token: token, onboarding_completed: true, ...settings });
}

describe('main tab page', () => {
  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation, nor its quick actions (%s)',
    async (scheme) => {
      const { token } = await serverSignIn(scheme === 'light' ? '13900000047' : '13900000048');
      const { page, context } = await openApp(
        '/',
        { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: scheme },
        { colorScheme: scheme },
      );
      await page.getByRole('tabpanel', { name: '首页' }).getByText('今日剩余').waitFor();
      await page.waitForTimeout(500);
      expect(await a11yViolations(page)).toEqual([]);
      await page.getByRole('button', { name: '快速操作' }).click();
      await page.getByRole('dialog', { name: '快速操作' }).getByText('扫描食物').waitFor();
      await page.waitForTimeout(700);
      expect(await a11yViolations(page, '[role="dialog"][aria-label="快速操作"]')).toEqual([]);
      await snap(page, `main-quick-actions-${scheme}`);
      await context.close();
    },
  );

  it('shown before the app has loaded, keeps its state and its scroll when the router takes it over', async () => {
    const { token } = await serverSignIn('13900000045');
    // The app's code is held back until the page has been used.
    let release = () => {};
    // The promise executor runs at once, so release is already the resolver when it is called
    // further down. Until then each matching request waits on held; later ones pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, context } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: token, onboarding_completed: true },
      {
        prepare: async (c) => {
          await c.route('**/launch_main_app-*.js', (route) => held.then(() => route.continue()));
        },
      },
    );
    const home = page.getByRole('tabpanel', { name: '首页' });
    await home.getByText('今日剩余').waitFor();
    // No router outlet in the document shows that the panel on screen was drawn without the app's
    // code.
    expect(await page.locator('ion-router-outlet').count()).toBe(0);
    // A day of last week: in-memory state of the page, which a page built anew would not have.
    const strip = home.getByRole('navigation', { name: '选择日期' });
    const box = (await strip.locator('[class*="rows"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags the strip 140 px to the right from its centre, in four moves so that the page sees a
    // swipe and not a single jump, bringing in earlier days.
    await page.mouse.move(box.x + box.width / 2 + 140, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    // nth counts from zero, so this taps the third day that is not selected. The 今日 button then
    // appears and serves as the mark of the changed day.
    await strip.getByRole('button', { pressed: false }).nth(2).click();
    await home.getByRole('button', { name: '今日', exact: true }).waitFor();
    // A short screen, so that the empty day scrolls.
    await page.setViewportSize({ width: 390, height: 560 });
    // ion-content scrolls an inner element, which is reached through the asynchronous
    // getScrollElement.
    const scroll = () =>
      page.evaluate(async () => (await document.querySelector('ion-content')!.getScrollElement()).scrollTop);
    await page.evaluate(async () => {
      (await document.querySelector('ion-content')!.getScrollElement()).scrollTop = 120;
    });
    // The position is read back, not assumed to be 120, because the browser limits it to the
    // height available. It must be above zero, or the comparison after the takeover would prove
    // nothing.
    const before = await scroll();
    expect(before).toBeGreaterThan(0);

    release();
    await page.locator('ion-router-outlet [data-first-page-placeholder] [role="tablist"]').waitFor();
    // The same page, moved: the chosen day and the scroll are still there.
    expect(await scroll()).toBe(before);
    await home.getByRole('button', { name: '今日', exact: true }).waitFor();
    await context.close();
  });

  it('shows its three tabs and switches between them', async () => {
    const { page, context } = await signedIn();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tablist').waitFor();
    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(['首页', '进展', '设置']);
    expect(await selectedTab(page)).toBe('首页');
    await page.getByRole('tabpanel', { name: '首页' }).getByText('今日剩余').waitFor();
    await snap(page, 'main-home-tab');
    await page.getByRole('tab', { name: '进展' }).click();
    await page.getByRole('tabpanel', { name: '进展' }).getByText('身体数据').waitFor();
    expect(await selectedTab(page)).toBe('进展');
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByRole('tabpanel', { name: '设置' }).getByText('关于我们').waitFor();
    await snap(page, 'main-settings-tab');
    await context.close();
  });

  // Each row gives the location opened, the URL it must settle on and the tab selected. /progress
  // and /profile are rewritten to /home with tab=1 and tab=2, while the out-of-range tab=7 keeps
  // its URL and falls back to 首页.
  it.each([
    ['/home?tab=1', /\/home\?tab=1$/, '进展'],
    ['/home?tab=2', /\/home\?tab=2$/, '设置'],
    ['/progress', /\/home\?tab=1$/, '进展'],
    ['/profile', /\/home\?tab=2$/, '设置'],
    ['/home?tab=7', /\/home\?tab=7$/, '首页'],
  ])('%s builds the page on the right tab', async (location, url, tab) => {
    // Onboarding not completed: the app starts elsewhere, so the main tab page is built by this navigation.
    const { page, context } = await signedIn({ onboarding_completed: false }, '13900000042');
    await page.waitForURL(/\/onboarding$/);
    await navigate(page, location);
    await page.waitForURL(url);
    await expect.poll(() => selectedTab(page)).toBe(tab);
    await page.getByRole('tabpanel', { name: tab }).waitFor();
    await context.close();
  });

  it('selects the tab a later location names ("/progress", "/profile", "/home?tab=1"); "refresh=1" lands on "/home"', async () => {
    const { page, context } = await signedIn();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: '进展' }).click();
    await navigate(page, '/home?tab=2');
    await expect.poll(() => selectedTab(page)).toBe('设置');
    await navigate(page, '/progress');
    await page.waitForURL(/\/home\?tab=1$/);
    await expect.poll(() => selectedTab(page)).toBe('进展');
    await navigate(page, '/profile');
    await expect.poll(() => selectedTab(page)).toBe('设置');
    // The same location again, after the user went back to home by the tab bar.
    await page.getByRole('tab', { name: '首页' }).click();
    // The location names the same tab as last time, yet it must select 设置 again; reacting only to
    // a changed location would leave 首页 showing.
    await navigate(page, '/profile');
    await expect.poll(() => selectedTab(page)).toBe('设置');
    // refresh=1 is dropped from the URL and names no tab, so the current selection, 设置, is kept.
    await navigate(page, '/home?refresh=1');
    await page.waitForURL(/\/home$/);
    expect(await selectedTab(page)).toBe('设置');
    await context.close();
  });

  it('a tab whose code cannot load shows a retry that loads it again', async () => {
    const { page, context } = await signedIn({}, '13900000043');
    await page.getByRole('tablist').waitFor();
    // The block goes in before the tab is first opened, since a module already loaded is not
    // requested again. It is lifted before the retry, which would otherwise fail the same way.
    await page.route('**/progress_page-*.js', (route) => route.abort('internetdisconnected'));
    await page.getByRole('tab', { name: '进展' }).click();
    const panel = page.getByRole('tabpanel', { name: '进展' });
    await panel.getByText('页面加载失败').waitFor();
    await snap(page, 'main-tab-load-failed');
    await page.unroute('**/progress_page-*.js');
    await panel.getByRole('button', { name: '重试' }).click();
    await panel.getByText('身体数据').waitFor();
    // The tab bar stayed usable throughout.
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await selectedTab(page)).toBe('首页');
    await context.close();
  });

  it('a page whose code cannot load shows a retry, and the app goes on', async () => {
    const { page, context } = await signedIn({}, '13900000044');
    await page.getByRole('tablist').waitFor();
    // This time the code of a whole routed page is refused, so the retry is looked for on the page
    // itself, not in a tab panel.
    await page.route('**/account_security_page-*.js', (route) => route.abort('internetdisconnected'));
    await navigate(page, '/account-security');
    await page.getByText('页面加载失败').waitFor();
    await snap(page, 'page-load-failed');
    await page.unroute('**/account_security_page-*.js');
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('注销账户', { exact: true }).waitFor();
    await context.close();
  });
});
