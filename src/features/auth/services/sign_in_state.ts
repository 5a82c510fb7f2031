import { StorageUtil } from '@/core/utils/storage_util';

/** True when a non-empty sign-in token is stored. Light enough for start-up to read before any page loads. */
export function hasStoredSignIn(): boolean {
  const token = StorageUtil.getAuthToken();
  return token !== null && token !== '';
}
