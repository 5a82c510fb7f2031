import type { Plugin } from 'vite';

export interface BuildSettingsReport {
  /** Settings without which the built app cannot work: the build stops. */
  errors: string[];
  /** Settings whose absence turns a feature off: the build goes on and says so. */
  warnings: string[];
}

/** What is wrong with the build settings of a production build. */
export function checkBuildSettings(env: Record<string, string | undefined>): BuildSettingsReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const apiBaseUrl = env.VITE_API_BASE_URL?.trim() ?? '';
  if (apiBaseUrl === '') {
    errors.push(
      'VITE_API_BASE_URL is not set. A production build needs the server address (for example ' +
        'https://api.example.com/api/v1); without it every request would go to an address relative to the app. ' +
        'Set it in the environment or in .env.production.local.',
    );
  } else if (!/^https?:\/\/[^/\s]+/i.test(apiBaseUrl)) {
    errors.push(`VITE_API_BASE_URL must be an absolute http(s) address, not "${apiBaseUrl}".`);
  }
  const deleteCode = env.VITE_ACCOUNT_DELETE_CODE?.trim() ?? '';
  if (!/^\d{4}$/.test(deleteCode)) {
    warnings.push(
      'VITE_ACCOUNT_DELETE_CODE is not a four-digit code: this build will tell users that account deletion is not available.',
    );
  }
  return { errors, warnings };
}

/** Stops a production build whose settings would give a broken app, and names settings that turn a feature off. */
export function buildSettingsCheck(): Plugin {
  return {
    name: 'app-build-settings-check',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const { errors, warnings } = checkBuildSettings(config.env as Record<string, string | undefined>);
      for (const warning of warnings) config.logger.warn(`[build settings] ${warning}`);
      if (errors.length > 0) throw new Error(`[build settings] ${errors.join('\n')}`);
    },
  };
}
