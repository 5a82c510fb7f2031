import {
  platformSecretBackend,
  preferencesBackend,
  type KeyValueBackend,
  type SecretBackend,
} from '@/core/platform/key_value_store';
import { AppThemeMode } from '@/core/theme/theme_model';
import { ColorTheme } from '@/core/theme/app_theme';
import { onboardingAnswerKeys, secretKeys, signInKeys, StorageKeys } from '@/core/utils/storage_keys';

type StoredValue = boolean | number | string | string[];

/** The water quick amounts when none are stored. */
export const defaultWaterQuickAmounts: readonly number[] = [150, 250, 350, 500];

function decode(raw: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // Not written by this store (for example a plain text from a native plugin): keep it as text.
    return raw;
  }
  return undefined;
}

/**
 * The app's local settings: typed values in the device's key-value store, loaded into memory once.
 * Getters read memory and never wait. A setter changes memory at once, so the next getter (and the next
 * read-modify-write) sees it, and queues the device write behind the earlier ones, so the device ends
 * up with the last value written.
 */
export class StorageUtil {
  private static values: Map<string, StoredValue> | null = null;
  private static backend: KeyValueBackend = preferencesBackend;
  private static secrets: SecretBackend | null = platformSecretBackend();
  private static loading: Promise<void> | null = null;
  /** The device write started last; each write starts when the one before it has finished. */
  private static deviceWrites: Promise<boolean> = Promise.resolve(true);

  static init(): Promise<void> {
    if (StorageUtil.values) return Promise.resolve();
    if (!StorageUtil.loading) {
      StorageUtil.loading = StorageUtil.load().finally(() => {
        StorageUtil.loading = null;
      });
    }
    return StorageUtil.loading;
  }

  private static async load(): Promise<void> {
    const raw = await StorageUtil.backend.loadAll();
    const values = new Map<string, StoredValue>();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    if (StorageUtil.secrets) {
      for (const key of secretKeys) {
        values.delete(key);
        let secret: string | null = null;
        try {
          secret = await StorageUtil.secrets.get(key);
        } catch {
          // An unreadable secret store leaves the app signed out instead of unable to start.
        }
        if (secret !== null) values.set(key, secret);
      }
    }
    StorageUtil.values = values;
  }

  /** Swaps the device stores (tests) and forgets what was loaded. */
  static setBackendsForTests(backend: KeyValueBackend, secrets: SecretBackend | null = null): void {
    StorageUtil.backend = backend;
    StorageUtil.secrets = secrets;
    StorageUtil.values = null;
    StorageUtil.loading = null;
    StorageUtil.deviceWrites = Promise.resolve(true);
  }

  private static read(key: string): StoredValue | undefined {
    return StorageUtil.values?.get(key);
  }

  private static write(key: string, value: StoredValue | undefined): Promise<boolean> {
    if (StorageUtil.values) return StorageUtil.apply(StorageUtil.values, key, value);
    return StorageUtil.init().then(() => StorageUtil.apply(StorageUtil.values!, key, value));
  }

  private static apply(
    values: Map<string, StoredValue>,
    key: string,
    value: StoredValue | undefined,
  ): Promise<boolean> {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    const written = StorageUtil.deviceWrites.then(() => StorageUtil.persist(key, value));
    StorageUtil.deviceWrites = written;
    return written;
  }

