/*
 * Hosts the questionnaire: it creates one provider for the life of the page, renders the step
 * named in the provider's state, and turns the bar's buttons into provider calls. Step pages reach
 * the same provider through the context, so an answer stored there comes back as new state and
 * decides whether "继续" is enabled. Step 15 does not advance by itself but starts the submission,
 * whose success brings the result page, step 16. The slide direction lives here rather than in the
 * provider, so each handler sets it alongside the step change.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { AppNavigator } from '@/core/routes/navigation';
import { StorageUtil } from '@/core/utils/storage_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { UserService } from '@/core/services/user_service';
import { OnboardingService } from '@/features/onboarding/services/onboarding_service';
import { LoadingPage } from '@/features/onboarding/pages/onboarding_result/loading_page';
import { OnboardingContext, OnboardingProvider, lastOnboardingStep } from './onboarding_provider';
import { canGoNext, progressOf, setupCompleteStep } from './onboarding_steps';
import { OnboardingNavigationBar, OnboardingProgressBar } from './onboarding_bars';
import { SetupCompletePage, WelcomePage } from './intro_pages';
import { DietTypePage, GenderSelectionPage, GoalTypePage, WorkoutFrequencyPage } from './steps/choice_steps';
import { BirthDatePage, HeightWeightPage } from './steps/body_steps';
import { TargetWeightPage } from './steps/target_weight_page';
import { WeightLossSpeedPage } from './steps/weight_loss_speed_page';
import { MacroDistributionPage } from './steps/macro_distribution_page';
import {
  AccomplishmentsPage,
  ObstaclePage,
  OtherAppsPage,
  RatingPage,
  ReferralSourcePage,
  referralSources,
} from './steps/marketing_steps';
import styles from './onboarding_page.module.css';

const accomplishments = [
  { code: 'eat_healthier', label: '养成更健康的饮食习惯' },
  { code: 'boost_energy', label: '提升精力与心情' },
  { code: 'stay_motivated', label: '保持动力并坚持' },
  { code: 'feel_better', label: '对自己的身体更满意' },
] as const;

/**
 * These options have no separate code as the accomplishments do; the label text is all the step
 * receives.
 */
const obstacles = ['难以坚持', '饮食习惯不健康', '缺少支持或监督', '工作/学习太忙', '不知道吃什么更健康'] as const;

/** How the step on screen came in: sliding from the right or the left, or at once. */
type Motion = 'forward' | 'back' | 'none';

