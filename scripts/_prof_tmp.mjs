/*
 * Profiles the app's first screen in Chromium at a quarter of the CPU speed and prints where the
 * time went, first by script and then by function. It serves the existing build through Vite's
 * preview, records from before navigation until the awaited button is visible, and sums the
 * samples.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const which = process.argv[2] ?? 'login';
const server = await preview({ logLevel: 'silent', preview: { port: 14996, host: '127.0.0.1' } });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
// Runs before the page's own scripts. With consent stored the login screen comes up; otherwise the
// consent screen does.
await ctx.addInitScript(
  which === 'login'
    ? `localStorage.clear(); localStorage.setItem('CapacitorStorage.privacy_agreed','true');`
    : 'localStorage.clear()',
);
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto('http://127.0.0.1:14996/');
await page
  .getByText(which === 'login' ? '获取验证码' : '同意并继续', { exact: true })
  .first()
  .waitFor();
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
// Each sample names the node on top of the stack, and the delta at the same index is its time in
// microseconds, so the sums are self time, without callees.
profile.samples.forEach((id, i) => {
  const n = byId.get(id);
  const f = n.callFrame;
  const k = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0));
});
const byUrl = new Map();
for (const [k, v] of self) {
  // Entries with no script URL, such as "(idle)", keep their whole key and so get their own row.
  const u = k.split(' ')[1]?.split(':')[0] || k;
  byUrl.set(u, (byUrl.get(u) ?? 0) + v);
}
console.log('total ms', ([...self.values()].reduce((a, b) => a + b, 0) / 1000).toFixed(0));
for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12))
  console.log((v / 1000).toFixed(0).padStart(6), k);
console.log('--');
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log((v / 1000).toFixed(0).padStart(6), k);
await browser.close();
await server.close();
