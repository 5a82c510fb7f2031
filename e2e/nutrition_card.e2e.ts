import { describe, expect, it } from 'vitest';
import { snap } from './support';
import { harnessForFile } from './harness/dev_server';

// The meal share sheet that shows the card is not in the app yet; the card is drawn on the bare page.
const harnessServer = harnessForFile();

describe('nutrition card', () => {
  it.each(['light', 'dark'] as const)('keeps its panel readable in %s mode', async (mode) => {
    const page = await harnessServer.open(`nutrition-card&theme=${mode}`, mode);
    const cards = page.getByTestId('nutrition-card');
    await expect.poll(() => cards.count()).toBe(2);
    await expect.poll(() => cards.first().textContent()).toContain('523.4');
    await cards.nth(1).getByTestId('photo-failed').waitFor();
    // The panel takes the mode's palette: dark text on the light panel, light text on the dark one.
    const titleColor = await cards
      .first()
      .getByText('米饭、番茄炒蛋')
      .evaluate((el) => getComputedStyle(el).color);
    expect(titleColor).toBe(mode === 'light' ? 'rgb(28, 28, 30)' : 'rgb(255, 255, 255)');
    await snap(page, `nutrition-card-${mode}`);
    await page.context().close();
  });
});
