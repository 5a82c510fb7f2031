import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { AppConfig } from '@/core/config/app_config';
import { AppNavigator } from '@/core/routes/navigation';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { errorText } from '@/core/utils/logger';
import { showErrorDialog } from '@/features/auth/widgets/error_dialog';
import { AuthService } from '@/features/auth/services/auth_service';
import { UserService } from '@/core/services/user_service';
import { StorageUtil } from '@/core/utils/storage_util';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from './account_security_page.module.css';

/** What a build without a confirmation code says instead of offering the deletion. */
export const deletionUnavailableMessage = '当前版本暂不支持注销账户';

/** The typed confirmation code when it matches, otherwise null. */
export function acceptedConfirmation(typed: string, code: string): string | null {
  const trimmed = typed.trim();
  return trimmed === code ? trimmed : null;
}

function DeleteAccountDialog({
  code,
  value,
  onChange,
  onClose,
}: {
  code: string;
  value: string;
  onChange: (text: string) => void;
  onClose: (result: string | null) => void;
}) {
  const [error, setError] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);

  const confirm = () => {
    const accepted = acceptedConfirmation(value, code);
    if (accepted === null) setError('验证码错误，请重新输入');
    else onClose(accepted);
  };

  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="delete-dialog-title">
        <div className={styles.dialogBody}>
          <h2 id="delete-dialog-title">确认注销账户</h2>
          <p>
            注销后，您的所有数据将被永久删除且无法恢复。
            <br />
            <span>请输入确认码：{code}</span>
          </p>
          <input
            ref={input}
            className={styles.field}
            type="text"
            inputMode="numeric"
            aria-label="确认码"
            placeholder={`请输入 ${code}`}
            value={value}
            onChange={(e) => {
              onChange(e.target.value);
              if (error) setError('');
            }}
          />
          {error && <div className={styles.error}>{error}</div>}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => onClose(null)}>
            取消
          </button>
          <button type="button" className={styles.destructive} onClick={confirm}>
            确认注销
          </button>
        </div>
      </div>
    </div>
  );
}

/** Account security: deleting the account. */
export default function AccountSecurityPage() {
  const [auth] = useState(() => new AuthService());
  const [users] = useState(() => new UserService());
  const [confirmText, setConfirmText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const resolveDialog = useRef<((result: string | null) => void) | null>(null);
  const mounted = useMounted();
  const code = AppConfig.accountDeleteCode;

  useEffect(() => {
    return () => {
      resolveDialog.current?.(null);
    };
  }, []);

  const askForConfirmation = (): Promise<string | null> =>
    new Promise<string | null>((resolve) => {
      setConfirmText('');
      resolveDialog.current = resolve;
      setDialogOpen(true);
    });

  const closeDialog = (result: string | null) => {
    setDialogOpen(false);
    resolveDialog.current?.(result);
    resolveDialog.current = null;
  };

  const handleDeleteAccount = async () => {
    if (code === null) {
      showErrorDialog(deletionUnavailableMessage);
      return;
    }
    const typed = await askForConfirmation();
    if (!typed) return;
    try {
      const response = await users.deleteAccount(typed);
      if (!response.isSuccess) {
        if (mounted.current) showErrorDialog(response.message);
        return;
      }
      try {
        void OpenPanelService.track('delete_account');
      } catch {
        // Analytics never holds up the deletion.
      }
      await auth.logout();
      try {
        await StorageUtil.removeOnboardingData();
      } catch {
        // The sign-in is already gone; answers left behind are dropped when another user signs in.
      }
      if (mounted.current) AppNavigator.go('/login');
    } catch (e) {
      if (mounted.current) showErrorDialog(`注销失败：${errorText(e)}`);
    }
  };

  return (
    <IonPage className={styles.page}>
      <IonHeader>
        <IonToolbar className={styles.bar}>
          <IonButtons slot="start">
            <IonBackButton text="返回" defaultHref="/home?tab=2" />
          </IonButtons>
          <IonTitle>账号安全</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void handleDeleteAccount()}>
            <IonIcon icon={trashOutline} className={styles.deleteIcon} aria-hidden="true" />
            <span className={styles.label}>注销账户</span>
            <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
      {dialogOpen && code !== null && (
        <DeleteAccountDialog code={code} value={confirmText} onChange={setConfirmText} onClose={closeDialog} />
      )}
    </IonPage>
  );
}
