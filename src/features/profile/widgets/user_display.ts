import type { UserModel } from '@/core/models/user_model';

/** What the settings tab and the profile page call the user while no profile is loaded. */
export const noUserName = '用户';

/**
 * The name the profile pages show: the nickname the user chose in the editor, else the account name; "用户"
 * while there is no user.
 */
export function shownName(user: UserModel | null): string {
  if (!user) return noUserName;
  const nickname = user.nickname?.trim() ?? '';
  return nickname !== '' ? nickname : user.username;
}

/** The letter an avatar without a picture shows: the name's first character in upper case, "U" for no name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? 'U' : first.toUpperCase();
}
