/*
 * Checks where a start of the app leads, depending on the settings already stored. With none, the
 * consent gate shows; with consent but no token the login route opens, whatever the onboarding
 * flag says; with a token the flag chooses between home and onboarding. The stored settings are
 * the second argument of openApp, so a routing test is one start and one wait for the address.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);

describe('start-up', () => {
  it('shows the consent gate on a fresh install, and nothing is logged before consent', async () => {
    const { page, context } = await openApp('/');
    await expect(page.getByText('同意并继续', { exact: true }).waitFor()).resolves.toBeUndefined();
    await snap(page, 'startup-consent');
    // The title, both links and the accept button are bold; the decline button is not.
    const weight = (name: string, role: 'heading' | 'button' = 'button') =>
      page
        .getByRole(role, { name, exact: true })
        .evaluate((e) => Number(getComputedStyle(e).fontWeight))
        .then((w) => w >= 700);
    const bold = [
      await weight('服务协议与隐私政策', 'heading'),
      await weight('《用户协议》'),
      await weight('《隐私政策》'),
      await weight('同意并继续'),
      await weight('不同意'),
    ];
    expect(bold).toEqual([true, true, true, true, false]);
    // The documents' headings and paragraphs keep their sizes.
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.locator('main h1').waitFor();
    // Computed sizes come back in px whatever unit the stylesheet uses, so they can be compared as
    // strings.
    const sizes = await page.evaluate(() =>
      ['h1', 'h2', 'p'].map((tag) => getComputedStyle(document.querySelector(`main ${tag}`)!).fontSize),
    );
    expect(sizes).toEqual(['24px', '20px', '16px']);
    await page.getByText('返回').click();
    await page.locator('main h1').waitFor({ state: 'detached' });
    const logFolders = await page.evaluate(async () => {
      // databases() lists names without opening anything. Opening "Disc" to look for it would
      // create it and spoil the check.
      const dbs = (await indexedDB.databases?.()) ?? [];
      return dbs.map((d) => d.name);
    });
    expect(logFolders).not.toContain('Disc');
    await context.close();
  });

  it.each([
    [{ privacy_agreed: true }, /\/login$/],
    [{ privacy_agreed: true, onboarding_completed: true }, /\/login$/],
  ])('without a token goes to the login route (%j)', async (settings, expected) => {
    const { page, context } = await openApp('/', settings);
    await page.waitForURL(expected);
    await context.close();
  });

  it('with a stored token chooses home or onboarding by the onboarding flag', async () => {
    // One token serves both starts, so the flag alone accounts for the different routes.
    const { token } = await serverSignIn('13900000001');
    const home = await openApp('/', { privacy_agreed: true, auth_token: token, onboarding_completed: true });
    await home.page.waitForURL(/\/home$/);
    await home.page.getByText('今日剩余').waitFor();
    await snap(home.page, 'startup-home');
    await home.context.close();
    const onboarding = await openApp('/', { privacy_agreed: true, auth_token: token });
    await onboarding.page.waitForURL(/\/onboarding$/);
    await onboarding.context.close();
  });
});
