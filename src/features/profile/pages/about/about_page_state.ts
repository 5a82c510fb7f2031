import type { InstalledVersion } from '@/core/platform/app_info';
import { PageStore } from '@/core/state/page_store';
import type { ApiResponse } from '@/core/models/api_response';
import type { UserModel } from '@/core/models/user_model';
import { isAdministratorPhone } from '@/features/profile/services/admin_service';

/** The app's display name until the package information has been read. */
export const defaultAppName = '衡食记';

export interface AboutView {
  appName: string;
  /** version + " (" + build + ")"; empty until the package information has been read. */
  version: string;
  /** The signed-in user is the administrator: the administrator row shows. */
  isAdmin: boolean;
}

export interface AboutSources {
  installedVersion: () => Promise<InstalledVersion>;
  profile: () => Promise<ApiResponse<UserModel>>;
}

/** The about page's header and its administrator row; the two reads end in either order, failures say nothing. */
export class AboutPageState extends PageStore<AboutView> {
  constructor(private readonly sources: AboutSources) {
    super({ appName: defaultAppName, version: '', isAdmin: false });
  }

  start(): void {
    void this.readPackage();
    void this.readUser();
  }

  private async readPackage(): Promise<void> {
    try {
      const info = await this.sources.installedVersion();
      if (!this.isActive) return;
      const name = info.name?.trim();
      this.setState({ version: `${info.version} (${info.build})`, ...(name ? { appName: name } : {}) });
    } catch {
      // The header keeps its defaults.
    }
  }

  private async readUser(): Promise<void> {
    try {
      const user = (await this.sources.profile()).successData;
      if (this.isActive && user) this.setState({ isAdmin: isAdministratorPhone(user.phone) });
    } catch {
      // Without the user the administrator row stays hidden.
    }
  }
}
