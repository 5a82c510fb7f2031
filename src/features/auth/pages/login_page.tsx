/*
 * Draws the phone and code form and hands taps to a LoginPageState, which owns the sending,
 * loggingIn and countdown values behind the two buttons. The component gives that object its way
 * to the sign-in client, the alert, the stored onboarding flag and navigation. The typed texts
 * stay in React state and are passed on untrimmed. Unmounting disposes the state object, which
 * ends a running countdown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { afterPageShown } from '@/core/utils/after_page_shown';
import { usePageStore } from '@/core/state/page_store';
import type { AuthService } from '@/features/auth/services/auth_service';
import { LoginPageState } from '@/features/auth/pages/login_page_state';
import styles from './login_page.module.css';

// The sign-in client (and the HTTP stack under it) and the alert load right after the page is on screen:
// the first screen carries neither.
const loadAlerts = () => import('@/core/widgets/overlay_dialogs');

/**
 * Gives a getter that caches the promise, not the finished service. A tap during the preload
 * therefore joins the same import, and both end up with one AuthService.
 */
function lazyAuthService(): () => Promise<AuthService> {
  let auth: Promise<AuthService> | null = null;
  return () =>
    (auth ??= import('@/features/auth/services/auth_service')
      .then((m) => new m.AuthService())
      .catch((e: unknown) => {
        // Not loaded (offline): the next tap tries again.
        auth = null;
        // Rethrown so that the waiting caller learns of it: LoginPageState turns it into an alert,
        // while the preload ignores it.
        throw e;
      }));
}

/**
 * Returns at once without waiting for the dialog. If the module can't be loaded, the message goes
 * unshown with a console warning instead of an unhandled rejection.
 */
const alertMessage = (message: string) => {
  loadAlerts()
    .then((m) => m.showErrorAlert(message, '提示'))
    .catch((e: unknown) => console.warn('[LoginPage] alert unavailable:', e instanceof Error ? e.message : String(e)));
};

/**
 * The input is nested in the label, so a tap on the icon focuses it as well.
 */
function Field({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </label>
  );
}

/** Sign-in (or registration) by phone number and SMS code. */
export default function LoginPage() {
  // The function itself is passed as the initializer, so React calls it at mount and keeps the
  // getter. Calling it in the render body would create a new, empty cache on each render.
  const [authService] = useState(lazyAuthService);
  const [state] = useState(
    () =>
      new LoginPageState({
        auth: authService,
        alert: alertMessage,
        setOnboardingCompleted: (done) => StorageUtil.setOnboardingCompleted(done),
        go: (location) => AppNavigator.go(location),
      }),
  );
  const { sending, loggingIn, countdown } = usePageStore(state);
  // The fields' texts are the fields' own.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  useEffect(() => {
    afterPageShown(() => {
      // The callback may come after the page has gone; nothing is loaded then.
      if (!state.isActive) return;
      // A failed preload stays silent because the user has not asked for anything yet. The getter
      // has dropped its cache by then, so a tap starts a new import.
      void authService().catch(() => undefined);
      void loadAlerts().catch(() => undefined);
    });
    return () => state.dispose();
  }, [state, authService]);

  // Covers the request and the cooldown after it. LoginPageState.sendCode checks the same two
  // values, so a tap that arrives before the re-render sends nothing.
  const sendDisabled = sending || countdown > 0;
  // The order matters for a moment after success: countdown is already 60 while sending is still
  // true, and the spinner wins until sending is cleared.
  const sendLabel: ReactNode = sending ? (
    <IonSpinner name="crescent" className={styles.smallSpinner} />
  ) : countdown > 0 ? (
    `${countdown}s`
  ) : (
    '获取验证码'
  );

  // Empty fields do not disable either button, since the state object answers them with an alert
  // saying what to enter.
  return (
    <IonPage>
      <IonContent className={styles.page} scrollY>
        <div className={`${styles.decor} ${styles.decorOrange}`} aria-hidden="true" />
        <div className={`${styles.decor} ${styles.decorGreen}`} aria-hidden="true" />
        <div className={styles.body}>
          <img className={styles.logo} src="/assets/images/logo.png" alt="" width={80} height={80} />
          <h1 className={styles.title}>衡食记</h1>
          <p className={styles.slogan}>科学减肥算着吃</p>

          <Field icon={phonePortraitOutline}>
            <input
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="请输入手机号"
              aria-label="手机号"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </Field>

          <div className={styles.codeRow}>
            <Field icon={lockClosedOutline}>
              <input
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="验证码"
                aria-label="验证码"
                value={code}
                onChange={(e) => setCode(e.target.value)}
              />
            </Field>
            <button
              type="button"
              className={styles.send}
              disabled={sendDisabled}
              onClick={() => void state.sendCode(phone)}
            >
              {sendLabel}
            </button>
          </div>

          <button
            type="button"
            className={styles.submit}
            disabled={loggingIn}
            onClick={() => void state.login(phone, code)}
          >
            {loggingIn ? <IonSpinner name="crescent" className={styles.whiteSpinner} /> : '登录 / 注册'}
          </button>

          <p className={styles.note}>未注册的手机号验证通过后将自动注册</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
