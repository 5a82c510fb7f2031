import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { UserModel } from '@/core/models/user_model';
import type { UserService } from '@/core/services/user_service';

export interface UserProfileView {
  user: UserModel | null;
  /** From the moment the cropped picture comes back until its upload ends: the avatar takes no taps. */
  uploading: boolean;
}

/** What the avatar road needs of the device and the other pages; the page hands in the real ones. */
export interface AvatarRoad {
  /** The picked photo, or null when the picker was cancelled. */
  pickPhoto(): Promise<Blob | null>;
  /** The crop page's result: the cut square's bytes, or nothing when it was left. */
  crop(image: Blob): Promise<Uint8Array | undefined>;
  compress(bytes: Uint8Array): Promise<Uint8Array | null>;
  showError(message: string): void;
  showUploaded(): void;
}

/**
 * The user profile page: the user it shows, the avatar's pick → crop → compress → upload, and the reloads.
 * A reply that comes back after the page is gone changes nothing and shows nothing.
 */
export class UserProfilePageState extends PageStore<UserProfileView> {
  constructor(
    user: UserModel | null,
    private readonly users: Pick<UserService, 'getProfile' | 'uploadAvatar'>,
    private readonly road: AvatarRoad,
  ) {
    super({ user, uploading: false });
  }

  /** Reloads the profile; a failure keeps the user shown and says nothing. */
  async loadUser(): Promise<void> {
    try {
      const response = await this.users.getProfile();
      if (response.isSuccess) this.setState({ user: response.data ?? null });
    } catch (e) {
      console.log(`[UserProfilePage] 加载用户信息失败: ${errorText(e)}`);
    }
  }

  async pickAndUploadAvatar(): Promise<void> {
    if (this.getState().uploading) return;
    try {
      const photo = await this.road.pickPhoto();
      if (!photo || !this.isActive) return;
      const cropped = await this.road.crop(photo);
      if (!cropped || !this.isActive) return;
      this.setState({ uploading: true });
      console.log('开始压缩头像图片');
      const compressed = await this.road.compress(cropped);
      if (!compressed) {
        if (this.isActive) this.road.showError('图片压缩失败');
        return;
      }
      console.log(`头像压缩完成，原始大小: ${cropped.length} bytes, 压缩后大小: ${compressed.length} bytes`);
      const file = new File([compressed as BlobPart], `avatar_cropped_${Date.now()}.jpg`, { type: 'image/jpeg' });
      const response = await this.users.uploadAvatar(file);
      if (!this.isActive) return;
      if (response.isSuccess) {
        this.setState({ user: response.data ?? this.getState().user });
        this.road.showUploaded();
      } else {
        this.road.showError(response.message);
      }
    } catch (e) {
      if (this.isActive) this.road.showError(`上传失败: ${errorText(e)}`);
    } finally {
      this.setState({ uploading: false });
    }
  }
}
