/*
 * Shows the signed-in user's avatar and name and leads to editing, security and signing out.
 * `UserProfilePageState` holds the user and the upload flag; the page gives it `avatarRoad`, a set
 * of functions for the camera, navigation, compression and alerts, so the state can run the avatar
 * change without importing them. The user passed by the route is shown first, then a load runs on
 * mount, after a user event and on return from the editor. The store is disposed on unmount, and
 * the handlers that wait check `isActive` before acting.
 */
import { useEffect, useState } from 'react';
import { camera, chevronForward, person, personCircleOutline, shield } from 'ionicons/icons';
import { imagePicker } from '@/core/platform/camera';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { LocalFiles } from '@/core/platform/local_files';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { EventBus, UserUpdatedEvent } from '@/core/utils/event_bus';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { AuthService } from '@/features/auth/services/auth_service';
import { UserService } from '@/core/services/user_service';
import { readUserExtraArgs } from '@/features/profile/pages/user_extra_args';
import { UserProfilePageState, type AvatarRoad } from '@/features/profile/pages/user_profile/user_profile_page_state';
import { confirmLogout, showAvatarUploaded } from '@/features/profile/pages/user_profile/user_profile_dialogs';
import { UserAvatar } from '@/features/profile/widgets/user_avatar';
import { shownName } from '@/features/profile/widgets/user_display';
import '@/features/profile/widgets/profile_palette.css';
import styles from './user_profile_page.module.css';

/**
 * Defined once outside the component because it holds no page data; every instance of the page can
 * share it.
 */
const avatarRoad: AvatarRoad = {
  async pickPhoto() {
    const path = await imagePicker().pickImage('gallery', 100);
    // Null means no picture was picked. Otherwise the file is read at once, so the following steps
    // work on a blob rather than a path.
    return path === null ? null : LocalFiles.readBlob(path);
  },
  // The picture travels in memory with the navigation, never as a path in the address.
  async crop(image) {
    // Resolves with whatever the crop page hands back when it closes.
    const result = await AppNavigator.push('/profile/avatar-crop', { image });
    // The navigator's result can be of any type; anything other than bytes, such as leaving
    // without a crop, becomes undefined.
    return result instanceof Uint8Array ? result : undefined;
  },
  compress: (bytes) => ImageCompressUtil.compressAvatarBytes(bytes),
  // The alert's promise is dropped, so the caller goes on without waiting for the user to close
  // it. `showUploaded` below works the same way.
  showError: (message) => void showErrorAlert(message, '提示'),
  showUploaded: () => void showAvatarUploaded(),
};

/**
 * A full-width button row. `centered` drops both the icon and the chevron, even if an icon is
 * passed, which suits an action that opens no page; `destructive` changes the styling alone.
 */
function MenuRow({
  icon,
  title,
  onClick,
  centered = false,
  destructive = false,
}: {
  icon?: string;
  title: string;
  onClick: () => void;
  centered?: boolean;
  destructive?: boolean;
}) {
  const tone = destructive ? styles.destructive : '';
  return (
    <button type="button" className={`${styles.row} ${centered ? styles.centered : ''} ${tone}`} onClick={onClick}>
      {!centered && icon && <SvgIcon icon={icon} className={styles.rowIcon} />}
      <span className={styles.rowTitle}>{title}</span>
      {!centered && <SvgIcon icon={chevronForward} className={styles.chevron} />}
    </button>
  );
}

/** "个人中心": the avatar (tap to change it), the profile editor, account security and signing out. */
export default function UserProfilePage(args: RouteArgs) {
  const [auth] = useState(() => new AuthService());
  // The route arguments are read on the first render only; later users come from the store. An
  // `extra` that is not a user throws here, before any store is created.
  const [store] = useState(() => new UserProfilePageState(readUserExtraArgs(args).user, new UserService(), avatarRoad));
  const { user, uploading } = usePageStore(store);

  useEffect(() => {
    void store.loadUser();
    const subscription = EventBus.instance.on(UserUpdatedEvent).listen(() => void store.loadUser());
    // The listener is cancelled before the store is disposed, so no event can start a load in
    // between.
    return () => {
      subscription.cancel();
      store.dispose();
    };
  }, [store]);

  const openProfileEdit = async () => {
    // Reads the user from the store at the moment of the tap and passes it on, so the editor
    // starts from the latest one; null becomes undefined, meaning no argument.
    await AppNavigator.push('/profile/edit', store.getState().user ?? undefined);
    // The page may be gone by the time the editor closes. If it is still here, the reload picks up
    // what was edited.
    if (store.isActive) void store.loadUser();
  };

  // The order matters: confirm, sign out, then leave. Cancelling or dismissing the question
  // returns early with the session untouched.
  const logout = async () => {
    if (!(await confirmLogout())) return;
    await auth.logout();
    // Reached after `auth.logout()` has resolved. If the page was closed meanwhile, it must not
    // redirect from wherever the user is now.
    if (store.isActive) AppNavigator.go('/login');
  };

  return (
    <BrivaneScaffold title="个人中心">
      <div className={styles.body}>
        <button
          type="button"
          className={styles.avatarCard}
          disabled={uploading}
          onClick={() => void store.pickAndUploadAvatar()}
        >
          <span className={styles.avatar}>
            <span className={styles.avatarCircle}>
              <UserAvatar
                url={user?.avatarUrl ?? null}
                imageClassName={styles.avatarImage}
                fallback={<SvgIcon icon={person} className={styles.personIcon} />}
              />
              {uploading && (
                <span className={styles.uploading}>
                  <LoadingRing label="正在上传头像" />
                </span>
              )}
            </span>
            <span className={styles.badge}>
              <SvgIcon icon={camera} />
            </span>
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{shownName(user)}</span>
            <span className={styles.hint}>点击更换头像</span>
          </span>
          <SvgIcon icon={chevronForward} className={styles.chevron} />
        </button>
        <div className={styles.card}>
          <MenuRow icon={personCircleOutline} title="个人资料" onClick={() => void openProfileEdit()} />
          <MenuRow icon={shield} title="账号安全" onClick={() => void AppNavigator.push('/account-security')} />
        </div>
        <div className={styles.card}>
          <MenuRow title="退出登录" centered destructive onClick={() => void logout()} />
        </div>
      </div>
    </BrivaneScaffold>
  );
}
