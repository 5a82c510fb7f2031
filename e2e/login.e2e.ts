/*
 * Walks a browser through consent, SMS sign-in and forced sign-out, checking the screen together
 * with the keys the app keeps in storage. Each test opens its own context through openApp, passing
 * the stored settings it wants to start from, reads keys back with the returned stored function
 * and closes the context at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { clearFaults, closeBrowser, goTo, openApp, serverSignIn, setFault, snap } from './support';

afterAll(closeBrowser);

/**
 * Appends the last eight digits of the millisecond clock to 135, giving eleven digits:
 * 1700000012345 becomes 13500012345. A number taken from the current time is unlikely to meet an
 * account that an earlier test created.
 */
const newPhone = () => `135${String(Date.now()).slice(-8)}`;

describe('consent and sign-in', () => {
  it('walks from a fresh install through consent and SMS sign-in to onboarding', async () => {
    const { page, context, stored } = await openApp('/');
    const accept = page.getByText('同意并继续', { exact: true });
    await accept.waitFor();

    await page.getByText('不同意', { exact: true }).click();
    // Declining leaves the key unwritten, not false, and the consent page stays up.
    expect(await stored('privacy_agreed')).toBeNull();
    await expect(accept.isVisible()).resolves.toBe(true);

    await page.getByText('《用户协议》').click();
    await page.getByRole('heading', { name: '衡食记用户协议' }).waitFor();
    await snap(page, 'consent-terms');
    await page.getByText('返回').click();
    // Waiting until the first document has left the page keeps its 返回 from being mistaken for that
    // of the second.
    await page.getByRole('heading', { name: '衡食记用户协议' }).waitFor({ state: 'detached' });
    await page.getByText('《隐私政策》').click();
    await page.getByRole('heading', { name: '衡食记隐私政策' }).waitFor();
    await page.getByText('返回').click();
    await page.getByRole('heading', { name: '衡食记隐私政策' }).waitFor({ state: 'detached' });

    await accept.click();
    await page.waitForURL(/\/login$/);
    expect(await stored('privacy_agreed')).toBe(true);
    await page.getByText('登录 / 注册').waitFor();
    await snap(page, 'login');

    await page.getByLabel('手机号').fill(newPhone());
    await page.getByText('获取验证码').click();
    await page.getByText('60s').waitFor();
    // Matches 59s down to 50s, so it passes only once the counter has ticked down from 60s.
    await page.getByText(/^5\ds$/).waitFor({ timeout: 3000 });
    await snap(page, 'login-countdown');

    await page.getByLabel('验证码').fill('123456');
    await page.getByText('登录 / 注册').click();
    await page.waitForURL(/\/onboarding$/);
    // A new phone has no profile, so the flag is stored as false, which differs from the null of a
    // key never written.
    expect(await stored('onboarding_completed')).toBe(false);
    expect(typeof (await stored('auth_token'))).toBe('string');
    await context.close();
  });

  it('shows the error of a document that cannot be read', async () => {
    const { page, context } = await openApp('/');
    await page.route('**/assets/privacy_policy.md', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await page.getByText('《隐私政策》').click();
    await page.getByText(/^无法加载文件内容: HTTP 500/).waitFor();
    await snap(page, 'consent-document-error');
    await context.close();
  });

  it('refuses a wrong code and keeps the fields', async () => {
    const { page, context, stored } = await openApp('/login', { privacy_agreed: true });
    await page.getByLabel('手机号').fill(newPhone());
    await page.getByLabel('验证码').fill('000000');
    await page.getByText('登录 / 注册').click();
    await page.getByText('验证码错误').waitFor();
    await snap(page, 'login-refused');
    await page.getByText('确定', { exact: true }).click();
    expect(await page.getByLabel('验证码').inputValue()).toBe('000000');
    expect(await stored('auth_token')).toBeNull();
    await context.close();
  });

  it('sends a user with a complete profile home, and back to the login page on a 401', async () => {
    const phone = newPhone();
    // Creating the profile on the server first, under the same phone, is what makes the sign-in
    // below lead to /home and not to /onboarding.
    await serverSignIn(phone, { birthDate: '1990-01-01', gender: 'male', heightCm: 175, weightKg: 72 });
    const { page, context, stored } = await openApp('/login', {
      privacy_agreed: true,
      onboarding_data: '{}',
      onboarding_step: 3,
    });
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('验证码').fill('123456');
    await page.getByText('登录 / 注册').click();
    await page.waitForURL(/\/home$/);
    expect(await stored('onboarding_completed')).toBe(true);

    // The server refuses the sign-in on the next request the app makes.
    await setFault({ mode: 'unauthorized', pathPrefix: '/users/account/delete', times: 1 });
    // The fault is armed for one request under the delete path, so opening this page does not use
    // it up and confirming the deletion gets the 401.
    await goTo(page, '/account-security');
    await page.getByText('注销账户').click();
    await page.getByLabel('确认码').fill('2468');
    await page.getByRole('button', { name: '确认注销', exact: true }).click();
    await page.waitForURL(/\/login$/);
    await page.getByText('登录 / 注册').waitFor();
    expect(await stored('auth_token')).toBeNull();
    expect(await stored('onboarding_data')).toBeNull();
    await clearFaults();
    await context.close();
  });
});
