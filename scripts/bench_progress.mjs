// The progress tab on a slow phone (4× slowed CPU), against the mock server, for a user with two years of daily
// weigh-ins, three weeks of meals and two of drinks:
//  - opening the tab: the time from the last of its replies to its charts being drawn on screen;
//  - switching the weight trend's range (全部 with 730 weigh-ins, 本周, 近90天, 全部 again): the longest task.
//
//   node scripts/bench_progress.mjs [--runs 5] [--no-build]
//
// A benchmark, not a test: it prints its figures. BENCH_MOCK_PORT and BENCH_PREVIEW_PORT choose the ports
// (18996 and 14996).
/* global document, window, requestAnimationFrame, MutationObserver */
import { fmt, median, runBench, setUpBench, signedInContext, signUpBenchUser } from './bench_setup.mjs';

const bench = await setUpBench({
  runs: 5,
  mockPort: 18996,
  previewPort: 14996,
});
const { MOCK, PREVIEW, api } = bench;
const WEIGH_IN_DAYS = 730;

async function seedUser() {
  const { phone, token } = await signUpBenchUser(api, {
    heightCm: 170,
    weightKg: 75,
    targetWeightKg: 65,
    gender: 'FEMALE',
  });
  await fetch(`http://127.0.0.1:${MOCK}/__control/progress-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, weighInDays: WEIGH_IN_DAYS, foodDays: 21, waterDays: 14, startWeightKg: 80 }),
  });
  return token;
}

/**
 * Runs in the page: every long task, and the frame after the last chart was put in (three charts, each one
 * canvas; a range's weigh-ins put the trend's in again).
 */
function chartProbe() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const isChart = (node) => node.nodeType === 1 && (node.matches('.uplot') || node.querySelector('.uplot') !== null);
  new MutationObserver((records) => {
    if (!records.some((r) => [...r.addedNodes].some(isChart))) return;
    if (document.querySelectorAll('.uplot canvas').length < 3) return;
    requestAnimationFrame(() => {
      window.__chartsAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

const DATA =
  /\/(statistics\/weekly|bmi|check-ins\/statistics|user-goals\/current\/progress|progress-photos\/recent|weight-logs\/latest|weight-logs\/range|users\/me|water-logs\/statistics|water-logs\/daily-goal)/;

async function measure(browser, token) {
  const ctx = await signedInContext(browser, token);
  await ctx.addInitScript(`(${chartProbe.toString()})()`);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PREVIEW}/`);
  await page.getByRole('tab', { name: '进展' }).click();
  await page
    .waitForFunction(() => document.querySelectorAll('.uplot canvas').length >= 3, null, { timeout: 60_000 })
    .catch(async (e) => {
      await page.screenshot({ path: 'e2e-results/bench-progress-timeout.png' });
      throw e;
    });
  await page.waitForTimeout(1500);
  const opened = await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => pattern.test(e.name) && e.responseEnd <= window.__chartsAt);
    return window.__chartsAt - Math.max(...replies.map((e) => e.responseEnd));
  }, DATA.source);
  if (process.env.BENCH_DEBUG) {
    console.log(
      await page.evaluate((source) => {
        const pattern = new RegExp(source);
        const replies = performance
          .getEntriesByType('resource')
          .filter((e) => pattern.test(e.name))
          .map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(/^.*v1/, '')}`);
        const tasks = window.__longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`);
        return { chartsAt: Math.round(window.__chartsAt), replies, tasks };
      }, DATA.source),
    );
  }
  const from = await page.evaluate(() => performance.now());
  const panel = page.getByRole('tabpanel', { name: '进展' });
  for (const label of ['全部', '本周', '近90天', '全部']) {
    await panel.getByRole('radio', { name: label }).click();
    await page.waitForTimeout(800);
  }
  const longest = await page.evaluate(
    (start) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= start).map((t) => t.duration)),
    from,
  );
  await ctx.close();
  return { opened, longest };
}

const results = await runBench(bench, seedUser, measure);
const opened = results.map((r) => r.opened);
const longest = results.map((r) => r.longest);
console.log(
  `progress tab, charts drawn after its last reply (${WEIGH_IN_DAYS} daily weigh-ins): ${Math.round(median(opened))} ms (runs: ${fmt(opened)}; budget 150 ms)`,
);
console.log(
  `longest task while switching ranges: ${Math.round(median(longest))} ms (runs: ${fmt(longest)}; budget 50 ms)`,
);
