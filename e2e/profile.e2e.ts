/*
 * Leads a signed-in user through the settings tab, a new avatar, the profile editor and signing
 * out, and holds the screen against the user record read from the server. The first test is the
 * run in which everything succeeds; the second has a save refused, a crop abandoned and a load
 * failing, and checks that the record stays as it was and the form can go on. The photo comes from
 * a hook on `window` in place of the device's gallery, so `offerPhoto` has to run before the
 * avatar button is pressed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  api,
  clearFaults,
  closeBrowser,
  openApp,
  openSignedInHome,
  pushPage,
  serverSignIn,
  setFault,
  settled,
  snap,
  turnWheel,
} from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const profile = {
  birthDate: '1990-05-06',
  gender: 'female',
  heightCm: 165.25,
  weightKg: 70.123,
  targetWeightKg: 62,
  activityLevel: 'lightly_active',
};

const serverUser = (token: string) => api(token, 'GET', '/users/me');

async function openSettingsTab(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByRole('button', { name: '个人中心' }).waitFor();
  await page.getByText('关于我们').waitFor();
}

/** Whether the avatar picture at the address has loaded on the shown page. */
async function avatarShown(page: Page, url: string) {
  // Ionic keeps pages that were left in the DOM and marks them hidden, and the same picture may
  // sit in one of those. The address is compared whole, so an earlier avatar does not match.
  const img = page.locator(`.ion-page:not(.ion-page-hidden) img[alt="头像"][src="${url}"]`).first();
  await img.waitFor();
  // `complete` is true for a picture that failed to load as well; its natural width is then 0, so
  // both are needed.
  return img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
}

/** A photo in the picker's place: a 600 × 900 picture with two colours. */
async function offerPhoto(page: Page) {
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'orange';
    ctx.fillRect(0, 0, 600, 900);
    ctx.fillStyle = 'teal';
    // A square of 300 in the middle of the picture: 150 to 450 across, 300 to 600 down.
    ctx.fillRect(150, 300, 300, 300);
    // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    // The hook and the object URL belong to the current document. A full page load drops both, and
    // the photo has to be offered again.
    (window as unknown as { __appTestHooks: unknown }).__appTestHooks = { pickedImage: URL.createObjectURL(blob) };
  });
}

