import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearFaults, closeBrowser, mockControl, mockUrl, openApp, serverSignIn, snap as save } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

async function snap(page: Page, name: string) {
  await page.waitForTimeout(700);
  await save(page, name);
}

async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${mockUrl()}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

const profile = {
  gender: 'female',
  birthDate: '1995-06-01',
  heightCm: 165,
  weightKg: 75,
  activityLevel: 'lightly_active',
};

async function openHome(phone: string, colorScheme: 'light' | 'dark' = 'light') {
  const { token } = await serverSignIn(phone, profile);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    { colorScheme },
  );
  await session.page.waitForURL(/\/home$/);
  await session.page.getByRole('button', { name: '快速操作' }).waitFor();
  await session.page.getByTestId('budget').waitFor();
  return { ...session, token };
}

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openWeighIn(page: Page) {
  await page.getByRole('button', { name: '快速操作' }).click();
  await page.getByRole('dialog', { name: '快速操作' }).getByText('记录体重').click();
  await top(page).locator('ion-title', { hasText: '记录体重' }).waitFor();
}

/** Scrolls one wheel column to the option with that text and lets it settle. */
async function turn(page: Page, column: string, text: string) {
  const option = page.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text}$`),
  });
  await option.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(600);
}

async function pickWeight(page: Page, whole: string, tenth: string) {
  await top(page).getByRole('button', { name: '选择体重' }).click();
  const popup = page.locator('ion-modal.brivane-decimal-picker');
  await popup.getByRole('button', { name: '确定' }).waitFor();
  // The wheels take a turn once the popup has finished coming up.
  await page.waitForTimeout(700);
  await turn(page, '整数', whole);
  await turn(page, '小数', tenth);
  await popup.getByRole('button', { name: '确定' }).click();
  await popup.waitFor({ state: 'detached' });
}

const budget = async (page: Page) => (await page.getByTestId('budget').textContent())!.replace(/[^\d]/g, '');

describe('weigh-ins', () => {
  it('records 70.5 kg with the goal-change dialog, then 141 斤, and the home cards show the new target', async () => {
    const { page, token } = await openHome(`136${String(Date.now()).slice(-8)}`);
    const before = await api<{ targetCaloriesPerDay: number }>(token, 'GET', '/users/me');
    expect(await budget(page)).toBe(String(before.targetCaloriesPerDay));

    await openWeighIn(page);
    // The profile's weight fills the card until a weigh-in exists.
    const card = top(page).getByRole('button', { name: '选择体重' });
    await expect.poll(() => card.textContent()).toContain('75');
    await top(page).getByRole('button', { name: '早上' }).click();
    await pickWeight(page, '70', '5');
    await expect.poll(() => card.textContent()).toContain('70.5kg');
    await snap(page, 'weight-add-light');
    // Switching units keeps the chosen weight.
    await top(page).getByRole('button', { name: '斤', exact: true }).click();
    await expect.poll(() => card.textContent()).toContain('141斤');
    await top(page).getByRole('button', { name: '公斤' }).click();
    await expect.poll(() => card.textContent()).toContain('70.5kg');

    await top(page).getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('alertdialog', { name: '目标已更新' });
    await dialog.waitFor();
    await dialog.getByText('系统已根据您的体重变化自动调整目标。').waitFor();
    await dialog.getByText('卡路里目标').waitFor();
    await snap(page, 'weight-goal-dialog-light');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    const after = await api<{ targetCaloriesPerDay: number; weightKg: number }>(token, 'GET', '/users/me');
    expect(after.weightKg).toBe(70.5);
    expect(after.targetCaloriesPerDay).toBeLessThan(before.targetCaloriesPerDay);
    await expect.poll(() => budget(page)).toBe(String(after.targetCaloriesPerDay));

    // 141 斤 is 70.5 kg again: the targets stay, so the page closes without a dialog.
    await openWeighIn(page);
    await expect.poll(() => card.textContent()).toContain('70.5');
    await top(page).getByRole('button', { name: '斤', exact: true }).click();
    await pickWeight(page, '141', '0');
    await expect.poll(() => card.textContent()).toContain('141斤');
    await snap(page, 'weight-add-jin-light');
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    const logs = await api<Array<{ weightKg: number; timeOfDay: string | null }>>(token, 'GET', '/weight-logs');
    expect(logs.map((l) => [l.weightKg, l.timeOfDay])).toEqual([
      [70.5, null],
      [70.5, 'morning'],
    ]);
  });

  it('shows a failed save and stores nothing twice; a goal-change dialog closed beside it closes the page', async () => {
    const { page, token } = await openHome(`136${String(Date.now()).slice(-8)}`, 'dark');
    await openWeighIn(page);
    await pickWeight(page, '72', '0');
    await mockControl('/fault', { mode: 'html500', pathPrefix: '/weight-logs', times: 1 });
    await top(page).getByRole('button', { name: '保存' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('错误').waitFor();
    await snap(page, 'weight-save-failed-dark');
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await api<unknown[]>(token, 'GET', '/weight-logs')).toEqual([]);
    await snap(page, 'weight-add-dark');

    await top(page).getByRole('button', { name: '保存' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await snap(page, 'weight-goal-dialog-dark');
    await page.mouse.click(20, 20);
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    expect(await api<unknown[]>(token, 'GET', '/weight-logs')).toHaveLength(1);
  });
});
