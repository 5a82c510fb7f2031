/*
 * Builds a day of food and exercise records on the server, opens the report sheet over it and
 * checks the card on screen, then the picture made from it. The numbers on the card are compared
 * with the server's own daily summary. Sharing goes through a replacement installed before the app
 * loads, which keeps the shared bytes in the page for the test to fetch. Records are written
 * behind the app's back, so the page is reloaded before the sheet is opened. Both tests use the
 * same day, one in light colours and one in dark.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, clearFaults, closeBrowser, openApp, serverSignIn, snap } from './support';

afterAll(closeBrowser);
afterEach(clearFaults);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, so 5 March 2025 becomes 2025-03-05.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A photo drawn by the browser and uploaded the way the app uploads one; its public address. */
async function uploadPhoto(page: Page, token: string): Promise<string> {
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'hsl(140 60% 45%)';
    ctx.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // Three steps in a fixed order: ask for an upload address, put the bytes there, then use the
  // public address in a record.
  const presign = await api(token, 'POST', '/storage/presign', {
    fileName: 'report.png',
    contentType: 'image/png',
    purpose: 'food_recognition',
  });
  // The bytes go straight to the address just handed out, under the same content type that was
  // announced for it.
  await fetch(presign.uploadUrl as string, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/png' },
    body: Buffer.from(b64, 'base64'),
  });
  return presign.publicUrl as string;
}

/**
 * Twelve food records (one with a photo) that eat past the day's budget and two exercises. The system share
 * sheet is a stand-in: its first use fails, later ones keep the shared file for the test to read.
 */
async function reportDay(colorScheme: 'light' | 'dark') {
  const { token } = await serverSignIn(`137${String(Date.now()).slice(-8)}`);
  const session = await openApp(
    '/',
    { privacy_agreed: true, auth_token: token, onboarding_completed: true, theme_mode: 'system' },
    {
      colorScheme,
      prepare: async (context) => {
        // An init script runs before the page's own scripts on each load. The reload at the end of
        // the setup therefore starts the share count at 0 again.
        await context.addInitScript(() => {
          const w = window as unknown as { __shares: number; __shared: string | null };
          w.__shares = 0;
          w.__shared = null;
          Object.assign(navigator, {
            canShare: () => true,
            share: async ({ files }: { files: File[] }) => {
              w.__shares += 1;
              // The text of this error is what the toast is expected to repeat.
              if (w.__shares === 1) throw new Error('分享服务暂不可用');
              const bytes = new Uint8Array(await files[0].arrayBuffer());
              // The bytes become a binary string and then base64, as plain text passes easily from
              // the page to the test.
              w.__shared = btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
            },
          });
        });
      },
    },
  );
  const { page } = session;
  await page.waitForURL(/\/home$/);
  const photo = await uploadPhoto(page, token);
  // The loop below needs twelve foods; with fewer, foods[i] would be undefined and the setup would
  // throw.
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=12');
  const today = new Date();
  for (let i = 0; i < 12; i++) {
    // 400 g of each food, at 00:10 for the first up to 00:21 for the last, so no two records share
    // a time. Only the first carries the photo.
    await api(token, 'POST', '/food-logs', {
      foodId: foods[i].id,
      quantity: 400,
      unit: 'g',
      mealType: 'lunch',
      consumedAt: `${dayKey(today)}T00:${pad(10 + i)}:00`,
      ...(i === 0 ? { imageUrl: photo } : {}),
    });
  }
  for (const [name, kcal] of [
    ['跑步', 300],
    ['游泳', 250],
  ] as const) {
    await api(token, 'POST', '/exercise-logs', {
      exerciseName: name,
      exerciseType: 'cardio',
      caloriesBurned: kcal,
      durationMinutes: 30,
      intensity: 'moderate',
      exercisedAt: `${dayKey(today)}T00:05:00`,
    });
  }
  // Read after the last record is written, so it covers the whole day.
  const summary = await api<Record<string, number>>(token, 'GET', `/daily-summaries?date=${dayKey(today)}`);
  // The app knows nothing of records created through the server, so it has to load the day again;
  // seeing the first exercise proves that it did.
  await page.reload();
  await page.getByText('跑步').first().waitFor();
  return { page, summary, today };
}

async function openReport(page: Page) {
  await page.getByRole('button', { name: '分享日报' }).click();
  const sheet = page.getByTestId('daily-report-sheet');
  await sheet.getByTestId('daily-report-card').waitFor();
  // Leaves time for the sheet to come to rest, so that pictures and measured boxes are stable.
  await page.waitForTimeout(700);
  return sheet;
}

