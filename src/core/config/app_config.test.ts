/*
 * Checks how the stored environment choice picks the server address, and which build settings
 * count as an account deletion code. The build settings are replaced with known values, so the
 * results do not depend on the environment the tests run in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, AppEnvironment } from '@/core/config/app_config';
import { BuildSettings } from '@/core/config/build_settings';
import { freshStorage } from '@/test/mock_server';

describe('AppConfig', () => {
  beforeEach(() => {
    // The chosen environment is a static field and would otherwise carry over from one case to the
    // next.
    AppConfig.resetForTests();
    // `BuildSettings` is read-only to the type checker, so the value is redefined rather than
    // assigned; `configurable` allows the next case to do it again. The getters read it at each
    // access, so the change counts at once.
    Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: 'https://api.example/api/v1', configurable: true });
    Object.defineProperty(BuildSettings, 'apiBaseUrlLocal', {
      value: 'http://192.0.2.1:8080/api/v1',
      configurable: true,
    });
  });

  it('uses production before init', () => {
    expect(AppConfig.currentEnvironment).toBe(AppEnvironment.online);
    expect(AppConfig.baseUrl).toBe('https://api.example/api/v1');
  });

  // Only the exact text 'local' selects the local server. Different case, an unknown name or no
  // stored value falls back to production.
  it.each([
    ['local', AppEnvironment.local, 'http://192.0.2.1:8080/api/v1'],
    ['LOCAL', AppEnvironment.online, 'https://api.example/api/v1'],
    ['online', AppEnvironment.online, 'https://api.example/api/v1'],
    ['staging', AppEnvironment.online, 'https://api.example/api/v1'],
    [undefined, AppEnvironment.online, 'https://api.example/api/v1'],
  ])('app_env %s selects %s', async (stored, env, url) => {
    // Storage has to be filled first, because `init` reads the choice from it.
    await freshStorage(stored === undefined ? {} : { app_env: stored });
    await AppConfig.init();
    expect(AppConfig.currentEnvironment).toBe(env);
    expect(AppConfig.baseUrl).toBe(url);
  });

  // ' 2468 ' is refused because the getter itself does not trim. Trimming happens when
  // `BuildSettings` is built, a step that this replaced value skips.
  it.each([
    ['2468', '2468'],
    [' 2468 ', null],
    ['', null],
    ['12', null],
    ['12345', null],
    ['abcd', null],
  ])('the account deletion code %j reads as %j', (setting, code) => {
    Object.defineProperty(BuildSettings, 'accountDeleteCode', { value: setting, configurable: true });
    expect(AppConfig.accountDeleteCode).toBe(code);
  });
});
