// The set-up the benchmarks share: their arguments and ports, the app built against their own mock server, and
// that mock server started as a process of its own.
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { bin, findChromium, run } from './lib.mjs';

/**
 * Reads `--runs N` and `--no-build`, builds the app against the benchmark's mock server (unless `--no-build`)
 * and starts that server. BENCH_MOCK_PORT and BENCH_PREVIEW_PORT override the ports.
 */
export async function setUpBench({ runs: defaultRuns, mockPort, previewPort, buildEnv = {} }) {
  const args = process.argv.slice(2);
  const runsArg = args.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : defaultRuns;
  const MOCK = Number(process.env.BENCH_MOCK_PORT ?? mockPort);
  const PREVIEW = Number(process.env.BENCH_PREVIEW_PORT ?? previewPort);
  const api = `http://127.0.0.1:${MOCK}/api/v1`;
  // The browser runs in Shanghai time: seeded days are written in the same zone, or near midnight they fall on
  // the wrong day.
  process.env.TZ = 'Asia/Shanghai';

  if (!args.includes('--no-build')) {
    const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
      env: { VITE_API_BASE_URL: api, VITE_API_BASE_URL_LOCAL: api, ...buildEnv },
    });
    if (built !== 0) process.exit(built);
  }

  const mock = spawn(bin('tsx'), ['mock-server/index.ts'], {
    env: { ...process.env, MOCK_PORT: String(MOCK) },
    stdio: 'ignore',
  });
  const waitForMock = async () => {
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(`http://127.0.0.1:${MOCK}/__control/state`);
        return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error('mock server did not start');
  };
  return { runs, MOCK, PREVIEW, api, mock, waitForMock };
}

/** Signs a new user in by SMS code and gives their profile; returns the phone number and the token. */
export async function signUpBenchUser(api, profile) {
  const phone = `139${String(Date.now()).slice(-8)}`;
  const login = await fetch(`${api}/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: '123456' }),
  });
  const { token } = (await login.json()).data;
  await fetch(`${api}/users/me`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(profile),
  });
  return { phone, token };
}

/**
 * A phone-sized browser context in Shanghai time, signed in with `token` past the consent and the
 * questionnaire. The mock server always offers a newer release: its update sheet counts as seen.
 */
export async function signedInContext(browser, token) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const stored = {
    privacy_agreed: true,
    onboarding_completed: true,
    auth_token: token,
    'update_shown_v1.3.0_build15': true,
  };
  await ctx.addInitScript(
    `localStorage.clear(); ${Object.entries(stored)
      .map(
        ([k, v]) =>
          `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
      )
      .join('')}`,
  );
  return ctx;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const fmt = (xs) => xs.map((x) => Math.round(x)).join(', ');

/**
 * Serves the built app, launches Chromium, seeds the user (`seed` resolves with its token) and runs `measure`
 * `runs` times; resolves with the results, and closes everything, the mock server too, however it ends.
 */
export async function runBench({ runs, PREVIEW, mock, waitForMock }, seed, measure) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
    mock.kill();
    process.exit(1);
  }
  let server;
  let browser;
  try {
    await waitForMock();
    server = await preview({ logLevel: 'silent', preview: { port: PREVIEW, host: '127.0.0.1', strictPort: true } });
    browser = await chromium.launch({ executablePath });
    const token = await seed();
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, token));
    return results;
  } finally {
    await browser?.close();
    await server?.close();
    mock.kill();
  }
}