/** The seventeen steps of the questionnaire, with the progress line above and the navigation bar below. */
export default function OnboardingPage() {
  // The flow is on screen while the address is the one it was opened at.
  const [provider] = useState(() => {
    // Read once, when the provider is created. Reading it inside the callback instead would
    // compare the address with itself and report the flow as shown after any navigation.
    const ownPath = window.location.pathname;
    return new OnboardingProvider(() => window.location.pathname === ownPath);
  });
  // React calls both functions without a receiver, so they have to work detached from the
  // provider, and getState must return the same object until something changes, or the page would
  // re-render without end.
  const state = useSyncExternalStore(provider.subscribe, provider.getState);
  const [motion, setMotion] = useState<Motion>('none');
  const step = state.currentStep;

  useEffect(() => {
    // The questionnaire resumes where it was left, without sliding there.
    const frame = requestAnimationFrame(() => {
      provider.loadFromLocal();
    });
    return () => {
      // A page closed before its first frame must not load stored answers into a provider that is
      // already disposed.
      cancelAnimationFrame(frame);
      provider.dispose();
    };
  }, [provider]);
  // These two hooks feed the provider's isActive, which submit checks after its awaits: a reply
  // arriving while the page is left shows no alert and moves no step.
  useIonViewWillEnter(() => provider.enter());
  useIonViewWillLeave(() => provider.leave());

  const handleComplete = () => {
    // Set before the request because the step change comes later, from within submit, which calls
    // nextStep itself.
    setMotion('forward');
    void provider.submit({
      submit: (data) => new OnboardingService().submitOnboardingData(data),
      freshUser: () => new UserService().getUserInfo(),
      markCompleted: () => StorageUtil.setOnboardingCompleted(true),
      // The two sides order their arguments differently: the provider passes the header first, the
      // dialog takes the message first.
      alert: (header, message) => void showErrorAlert(message, header),
    });
  };

  const handleNext = () => {
    // Judged by the provider's present state, not by the last render, so a second tap that lands
    // before React re-renders meets the current step and loading flag.
    const { currentStep, data, isLoading } = provider.getState();
    if (isLoading || !canGoNext(currentStep, data) || currentStep === lastOnboardingStep) return;
    if (currentStep === setupCompleteStep) {
      handleComplete();
      return;
    }
    setMotion('forward');
    provider.nextStep();
  };

  // Shared by the result page's own back action and handleBack. The user of the finished
  // submission is dropped before step 15 returns, where the answers can be submitted again, and
  // goToStep makes the move without a save.
  const backFromResult = () => {
    provider.clearResultUser();
    setMotion('none');
    provider.goToStep(setupCompleteStep);
  };

  const handleBack = () => {
    const { currentStep, isLoading } = provider.getState();
    // Nothing moves while the submission runs: its end decides the step.
    if (isLoading) return;
    if (currentStep === lastOnboardingStep) backFromResult();
    else if (currentStep >= 1) {
      setMotion('back');
      provider.previousStep();
    }
  };

  // Holds functions rather than elements, so a render builds just the step on screen. The keys
  // must cover 0 to lastOnboardingStep without a gap, since pages[step]() throws on a missing one.
  const pages: Record<number, () => ReactNode> = {
    0: () => <WelcomePage />,
    1: () => <GenderSelectionPage />,
    2: () => <BirthDatePage />,
    3: () => <HeightWeightPage />,
    4: () => <GoalTypePage />,
    5: () => <TargetWeightPage />,
    6: () => <WeightLossSpeedPage />,
    7: () => <WorkoutFrequencyPage />,
    8: () => <DietTypePage />,
    9: () => <MacroDistributionPage />,
    10: () => <AccomplishmentsPage options={accomplishments} />,
    11: () => <ObstaclePage labels={obstacles} />,
    12: () => <ReferralSourcePage options={referralSources} />,
    13: () => <OtherAppsPage />,
    14: () => <RatingPage />,
    15: () => <SetupCompletePage />,
    16: () => <LoadingPage onBack={backFromResult} onFinish={() => AppNavigator.go('/home')} />,
  };
  const slide = motion === 'forward' ? styles.fromRight : motion === 'back' ? styles.fromLeft : '';

  // The questionnaire draws its own progress line and navigation bar over the whole screen.
  return (
    <BrivaneScaffold title="新用户引导" frameless>
      <IonContent className={styles.content} scrollY={false}>
        <OnboardingContext.Provider value={provider}>
          <div className={styles.frame}>
            <OnboardingProgressBar progress={progressOf(step)} />
            <div className={styles.pager} data-step={step}>
              {/* A step is built afresh at each visit: its own state starts anew, the answers stay in the provider. */}
              <div key={step} className={`${styles.slide} ${slide}`}>
                {step === lastOnboardingStep ? pages[step]() : <div className={styles.scroll}>{pages[step]()}</div>}
              </div>
            </div>
            {step !== lastOnboardingStep && (
              <OnboardingNavigationBar
                canGoBack={step >= 1}
                canGoNext={canGoNext(step, state.data)}
                onBack={handleBack}
                onNext={handleNext}
                nextLabel="继续"
                isLoading={state.isLoading}
              />
            )}
          </div>
        </OnboardingContext.Provider>
      </IonContent>
    </BrivaneScaffold>
  );
}
