/*
 * Exercises the settings store against in-memory backends. Each case swaps in fresh backends,
 * which also forgets loaded values and the write queue, then usually loads them with init before
 * using getters and setters. The cases follow a value along two routes: into memory, where getters
 * see it at once, and onto the device, where writes queue up and report success or failure. They
 * also cover fallbacks for odd stored values, the separate store for the token, and the groups of
 * keys that are removed together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '@/core/utils/storage_util';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/platform/key_value_store';
import { StorageKeys } from '@/core/utils/storage_keys';
import { ColorTheme } from '@/core/theme/app_theme';
import { AppThemeMode } from '@/core/theme/theme_model';

/**
 * The backend holds JSON text, so each value is encoded first: 42 becomes "42" and 'n' becomes a
 * quoted string. The swap must come before init, because init does nothing once values are loaded.
 * The backend is returned so that a case can inspect or disturb the device side.
 */
async function storeWith(initial: Record<string, unknown>) {
  const raw: Record<string, string> = {};
  for (const [k, v] of Object.entries(initial)) raw[k] = JSON.stringify(v);
  const backend = new MemoryKeyValueBackend(raw);
  StorageUtil.setBackendsForTests(backend);
  await StorageUtil.init();
  return backend;
}

describe('StorageUtil', () => {
  beforeEach(() => StorageUtil.setBackendsForTests(new MemoryKeyValueBackend()));

  // The swap before each case leaves nothing loaded, so getters must cope with a missing map.
  it('answers defaults before init', () => {
    expect(StorageUtil.isPrivacyAgreed()).toBe(false);
    expect(StorageUtil.getStringList('x')).toEqual([]);
    expect(StorageUtil.getString('x')).toBeNull();
  });

  it('reads typed values and reports other kinds as absent', async () => {
    await storeWith({ user_id: 42, flag: true, list: ['a'], name: 'n' });
    // Whole numbers are the one other kind that getString converts; booleans and lists count as
    // absent.
    expect(StorageUtil.getString('user_id')).toBe('42');
    expect(StorageUtil.getString('flag')).toBeNull();
    expect(StorageUtil.getString('list')).toBeNull();
    expect(StorageUtil.getInt('user_id')).toBe(42);
    expect(StorageUtil.getBool('flag')).toBe(true);
    expect(StorageUtil.getStringList('list')).toEqual(['a']);
  });

  // Defaults replace only a missing, empty or non-list value. A list with no usable entry, such as
  // ['abc'], gives an empty list instead. Unreadable texts become 0 and everything below 1 is
  // dropped, so '1e3' and '-5' vanish while ' 42 ' and '+7' survive. Order and duplicates are
  // kept.
  it.each([
    [
      ['200', 'abc', '0', '300'],
      [200, 300],
    ],
    [['abc'], []],
    [[], [150, 250, 350, 500]],
    [
      ['250', '250', '1200'],
      [250, 250, 1200],
    ],
    [
      [' 42 ', '+7', '-5', '1.5', '1e3', ''],
      [42, 7],
    ],
    ['250', [150, 250, 350, 500]],
  ])('water quick amounts %j give %j', async (stored, expected) => {
    await storeWith({ water_quick_amounts: stored });
    expect(StorageUtil.getWaterQuickAmounts()).toEqual(expected);
  });

  it('stores the water quick amounts as texts in their order', async () => {
    const backend = await storeWith({});
    await StorageUtil.setWaterQuickAmounts([500, 150, 150]);
    expect(JSON.parse(backend.data.get('water_quick_amounts')!)).toEqual(['500', '150', '150']);
    expect(StorageUtil.getWaterQuickAmounts()).toEqual([500, 150, 150]);
    // Storing an empty list amounts to going back to the defaults.
    await StorageUtil.setWaterQuickAmounts([]);
    expect(StorageUtil.getWaterQuickAmounts()).toEqual([150, 250, 350, 500]);
  });

  // Null means nothing was chosen. An unknown name gives orange or light instead, and matching is
  // case-sensitive, so 'Dark' is unknown.
  it.each([
    [{}, null, null],
    [{ color_theme: 'slate', theme_mode: 'dark' }, ColorTheme.slate, AppThemeMode.dark],
    [{ color_theme: 'rainbow', theme_mode: 'Dark' }, ColorTheme.orange, AppThemeMode.light],
  ])('theme keys %j', async (initial, color, mode) => {
    await storeWith(initial);
    expect(StorageUtil.getColorTheme()).toBe(color);
    expect(StorageUtil.getThemeMode()).toBe(mode);
  });

  it('shows a write at once, persists it, and reports a failed write', async () => {
    const backend = await storeWith({});
    const write = StorageUtil.setPrivacyAgreed();
    expect(await write).toBe(true);
    expect(StorageUtil.isPrivacyAgreed()).toBe(true);
    expect(backend.data.get('privacy_agreed')).toBe('true');
    backend.failWrites = true;
    expect(await StorageUtil.setString('username', 'x')).toBe(false);
    // Memory is not rolled back when the device write fails; false is the caller's only sign that
    // the value may not outlast this run.
    expect(StorageUtil.getString('username')).toBe('x');
  });

  it('keeps the token in the secret store where there is one', async () => {
    // With a secret store present, loading drops the plain copy of the token before asking the
    // secret store, so the stale text must never surface.
    const plain = new MemoryKeyValueBackend({ auth_token: JSON.stringify('stale-plain') });
    const secrets = new MemorySecretBackend();
    secrets.data.set('auth_token', 'from-keychain');
    StorageUtil.setBackendsForTests(plain, secrets);
    await StorageUtil.init();
    expect(StorageUtil.getAuthToken()).toBe('from-keychain');
    await StorageUtil.setAuthToken('fresh');
    expect(secrets.data.get('auth_token')).toBe('fresh');
    // A token write goes to the secret store alone and leaves the plain entry as it was.
    expect(plain.data.get('auth_token')).not.toContain('fresh');
    await StorageUtil.remove('auth_token');
    expect(secrets.data.has('auth_token')).toBe(false);
  });

  it('starts signed out when the secret store cannot be read', async () => {
    const secrets = new MemorySecretBackend();
    // Loading catches this error for the token alone, so the other settings still arrive.
    secrets.get = async () => {
      throw new Error('keychain locked');
    };
    StorageUtil.setBackendsForTests(new MemoryKeyValueBackend({ privacy_agreed: 'true' }), secrets);
    await StorageUtil.init();
    expect(StorageUtil.getAuthToken()).toBeNull();
    expect(StorageUtil.isPrivacyAgreed()).toBe(true);
  });

  it('applies writes started together to memory at once and reaches the device in the order they were started', async () => {
    const backend = await storeWith({});
    // The first device write is slower than the second.
    const delays = [30, 0];
    const set = backend.set.bind(backend);
    // The delay sits in front of the real write. Were both writes started together, the second
    // would land first and the older value would overwrite it after 30 ms.
    backend.set = async (key, raw) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      await set(key, raw);
    };
    const first = StorageUtil.setString('food_library_last_category', '主食');
    expect(StorageUtil.getString('food_library_last_category')).toBe('主食');
    const second = StorageUtil.setString('food_library_last_category', '水果');
    expect(StorageUtil.getString('food_library_last_category')).toBe('水果');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(backend.data.get('food_library_last_category')).toBe(JSON.stringify('水果'));
  });

  // The queue continues from the outcome of the previous write, and a failure resolves to false
  // rather than rejecting, so later writes still run.
  it('goes on writing after a failed device write', async () => {
    const backend = await storeWith({});
    backend.failWrites = true;
    expect(await StorageUtil.setInt('exercise_type_selector_last_tab', 3)).toBe(false);
    backend.failWrites = false;
    expect(await StorageUtil.setInt('exercise_type_selector_last_tab', 4)).toBe(true);
    expect(backend.data.get('exercise_type_selector_last_tab')).toBe('4');
  });

  it('removes exactly the sign-in, all three at once', async () => {
    const backend = await storeWith({ auth_token: 't', user_id: 3, username: 'u', onboarding_completed: true });
    const removed = StorageUtil.removeSignIn();
    // Checked before awaiting: all three removals change memory synchronously, so no getter sees
    // half a sign-in.
    expect([StorageUtil.getAuthToken(), StorageUtil.getUserId(), StorageUtil.getUsername()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(await removed).toBe(true);
    expect([...backend.data.keys()]).toEqual([StorageKeys.onboardingCompleted]);
  });

  it.each<[string, number | null, number, boolean]>([
    ['the user who saved them', 7, 7, true],
    ['another user', 7, 8, false],
    ['nobody when nobody was signed in', null, 8, false],
  ])('onboarding answers belong to %s', async (_name, savedBy, signingIn, belongs) => {
    // Saving the answers copies the current user id as their owner, so it has to be stored first.
    // With nobody signed in the owner key is removed, and a missing owner matches no id.
    await storeWith(savedBy === null ? {} : { user_id: savedBy });
    await StorageUtil.setOnboardingData('{}');
    await StorageUtil.setOnboardingStep(3);
    expect(StorageUtil.onboardingDataBelongsTo(signingIn)).toBe(belongs);
    await StorageUtil.removeOnboardingData();
    expect([StorageUtil.getOnboardingData(), StorageUtil.getOnboardingStep()]).toEqual([null, null]);
    // The owner mark goes with the answers, so even the user who saved them no longer matches.
    expect(StorageUtil.onboardingDataBelongsTo(signingIn)).toBe(false);
  });
});
