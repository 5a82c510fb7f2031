import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { hasStoredSignIn } from '@/features/auth/services/sign_in_state';
import { LoginResponse, type UserModel } from '@/core/models/user_model';

/** The questionnaire's set-up-complete step: answers kept at it or later are complete. */
const onboardingFinishedStep = 15;

/** What the login page shows when the server accepts the code but hands out no token. */
export const missingTokenMessage = '登录失败：服务器未返回登录凭证，请稍后重试';

/** Sign-in by phone number and SMS code, and the stored sign-in. */
export class AuthService {
  private readonly api = new ApiService();

  /** Asks the server to text a sign-in code to the phone. */
  sendCode(phone: string): Promise<ApiResponse<unknown>> {
    return this.api.post('/auth/send-code', { data: { phone }, fromJson: () => undefined });
  }

  /**
   * Signs in with the SMS code. On success the token and identity are stored before anything else
   * runs. Onboarding answers still on the device are submitted under the new sign-in only when they are
   * this user's, the questionnaire was finished and the account's profile is still incomplete; answers
   * of another user, or of an account that is already set up, are dropped; unfinished ones stay for
   * the questionnaire to resume. A success without a token is a failure: nothing is stored and the user
   * stays signed out.
   */
  async loginSms(phone: string, code: string): Promise<ApiResponse<LoginResponse>> {
    const response = await this.api.post<LoginResponse>('/auth/login-sms', {
      data: { phone, code },
      fromJson: LoginResponse.fromJson,
    });
    const login = response.data;
    if (response.isSuccess && login && login.token.trim() === '') {
      return ApiResponse.error<LoginResponse>(5000, missingTokenMessage);
    }
    if (response.isSuccess && login) {
      await StorageUtil.setAuthToken(login.token);
      await StorageUtil.setUserId(login.user.id);
      await StorageUtil.setUsername(login.user.username);
      const owned = StorageUtil.onboardingDataBelongsTo(login.user.id);
      if (!owned || login.user.hasCompletedOnboarding) await StorageUtil.removeOnboardingData();
      const profileId = String(login.user.id);
      // Analytics is best effort: the user is signed in whatever it does.
      try {
        void OpenPanelService.setGlobalProperties({ profileId, username: login.user.username });
        void OpenPanelService.identify(profileId, { profileId, firstName: login.user.username });
        void OpenPanelService.track('login', { method: 'sms' });
      } catch (e) {
        console.warn(`[AuthService] analytics failed: ${errorText(e)}`);
      }
      // A profile the submission completed decides where the sign-in leads, not the record from before it.
      const submitted = await this.submitOnboardingDataIfExists();
      if (submitted) {
        return new ApiResponse(
          response.code,
          response.message,
          new LoginResponse({ token: login.token, user: submitted }),
        );
      }
    }
    return response;
  }

  /**
   * Ends the sign-in on this device. Makes no server call. The onboarding answers and the widgets' figures
   * go with it, so that nothing of this user reaches whoever signs in next on the same device.
   */
  async logout(): Promise<void> {
    await StorageUtil.removeSignIn();
    await StorageUtil.removeOnboardingData();
    // The home-screen widgets show nothing of this user to whoever holds the phone next.
    const { clearWidgetUserData } = await import('@/core/providers/widget_data_reset');
    await clearWidgetUserData();
    try {
      void OpenPanelService.setGlobalProperties({ profileId: null, username: null });
      void OpenPanelService.track('logout');
    } catch (e) {
      console.warn(`[AuthService] 清除 OpenPanel 数据失败: ${errorText(e)}`);
    }
  }

  /** True when a non-empty token is stored. */
  isLoggedIn(): boolean {
    return hasStoredSignIn();
  }

  /**
   * Submits the kept answers when the questionnaire reached its set-up-complete step; gives the user the server
   * returned for an accepted submission, otherwise null.
   */
  private async submitOnboardingDataIfExists(): Promise<UserModel | null> {
    try {
      const stored = StorageUtil.getOnboardingData();
      if (stored === null || stored === '' || (StorageUtil.getOnboardingStep() ?? 0) < onboardingFinishedStep) {
        return null;
      }
      // The questionnaire's code loads only for a device that still holds answers.
      const [{ OnboardingData }, { OnboardingService }] = await Promise.all([
        import('@/features/onboarding/models/onboarding_data'),
        import('@/features/onboarding/services/onboarding_service'),
      ]);
      const data = OnboardingData.fromJson(JSON.parse(stored));
      const result = await new OnboardingService().submitOnboardingData(data);
      if (result.isSuccess) {
        await StorageUtil.removeOnboardingData();
        console.log('[AuthService] 引导数据已成功提交');
        return result.data ?? null;
      }
      console.log(`[AuthService] 引导数据提交失败: ${result.message}`);
    } catch (e) {
      console.log(`[AuthService] 提交引导数据时出错: ${errorText(e)}`);
    }
    return null;
  }
}
