import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { UserModel } from '@/core/models/user_model';
import type { UserService } from '@/core/services/user_service';

export interface ProfileTabView {
  /** The profile of the last successful load. */
  user: UserModel | null;
  /** A load runs: the tab shows only its spinner. */
  loading: boolean;
}

/**
 * The settings tab's profile. Every load shows the spinner and keeps the previous user when it fails; loads are
 * not merged, each applies its own reply.
 */
export class ProfileTabPageState extends PageStore<ProfileTabView> {
  constructor(private readonly users: Pick<UserService, 'getProfile'>) {
    super({ user: null, loading: false });
  }

  async loadUserInfo(): Promise<void> {
    this.setState({ loading: true });
    try {
      const response = await this.users.getProfile();
      const user = response.isSuccess && response.data ? response.data : this.getState().user;
      this.setState({ user, loading: false });
    } catch (e) {
      console.log(`[ProfilePage] 加载用户信息失败: ${errorText(e)}`);
      this.setState({ loading: false });
    }
  }
}
