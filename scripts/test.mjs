// npm test: sets the machine up when it must (packages, Chromium, Chinese fonts), then every check, in order.
// Exits non-zero when any fails and writes the test counts to test-results/summary.txt ("N passed, N failed").
import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs';
import { bin, e2ePorts, run } from './lib.mjs';
import { ensureSetUp } from './setup.mjs';

mkdirSync('test-results', { recursive: true });
for (const f of ['unit.json', 'e2e.json']) if (existsSync(`test-results/${f}`)) rmSync(`test-results/${f}`);

const setUp = await ensureSetUp({ browser: true });
if (setUp !== 0) {
  writeFileSync('test-results/summary.txt', '0 passed, 1 failed\n');
  console.log('0 passed, 1 failed');
  process.exit(setUp);
}

const steps = [
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  // No circle of modules in src/ or mock-server/ (.dependency-cruiser.cjs).
  ['cycles', bin('depcruise'), ['src', 'mock-server', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['knip', bin('knip'), ['--no-progress']],
  [
    'unit',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
    { env: { TZ: 'Asia/Shanghai' } },
  ],
  // The production build needs a server address; this one only checks that the app builds.
  [
    'build',
    bin('vite'),
    ['build'],
    { env: { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? 'https://api.example.invalid/api/v1' } },
  ],
  [
    'e2e',
    'node',
    ['scripts/e2e.mjs', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json'],
  ],
];

const failed = [];
for (const [name, cmd, args, options] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args, options);
  if (code !== 0) failed.push(name);
}

let passed = 0;
let failedTests = 0;
// The failed tests are named again at the end, where a log cut to its tail still shows them.
const failures = [];
for (const f of ['unit.json', 'e2e.json']) {
  try {
    const report = JSON.parse(readFileSync(`test-results/${f}`, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failedTests += report.numFailedTests ?? 0;
    for (const file of report.testResults ?? []) {
      for (const test of file.assertionResults ?? []) {
        if (test.status !== 'failed') continue;
        const message = String(test.failureMessages?.[0] ?? '')
          .split('\n')[0]
          .slice(0, 300);
        failures.push(`${file.name.replace(`${process.cwd()}/`, '')} > ${test.fullName}\n    ${message}`);
      }
    }
  } catch {
    // That step did not run its tests.
  }
}
if (failures.length > 0) console.log(`\nFailed tests:\n${failures.map((line) => `  ${line}`).join('\n')}`);
if (failed.length > 0 && failedTests === 0) failedTests = failed.length;
const summary = `${passed} passed, ${failedTests} failed`;
writeFileSync('test-results/summary.txt', `${summary}\n`);
console.log(
  `\n${failed.length ? `FAILED steps: ${failed.join(', ')}` : 'All checks passed'} (e2e ports ${e2ePorts.mock}/${e2ePorts.preview})`,
);
console.log(summary);
process.exit(failed.length ? 1 : 0);
