/*
 * Keeps texts under string keys in two kinds of store: plain preferences and, on a phone, secure
 * storage for secrets. Both sit behind small interfaces, so map-backed versions can take their
 * place. The plain store is read as a whole through loadAll and written key by key, while secrets
 * are read singly.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's persistent key-value store: raw texts under keys. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain / Keystore backed store for secrets. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // The reads run side by side, and each value stays paired with its key.
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out: Record<string, string> = {};
    // A key without a value is left out, so the result holds only strings; an empty text is kept.
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  async set(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const nativeSecretBackend: SecretBackend = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** The secret store of the platform; none in a browser, where secrets fall back to the plain store. */
export function platformSecretBackend(): SecretBackend | null {
  return Capacitor.isNativePlatform() ? nativeSecretBackend : null;
}

/** In-memory store for tests. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll() {
    // Builds a new object on each call, so later writes do not show in an earlier result.
    return Object.fromEntries(this.data);
  }
  async set(key: string, raw: string) {
    // Thrown before the map is touched, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, raw);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}

export class MemorySecretBackend implements SecretBackend {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Turns the map's undefined for an unknown key into the null the interface promises; a stored
    // empty string passes through.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
