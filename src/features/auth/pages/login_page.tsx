import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { afterPageShown } from '@/core/utils/after_page_shown';
import { preloadErrorDialog, showErrorDialog } from '@/features/auth/widgets/error_dialog';
import type { AuthService } from '@/features/auth/services/auth_service';
import type { UserModel } from '@/core/models/user_model';
import { useCountdown } from '@/features/auth/pages/use_countdown';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from './login_page.module.css';

/** Where a signed-in user goes: home once the profile has what onboarding asks for. */
export function locationAfterLogin(user: UserModel): '/home' | '/onboarding' {
  return user.hasCompletedOnboarding ? '/home' : '/onboarding';
}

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
  // The sign-in client (and the HTTP stack under it) and the alert load right after the page is on screen.
  const auth = useRef<Promise<AuthService> | null>(null);
  const authService = () =>
    (auth.current ??= import('@/features/auth/services/auth_service')
      .then((m) => new m.AuthService())
      .catch((e: unknown) => {
        // Not loaded (offline): the next tap tries again.
        auth.current = null;
        throw e;
      }));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const { countdown, start } = useCountdown(60);
  const mounted = useMounted();

  useEffect(() => {
    afterPageShown(() => {
      if (!mounted.current) return;
      void authService().catch(() => undefined);
      preloadErrorDialog();
    });
  }, [mounted]);

  const sendCode = async () => {
    if (phone.length === 0) {
      showErrorDialog('请输入手机号');
      return;
    }
    setSending(true);
    try {
      const response = await (await authService()).sendCode(phone.trim());
      if (!mounted.current) return;
      if (response.isSuccess) start();
      else showErrorDialog(response.message);
    } catch (e) {
      if (mounted.current) showErrorDialog(`发送失败：${errorText(e)}`);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const handleLogin = async () => {
    if (phone.length === 0 || code.length === 0) {
      showErrorDialog('请输入手机号和验证码');
      return;
    }
    setLoggingIn(true);
    try {
      const response = await (await authService()).loginSms(phone.trim(), code.trim());
      if (!mounted.current) return;
      if (!response.isSuccess) {
        showErrorDialog(response.message);
        return;
      }
      if (!response.data) throw new Error('登录响应缺少用户信息');
      const location = locationAfterLogin(response.data.user);
      await StorageUtil.setOnboardingCompleted(location === '/home');
      if (mounted.current) AppNavigator.go(location);
    } catch (e) {
      if (mounted.current) showErrorDialog(`登录失败：${errorText(e)}`);
    } finally {
      if (mounted.current) setLoggingIn(false);
    }
  };

  const sendDisabled = sending || countdown > 0;
  const sendLabel: ReactNode = sending ? (
    <IonSpinner name="crescent" className={styles.smallSpinner} />
  ) : countdown > 0 ? (
    `${countdown}s`
  ) : (
    '获取验证码'
  );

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
            <button type="button" className={styles.send} disabled={sendDisabled} onClick={() => void sendCode()}>
              {sendLabel}
            </button>
          </div>

          <button type="button" className={styles.submit} disabled={loggingIn} onClick={() => void handleLogin()}>
            {loggingIn ? <IonSpinner name="crescent" className={styles.whiteSpinner} /> : '登录 / 注册'}
          </button>

          <p className={styles.note}>未注册的手机号验证通过后将自动注册</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