  /** Writes one value to the device; never rejects, so one failed write does not stop the queue. */
  private static async persist(key: string, value: StoredValue | undefined): Promise<boolean> {
    try {
      if (StorageUtil.secrets && secretKeys.has(key)) {
        if (value === undefined) await StorageUtil.secrets.remove(key);
        else await StorageUtil.secrets.set(key, String(value));
      } else if (value === undefined) {
        await StorageUtil.backend.remove(key);
      } else {
        await StorageUtil.backend.set(key, JSON.stringify(value));
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Removes keys together: memory at once, the device in the given order. True when every removal stuck. */
  private static async removeAll(keys: readonly string[]): Promise<boolean> {
    const results = await Promise.all(keys.map((key) => StorageUtil.remove(key)));
    return results.every(Boolean);
  }

  // ---- generic accessors ----

  static getString(key: string): string | null {
    const value = StorageUtil.read(key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    return null;
  }

  static getBool(key: string): boolean | null {
    const value = StorageUtil.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  static getInt(key: string): number | null {
    const value = StorageUtil.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  static getStringList(key: string): string[] {
    const value = StorageUtil.read(key);
    return Array.isArray(value) ? [...value] : [];
  }

  static setString(key: string, value: string): Promise<boolean> {
    return StorageUtil.write(key, value);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return StorageUtil.write(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return StorageUtil.write(key, value);
  }

  static setStringList(key: string, value: string[]): Promise<boolean> {
    return StorageUtil.write(key, [...value]);
  }

  static remove(key: string): Promise<boolean> {
    return StorageUtil.write(key, undefined);
  }

  // ---- named accessors ----

  // -- the browser's stand-in calendar --

  static getWebCalendarEvents(): string | null {
    return StorageUtil.getString(StorageKeys.webCalendarEvents);
  }

  static setWebCalendarEvents(json: string): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.webCalendarEvents, json);
  }

  // -- start-up --

  static isPrivacyAgreed(): boolean {
    return StorageUtil.getBool(StorageKeys.privacyAgreed) ?? false;
  }

  static setPrivacyAgreed(): Promise<boolean> {
    return StorageUtil.setBool(StorageKeys.privacyAgreed, true);
  }

  static hasCompletedOnboarding(): boolean {
    return StorageUtil.getBool(StorageKeys.onboardingCompleted) ?? false;
  }

  static setOnboardingCompleted(value: boolean): Promise<boolean> {
    return StorageUtil.setBool(StorageKeys.onboardingCompleted, value);
  }

  // -- the sign-in --

  /** The bearer token of the sign-in; kept in the platform's secret store, never logged. */
  static getAuthToken(): string | null {
    return StorageUtil.getString(StorageKeys.authToken);
  }

  static setAuthToken(token: string): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.authToken, token);
  }

  /** The signed-in user's id. */
  static getUserId(): number | null {
    return StorageUtil.getInt(StorageKeys.userId);
  }

  static setUserId(id: number): Promise<boolean> {
    return StorageUtil.setInt(StorageKeys.userId, id);
  }

  static getUsername(): string | null {
    return StorageUtil.getString(StorageKeys.username);
  }

  static setUsername(username: string): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.username, username);
  }

  /**
   * Ends the sign-in on this device: the token, the user id and the username, and nothing else. Getters
   * see all three gone as soon as this returns.
   */
  static removeSignIn(): Promise<boolean> {
    return StorageUtil.removeAll(signInKeys);
  }

  // -- the questionnaire's answers, kept until they are submitted --

  /** The answers as JSON text, or null when none are kept. */
  static getOnboardingData(): string | null {
    return StorageUtil.getString(StorageKeys.onboardingData);
  }

  /** Keeps the answers, marked as those of the user signed in now. */
  static async setOnboardingData(json: string): Promise<boolean> {
    const userId = StorageUtil.getUserId();
    const [data, owner] = await Promise.all([
      StorageUtil.setString(StorageKeys.onboardingData, json),
      userId === null
        ? StorageUtil.remove(StorageKeys.onboardingUserId)
        : StorageUtil.setInt(StorageKeys.onboardingUserId, userId),
    ]);
    return data && owner;
  }

  static getOnboardingStep(): number | null {
    return StorageUtil.getInt(StorageKeys.onboardingStep);
  }

  static setOnboardingStep(step: number): Promise<boolean> {
    return StorageUtil.setInt(StorageKeys.onboardingStep, step);
  }

  /**
   * Whether the kept answers may be used for this user: they were saved while this user was signed in.
   * Answers of another user, or of nobody known, must not reach this one's account.
   */
  static onboardingDataBelongsTo(userId: number): boolean {
    return StorageUtil.getInt(StorageKeys.onboardingUserId) === userId;
  }

  /** Forgets the answers and their step: after they were submitted, for another user, or with the account. */
  static removeOnboardingData(): Promise<boolean> {
    return StorageUtil.removeAll(onboardingAnswerKeys);
  }

  // -- theme and water --

  static getColorTheme(): ColorTheme | null {
    const name = StorageUtil.getString(StorageKeys.colorTheme);
    if (name === null) return null;
    return (Object.values(ColorTheme) as string[]).includes(name) ? (name as ColorTheme) : ColorTheme.orange;
  }

  static setColorTheme(theme: ColorTheme): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.colorTheme, theme);
  }

  static getThemeMode(): AppThemeMode | null {
    const name = StorageUtil.getString(StorageKeys.themeMode);
    if (name === null) return null;
    return (Object.values(AppThemeMode) as string[]).includes(name) ? (name as AppThemeMode) : AppThemeMode.light;
  }

  static setThemeMode(mode: AppThemeMode): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.themeMode, mode);
  }

  /** The category of the food library that the user last tapped. */
  static getFoodLibraryLastCategory(): string | null {
    return StorageUtil.getString(StorageKeys.foodLibraryLastCategory);
  }

  static setFoodLibraryLastCategory(category: string): Promise<boolean> {
    return StorageUtil.setString(StorageKeys.foodLibraryLastCategory, category);
  }

  /** The tab (-1 to 7) of the exercise type selector from which a type was last picked. */
  static getExerciseTypeSelectorLastTab(): number | null {
    return StorageUtil.getInt(StorageKeys.exerciseTypeSelectorLastTab);
  }

  static setExerciseTypeSelectorLastTab(tab: number): Promise<boolean> {
    return StorageUtil.setInt(StorageKeys.exerciseTypeSelectorLastTab, tab);
  }

  /** Whether the first-exercise question has been answered on this device. */
  static hasAddedExercise(): boolean {
    return StorageUtil.getBool(StorageKeys.hasAddedExercise) === true;
  }

  static setHasAddedExercise(): Promise<boolean> {
    return StorageUtil.setBool(StorageKeys.hasAddedExercise, true);
  }

  /** The home tab's cards as the user left them; a missing key counts as false. */
  static getHomeCardStates(): { caloriesCardSimplified: boolean; macrosCardCollapsed: boolean } {
    return {
      caloriesCardSimplified: StorageUtil.getBool(StorageKeys.homeCaloriesCardSimplified) ?? false,
      macrosCardCollapsed: StorageUtil.getBool(StorageKeys.homeMacrosCardCollapsed) ?? false,
    };
  }

  static getWaterQuickAmounts(): number[] {
    const stored = StorageUtil.getStringList(StorageKeys.waterQuickAmounts);
    if (stored.length === 0) return [...defaultWaterQuickAmounts];
    return stored.map((text) => (/^[+-]?\d+$/.test(text.trim()) ? parseInt(text.trim(), 10) : 0)).filter((v) => v >= 1);
  }

  static setWaterQuickAmounts(amounts: number[]): Promise<boolean> {
    return StorageUtil.setStringList(
      StorageKeys.waterQuickAmounts,
      amounts.map((a) => String(a)),
    );
  }
}
