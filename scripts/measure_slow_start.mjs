// Time until the consent and login screens are visible on a slow phone: 4× slowed CPU, 150 ms round trip,
// 1.6 Mbit/s, empty cache (run after npm run build).
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './lib.mjs';

const server = await preview({ logLevel: 'silent', preview: { port: 14998, host: '127.0.0.1' } });
/**
 * With undefined, Playwright falls back to its own browser lookup.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
for (const [name, settings, wait] of [
  ['consent', {}, '同意并继续'],
  ['login', { privacy_agreed: true }, '获取验证码'],
]) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts, so the app finds the settings at startup. For login,
  // CapacitorStorage.privacy_agreed holds the text true.
  await ctx.addInitScript(
    `localStorage.clear(); ${Object.entries(settings)
      .map(([k, v]) => `localStorage.setItem('CapacitorStorage.${k}', '${JSON.stringify(v)}');`)
      .join('')}`,
  );
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
  // 209,715.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The clock starts after the throttling is in place, so set-up time is not counted.
  const t0 = Date.now();
  await page.goto('http://127.0.0.1:14998/');
  // Without first(), several matches would make the wait throw.
  await page.getByText(wait, { exact: true }).first().waitFor({ timeout: 30000 });
  console.log(`${name}: visible after ${((Date.now() - t0) / 1000).toFixed(2)} s`);
  await ctx.close();
}
await browser.close();
await server.close();
