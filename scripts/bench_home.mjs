// The home tab on a slow phone (4× slowed CPU), against the mock server:
//  - a day of 200 food entries: the time from the day's last reply to the card's figures and the timeline's
//    rows filling the screen, with the local mock server's replies (all at once) and with a phone's network
//    (and, for information, to all 200 rows being built), and the longest task while the timeline is scrolled
//    from top to bottom;
//  - a signed-in cold start: the time until the calories card and the timeline's "今日记录" are on screen,
//    beside the consent screen's time in the same run.
//
//   node scripts/bench_home.mjs [--runs 5] [--no-build]
//
// A benchmark, not a test: it prints its figures. BENCH_MOCK_PORT and BENCH_PREVIEW_PORT choose the ports
// (18997 and 14997).
/* global document, window, requestAnimationFrame, XPathResult */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './lib.mjs';
import { setUpBench } from './bench_setup.mjs';

const { runs, PREVIEW, api, mock, waitForMock } = await setUpBench({
  runs: 5,
  mockPort: 18997,
  previewPort: 14997,
});
const ENTRIES = 200;

async function call(token, method, path, body) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

const pad = (n) => String(n).padStart(2, '0');
const local = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** A signed-in user whose today holds `entries` food entries . */
async function seedUser(entries) {
  const phone = `139${String(Date.now()).slice(-8)}`;
  const { token } = await call(null, 'POST', '/auth/login-sms', { phone, code: '123456' });
  await call(token, 'PUT', '/users/me', { weightKg: 60 });
  const foods = await call(token, 'GET', '/foods?page=1&size=20');
  const list = foods.records;
  const start = new Date();
  start.setHours(0, 5, 0, 0);
  for (let i = 0; i < entries; i++) {
    const at = new Date(start.getTime() + i * 4 * 60_000);
    await call(token, 'POST', '/food-logs', {
      foodId: list[i % list.length].id,
      quantity: 100,
      unit: 'g',
      mealType: 'lunch',
      consumedAt: local(at),
    });
  }
  return token;
}

function context(browser, settings) {
  return browser
    .newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    .then(async (ctx) => {
      const stored = Object.entries(settings)
        .map(
          ([k, v]) =>
            `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
        )
        .join('');
      await ctx.addInitScript(`localStorage.clear(); ${stored}`);
      return ctx;
    });
}

/**
 * Runs in the page: the moment the calories card shows its figures and the timeline's rows reach below the
 * screen (or all `count` are there), the moment all `count` rows are there, and every long task.
 */
function rowsProbe(count) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const probe = () => {
    const rows = document.querySelectorAll('li[data-kind]');
    const last = rows[rows.length - 1];
    const figures = /\d/.test(document.querySelector('[data-testid="remaining"]')?.textContent ?? '');
    if (
      window.__screenAt === undefined &&
      figures &&
      last &&
      (rows.length >= count || last.getBoundingClientRect().top > window.innerHeight)
    ) {
      window.__screenAt = performance.now();
      window.__screenRows = rows.length;
    }
    if (rows.length >= count) {
      window.__rowsAt = performance.now();
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}

async function measureDay(browser, token, network) {
  const ctx = await context(browser, { privacy_agreed: true, onboarding_completed: true, auth_token: token });
  await ctx.addInitScript(`(${rowsProbe.toString()})(${ENTRIES})`);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    // A phone's network: each request waits a round trip, as the first-screen measure has it.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await page.goto(`http://127.0.0.1:${PREVIEW}/`);
  await page.waitForFunction(() => typeof window.__rowsAt === 'number', null, { timeout: 60_000 });
  const { rendered, all, rows } = await page.evaluate(() => {
    const day = performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/(daily-summaries\?|food-logs\?|exercise-logs\?|water-logs\?|water-logs\/daily-goal)/.test(e.name),
      )
      .filter((e) => e.responseEnd <= window.__screenAt);
    const last = Math.max(...day.map((e) => e.responseEnd));
    return { rendered: window.__screenAt - last, all: window.__rowsAt - last, rows: window.__screenRows };
  });
  // Scroll to the bottom in finger-sized steps and note the longest task meanwhile.
  await page.waitForTimeout(1000);
  const scrollStart = await page.evaluate(() => performance.now());
  const scroller = await page.evaluateHandle(async () => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.offsetParent !== null);
    return content ? await content.getScrollElement() : document.scrollingElement;
  });
  for (let i = 0; i < 60; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(16);
  }
  const longest = await page.evaluate(
    (from) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
    scrollStart,
  );
  await ctx.close();
  return { rendered, all, rows, longest };
}

/**
 * Runs in the page: the moment every text of `texts` is laid out and visible. Looking costs the page it measures
 * little: one search of the browser's own per frame (XPath, over the elements' own text), and the layout is asked
 * for only once the texts are there and visible by their style.
 */
