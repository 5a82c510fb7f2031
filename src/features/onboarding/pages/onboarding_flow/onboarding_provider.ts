import { createContext, useContext } from 'react';
import { PageStore, usePageStore } from '@/core/state/page_store';
import { StorageUtil } from '@/core/utils/storage_util';
import { errorText } from '@/core/utils/logger';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { ApiResponse } from '@/core/models/api_response';
import type { UserModel } from '@/core/models/user_model';
import { isOnboardingField, OnboardingData, type OnboardingFields } from '@/features/onboarding/models/onboarding_data';

/** The questionnaire's last step, the result page; steps run from 0 to this. */
export const lastOnboardingStep = 16;

export interface OnboardingState {
  data: OnboardingData;
  /** The step the flow shows, 0 to 16. */
  currentStep: number;
  /** The submission is running. */
  isLoading: boolean;
  /** The user the submission returned, for the result page. */
  resultUser: UserModel | null;
}

/** What the submission at the set-up-complete step needs from outside the flow. */
export interface OnboardingSubmission {
  submit: (data: OnboardingData) => Promise<ApiResponse<UserModel>>;
  /** The user's record afresh, for a submission whose reply carries none. */
  freshUser: () => Promise<ApiResponse<UserModel>>;
  markCompleted: () => Promise<unknown>;
  alert: (header: string, message: string) => void;
}

const defaultData = () => new OnboardingData({ macroDistributionPreset: 'balanced' });

/**
 * The questionnaire's answers and the step shown, owned by the onboarding page for as long as it lives.
 * Every change of an answer and every step forwards or backwards is kept on the device ("onboarding_data",
 * "onboarding_step"), so that the questionnaire resumes where it was left, until the answers are
 * submitted and `endLocalCopy` forgets them.
 */
export class OnboardingProvider extends PageStore<OnboardingState> {
  /** Saves run one after the other, in the order they were started, so the last change wins. */
  private saving: Promise<void> = Promise.resolve();
  private keepsLocalCopy = true;
  /** False while another page covers the flow or the flow is leaving (a sign-in refused on the way). */
  private shown = true;

  /**
   * `onScreen` tells whether the flow's page is still the one shown: a navigation away (a refused sign-in
   * going to the login page) is known to it before the page's leave transition starts.
   */
  constructor(private readonly onScreen: () => boolean = () => true) {
    super({ data: defaultData(), currentStep: 0, isLoading: false, resultUser: null });
  }

  override get isActive(): boolean {
    return super.isActive && this.shown && this.onScreen();
  }

  /** The flow's page is leaving the screen or covered: nothing it started may show a dialog now. */
  leave(): void {
    this.shown = false;
  }

  enter(): void {
    this.shown = true;
  }

