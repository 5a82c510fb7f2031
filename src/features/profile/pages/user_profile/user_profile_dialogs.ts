import { presentAlert, showAlertAndWait } from '@/core/widgets/overlay_dialogs';

/** "头像上传成功" without title or buttons: a tap outside closes it, and it closes itself after 1 s. */
export async function showAvatarUploaded(): Promise<void> {
  const alert = await presentAlert({ message: '头像上传成功', buttons: [], backdropDismiss: true });
  setTimeout(() => void alert.dismiss(), 1000);
}

/** Asks before signing out; true only for "退出". */
export async function confirmLogout(): Promise<boolean> {
  const role = await showAlertAndWait({
    header: '退出登录',
    message: '确定要退出登录吗？',
    buttons: [
      { text: '退出', role: 'destructive' },
      { text: '取消', role: 'cancel' },
    ],
  });
  return role === 'destructive';
}
