/*
 * Runs the licence list against the project's real package.json and node_modules, so it needs
 * installed packages and the project root as working directory. Both tests share one list, built
 * while the suite is collected.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openSourceLicenses } from './open_source_licenses.mjs';

describe('the open-source licences list', () => {
  const list = openSourceLicenses(process.cwd());

  it('names every runtime dependency once, with its identifier and a licence text', () => {
    const deps = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies).sort();
    expect(list.map((e) => e.name)).toEqual(deps);
    for (const entry of list) {
      // The second argument puts the package's name in the failure message.
      expect(entry.license, entry.name).toMatch(/^[A-Za-z0-9.\-+ ()]+$/);
      expect(entry.text.length, entry.name).toBeGreaterThan(0);
      expect(entry.author, entry.name).not.toBe('');
    }
  });

  it('carries each package’s own licence file with its copyright line', () => {
    const react = list.find((e) => e.name === 'react');
    // Trimmed because licenseEntry trims the file's text.
    expect(react?.text).toBe(readFileSync('node_modules/react/LICENSE', 'utf8').trim());
    expect(react?.text).toMatch(/Copyright \(c\) Meta Platforms/);
  });
});
