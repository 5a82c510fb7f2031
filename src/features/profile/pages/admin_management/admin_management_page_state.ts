/*
 * Holds the administrator page's permission, typed id and running flags, and carries out the check
 * and the two refreshes. Everything outside the store is reached through deps. Each operation
 * awaits its answer and then looks at isActive before it reports, so a page that has been left
 * shows no late messages. checkPermission has to run first, since it is what ends the loading
 * state.
 */
import type { ApiResponse } from '@/core/models/api_response';
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { UserModel } from '@/core/models/user_model';
import {
  isAdministratorPhone,
  parseAdminUserId,
  type RefreshAllUsersMacroGoalsResult,
} from '@/features/profile/services/admin_service';

export interface AdminManagementView {
  /** The permission check is running. */
  loading: boolean;
  hasPermission: boolean;
  /** The user id typed into the field. */
  userId: string;
  /**
   * Set while the request runs; it disables the button and also stops a second start in
   * refreshUser.
   */
  refreshingOne: boolean;
  refreshingAll: boolean;
}

/** What the page asks of the server and of the user. */
export interface AdminManagementDeps {
  profile: () => Promise<ApiResponse<UserModel>>;
  refreshUser: (id: number) => Promise<ApiResponse<unknown>>;
  refreshAll: () => Promise<ApiResponse<RefreshAllUsersMacroGoalsResult>>;
  errorAlert: (message: string, title: string) => void;
  /** "无权限访问" for a moment, then closed. */
  showNoPermission: () => Promise<void>;
  confirmRefreshAll: () => Promise<boolean>;
  showResult: (result: RefreshAllUsersMacroGoalsResult) => void;
  toast: (message: string, success?: boolean) => void;
  close: () => void;
  /**
   * Passed in so that a test can make the pause end at once.
   */
  wait: (ms: number) => Promise<void>;
}

/**
 * The administrator page: the app's own permission check (the configured administrator phone), then the two
 * refreshes. The server refuses anyone else, and its refusal is shown.
 */
export class AdminManagementPageState extends PageStore<AdminManagementView> {
  constructor(private readonly deps: AdminManagementDeps) {
    super({ loading: true, hasPermission: false, userId: '', refreshingOne: false, refreshingAll: false });
  }

  async checkPermission(): Promise<void> {
    try {
      const reply = await this.deps.profile();
      if (!this.isActive) return;
      const user = reply.successData;
      // A reply without a user shows the server's message and leaves the page open, unlike a phone
      // that does not match, which closes it.
      if (!user) {
        this.setState({ hasPermission: false, loading: false });
        this.deps.errorAlert(reply.message, '获取用户信息失败');
        return;
      }
      const allowed = isAdministratorPhone(user.phone);
      this.setState({ hasPermission: allowed, loading: false });
      if (allowed) return;
      // The refusal is already on the page when this pause starts; the dialog and then the closing
      // follow. isActive is checked again after each wait, because close() after the user has left
      // would pop a different page.
      await this.deps.wait(500);
      if (!this.isActive) return;
      await this.deps.showNoPermission();
      if (this.isActive) this.deps.close();
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ hasPermission: false, loading: false });
      this.deps.errorAlert(`获取用户信息失败: ${errorText(e)}`, '错误');
    }
  }

  setUserId(userId: string): void {
    this.setState({ userId });
  }

  async refreshUser(): Promise<void> {
    if (this.getState().refreshingOne) return;
    const parsed = parseAdminUserId(this.getState().userId);
    // An unusable id ends here, before the flag is set, so there is nothing to reset. The text
    // "12" goes on as the number 12.
    if ('error' in parsed) {
      this.deps.toast(parsed.error);
      return;
    }
    this.setState({ refreshingOne: true });
    try {
      const reply = await this.deps.refreshUser(parsed.id);
      if (!this.isActive) return;
      if (reply.isSuccess) {
        this.deps.toast('刷新成功', true);
        // The field is cleared on success alone; after a refusal or an error the id stays for
        // another try.
        this.setState({ userId: '' });
      } else this.deps.toast(reply.message);
    } catch (e) {
      if (this.isActive) this.deps.toast(`刷新失败: ${errorText(e)}`);
    } finally {
      // Runs after success, refusal and exception alike, so the button does not stay disabled.
      this.setState({ refreshingOne: false });
    }
  }

  async refreshAll(): Promise<void> {
    if (this.getState().refreshingAll) return;
    // The flag is set after the confirmation, so cancelling leaves it untouched. The page may also
    // be left while the dialog is open, and then no request is sent.
    if (!(await this.deps.confirmRefreshAll()) || !this.isActive) return;
    this.setState({ refreshingAll: true });
    try {
      const reply = await this.deps.refreshAll();
      if (!this.isActive) return;
      // Without a result there are no counts to show, so the reply's message goes into a toast
      // instead.
      const result = reply.successData;
      if (result) this.deps.showResult(result);
      else this.deps.toast(reply.message);
    } catch (e) {
      if (this.isActive) this.deps.toast(`刷新失败: ${errorText(e)}`);
    } finally {
      this.setState({ refreshingAll: false });
    }
  }
}
