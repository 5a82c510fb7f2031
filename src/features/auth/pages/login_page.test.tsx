/*
 * Drives the rendered sign-in page against a test server and checks the alerts, the stored sign-in
 * and the requested location. The overlay module is mocked for the whole file, so failures show up
 * as calls to showErrorAlert. The real AuthService runs underneath, except where a test makes one
 * of its methods reject. Inputs are found by aria-label and buttons by their text, so changing a
 * Chinese label on the page breaks these tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import LoginPage from '@/features/auth/pages/login_page';
import { locationAfterLogin } from '@/features/auth/pages/login_page_state';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { UserModel } from '@/core/models/user_model';
import { setUpTestServer } from '@/test/mock_server';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { AuthService } from '@/features/auth/services/auth_service';

// The mock also answers the page's dynamic import() of this module, so no dialog is rendered and
// the message and title can be read from the call.
vi.mock('@/core/widgets/overlay_dialogs', () => ({ showErrorAlert: vi.fn(() => Promise.resolve()) }));

const server = setUpTestServer();
const complete = { birthDate: '1992-03-04', gender: 'female', heightCm: 165, weightKg: 60 };

beforeEach(() => {
  // The mock function is created once for the file. Calls left from an earlier test could satisfy
  // a later toHaveBeenCalledWith.
  vi.mocked(showErrorAlert).mockClear();
});

describe('login page', () => {
  it.each([
    [{}, '/onboarding'],
    [{ ...complete, weightKg: null }, '/onboarding'],
    [{ ...complete, gender: null }, '/onboarding'],
    [complete, '/home'],
  ])('a user with %j goes to %s', (fields, location) => {
    expect(locationAfterLogin(UserModel.fromJson({ id: 1, ...fields }))).toBe(location);
  });

  it.each([
    [false, '/onboarding'],
    [true, '/home'],
  ])(
    'signs in with the texted code (profile complete: %s) and replaces the page with %s',
    async (profiled, location) => {
      const phone = '13700001234';
      // The profile is completed on the server's record before signing in, because the user in the
      // login reply decides the location. With false, no user is created here, and the same flow
      // covers registration.
      if (profiled) {
        const user = server.db.createUser(phone);
        Object.assign(user, complete);
      }
      const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
      render(<LoginPage />);
      // The spaces around the number must not reach the server: the page passes the text as typed
      // and LoginPageState trims it.
      fireEvent.change(screen.getByLabelText('手机号'), { target: { value: ` ${phone} ` } });
      fireEvent.click(screen.getByText('获取验证码'));
      // The countdown starts after a successful reply, so once 60s is visible the server has
      // recorded the code.
      await screen.findByText('60s');
      expect(server.db.sentCodes.map((c) => c.phone)).toEqual([phone]);
      fireEvent.change(screen.getByLabelText('验证码'), { target: { value: server.db.settings.smsCode } });
      fireEvent.click(screen.getByText('登录 / 注册'));
      await waitFor(() => expect(go).toHaveBeenCalledWith(location));
      expect(StorageUtil.hasCompletedOnboarding()).toBe(profiled);
      expect(StorageUtil.getAuthToken()).toMatch(/^tk_/);
    },
  );

  it('starts no countdown when the server refuses to send a code', async () => {
    render(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '12345' } });
    fireEvent.click(screen.getByText('获取验证码'));
    // While the request runs a spinner replaces the label, so getByText throws and waitFor retries
    // until the label is back.
    await waitFor(() => expect(screen.getByText('获取验证码').closest('button')).toBeEnabled());
    expect(screen.queryByText('60s')).toBeNull();
    expect(server.db.sentCodes).toEqual([]);
  });

  it('keeps the fields and stays on the page when the code is refused', async () => {
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    render(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13700001234' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '000000' } });
    fireEvent.click(screen.getByText('登录 / 注册'));
    await screen.findByText('登录 / 注册');
    // A navigation that must not happen gives nothing to wait for, so 50 ms of real time is left
    // for a late one to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(go).not.toHaveBeenCalled();
    expect(StorageUtil.getAuthToken()).toBeNull();
    expect(screen.getByLabelText('验证码')).toHaveValue('000000');
  });

  it.each<[string, string, string, string]>([
    ['获取验证码', '', '', '请输入手机号'],
    ['登录 / 注册', '', '123456', '请输入手机号和验证码'],
    ['登录 / 注册', '13700001234', '', '请输入手机号和验证码'],
  ])('tapping %s with phone %j and code %j alerts %s and sends nothing', async (button, phone, code, message) => {
    render(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
    fireEvent.click(screen.getByText(button));
    // The empty check itself is synchronous, but the alert module is imported on demand, so its
    // call arrives later.
    await waitFor(() => expect(showErrorAlert).toHaveBeenCalledWith(message, '提示'));
    expect(server.db.sentCodes).toEqual([]);
  });

  it.each<[string, 'sendCode' | 'loginSms', string]>([
    ['获取验证码', 'sendCode', '发送失败：存储不可用'],
    ['登录 / 注册', 'loginSms', '登录失败：存储不可用'],
  ])('reports an exception of %s and makes the button usable again', async (button, method, message) => {
    // The page builds its own AuthService after a dynamic import, so the spy sits on the
    // prototype, where that instance finds it.
    vi.spyOn(AuthService.prototype, method).mockRejectedValue(new Error('存储不可用'));
    render(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13700001234' } });
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(showErrorAlert).toHaveBeenCalledWith(message, '提示'));
    await waitFor(() => expect(screen.getByText(button).closest('button')).toBeEnabled());
  });
});