  /**
   * Sends the answers. On success they leave the device and the result page follows; a refusal or a
   * failure keeps them and the step, and says so, if the flow is still on screen.
   */
  async submit(deps: OnboardingSubmission): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await deps.submit(this.data);
      if (!this.isActive) return;
      if (!reply.isSuccess) {
        this.setLoading(false);
        deps.alert('提示', reply.message);
        return;
      }
      let user: UserModel | null = reply.data ?? null;
      if (user === null) {
        const fresh = await deps.freshUser();
        if (fresh.isSuccess && fresh.data) user = fresh.data;
      }
      if (user !== null) this.setResultUser(user);
      // Submitted: the answers leave the device, so that no later sign-in sends them again.
      await this.endLocalCopy();
      await deps.markCompleted();
      if (!this.isActive) return;
      this.setLoading(false);
      if (user !== null) this.nextStep();
      else deps.alert('提示', '计划计算完成，但未能获取最新结果，请稍后重试。');
    } catch (e) {
      if (!this.isActive) return;
      this.setLoading(false);
      deps.alert('错误', `提交失败: ${errorText(e)}`);
    }
  }

  get data(): OnboardingData {
    return this.getState().data;
  }

  get currentStep(): number {
    return this.getState().currentStep;
  }

  /**
   * Replaces one answer; an absent value keeps it. A weekly speed is kept to two decimals (slider steps
   * come out as 0.30000000000000004). A new goal type drops the target weight, so that the target step
   * proposes one for the new goal.
   */
  updateField<K extends keyof OnboardingFields>(key: K, value: OnboardingFields[K] | undefined): void {
    const before = this.getState().data;
    const fields: Record<string, unknown> = { ...before.toFields() };
    if (value !== undefined && value !== null && isOnboardingField(key)) {
      fields[key] = key === 'weeklyWeightLossGoalKg' ? roundHalfAwayFromZero(value as number, 2) : value;
      if (key === 'goalType' && value !== before.goalType) delete fields.targetWeightKg;
    }
    this.setData(new OnboardingData(fields));
  }

  /** Sets a custom split from the protein and carbohydrate percentages; fat takes the rest. */
  updateCustomMacroRatios(proteinPercent: number, carbsPercent: number): void {
    this.setData(
      this.getState().data.copyWith({
        macroDistributionPreset: 'custom',
        customProteinRatio: proteinPercent / 100,
        customCarbsRatio: carbsPercent / 100,
        customFatRatio: (100 - proteinPercent - carbsPercent) / 100,
      }),
    );
  }

  nextStep(): void {
    if (this.getState().currentStep >= lastOnboardingStep) return;
    this.setStateQuietly({ currentStep: this.getState().currentStep + 1 });
    void this.saveToLocal();
    this.setState({});
  }

  previousStep(): void {
    if (this.getState().currentStep <= 0) return;
    this.setStateQuietly({ currentStep: this.getState().currentStep - 1 });
    void this.saveToLocal();
    this.setState({});
  }

  /** Shows a step without saving it. */
  goToStep(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step > lastOnboardingStep) return;
    this.setState({ currentStep: step });
  }

  setLoading(isLoading: boolean): void {
    this.setState({ isLoading });
  }

  setResultUser(resultUser: UserModel): void {
    this.setState({ resultUser });
  }

  clearResultUser(): void {
    if (this.getState().resultUser !== null) this.setState({ resultUser: null });
  }

  /** Saves the answers and the step held now; resolves when this save (and every earlier one) is written. */
  saveToLocal(): Promise<void> {
    const text = JSON.stringify(this.getState().data.toJson());
    const step = this.getState().currentStep;
    this.saving = this.saving.then(async () => {
      if (!this.keepsLocalCopy) return;
      try {
        await StorageUtil.setOnboardingData(text);
        await StorageUtil.setOnboardingStep(step);
      } catch (e) {
        console.log(`保存引导页数据失败: ${errorText(e)}`);
      }
    });
    return this.saving;
  }

  /**
   * Forgets the answers on the device once they were submitted, and keeps nothing more for the rest of
   * this page's life: a later sign-in must not submit them again.
   */
  async endLocalCopy(): Promise<void> {
    this.keepsLocalCopy = false;
    await this.saving;
    await StorageUtil.removeOnboardingData();
  }

  /**
   * Reads the kept answers and step. Without answers nothing changes. A step outside 0..16 is brought
   * into it; an absent preset reads as "balanced". Unreadable answers leave the state as it was.
   */
  loadFromLocal(): void {
    try {
      const text = StorageUtil.getOnboardingData();
      if (text === null) return;
      let data = OnboardingData.fromJson(JSON.parse(text));
      if (!data.macroDistributionPreset)
        data = new OnboardingData({ ...data.toFields(), macroDistributionPreset: 'balanced' });
      const stored = StorageUtil.getOnboardingStep() ?? 0;
      const currentStep = Math.min(Math.max(Math.trunc(stored), 0), lastOnboardingStep);
      this.setState({ data, currentStep });
    } catch (e) {
      console.log(`加载引导页数据失败: ${errorText(e)}`);
    }
  }

  private setData(data: OnboardingData): void {
    this.setStateQuietly({ data });
    void this.saveToLocal();
    this.setState({});
  }
}

export const OnboardingContext = createContext<OnboardingProvider | null>(null);

/** The page's provider, without listening. */
export function useOnboardingProvider(): OnboardingProvider {
  const provider = useContext(OnboardingContext);
  if (provider === null) throw new Error('OnboardingProvider is missing');
  return provider;
}

/** The page's state, re-rendering on every change. */
export function useOnboardingState(): OnboardingState {
  const provider = useOnboardingProvider();
  return usePageStore(provider);
}
