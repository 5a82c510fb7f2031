import { StorageUtil } from '@/core/utils/storage_util';

/** Sign-in by phone number and SMS code, and the stored sign-in. */
export class AuthService {
  /** True when a non-empty token is stored. */
  isLoggedIn(): boolean {
    const token = StorageUtil.getString('auth_token');
    return token !== null && token !== '';
  }
}
