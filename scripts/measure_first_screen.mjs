// The first screens on a slow phone, side by side in one run: the consent screen (first start), the login
// screen (every signed-out start) and the home tab (every signed-in start, with its server requests held
// unanswered, so that what shows is its frame). For each: the time until its main text is on screen and
// the JavaScript (gzip) it fetched before that. 4× slowed CPU, 150 ms round trip, 1.6 Mbit/s, empty cache;
// with --local-files the network is not slowed, as when the files come from the phone itself.
//
//   node scripts/measure_first_screen.mjs [--runs 5] [--no-build] [--verbose] [--local-files]
//
// Builds the app first (production settings pointing at a placeholder server) unless --no-build is given;
// --verbose lists each run's scripts with the time each was requested.
/* global document, NodeFilter, window, requestAnimationFrame */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { bin, findChromium, run } from './lib.mjs';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : 5;
const PORT = Number(process.env.MEASURE_PORT ?? 14998);

const SCREENS = [
  { name: 'consent', settings: {}, text: '同意并继续' },
  { name: 'login', settings: { privacy_agreed: true }, text: '获取验证码' },
  {
    name: 'home',
    settings: { privacy_agreed: true, onboarding_completed: true, auth_token: 'tk_measure' },
    text: '今日剩余',
    holdApi: true,
  },
];
const localFiles = args.includes('--local-files');

/**
 * Runs in the page from its first script on: notes, once per frame, when an element showing exactly `text`
 * is laid out and visible.
 */
function visibleProbe(text) {
  const probe = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== text || !n.parentElement) continue;
      const box = n.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && n.parentElement.checkVisibility({ opacityProperty: true })) {
        window.__firstScreenVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}

async function measureOnce(browser, screen) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const stored = Object.entries(screen.settings)
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('');
  await ctx.addInitScript(
    `localStorage.clear(); ${stored} (${visibleProbe.toString()})(${JSON.stringify(screen.text)});`,
  );
  // The server's replies never come: the screen must show before them.
  if (screen.holdApi) await ctx.route('https://api.invalid/**', () => {});
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!localFiles) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => typeof window.__firstScreenVisibleAt === 'number', null, { timeout: 60_000 });
  const { visibleAt, scripts } = await page.evaluate(() => ({
    visibleAt: window.__firstScreenVisibleAt,
    scripts: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => e.path.endsWith('.js')),
  }));
  if (args.includes('--verbose')) {
    console.log(`  ${screen.name}: visible at ${Math.round(visibleAt)} ms`);
    for (const s of scripts) console.log(`    ${String(Math.round(s.start)).padStart(6)}  ${s.path}`);
  }
  await ctx.close();
  const before = scripts.filter((s) => s.start < visibleAt).map((s) => s.path);
  return { ms: visibleAt, files: before };
}

const gzipKb = (path) => gzipSync(readFileSync(`dist${path}`)).length / 1024;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!args.includes('--no-build')) {
  const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
    env: { VITE_API_BASE_URL: 'https://api.invalid/api/v1' },
  });
  if (built !== 0) process.exit(built);
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const server = await preview({ logLevel: 'silent', preview: { port: PORT, host: '127.0.0.1', strictPort: true } });
const browser = await chromium.launch({ executablePath: chromiumPath });
const results = Object.fromEntries(SCREENS.map((s) => [s.name, { times: [], files: new Set() }]));
try {
  // The screens take turns, so that a slow moment of the machine falls on both alike.
  for (let i = 0; i < runs; i++) {
    for (const screen of SCREENS) {
      const r = await measureOnce(browser, screen);
      results[screen.name].times.push(r.ms);
      for (const f of r.files) results[screen.name].files.add(f);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const summary = {};
for (const screen of SCREENS) {
  const { times, files } = results[screen.name];
  const kb = [...files].reduce((t, f) => t + gzipKb(f), 0);
  summary[screen.name] = { ms: median(times), kb };
  console.log(
    `${screen.name}: visible after ${(median(times) / 1000).toFixed(2)} s (median of ${times.length}: ${times
      .map((t) => (t / 1000).toFixed(2))
      .join(', ')}), ${kb.toFixed(1)} KB gzip of JavaScript before it shows`,
  );
  for (const f of [...files].sort((a, b) => gzipKb(b) - gzipKb(a)))
    console.log(`    ${gzipKb(f).toFixed(1).padStart(5)}  ${f}`);
}
const homeRatio = summary.home.ms / summary.consent.ms;
console.log(`home / consent time: ${homeRatio.toFixed(2)}× (budget of a signed-in start: at most 1.2×)`);
const ratio = summary.login.ms / summary.consent.ms;
console.log(`login / consent time: ${ratio.toFixed(2)}×`);
console.log(
  `budget of the login screen (at most 1.2× the consent screen's time, at most 150 KB): ${
    ratio <= 1.2 && summary.login.kb <= 150 ? 'met' : 'not met'
  }`,
);
