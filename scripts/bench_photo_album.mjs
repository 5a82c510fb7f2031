// The progress photo album on a slow phone (4× slowed CPU), against the mock server, for a user with 1,000
// photos: all 50 pages are loaded by scrolling to the end, then the grid is scrolled back up and down in steps.
// It prints the longest task while scrolling, how many tiles are built at most, and how many full-size images
// were fetched (none should be: tiles show thumbnails only).
//
//   node scripts/bench_photo_album.mjs [--runs 3] [--no-build]
//
// A benchmark, not a test: it prints its figures. BENCH_MOCK_PORT and BENCH_PREVIEW_PORT choose the ports
// (18995 and 14995).
/* global document, window */
import { fmt, median, runBench, setUpBench, signedInContext, signUpBenchUser } from './bench_setup.mjs';

const bench = await setUpBench({
  runs: 3,
  mockPort: 18995,
  previewPort: 14995,
  // The test hooks let the script open the album over the tabs, as the progress tab's photo strip does.
  buildEnv: { VITE_TEST_HOOKS: '1' },
});
const { MOCK, PREVIEW, api } = bench;
const PHOTOS = 1000;

async function seedUser() {
  const { phone, token } = await signUpBenchUser(api, { heightCm: 170, weightKg: 75, gender: 'FEMALE' });
  await fetch(`http://127.0.0.1:${MOCK}/__control/progress-photos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, count: PHOTOS }),
  });
  return token;
}

function longTaskProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(browser, token) {
  const ctx = await signedInContext(browser, token);
  await ctx.addInitScript(`(${longTaskProbe.toString()})()`);
  const page = await ctx.newPage();
  let fullImages = 0;
  let listPages = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/full.png')) fullImages++;
    if (new URL(r.url()).pathname.endsWith('/progress-photos')) listPages++;
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PREVIEW}/`);
  await page.getByRole('tab', { name: '进展' }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => void window.__appNavigator.push('/progress/photos'));
  await page.waitForSelector('[data-testid="photo-grid"]', { timeout: 60_000 });
  // Loading: to the end, until every page has come.
  for (let i = 0; i < 200 && listPages < PHOTOS / 20; i++) {
    await page.evaluate(() => {
      const el = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')]
        .pop()
        .shadowRoot.querySelector('.inner-scroll');
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  // Scrolling: back to the top and down again in steps of a screen, as a thumb flicking through.
  const from = await page.evaluate(() => performance.now());
  let most = 0;
  for (const direction of [-1, 1]) {
    for (let i = 0; i < 60; i++) {
      const built = await page.evaluate((d) => {
        const el = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')]
          .pop()
          .shadowRoot.querySelector('.inner-scroll');
        el.scrollBy(0, d * el.clientHeight * 1.5);
        return document.querySelectorAll('[data-testid="photo-grid"] button').length;
      }, direction);
      most = Math.max(most, built);
      await page.waitForTimeout(50);
    }
  }
  await page.waitForTimeout(500);
  const longest = await page.evaluate(
    (start) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= start).map((t) => t.duration)),
    from,
  );
  await ctx.close();
  return { longest, most, fullImages, listPages };
}

const results = await runBench(bench, seedUser, measure);
console.log(
  `photo album, ${PHOTOS} photos, longest task while scrolling: ${Math.round(median(results.map((r) => r.longest)))} ms (runs: ${fmt(results.map((r) => r.longest))}; budget 50 ms)`,
);
console.log(
  `pages loaded: ${fmt(results.map((r) => r.listPages))}; most tiles built at once: ${fmt(results.map((r) => r.most))}; full-size images fetched: ${fmt(results.map((r) => r.fullImages))}`,
);
