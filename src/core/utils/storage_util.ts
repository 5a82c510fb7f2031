import {
  platformSecretBackend,
  preferencesBackend,
  type KeyValueBackend,
  type SecretBackend,
} from '@/core/platform/key_value_store';
import { AppThemeMode } from '@/core/theme/theme_model';
import { ColorTheme } from '@/core/theme/app_theme';

type StoredValue = boolean | number | string | string[];

/** Keys whose values go to the platform's secret store where there is one. */
const secretKeys = new Set(['auth_token']);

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
 * Getters read memory and never wait; setters update memory, then write to the device.
 */
export class StorageUtil {
  private static values: Map<string, StoredValue> | null = null;
  private static backend: KeyValueBackend = preferencesBackend;
  private static secrets: SecretBackend | null = platformSecretBackend();
  private static loading: Promise<void> | null = null;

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
  }

  private static read(key: string): StoredValue | undefined {
    return StorageUtil.values?.get(key);
  }

  private static async write(key: string, value: StoredValue | undefined): Promise<boolean> {
    await StorageUtil.init();
    const values = StorageUtil.values!;
    if (value === undefined) values.delete(key);
    else values.set(key, value);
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

  static isPrivacyAgreed(): boolean {
    return StorageUtil.getBool('privacy_agreed') ?? false;
  }

  static setPrivacyAgreed(): Promise<boolean> {
    return StorageUtil.setBool('privacy_agreed', true);
  }

  static hasCompletedOnboarding(): boolean {
    return StorageUtil.getBool('onboarding_completed') ?? false;
  }

  static setOnboardingCompleted(value: boolean): Promise<boolean> {
    return StorageUtil.setBool('onboarding_completed', value);
  }

  static getColorTheme(): ColorTheme | null {
    const name = StorageUtil.getString('color_theme');
    if (name === null) return null;
    return (Object.values(ColorTheme) as string[]).includes(name) ? (name as ColorTheme) : ColorTheme.orange;
  }

  static setColorTheme(theme: ColorTheme): Promise<boolean> {
    return StorageUtil.setString('color_theme', theme);
  }

  static getThemeMode(): AppThemeMode | null {
    const name = StorageUtil.getString('theme_mode');
    if (name === null) return null;
    return (Object.values(AppThemeMode) as string[]).includes(name) ? (name as AppThemeMode) : AppThemeMode.light;
  }

  static setThemeMode(mode: AppThemeMode): Promise<boolean> {
    return StorageUtil.setString('theme_mode', mode);
  }

  static getWaterQuickAmounts(): number[] {
    const stored = StorageUtil.getStringList('water_quick_amounts');
    if (stored.length === 0) return [...defaultWaterQuickAmounts];
    return stored.map((text) => (/^[+-]?\d+$/.test(text.trim()) ? parseInt(text.trim(), 10) : 0)).filter((v) => v >= 1);
  }

  static setWaterQuickAmounts(amounts: number[]): Promise<boolean> {
    return StorageUtil.setStringList(
      'water_quick_amounts',
      amounts.map((a) => String(a)),
    );
  }
}
