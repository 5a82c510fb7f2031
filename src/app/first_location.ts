/** The first location of the signed-in app. */
export function chooseFirstLocation(isLoggedIn: boolean, onboardingCompleted: boolean): string {
  if (!isLoggedIn) return '/login';
  return onboardingCompleted ? '/home' : '/onboarding';
}
