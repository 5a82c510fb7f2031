// Measures the JavaScript (gzip) that the consent and login screens load from the built app (run after npm run build).
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { findChromium } from './lib.mjs';
const server = await preview({ logLevel: 'silent', preview: { port: 14999, host: '127.0.0.1' } });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
for (const [name, settings, wait] of [
  ['consent', {}, '同意并继续'],
  ['login', { privacy_agreed: true }, '获取验证码'],
]) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(
    `localStorage.clear(); ${Object.entries(settings)
      .map(([k, v]) => `localStorage.setItem('CapacitorStorage.${k}', '${JSON.stringify(v)}');`)
      .join('')}`,
  );
  const page = await ctx.newPage();
  const js = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) js.push(u.pathname);
  });
  await page.goto('http://127.0.0.1:14999/');
  await page.getByText(wait, { exact: true }).first().waitFor();
  const untilVisible = [...js];
  await page.waitForTimeout(1000);
  let total = 0;
  const rows = js.map((p) => {
    const n = gzipSync(readFileSync('dist' + p)).length;
    total += n;
    return [p, (n / 1024).toFixed(1)];
  });
  const visibleKb = untilVisible.reduce((t, p) => t + gzipSync(readFileSync('dist' + p)).length, 0) / 1024;
  console.log(name, 'until visible', visibleKb.toFixed(1), 'KB gzip; after 1 s', (total / 1024).toFixed(1), 'KB gzip');
  for (const r of rows.sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log('   ', r[0], r[1]);
  await ctx.close();
}
await browser.close();
await server.close();
