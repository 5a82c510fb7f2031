// Renders the app's own images (logo, default food icon) from their drawings in scripts/assets.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { findChromium } from './lib.mjs';

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
// [drawing, output file, size in pixels]
for (const [name, out, size] of [
  ['logo', 'logo', 192],
  ['logo', 'favicon', 48],
  ['food_default_icon', 'food_default_icon', 192],
]) {
  await page.setViewportSize({ width: size, height: size });
  const svg = readFileSync(`scripts/assets/${name}.svg`, 'utf8');
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').evaluate((svg, px) => {
    svg.setAttribute('width', String(px));
    svg.setAttribute('height', String(px));
  }, size);
  await page.locator('svg').screenshot({ path: `public/assets/images/${out}.png`, omitBackground: true });
}
await browser.close();
