import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { UserModel } from '@/core/models/user_model';

/** The content type of an avatar file, from its extension: ".jpg" goes up as "image/jpeg". */
export function avatarContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return `image/${ext === 'jpg' ? 'jpeg' : ext}`;
}

/** The signed-in account: profile, avatar and deletion. */
export class UserService {
  private readonly api = new ApiService();

  getProfile(): Promise<ApiResponse<UserModel>> {
    return this.api.get('/users/me', { fromJson: UserModel.fromJson });
  }

  updateProfile(fields: Record<string, unknown>): Promise<ApiResponse<UserModel>> {
    return this.api.put('/users/me', { data: fields, fromJson: UserModel.fromJson });
  }

  /** Uploads the avatar as the multipart part "file" under the file's own name. */
  uploadAvatar(file: File): Promise<ApiResponse<UserModel>> {
    const form = new FormData();
    const typed = new Blob([file], { type: avatarContentType(file.name) });
    form.append('file', typed, file.name);
    return this.api.post('/users/me/avatar', { data: form, fromJson: UserModel.fromJson });
  }

  /** Deletes the account; the server checks the confirmation code the user typed. */
  deleteAccount(code: string): Promise<ApiResponse<unknown>> {
    return this.api.post('/users/account/delete', { data: { code }, fromJson: () => undefined });
  }
}
