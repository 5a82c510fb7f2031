import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  pushPage,
  topPageViolations,
  appUrl,
  clearFaults,
  closeBrowser,
  mockControl,
  mockUrl,
  openApp,
  serverSignIn,
  snap as save,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

/** The mock server's administrator (MOCK_ADMIN_PHONE), which the journeys' build also names. */
const adminPhone = process.env.MOCK_ADMIN_PHONE ?? '13800000000';

async function snap(page: Page, name: string) {
  await page.waitForTimeout(700);
  await save(page, name);
}

async function goTo(page: Page, path: string) {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openSignedIn(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token, user } = await serverSignIn(phone, {
    birthDate: '1990-01-01',
    gender: 'male',
    heightCm: 175,
    weightKg: 70,
  });
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: colorScheme },
    {
      colorScheme,
      prepare: (context) =>
        context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin }),
    },
  );
  await session.page.waitForURL(/\/home$/);
  return { ...session, token, userId: user.id };
}

async function refresh(token: string, path: string) {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}

describe('about and support', () => {
  it('shows the version and environment, copies a contact and opens the documents, citations and licences', async () => {
    const { page } = await openSignedIn(`136${String(Date.now()).slice(-8)}`);
    await goTo(page, '/profile/about');
    await top(page).getByText('Version 1.0.0 (1)').waitFor();
    await top(page).getByText('线上 (Online)').waitFor();
    expect(await top(page).getByText('管理员功能').count()).toBe(0);
    await snap(page, 'about-light');

    await top(page).getByRole('button', { name: /邮箱/ }).click();
    await page.getByText('已复制到剪贴板').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@example.com');

    for (const [row, title, text] of [
      ['隐私协议', '隐私协议', /隐私/],
      ['用户服务协议', '用户服务协议', /服务/],
      ['医疗信息引用', '医疗信息引用', /本应用提供的健康与营养信息仅供参考/],
    ] as const) {
      await top(page).getByRole('button', { name: row, exact: true }).click();
      await top(page).locator('ion-title', { hasText: title }).waitFor();
      await top(page).getByText(text).first().waitFor();
      await snap(page, `about-${title}`);
      await page.goBack();
      await top(page).getByText('Version 1.0.0 (1)').waitFor();
    }

    await top(page).getByRole('button', { name: '开源许可', exact: true }).click();
    const react = top(page).getByRole('button', { name: /^react MIT/ });
    await react.waitFor();
    for (const name of ['axios', 'dayjs', 'zustand', '@ionic/react']) {
      await top(page).getByText(name, { exact: true }).waitFor();
    }
    await react.click();
    await top(page)
      .getByText(/Copyright \(c\) Meta Platforms/)
      .waitFor();
    await snap(page, 'about-licenses');

    await page.goBack();
    await top(page).getByText('Version 1.0.0 (1)').waitFor();
    await goTo(page, '/profile/device-binding');
    await top(page).getByText('当前设备暂不支持健康数据同步').waitFor();
    await snap(page, 'device-binding-light');
  });

  it('lists the week’s logs and downloads one without the sign-in token in it', async () => {
    const { page, token } = await openSignedIn(`135${String(Date.now()).slice(-8)}`, 'dark');
    await goTo(page, '/profile/about');
    await top(page).getByText('Version 1.0.0 (1)').waitFor();
    await snap(page, 'about-dark');
    await top(page).getByRole('button', { name: '导出日志' }).click();
    const today = await page.evaluate(() => {
      const d = new Date();
      return `app_${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}.log`;
    });
    const card = top(page).getByRole('button', { name: new RegExp(today) });
    await card.waitFor();
    await expect(card.textContent()).resolves.toMatch(/\d+\.\d{2} KB/);
    await snap(page, 'log-export-dark');
    const [download] = await Promise.all([page.waitForEvent('download'), card.click()]);
    expect(download.suggestedFilename()).toBe(today);
    const text = await readFile(await download.path(), 'utf8');
    expect(text).toContain('/users/me');
    expect(text).not.toContain(token);

    await page.goBack();
    await top(page).getByRole('button', { name: '医疗信息引用', exact: true }).click();
    await top(page).getByText('重要提示').waitFor();
    await snap(page, 'citations-dark');
  });

  it('refuses a user who is not the administrator, on the page and on the server', async () => {
    const { page, token } = await openSignedIn(`134${String(Date.now()).slice(-8)}`);
    await goTo(page, '/profile/about');
    await top(page).getByText('Version 1.0.0 (1)').waitFor();
    await goTo(page, '/admin/management');
    await page.getByText('无权限访问').first().waitFor();
    await page.getByText('仅超级管理员可以访问此页面').waitFor();
    await snap(page, 'admin-refused');
    // The page closes itself 1.5 s after the dialog, the dialog with it.
    await top(page).getByText('Version 1.0.0 (1)').waitFor();
    await page.getByText('仅超级管理员可以访问此页面').waitFor({ state: 'detached' });
    expect(await refresh(token, '/users/refresh-all-macro-goals')).toBe(403);
    expect(await refresh(token, '/users/1/refresh-macro-goals')).toBe(403);
  });

  it('lets the administrator refresh one user, and shows a failed refresh of all', async () => {
    const other = await serverSignIn(`133${String(Date.now()).slice(-8)}`, {
      birthDate: '1992-05-01',
      gender: 'female',
      heightCm: 162,
      weightKg: 55,
    });
    const { page } = await openSignedIn(adminPhone, 'dark');
    await goTo(page, '/profile/about');
    await top(page).getByRole('button', { name: '管理员功能' }).click();
    const field = top(page).getByLabel('用户ID');
    await field.waitFor();
    await field.fill('abc');
    await top(page).getByRole('button', { name: '刷新营养素' }).click();
    await page.getByText('请输入有效的用户ID').waitFor();
    await field.fill(` ${other.user.id} `);
    await top(page).getByRole('button', { name: '刷新营养素' }).click();
    await page.getByText('刷新成功').waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    await snap(page, 'admin-dark');

    await mockControl('/fault', {
      mode: 'error',
      pathPrefix: '/users/refresh-all-macro-goals',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    await top(page).getByRole('button', { name: '刷新所有用户' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('服务器繁忙').waitFor();
    await top(page).getByRole('button', { name: '刷新所有用户' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('刷新完成').waitFor();
    await page.getByText(/总用户数: \d+/).waitFor();
    await snap(page, 'admin-result-dark');
  });
});

/** The settings, goal, tool and account pages, each opened from the app as a user opens them. */
const settingsPages = [
  '/goals',
  '/goals/add',
  '/achievements',
  '/profile/edit',
  '/profile/user',
  '/profile/meal-reminder',
  '/profile/exercise-calorie-settings',
  '/profile/macro-distribution-settings',
  '/profile/theme-settings',
  '/profile/ai-model-selection',
  '/profile/about',
  '/profile/log-export',
  '/profile/privacy-policy',
  '/profile/terms-of-service',
  '/profile/open-source-licenses',
  '/profile/medical-citations',
  '/profile/device-binding',
  '/tools',
  '/tools/calorie-converter',
  '/tools/goal-calculator',
  '/account-security',
];

describe.each(['light', 'dark'] as const)('the settings pages for everyone (%s)', (scheme) => {
  it('axe finds no serious violation on the consent, login and every settings page', async () => {
    const found: Record<string, string[]> = {};
    const consent = await openApp('/', {}, { colorScheme: scheme });
    await consent.page.getByRole('button', { name: '同意并继续' }).waitFor();
    found['/'] = await topPageViolations(consent.page);
    await consent.context.close();
    const login = await openApp('/login', { privacy_agreed: true }, { colorScheme: scheme });
    await login.page.getByText('登录 / 注册').waitFor();
    found['/login'] = await topPageViolations(login.page);
    await login.context.close();

    const { page, context } = await openSignedIn(`137${String(Date.now()).slice(-8)}`, scheme);
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByTestId('settings-tab').waitFor();
    found['settings tab'] = await topPageViolations(page, '[data-testid="settings-tab"]');
    for (const location of settingsPages) {
      await pushPage(page, location);
      found[location] = await topPageViolations(page);
      await page.evaluate(() => window.__appNavigator!.go('/home'));
      await page.waitForURL(/\/home$/);
    }
    await context.close();
    expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v.length > 0))).toEqual({});
  }, 240_000);
});
