import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { pixelAt, snap } from './support';
import { harnessForFile } from './harness/dev_server';

// The shared widgets as a page shows them, on the bare page served from the sources.
const harnessServer = harnessForFile();

/** The drawn colour at the centre of an element. */
async function centreColour(target: Locator): Promise<[number, number, number]> {
  const box = (await target.boundingBox())!;
  return pixelAt(target.page(), box.x + box.width / 2, box.y + box.height / 2);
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
