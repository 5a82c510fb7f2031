// What npm test and npm start set up for themselves on a fresh machine: the npm packages (when node_modules
// is missing or does not match package-lock.json), and for the browser journeys Chromium and the Chinese
// fonts (installed with apt when this runs as root; otherwise the run stops with the command to run).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium, run } from './lib.mjs';

/**
 * Whether the installed packages (npm's record in node_modules/.package-lock.json) match the lock file:
 * every package the lock file installs on this machine is there, in its locked version.
 */
export function packagesMatchLock(lock, installed) {
  if (!lock?.packages || !installed?.packages) return false;
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.link) continue;
    const have = installed.packages[path];
    // Optional packages for other platforms (esbuild's, rolldown's binaries) are skipped by npm.
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (entry.version && have.version !== entry.version) return false;
  }
  return true;
}

/**
 * The set-up steps for a machine in `state`:
 * `{ packagesFresh, needBrowser, chromium, cjkFonts, emojiFont, root, apt }` → `{ npmCi, apt: [...], stop }`.
 * `stop` is the message (with the one command to run) when the machine lacks something it cannot install.
 */
export function planSetUp(state) {
  const missing = [];
  if (state.needBrowser && !state.chromium) missing.push('chromium');
  if (state.needBrowser && !state.cjkFonts) missing.push('fonts-noto-cjk');
  if (state.needBrowser && !state.emojiFont) missing.push('fonts-noto-color-emoji');
  const plan = { npmCi: !state.packagesFresh, apt: [], stop: null };
  if (missing.length === 0) return plan;
  if (state.root && state.apt) {
    plan.apt = missing;
    return plan;
  }
  const names = {
    chromium: 'Chromium',
    'fonts-noto-cjk': 'the Chinese fonts',
    'fonts-noto-color-emoji': 'the emoji font',
  };
  const what = missing.map((m) => names[m]).join(' and ');
  plan.stop =
    `The browser journeys need ${what}, and this machine cannot install ${missing.length > 1 ? 'them' : 'it'} here. Run:\n\n` +
    `  sudo apt-get install -y ${missing.join(' ')}\n\n` +
    (missing.includes('chromium')
      ? 'or point CHROMIUM_PATH at a Chromium, then run npm test again.'
      : 'then run npm test again.');
  return plan;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

/** Screenshots draw the questionnaire's emoji only with a colour emoji font. */
function hasEmojiFont() {
  try {
    return execFileSync('fc-list', ['Noto Color Emoji', 'family'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

function currentState(needBrowser) {
  return {
    packagesFresh: packagesMatchLock(readJson('package-lock.json'), readJson('node_modules/.package-lock.json')),
    needBrowser,
    chromium: needBrowser ? findChromium() : null,
    cjkFonts: needBrowser ? hasCjkFonts() : true,
    emojiFont: needBrowser ? hasEmojiFont() : true,
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    apt: onPath('apt-get'),
  };
}

/** Sets the machine up; returns 0, or the exit code to stop with. */
export async function ensureSetUp({ browser = false } = {}) {
  const plan = planSetUp(currentState(browser));
  if (plan.stop) {
    console.error(`\n${plan.stop}\n`);
    return 1;
  }
  if (plan.npmCi) {
    console.log('\n=== set-up: npm ci (node_modules is missing or does not match package-lock.json) ===');
    const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
    if (code !== 0) return code;
  }
  if (plan.apt.length > 0) {
    console.log(`\n=== set-up: apt-get install ${plan.apt.join(' ')} ===`);
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    let code = await run('apt-get', ['update', '-qq'], { env });
    if (code === 0) code = await run('apt-get', ['install', '-y', '-qq', ...plan.apt], { env });
    if (code !== 0) {
      console.error(`\nInstalling ${plan.apt.join(' ')} failed. Run: sudo apt-get install -y ${plan.apt.join(' ')}\n`);
      return code;
    }
    if (browser && !findChromium()) {
      console.error('\nChromium is installed but not on the PATH: set CHROMIUM_PATH to it and run npm test again.\n');
      return 1;
    }
  }
  return 0;
}
