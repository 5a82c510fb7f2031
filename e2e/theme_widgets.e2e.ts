import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, snap } from './support';
import { startHarness } from './harness/dev_server';

// The shared widgets as a page shows them, on the bare page served from the sources.
let harnessServer: Awaited<ReturnType<typeof startHarness>>;

beforeAll(async () => {
  harnessServer = await startHarness();
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await harnessServer?.close();
});

/** The drawn colour at the centre of an element. */
async function centreColour(target: Locator): Promise<[number, number, number]> {
  const box = (await target.boundingBox())!;
  const png = await target.page().screenshot({
    clip: { x: box.x + box.width / 2, y: box.y + box.height / 2, width: 1, height: 1 },
    scale: 'css',
  });
  return target.page().evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, png.toString('base64'));
}

describe('shared widgets', () => {
  it('the food placeholder is painted in the colour asked for, at the size asked for', async () => {
    const page = await harnessServer.open('widgets');
    const icons = page.getByTestId('food-icon');
    await expect(icons.count()).resolves.toBe(3);
    const big = (await icons.nth(0).boundingBox())!;
    expect([big.width, big.height]).toEqual([60, 60]);
    // The plate's filled centre.
    expect(await centreColour(icons.nth(0))).toEqual([0x22, 0xc5, 0x5e]);
    expect(await centreColour(icons.nth(1))).toEqual([0xf9, 0x73, 0x16]);
    await snap(page, 'widgets-light');
    await page.getByRole('button', { name: /如何选择活动水平/ }).click();
    await page.getByText('非常活跃（每天）').waitFor();
    await snap(page, 'widgets-activity-expanded');
    await page.context().close();
  });
});
