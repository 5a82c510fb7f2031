import { afterAll, describe, expect, it } from 'vitest';
import { apiReply, closeBrowser, goTo, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);

describe('account security', () => {
  it('keeps the dialog open on a wrong code, and deletes the account with the right one', async () => {
    const phone = `136${String(Date.now()).slice(-8)}`;
    const { token } = await serverSignIn(phone, {
      birthDate: '1991-02-03',
      gender: 'female',
      heightCm: 160,
      weightKg: 55,
    });
    const { page, context, stored } = await openApp('/', {
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
    });
    await page.waitForURL(/\/home$/);
    await goTo(page, '/account-security');
    await page.getByText('注销账户').waitFor();
    await snap(page, 'account-security');

    await page.getByText('注销账户').click();
    await page.getByLabel('确认码').fill('1111');
    await page.getByRole('button', { name: '确认注销', exact: true }).click();
    await page.getByText('验证码错误，请重新输入').waitFor();
    await snap(page, 'account-delete-wrong-code');
    expect(await page.getByLabel('确认码').isVisible()).toBe(true);

    await page.getByLabel('确认码').fill(' 2468 ');
    await expect(page.getByText('验证码错误，请重新输入').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '确认注销', exact: true }).click();
    await page.waitForURL(/\/login$/);
    await page.getByText('登录 / 注册').waitFor();
    expect(await stored('auth_token')).toBeNull();

    const me = await apiReply(token, 'GET', '/users/me');
    expect(me.status).toBe(401);
    await context.close();
  });
});