function visibleProbe(texts) {
  const query = `//body//*[${texts.map((t) => `text()[normalize-space(.)=${JSON.stringify(t)}]`).join(' or ')}]`;
  const allShown = () => {
    const found = document.evaluate(query, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    const visible = [];
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i);
      if (el.checkVisibility({ opacityProperty: true })) visible.push(el);
    }
    const shown = (text) => visible.filter((el) => el.textContent.trim() === text);
    return (
      texts.every((t) => shown(t).length > 0) &&
      texts.every((t) => shown(t).some((el) => el.getBoundingClientRect().height > 0))
    );
  };
  // On the home tab: when the day's numbers (the remaining figure, "--" until they come) are on screen too.
  const figureShown = () => {
    const figure = document.querySelector('[data-testid="remaining"]');
    const text = figure?.textContent?.trim() ?? '';
    return text !== '' && text !== '--' && figure.checkVisibility();
  };
  const probe = () => {
    if (window.__visibleAt === undefined && allShown()) window.__visibleAt = performance.now();
    if (window.__dayAt === undefined && figureShown()) window.__dayAt = performance.now();
    if (window.__visibleAt === undefined || (texts.includes('今日剩余') && window.__dayAt === undefined)) {
      requestAnimationFrame(probe);
    }
  };
  requestAnimationFrame(probe);
}

async function measureStart(browser, settings, texts) {
  const ctx = await context(browser, settings);
  await ctx.addInitScript(`(${visibleProbe.toString()})(${JSON.stringify(texts)})`);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${PREVIEW}/`);
  await page.waitForFunction(() => typeof window.__visibleAt === 'number', null, { timeout: 60_000 });
  if (texts.includes('今日剩余')) {
    await page.waitForFunction(() => typeof window.__dayAt === 'number', null, { timeout: 60_000 });
  }
  const [ms, dayAt] = await page.evaluate(() => [window.__visibleAt, window.__dayAt]);
  await ctx.close();
  if (dayAt !== undefined) dayFigures.push(dayAt);
  return ms;
}

/** When the signed-in starts showed the day's numbers (the remaining figure), ms after their start. */
const dayFigures = [];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

let server;
let browser;
try {
  await waitForMock();
  server = await preview({ logLevel: 'silent', preview: { port: PREVIEW, host: '127.0.0.1', strictPort: true } });
  browser = await chromium.launch({ executablePath: chromiumPath });
  const token = await seedUser(ENTRIES);
  const day = [];
  const phone = [];
  const consent = [];
  const home = [];
  for (let i = 0; i < runs; i++) {
    day.push(await measureDay(browser, token, false));
    phone.push(await measureDay(browser, token, true));
    // The two starts take turns at going first.
    const starts = [
      async () => consent.push(await measureStart(browser, {}, ['同意并继续'])),
      async () =>
        home.push(
          await measureStart(browser, { privacy_agreed: true, onboarding_completed: true, auth_token: token }, [
            '今日剩余',
            '今日记录',
          ]),
        ),
    ];
    for (const start of i % 2 === 0 ? starts : starts.reverse()) await start();
  }
  const fmt = (xs) => xs.map((x) => Math.round(x)).join(', ');
  const rendered = day.map((d) => d.rendered);
  const all = day.map((d) => d.all);
  const screenRows = day.map((d) => d.rows);
  const longest = day.map((d) => d.longest);
  console.log(
    `a screen of the ${ENTRIES} entries' timeline after the day's last reply: ${Math.round(median(rendered))} ms (runs: ${fmt(rendered)}; rows on that screen: ${fmt(screenRows)}; budget 150 ms)`,
  );
  console.log(
    `all ${ENTRIES} rows built after the day's last reply: ${Math.round(median(all))} ms (runs: ${fmt(all)})`,
  );
  const onPhone = phone.map((d) => d.rendered);
  console.log(
    `the same screen with a phone's network (150 ms round trip, 1.6 Mbit/s): ${Math.round(median(onPhone))} ms (runs: ${fmt(onPhone)}; budget 150 ms)`,
  );
  console.log(`longest task while scrolling: ${Math.round(median(longest))} ms (runs: ${fmt(longest)}; budget 50 ms)`);
  console.log(`consent screen visible: ${Math.round(median(consent))} ms (runs: ${fmt(consent)})`);
  // Each run measures the two starts one after the other: the ratio within a run does not move with the load
  // that a shared machine's other work puts on it from one run to the next.
  const ratios = home.map((h, i) => h / consent[i]);
  console.log(
    `signed-in start, cards and 今日记录 visible: ${Math.round(median(home))} ms (runs: ${fmt(home)}), ${(
      median(home) / median(consent)
    ).toFixed(2)}× the consent screen; within each run ${median(ratios).toFixed(2)}× (runs: ${ratios
      .map((r) => r.toFixed(2))
      .join(', ')}) (budget 1.3×)`,
  );
  const homeRatios = dayFigures.map((d, i) => d / home[i]);
  console.log(
    `signed-in start, the day's numbers (remaining figure) visible: ${Math.round(median(dayFigures))} ms (runs: ${fmt(
      dayFigures,
    )}), ${median(homeRatios).toFixed(2)}× the frame within each run (budget 1.3×)`,
  );
} finally {
  await browser?.close();
  await server?.close();
  mock.kill();
}
