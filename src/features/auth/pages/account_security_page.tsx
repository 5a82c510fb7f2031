/*
 * Lets the user delete the account after typing a confirmation code. A click on the row opens the
 * dialog if the build has a code and otherwise shows a message. The dialog checks the input on the
 * device and hands the accepted code to closeDialog, which passes it to AccountSecurityPageState.
 * That class does the request, sign-out, cleanup and navigation through the functions the page
 * gives it. The page itself keeps only the typed text and whether the dialog is open.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { AppConfig } from '@/core/config/app_config';
import { AppNavigator } from '@/core/routes/navigation';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { usePageStore } from '@/core/state/page_store';
import { StorageUtil } from '@/core/utils/storage_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { AuthService } from '@/features/auth/services/auth_service';
import { UserService } from '@/core/services/user_service';
import { AccountSecurityPageState } from '@/features/auth/pages/account_security_page_state';
import styles from './account_security_page.module.css';

/** What a build without a confirmation code says instead of offering the deletion. */
export const deletionUnavailableMessage = '当前版本暂不支持注销账户';

/** The typed confirmation code when it matches, otherwise null. */
export function acceptedConfirmation(typed: string, code: string): string | null {
  // Spaces around the code are forgiven, and the trimmed text is what gets returned and later
  // sent: " 1357 " is accepted as "1357". Spaces inside it, as in "13 57", do not match.
  const trimmed = typed.trim();
  return trimmed === code ? trimmed : null;
}

/**
 * The typed text belongs to the page and arrives as value, while the error text is the dialog's
 * own and disappears with it. onClose gets the accepted code, or null when the user cancels.
 */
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
  // The empty dependency list makes this run once, when the dialog appears, so typing does not
  // trigger it again.
  useEffect(() => input.current?.focus(), []);

  // A wrong code leaves the dialog open with the text still in the field; only a match goes on to
  // onClose.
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
              // The error refers to the text that was submitted, so the first edit after it takes
              // the message away.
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
  // Built once for the life of the page. Handing the services over as plain functions keeps
  // AccountSecurityPageState free of direct imports of them, and the alert title is fixed here
  // because that class passes only a message.
  const [state] = useState(() => {
    const auth = new AuthService();
    const users = new UserService();
    return new AccountSecurityPageState({
      deleteAccount: (code) => users.deleteAccount(code),
      track: (event) => void OpenPanelService.track(event),
      logout: () => auth.logout(),
      removeOnboardingData: () => StorageUtil.removeOnboardingData(),
      alert: (message) => void showErrorAlert(message, '提示'),
      go: (location) => AppNavigator.go(location),
    });
  });
  usePageStore(state);
  // The dialog and its field are the page's passing state.
  const [confirmText, setConfirmText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Null means this build offers no deletion; both the click handler and the rendering of the
  // dialog test for it.
  const code = AppConfig.accountDeleteCode;

  // The outer function only returns the cleanup, so nothing runs on mount and the store is
  // disposed on leaving. A deletion still under way then tests isActive before it alerts or
  // navigates.
  useEffect(() => () => state.dispose(), [state]);

  const handleDeleteAccount = () => {
    if (code === null) {
      void showErrorAlert(deletionUnavailableMessage, '提示');
      return;
    }
    // Text from an earlier, cancelled attempt is still in the page's state, since closing does not
    // clear it; without this the dialog would open with it filled in.
    setConfirmText('');
    setDialogOpen(true);
  };

  // The dialog closes before the request is sent, so a refusal by the server is shown as an alert
  // and not inside the dialog. A null result, from cancelling, sends nothing.
  const closeDialog = (result: string | null) => {
    setDialogOpen(false);
    if (result) void state.deleteAccount(result);
  };

  return (
    <BrivaneScaffold title="账号安全" className={styles.page}>
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={handleDeleteAccount}>
          <IonIcon icon={trashOutline} className={styles.deleteIcon} aria-hidden="true" />
          <span className={styles.label}>注销账户</span>
          <IonIcon icon={chevronForward} className={styles.chevron} aria-hidden="true" />
        </button>
      </div>
      {dialogOpen && code !== null && (
        <DeleteAccountDialog code={code} value={confirmText} onChange={setConfirmText} onClose={closeDialog} />
      )}
    </BrivaneScaffold>
  );
}
