/*
 * Drives the administrator page's state without rendering, with fakes for the server, the dialogs
 * and the navigation. One test follows the permission check for a matching and a different phone.
 * The other follows a refresh that ends while the page is open and one that ends after it is
 * disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';
import { BuildSettings } from '@/core/config/build_settings';
import { AdminManagementPageState, type AdminManagementDeps } from './admin_management_page_state';

// Applies to all tests here; the phone passed to deps() is compared with it.
Object.defineProperty(BuildSettings, 'adminPhone', { value: '13800000000', configurable: true });

/**
 * The overrides are spread last, so they win over the defaults. The default refreshAll returns
 * undefined, so a test that uses it must supply its own answer.
 */
function deps(phone: string, over: Partial<AdminManagementDeps> = {}): AdminManagementDeps {
  return {
    profile: vi.fn(() => Promise.resolve(ApiResponse.success(UserModel.fromJson({ id: 1, username: 'u', phone })))),
    refreshUser: vi.fn(() => Promise.resolve(ApiResponse.success<unknown>(null))),
    refreshAll: vi.fn(),
    errorAlert: vi.fn(),
    showNoPermission: vi.fn(() => Promise.resolve()),
    confirmRefreshAll: vi.fn(() => Promise.resolve(true)),
    showResult: vi.fn(),
    toast: vi.fn(),
    close: vi.fn(),
    // Resolves at once, so the 500 ms pause before the refusal costs the test no time.
    wait: () => Promise.resolve(),
    ...over,
  };
}

describe('AdminManagementPageState', () => {
  it('lets the administrator in, and closes for anyone else after saying so', async () => {
    const admin = new AdminManagementPageState(deps('13800000000'));
    await admin.checkPermission();
    expect(admin.getState()).toMatchObject({ loading: false, hasPermission: true });

    const d = deps('13900000000');
    const other = new AdminManagementPageState(d);
    await other.checkPermission();
    expect(other.getState()).toMatchObject({ loading: false, hasPermission: false });
    expect(d.showNoPermission).toHaveBeenCalled();
    expect(d.close).toHaveBeenCalled();
  });

  it('refreshes one user, clearing the field, and says nothing once the page is gone', async () => {
    // Holds the resolver of the latest pending request, so the test decides when the server
    // answers.
    let answer: () => void = () => undefined;
    const d = deps('13800000000', {
      refreshUser: vi.fn(
        () =>
          new Promise<ApiResponse<unknown>>((resolve) => {
            answer = () => resolve(ApiResponse.success<unknown>(null));
          }),
      ),
    });
    const state = new AdminManagementPageState(d);
    state.setUserId('12');
    const running = state.refreshUser();
    // refreshUser runs synchronously up to its first await, so the flag is already set here
    // without any waiting.
    expect(state.getState().refreshingOne).toBe(true);
    answer();
    await running;
    expect(d.refreshUser).toHaveBeenCalledWith(12);
    expect(d.toast).toHaveBeenCalledWith('刷新成功', true);
    expect(state.getState()).toMatchObject({ userId: '', refreshingOne: false });

    state.setUserId('13');
    const late = state.refreshUser();
    state.dispose();
    // The fake stored a new resolver on the second call, so this answers the request for 13.
    answer();
    await late;
    // The one toast is from the request for 12; the later run stops at its isActive check.
    expect(d.toast).toHaveBeenCalledTimes(1);
  });
});
