import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { BuildSettings } from '@/core/config/build_settings';
import { AppNavigator } from '@/core/routes/navigation';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { errorText } from '@/core/utils/logger';
import { showErrorDialog } from '@/features/auth/widgets/error_dialog';
import { AuthService, removeStoredOnboardingAnswers } from '@/features/auth/services/auth_service';
import { UserService } from '@/features/auth/services/user_service';
import './account_security_page.css';

const RED = '#FF3B30';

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
    <div className="delete-dialog-backdrop">
      <div className="delete-dialog" role="alertdialog" aria-modal="true" aria-labelledby="delete-dialog-title">
        <div className="delete-dialog-body">
          <h2 id="delete-dialog-title">确认注销账户</h2>
          <p>
            注销后，您的所有数据将被永久删除且无法恢复。
            <br />
            <span>请输入确认码：{code}</span>
          </p>
          <input
            ref={input}
            className="delete-dialog-field"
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
          {error && <div className="delete-dialog-error">{error}</div>}
        </div>
        <div className="delete-dialog-actions">
          <button type="button" onClick={() => onClose(null)}>
            取消
          </button>
          <button type="button" className="destructive" onClick={confirm}>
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
  const mounted = useRef(false);
  const code = BuildSettings.accountDeleteCode;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      resolveDialog.current?.(null);
    };
  }, []);

  const askForConfirmation = () =>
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
        await removeStoredOnboardingAnswers();
      } catch {
        // The sign-in is already gone; leftovers are removed at the next sign-out.
      }
      if (mounted.current) AppNavigator.go('/login');
    } catch (e) {
      if (mounted.current) showErrorDialog(`注销失败：${errorText(e)}`);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="account-security-bar">
          <IonButtons slot="start">
            <IonBackButton text="返回" defaultHref="/home?tab=2" />
          </IonButtons>
          <IonTitle>账号安全</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-security">
        <div className="account-security-card">
          <button type="button" className="account-security-row" onClick={() => void handleDeleteAccount()}>
            <IonIcon icon={trashOutline} style={{ color: RED, fontSize: 24 }} aria-hidden="true" />
            <span className="account-security-label">注销账户</span>
            <IonIcon icon={chevronForward} className="account-security-chevron" aria-hidden="true" />
          </button>
        </div>
      </IonContent>
      {dialogOpen && (
        <DeleteAccountDialog code={code} value={confirmText} onChange={setConfirmText} onClose={closeDialog} />
      )}
    </IonPage>
  );
}
