/*
 * Holds the logic behind the sign-in form: it validates input, ignores repeated taps, calls the
 * sign-in client and turns the reply into a countdown, an alert or a navigation. Storage, routing
 * and dialogs are reached through LoginDeps. Sending a code and signing in are separate flows with
 * a flag each, and both check isActive after waiting, so a page that has gone neither alerts nor
 * navigates.
 */
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { AuthService } from '@/features/auth/services/auth_service';
import type { UserModel } from '@/core/models/user_model';

/** Where a signed-in user goes: home once the profile has what onboarding asks for. */
export function locationAfterLogin(user: UserModel): '/home' | '/onboarding' {
  return user.hasCompletedOnboarding ? '/home' : '/onboarding';
}

/** Seconds before another SMS code may be asked for. */
export const codeCooldownSeconds = 60;

export interface LoginView {
  sending: boolean;
  loggingIn: boolean;
  /** Seconds left before "获取验证码" works again; 0 when it does. */
  countdown: number;
}

export interface LoginDeps {
  /** The sign-in client; it loads after the page is on screen, and a failed load is tried again. */
  auth: () => Promise<Pick<AuthService, 'sendCode' | 'loginSms'>>;
  alert: (message: string) => void;
  setOnboardingCompleted: (done: boolean) => Promise<unknown>;
  go: (location: string) => void;
}

/** Sign-in (or registration) by phone number and SMS code. */
export class LoginPageState extends PageStore<LoginView> {
  /**
   * Null while no countdown runs.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: LoginDeps) {
    super({ sending: false, loggingIn: false, countdown: 0 });
  }

  async sendCode(phone: string): Promise<void> {
    if (phone.length === 0) {
      this.deps.alert('请输入手机号');
      return;
    }
    if (this.getState().sending || this.getState().countdown > 0) return;
    // Set before the first await, so a second tap in the meantime meets the check above.
    this.setState({ sending: true });
    try {
      // Getting the client happens inside the try, so a failed load is reported like a failed
      // request.
      const response = await (await this.deps.auth()).sendCode(phone.trim());
      if (!this.isActive) return;
      // Starts while sending is still true, so the button does not become usable between the reply
      // and the cooldown.
      if (response.isSuccess) this.startCountdown();
      else this.deps.alert(response.message);
    } catch (e) {
      if (this.isActive) this.deps.alert(`发送失败：${errorText(e)}`);
    } finally {
      this.setState({ sending: false });
    }
  }

  async login(phone: string, code: string): Promise<void> {
    if (phone.length === 0 || code.length === 0) {
      this.deps.alert('请输入手机号和验证码');
      return;
    }
    if (this.getState().loggingIn) return;
    this.setState({ loggingIn: true });
    try {
      const response = await (await this.deps.auth()).loginSms(phone.trim(), code.trim());
      if (!this.isActive) return;
      if (!response.isSuccess) {
        this.deps.alert(response.message);
        return;
      }
      // Thrown to reach the catch below, which alerts it with the 登录失败 prefix.
      if (!response.data) throw new Error('登录响应缺少用户信息');
      const location = locationAfterLogin(response.data.user);
      // Awaited before navigating, so the flag is settled when the next page opens; a failure here
      // shows an alert and the user stays.
      await this.deps.setOnboardingCompleted(location === '/home');
      if (this.isActive) this.deps.go(location);
    } catch (e) {
      if (this.isActive) this.deps.alert(`登录失败：${errorText(e)}`);
    } finally {
      this.setState({ loggingIn: false });
    }
  }

  override dispose(): void {
    // Stopped first, so no tick can call setState on a disposed store.
    this.stopCountdown();
    super.dispose();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.setState({ countdown: codeCooldownSeconds });
    this.timer = setInterval(() => {
      // The remaining time is read back from the state: the first tick gives 60 - 1 = 59, the
      // sixtieth 1 - 1 = 0, which also clears the interval.
      const left = this.getState().countdown - 1;
      this.setState({ countdown: Math.max(left, 0) });
      if (left <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
