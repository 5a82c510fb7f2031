// Shared helpers of the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    // The caller's options override stdio and shell, but env comes last and is merged, so passing
    // one variable keeps the rest of the environment.
    const child = spawn(cmd, args, {
      stdio: 'inherit',
      shell: false,
      ...options,
      env: { ...process.env, ...(options.env ?? {}) },
    });
    // A child ended by a signal has a null code and counts as 1. The promise never rejects;
    // callers must check the number.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  // Directory order outranks name order: google-chrome in an earlier directory wins over chromium
  // in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export const e2ePorts = {
  mock: Number(process.env.E2E_MOCK_PORT ?? 18080),
  preview: Number(process.env.E2E_PREVIEW_PORT ?? 14173),
};
