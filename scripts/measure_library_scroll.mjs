// Long tasks while scrolling a food library category of 1,000 foods on a 4× slowed CPU.
// Run with `npx tsx scripts/measure_library_scroll.mjs` (it builds the app against its own mock server).
/* global window, PopStateEvent -- code that runs inside the page */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startMockServer } from '../mock-server/server.ts';
import { bin, findChromium, run } from './lib.mjs';

// Ports of their own (MEASURE_MOCK_PORT, MEASURE_PREVIEW_PORT), for runs beside other servers on the machine.
const MOCK_PORT = Number(process.env.MEASURE_MOCK_PORT ?? 18990);
const PREVIEW_PORT = Number(process.env.MEASURE_PREVIEW_PORT ?? 14990);
const CATEGORY = '测试';
const COUNT = 1000;

const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
  env: { VITE_API_BASE_URL: `http://127.0.0.1:${MOCK_PORT}/api/v1` },
});
if (built !== 0) process.exit(built);

const mock = await startMockServer({ port: MOCK_PORT });
const server = await preview({
  logLevel: 'silent',
  preview: { port: PREVIEW_PORT, host: '127.0.0.1', strictPort: true },
});
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const login = await fetch(`${mock.url}/api/v1/auth/login-sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13900099901', code: '123456' }),
  });
  const { token } = (await login.json()).data;
  await fetch(`${mock.url}/__control/bulk-foods`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ category: CATEGORY, count: COUNT }),
  });

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const settings = {
    privacy_agreed: true,
    auth_token: token,
    onboarding_completed: true,
    food_library_last_category: CATEGORY,
    // The mock server always offers a newer release: its update sheet counts as seen, so it stays closed.
    'update_shown_v1.3.0_build15': true,
  };
  await context.addInitScript(
    `localStorage.clear(); ${Object.entries(settings)
      .map(([k, v]) => `localStorage.setItem('CapacitorStorage.${k}', ${JSON.stringify(JSON.stringify(v))});`)
      .join('')}`,
  );
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/`);
  await page.waitForURL(/\/home$/);
  await page.evaluate(() => {
    window.history.pushState(null, '', '/foods/library');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('list', { name: CATEGORY }).waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const list = page.getByRole('list', { name: CATEGORY });
  const rowsLoaded = () =>
    list.evaluate((el) => el.querySelectorAll('[role="listitem"]').length && Math.round(el.scrollHeight));
  const scroller = async (fn) => list.evaluate(fn);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, 400);

  // Flick down with the wheel until every page is in, as a user reading to the end would.
  const started = Date.now();
  for (;;) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const atEnd = await scroller((el) => {
      const s = el.parentElement;
      return (
        s.scrollTop + s.clientHeight >= s.scrollHeight - 2 && !s.querySelector('[data-testid="paged-trailing-row"]')
      );
    });
    if (atEnd || Date.now() - started > 240_000) break;
  }
  const loaded = await page.getByTestId('library-food').count();
  const loadingTasks = await page.evaluate(() => window.__longTasks.splice(0));
  console.log(
    `while the pages came in: ${loadingTasks.length} long tasks, longest ${loadingTasks.length ? Math.max(...loadingTasks).toFixed(0) : 0} ms`,
  );
  const height = await rowsLoaded();
  // Then back to the top and down again through the whole list.
  for (let i = 0; i < 2; i++) {
    const direction = i === 0 ? -1 : 1;
    for (let step = 0; step < 200; step++) {
      await page.mouse.wheel(0, direction * 600);
      await page.waitForTimeout(16);
    }
  }
  const tasks = await page.evaluate(() => window.__longTasks);
  const over50 = tasks.filter((d) => d > 50);
  console.log(`list height ${height}px (${COUNT} foods), rows built at the end: ${loaded}`);
  console.log(
    `long tasks while scrolling: ${tasks.length}, longest ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms, over 50 ms: ${over50.length}`,
  );
  await context.close();
  process.exitCode = over50.length === 0 ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
  await mock.close();
}
