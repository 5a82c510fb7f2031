// Renders the app's own images (logo, default food icon) from their drawings in scripts/assets.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { findChromium } from './lib.mjs';

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const [name, size] of [['logo', 512], ['food_default_icon', 256]]) {
  await page.setViewportSize({ width: size, height: size });
  const svg = readFileSync(`scripts/assets/${name}.svg`, 'utf8');
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `public/assets/images/${name}.png`, omitBackground: true });
}
await browser.close();