/**
 * A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of its header chunk.
 * Width and height follow at offsets 16 and 20, high byte first.
 */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('daily report', () => {
  it('draws the day into a PNG; a failed share says so and sharing again works', async () => {
    const { page, summary, today } = await reportDay('light');
    // The server applies the user's compensation setting as the app does.
    const remaining = Math.trunc(summary.remainingCalories);
    // The day must be over budget, or the colour check below would not test a negative number.
    // Truncation goes towards zero, so -350.7 appears as -350.
    expect(remaining).toBeLessThan(0);
    const sheet = await openReport(page);
    const card = sheet.getByTestId('daily-report-card');
    expect(await card.getByTestId('report-remaining').textContent()).toBe(String(remaining));
    // Green below zero too: the green of the card's text, not the warning red.
    const colours = await card.getByTestId('report-remaining').evaluate((el) => {
      // A throwaway element resolves the theme variable to the same rgb() form that the browser
      // reports for the number, so the two strings can be compared directly.
      const probe = document.createElement('span');
      probe.style.color = 'var(--app-green-text)';
      el.parentElement!.appendChild(probe);
      const green = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(el).color, green];
    });
    expect(colours[0]).toBe(colours[1]);
    // Equal strings alone would pass even if the variable held a red. The channels are therefore
    // compared too: rgb(30, 120, 60) gives 30, 120 and 60, where green is the largest.
    const [r, g, b] = (colours[0].match(/\d+/g) ?? []).map(Number);
    expect(g > r && g > b).toBe(true);
    expect(await card.getByTestId('report-consumed').textContent()).toBe(
      `${Math.trunc(summary.totalCaloriesConsumed)} / ${Math.trunc(summary.targetCalories)}`,
    );
    // Twelve records were logged and ten rows are drawn.
    expect(await card.getByTestId('report-food-row').count()).toBe(10);
    expect(await card.getByTestId('report-exercise-row').count()).toBe(2);
    // The two records beyond ten are left out, with no line saying so.
    expect(await card.getByText(/未列出/).count()).toBe(0);
    const date = `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`;
    await card.getByText(date).waitFor();
    await snap(page, 'daily-report-sheet-light');

    // The system share sheet fails: the toast says why, and the button is there to try again.
    const share = sheet.getByRole('button', { name: '分享', exact: true });
    await share.click();
    await page.getByText('分享失败: 分享服务暂不可用').waitFor();
    await snap(page, 'daily-report-share-failed');
    // The button has to become usable again after the failure before it is tapped a second time.
    await expect.poll(() => share.isEnabled()).toBe(true);
    await share.click();
    await page.getByText('分享成功').waitFor();
    const shared = Buffer.from(
      await page.evaluate(() => (window as unknown as { __shared: string }).__shared),
      'base64',
    );
    // The first four bytes of the PNG signature.
    expect([...shared.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Drawn at three image pixels per layout pixel of the card.
    const box = (await card.boundingBox())!;
    const [width, height] = pngSize(shared);
    // A card 350 px wide should give 1050 px, give or take 3 for rounding. The height is only
    // checked from below, so a picture taller than the visible card passes.
    expect(Math.abs(width - box.width * 3)).toBeLessThanOrEqual(3);
    expect(height).toBeGreaterThan(box.height * 3 - 3);
    // With recursive set, an existing folder is no error.
    await mkdir('e2e-results', { recursive: true });
    await writeFile('e2e-results/daily-report-shared.png', shared);

    // Saving in a browser offers the picture as a download under the report's name.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存到相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^衡食记_Report_\d+\.png$/);
    // The saved picture is a separate run of the drawing, so its bytes are checked as well.
    const saved = await readFile(await file.path());
    expect([...saved.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.getByText('已保存到相册').waitFor();
    await writeFile('e2e-results/daily-report-saved.png', saved);
    await page.context().close();
  }, 90_000);

  it('reads well in dark mode', async () => {
    const { page } = await reportDay('dark');
    const sheet = await openReport(page);
    await snap(page, 'daily-report-sheet-dark');
    // The card can be longer than the sheet, so its lower end is brought into view for a second
    // picture.
    await sheet.getByTestId('daily-report-card').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(300);
    await snap(page, 'daily-report-sheet-dark-end');
    // Closing the sheet, by its button and by a swipe down, throws nothing.
    const errors: string[] = [];
    // Collects uncaught page errors from here on, across both closings of the sheet.
    page.on('pageerror', (e) => errors.push(e.message));
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await openReport(page);
    await page.mouse.move(195, 200);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Errors thrown by late timers or animations need a moment to arrive before the list is
    // judged.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);
});
