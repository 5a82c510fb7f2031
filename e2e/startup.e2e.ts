import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);

describe('start-up', () => {
  it('shows the consent gate on a fresh install, and nothing is logged before consent', async () => {
    const { page, context } = await openApp('/');
    await expect(page.getByText('同意并继续', { exact: true }).waitFor()).resolves.toBeUndefined();
    await snap(page, 'startup-consent');
    // The title, both links and the accept button are bold; the decline button is not.
    const weights = await page.evaluate(() =>
      ['#privacy-title', '.privacy-link', '.privacy-accept', '.privacy-decline'].map((s) =>
        Number(getComputedStyle(document.querySelector(s)!).fontWeight),
      ),
    );
    expect(weights.map((w) => w >= 700)).toEqual([true, true, true, false]);
    const logFolders = await page.evaluate(async () => {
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
