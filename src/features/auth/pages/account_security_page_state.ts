import type { ApiResponse } from '@/core/models/api_response';
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';

export interface AccountSecurityView {
  /** The deletion is being sent. */
  deleting: boolean;
}

export interface AccountSecurityDeps {
  deleteAccount: (code: string) => Promise<ApiResponse<unknown>>;
  track: (event: string) => void;
  logout: () => Promise<unknown>;
  removeOnboardingData: () => Promise<unknown>;
  alert: (message: string) => void;
  go: (location: string) => void;
}

/** Deleting the account: on success the sign-in ends and the login page replaces every page. */
export class AccountSecurityPageState extends PageStore<AccountSecurityView> {
  constructor(private readonly deps: AccountSecurityDeps) {
    super({ deleting: false });
  }

  async deleteAccount(code: string): Promise<void> {
    if (this.getState().deleting) return;
    this.setState({ deleting: true });
    try {
      const response = await this.deps.deleteAccount(code);
      if (!response.isSuccess) {
        if (this.isActive) this.deps.alert(response.message);
        return;
      }
      try {
        this.deps.track('delete_account');
      } catch {
        // Analytics never holds up the deletion.
      }
      await this.deps.logout();
      try {
        await this.deps.removeOnboardingData();
      } catch {
        // The sign-in is already gone; answers left behind are dropped when another user signs in.
      }
      if (this.isActive) this.deps.go('/login');
    } catch (e) {
      if (this.isActive) this.deps.alert(`注销失败：${errorText(e)}`);
    } finally {
      this.setState({ deleting: false });
    }
  }
}
