/*
 * Checks the build-time validation of settings at two levels: the function that sorts problems
 * into errors and warnings, and the Vite plugin that acts on them. Errors stop a production build,
 * while warnings are logged and let it continue.
 */
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { buildSettingsCheck, checkBuildSettings } from '@/core/config/build_settings_check';

const complete = { VITE_API_BASE_URL: 'https://api.example.com/api/v1', VITE_ACCOUNT_DELETE_CODE: '2468' };

describe('build settings check', () => {
  // The columns are the case name, the settings, the expected error and the expected warning, with
  // null for none. Setting a key to undefined after the spread overrides the complete value, so
  // each case spoils a single setting.
  it.each<[string, Record<string, string | undefined>, RegExp | null, RegExp | null]>([
    ['complete settings', complete, null, null],
    ['no server address', { ...complete, VITE_API_BASE_URL: undefined }, /VITE_API_BASE_URL is not set/, null],
    ['a blank server address', { ...complete, VITE_API_BASE_URL: '  ' }, /VITE_API_BASE_URL is not set/, null],
    ['a relative server address', { ...complete, VITE_API_BASE_URL: '/api/v1' }, /absolute http\(s\) address/, null],
    ['no deletion code', { ...complete, VITE_ACCOUNT_DELETE_CODE: undefined }, null, /deletion is not available/],
    ['a deletion code of two digits', { ...complete, VITE_ACCOUNT_DELETE_CODE: '12' }, null, /four-digit/],
  ])('%s', (_name, env, error, warning) => {
    const { errors, warnings } = checkBuildSettings(env);
    // The count is checked as well as the text, so one bad setting cannot also raise a second
    // message: a blank address is reported as not set, not as relative too.
    expect(errors).toHaveLength(error ? 1 : 0);
    if (error) expect(errors[0]).toMatch(error);
    expect(warnings).toHaveLength(warning ? 1 : 0);
    if (warning) expect(warnings[0]).toMatch(warning);
  });

  /** Runs the plugin's check as Vite does once the configuration is resolved. */
  function resolve(mode: string, env: Record<string, string | undefined>): string[] {
    const warned: string[] = [];
    const plugin = buildSettingsCheck();
    const hook = plugin.configResolved as (config: ResolvedConfig) => void;
    // Only the mode, the settings and the logger's `warn` are supplied, hence the cast through
    // `unknown`. A hook that reads more of the configuration needs more here.
    hook({ mode, env, logger: { warn: (text: string) => warned.push(text) } } as unknown as ResolvedConfig);
    return warned;
  }

  it('stops a production build without a server address and lets other modes through', () => {
    expect(() => resolve('production', {})).toThrow(/VITE_API_BASE_URL is not set/);
    // The same empty settings that stop a production build give not even a warning in development.
    expect(resolve('development', {})).toEqual([]);
    // With the address present the production build goes on, and the missing deletion code leaves
    // exactly one warning.
    expect(resolve('production', { VITE_API_BASE_URL: complete.VITE_API_BASE_URL })).toEqual([
      expect.stringMatching(/VITE_ACCOUNT_DELETE_CODE/),
    ]);
  });
});