describe('settings tab and profile', () => {
  it('changes the avatar, edits the profile with only the changed fields, and signs out', async () => {
    // The server names a user after the last four digits of the phone number, here `user_3201`.
    const phone = '13900003201';
    // Puts the user and the profile on the server before the app is opened for the same number.
    await serverSignIn(phone, profile);
    const { page, context, token, stored } = await openSignedInHome(phone);
    await openSettingsTab(page);
    await expect(page.locator('[role="tabpanel"][aria-label="设置"]').getByText('user_3201').count()).resolves.toBe(1);
    await snap(page, 'profile-tab-light');

    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByText('点击更换头像').first().waitFor();
    await snap(page, 'profile-user-light');

    // Avatar: the picker's photo, the crop page, the upload.
    await offerPhoto(page);
    await page.getByRole('button', { name: '点击更换头像' }).click();
    await page.getByText('拖动调整位置，双指缩放调整大小').waitFor();
    // The photo reaches the crop page without a trace in the address.
    expect(page.url()).not.toContain('imagePath');
    await snap(page, 'profile-avatar-crop-light');
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByText('头像上传成功').waitFor();
    // The message has to go by itself within three seconds, which also keeps it out of the later
    // pictures.
    await page.getByText('头像上传成功').waitFor({ state: 'detached', timeout: 3000 });
    const avatarUrl = (await serverUser(token)).avatarUrl as string;
    expect(avatarUrl).toMatch(/\/users\/avatars\/avatar_/);
    // Fetched by the test itself, outside the browser, so what is checked is the file the server
    // gives out and nothing the page holds.
    const served = await fetch(avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await avatarShown(page, avatarUrl)).toBe(true);

    // After a reload the tab and the profile page show the new avatar.
    await page.goto(`${new URL(page.url()).origin}/home`);
    // The full load has emptied the app's memory, so an avatar shown from here on was loaded anew.
    await page.getByRole('button', { name: '快速操作' }).waitFor();
    await openSettingsTab(page);
    expect(await avatarShown(page, avatarUrl)).toBe(true);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByText('点击更换头像').first().waitFor();
    expect(await avatarShown(page, avatarUrl)).toBe(true);

    // The editor: name, height, weight and birth date; the request holds exactly those.
    await page.getByRole('button', { name: '个人资料' }).click();
    const nameField = page.getByPlaceholder('请输入昵称');
    await nameField.waitFor();
    // The field fills when the user has loaded, so its content is polled before anything is typed
    // over it. Without a nickname it holds the user name.
    await expect.poll(() => nameField.inputValue(), { timeout: 10_000 }).toBe('user_3201');
    // The stored 165.25 is shown rounded to tenths.
    await page.getByText('165.3').waitFor();
    await snap(page, 'profile-edit-light');
    // The blanks at both ends are there to be cut off: the request below carries the bare name.
    await nameField.fill('  小红  ');

    // A pattern, because the button's name holds the current value besides the label; the brackets
    // are escaped to be taken literally.
    await page.getByRole('button', { name: /身高 \(cm\)/ }).click();
    await page.locator('ion-modal.brivane-decimal-picker').getByText('选择身高').waitFor();
    await settled(page);
    await turnWheel(page, '整数', '172');
    await turnWheel(page, '小数', '5');
    await snap(page, 'profile-edit-height-light');
    await page.locator('ion-modal.brivane-decimal-picker').getByRole('button', { name: '确定' }).click();
    await page.getByText('172.5').waitFor();

    // The `^` passes over a button whose name merely contains these words further on.
    await page.getByRole('button', { name: /^体重 \(kg\)/ }).click();
    await page.locator('ion-modal.brivane-decimal-picker').getByText('选择体重').waitFor();
    await settled(page);
    await turnWheel(page, '整数', '68');
    await turnWheel(page, '小数', '0');
    await page.locator('ion-modal.brivane-decimal-picker').getByRole('button', { name: '确定' }).click();
    // A whole number is shown without its zero, and the exact match would not accept "68.0".
    await page
      .getByRole('button', { name: /^体重 \(kg\)/ })
      .getByText('68', { exact: true })
      .waitFor();

    await page.getByRole('button', { name: /出生日期/ }).click();
    await page.locator('ion-modal.brivane-bottom-picker').getByText('选择出生日期').waitFor();
    await settled(page);
    // One wheel is turned; month and day stay, so 1990-05-06 becomes 1992-05-06.
    await turnWheel(page, 'year', '1992年');
    await page.locator('ion-modal.brivane-bottom-picker').getByRole('button', { name: '确定' }).click();
    await page.getByText('1992-05-06').waitFor();

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that has already gone out.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/users/me'));
    await page.getByRole('button', { name: '保存' }).click();
    // `toEqual` fails on extra keys too, so a field that was not edited, such as `gender`, may not
    // be sent along.
    expect((await put).postDataJSON()).toEqual({
      nickname: '小红',
      heightCm: 172.5,
      weightKg: 68,
      birthDate: '1992-05-06',
    });
    await page.getByText('点击更换头像').first().waitFor();
    await page.getByPlaceholder('请输入昵称').waitFor({ state: 'detached' });
    // The name can stand in hidden pages as well; the filter takes a visible one.
    await page.locator('text=小红 >> visible=true').first().waitFor();
    // The fields left out of the request keep their values on the server, and the user name stays
    // beside the new nickname.
    expect(await serverUser(token)).toMatchObject({
      username: 'user_3201',
      nickname: '小红',
      heightCm: 172.5,
      weightKg: 68,
      targetWeightKg: 62,
      birthDate: '1992-05-06',
      gender: 'female',
    });

    // Signing out: "取消" keeps the user, "退出" lands on the login page without the token.
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    // The second press has to wait until this alert is gone, or the locator could meet two of
    // them.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '退出登录' }).click();
    await snap(page, 'profile-logout-light');
    // Looked up inside the alert, because the name "退出" also matches the "退出登录" button on the
    // page.
    await page.locator('ion-alert').getByRole('button', { name: '退出' }).click();
    await page.waitForURL(/\/login$/);
    await page.getByText('登录 / 注册').waitFor();
    expect(await stored('auth_token')).toBeNull();
    await context.close();
  });

  it('shows the server refusal of a save and keeps the form; a failed load offers its retry', async () => {
    const phone = '13900003202';
    const { token } = await serverSignIn(phone, profile);
    const { page, context } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
      { colorScheme: 'dark' },
    );
    await page.waitForURL(/\/home$/);
    await openSettingsTab(page);
    await snap(page, 'profile-tab-dark');
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByText('点击更换头像').first().waitFor();
    await snap(page, 'profile-user-dark');

    await page.getByRole('button', { name: '个人资料' }).click();
    await page.getByPlaceholder('请输入昵称').fill('小蓝');
    await snap(page, 'profile-edit-dark');
    // Limited to PUT: the editor's and the test's own GET requests for the same path go on
    // working.
    await setFault({
      mode: 'error',
      pathPrefix: '/users/me',
      method: 'PUT',
      status: 400,
      code: 400,
      message: '昵称已被占用',
      times: 1,
    });
    await page.getByRole('button', { name: '保存' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('heading', { name: '保存失败' }).waitFor();
    await alert.getByText('昵称已被占用').waitFor();
    await snap(page, 'profile-edit-refused-dark');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入昵称').inputValue()).resolves.toBe('小蓝');
    // The name is still in the form but did not reach the record.
    expect((await serverUser(token)).nickname).toBeNull();

    // The crop page in dark mode, left with its back button: nothing is uploaded.
    await page.getByRole('button', { name: '返回' }).last().click();
    // More than one page in the DOM can have a "返回"; the last one belongs to the page on top.
    await page.getByText('点击更换头像').first().waitFor();
    await offerPhoto(page);
    await page.getByRole('button', { name: '点击更换头像' }).click();
    await page.getByText('拖动调整位置，双指缩放调整大小').waitFor();
    await snap(page, 'profile-avatar-crop-dark');
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: '返回' }).click();
    await page.getByText('点击更换头像').first().waitFor();
    // This user never had an avatar, so null shows that leaving the crop page sent nothing.
    expect((await serverUser(token)).avatarUrl).toBeNull();

    // The editor opened without a user: its load fails, "保存" stays off, "重试" loads it.
    await setFault({ mode: 'html500', pathPrefix: '/users/me', method: 'GET', times: 1 });
    await pushPage(page, '/profile/edit');
    await page.getByText(/加载资料失败/).waitFor();
    await expect(page.getByRole('button', { name: '保存' }).isDisabled()).resolves.toBe(true);
    await snap(page, 'profile-edit-load-failed-dark');
    await page.getByRole('button', { name: '重试' }).click();
    // The retry's load takes its time on a busy machine: the form fills once its reply is in.
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue(), { timeout: 10_000 }).toBe('user_3202');
    // With the user loaded, saving is possible again.
    await expect.poll(() => page.getByRole('button', { name: '保存' }).isDisabled()).toBe(false);
    await context.close();
  });
});
