/*
 * The set-up plan is worked out from a plain record of facts about the machine, so these tests
 * pass in objects and compare the plan that comes back: whether to run npm ci, which apt packages
 * to install, and the text to stop with. The second group passes a lock file and a record of the
 * installed packages, and expects a yes or no on whether they agree.
 */
import { describe, expect, it } from 'vitest';
import { packagesMatchLock, planSetUp } from './setup.mjs';

/**
 * Each row overrides only what it names. As root is false here, rows that expect apt packages must
 * set it to true.
 */
const ready = {
  packagesFresh: true,
  needBrowser: true,
  chromium: '/usr/bin/chromium',
  cjkFonts: true,
  emojiFont: true,
  root: false,
  apt: true,
};

describe('set-up plan', () => {
  it.each([
    ['a machine with everything', {}, { npmCi: false, apt: [], stop: null }],
    ['missing or stale packages', { packagesFresh: false }, { npmCi: true, apt: [], stop: null }],
    ['no Chromium, root with apt', { chromium: null, root: true }, { npmCi: false, apt: ['chromium'], stop: null }],
    [
      'neither Chromium nor fonts, root with apt, stale packages',
      { chromium: null, cjkFonts: false, root: true, packagesFresh: false },
      { npmCi: true, apt: ['chromium', 'fonts-noto-cjk'], stop: null },
    ],
    [
      'no emoji font, root with apt',
      { emojiFont: false, root: true },
      { npmCi: false, apt: ['fonts-noto-color-emoji'], stop: null },
    ],
    [
      'no browser wanted (npm start)',
      { needBrowser: false, chromium: null, cjkFonts: false, emojiFont: false },
      { npmCi: false, apt: [], stop: null },
    ],
  ])('%s', (_name, changes, plan) => {
    expect(planSetUp({ ...ready, ...changes })).toEqual(plan);
  });

  it.each([
    [{ chromium: null, root: false }, 'sudo apt-get install -y chromium\n'],
    [{ chromium: null, root: true, apt: false }, 'sudo apt-get install -y chromium\n'],
    [{ cjkFonts: false }, 'sudo apt-get install -y fonts-noto-cjk\n'],
    [{ chromium: null, cjkFonts: false }, 'sudo apt-get install -y chromium fonts-noto-cjk\n'],
    [{ emojiFont: false }, 'sudo apt-get install -y fonts-noto-color-emoji\n'],
  ])('stops with the one command to run when it cannot install (%j)', (changes, command) => {
    // Either missing root or missing apt is enough to stop. Everything absent goes into one
    // command, and the line break at its end proves that no further package follows.
    const plan = planSetUp({ ...ready, ...changes });
    expect(plan.apt).toEqual([]);
    expect(plan.stop).toContain(command);
  });
});

describe('installed packages against the lock file', () => {
  // The installed records below leave out the two optional packages, yet the first row still
  // matches: their absence does not make an install stale, while a missing vite does.
  const lock = {
    packages: {
      '': { name: 'app' },
      'node_modules/vite': { version: '8.4.4' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
      'node_modules/fsevents': { version: '2.3.3', devOptional: true },
    },
  };
  it.each([
    ['the locked versions', { 'node_modules/vite': { version: '8.4.4' } }, true],
    ['an older version', { 'node_modules/vite': { version: '8.3.0' } }, false],
    ['a package missing', {}, false],
  ])('match when node_modules holds %s: %s', (_name, packages, fresh) => {
    expect(packagesMatchLock(lock, { packages })).toBe(fresh);
  });

  it('count as stale when npm left no record of an install', () => {
    expect(packagesMatchLock(lock, null)).toBe(false);
  });
});
