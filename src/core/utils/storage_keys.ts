/**
 * Every key of the local settings store, written once. Modules read and write them through
 * `StorageUtil`'s named accessors; a key with a single reader may be passed to the generic ones.
 */
export const StorageKeys = {
  privacyAgreed: 'privacy_agreed',
  onboardingCompleted: 'onboarding_completed',
  appEnv: 'app_env',
  authToken: 'auth_token',
  userId: 'user_id',
  username: 'username',
  onboardingData: 'onboarding_data',
  onboardingStep: 'onboarding_step',
  /** The user id under which the onboarding answers were saved. */
  onboardingUserId: 'onboarding_user_id',
  colorTheme: 'color_theme',
  themeMode: 'theme_mode',
  waterQuickAmounts: 'water_quick_amounts',
  voiceRecognitionHistory: 'voice_recognition_history',
  foodLibraryLastCategory: 'food_library_last_category',
  exerciseTypeSelectorLastTab: 'exercise_type_selector_last_tab',
  hasAddedExercise: 'has_added_exercise',
  homeCaloriesCardSimplified: 'home_calories_card_simplified',
  homeMacrosCardCollapsed: 'home_macros_card_collapsed',
  /** The browser build's stand-in for the device calendar: its events, as JSON text. */
  webCalendarEvents: 'web_calendar_events',
} as const;

/** Keys made of parts. */
export const StorageKeyPatterns = {
  /** Whether the update sheet of this version and build was shown. */
  updateShown: (versionCode: string, buildNumber: number) => `update_shown_v${versionCode}_build${buildNumber}`,
  /** The user's own servings of one food. */
  customServings: (userId: number, foodId: number) => `custom_servings_${userId}_${foodId}`,
} as const;

/** The sign-in on this device. Sign-out, a refused sign-in and account deletion remove exactly these. */
export const signInKeys = [StorageKeys.authToken, StorageKeys.userId, StorageKeys.username] as const;

/** The questionnaire's answers kept on the device, and whose they are. */
export const onboardingAnswerKeys = [
  StorageKeys.onboardingData,
  StorageKeys.onboardingStep,
  StorageKeys.onboardingUserId,
] as const;

/** Keys whose values go to the platform's secret store where there is one. */
export const secretKeys: ReadonlySet<string> = new Set([StorageKeys.authToken]);
