/*
 * Drives the voice input page with a recorded meal played as the microphone, from holding the talk
 * button to the entries on the home tab and the recognition history. A second test covers a
 * refused description, typed instead of spoken. openWithMicrophone prepares both: a browser with
 * the recording, microphone permission, a new user and settings seeded before the first page
 * loads. The transcript comes from live audio, so the tests poll the text field instead of reading
 * it once.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import {
  a11yViolations,
  appUrl,
  clearFaults,
  phoneContext,
  pushPage,
  serverSignIn,
  setFault,
  settled,
  snap,
  storageScript,
  TOP,
} from './support';

// Chromium's fake microphone plays this recording of a spoken meal, over and over.
const recording = fileURLToPath(new URL('./fixtures/voice_meal.wav', import.meta.url));
/**
 * Kept apart from the browser in support, whose launch arguments name no audio file. The first
 * test launches it, the second reuses it, and afterAll closes it.
 */
let browser: Browser | null = null;

afterAll(async () => {
  await browser?.close();
});
afterEach(clearFaults);

async function openWithMicrophone(colorScheme: 'light' | 'dark' = 'light') {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${recording}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext(phoneContext(colorScheme));
  // This launch doesn't pass the flag that accepts media prompts by itself, so the permission is
  // granted here, for the app's origin alone.
  await context.grantPermissions(['microphone'], { origin: appUrl() });
  // The last eight digits of the clock make a fresh number, and so a new user: 1767225600123 gives
  // 137 followed by 25600123.
  const { token } = await serverSignIn(`137${String(Date.now()).slice(-8)}`);
  // The mock server always offers a newer release: its update sheet is taken as seen, as in the other journeys.
  await context.addInitScript(
    storageScript({
      privacy_agreed: true,
      auth_token: token,
      onboarding_completed: true,
      theme_mode: 'system',
      'update_shown_v1.3.0_build15': true,
    }),
  );
  // The page is created after the init script is registered, so its first load already finds the
  // token and the settings.
  const page = await context.newPage();
  await page.goto(`${appUrl()}/`);
  await page.waitForURL(/\/home$/);
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
  return { context, page };
}

const field = (page: Page) => page.getByLabel('食物描述');
describe('voice input', () => {
  it('shows the transcript live while the control is held, sends it, and lists it in the history', async () => {
    const { page, context } = await openWithMicrophone();
    await pushPage(page, '/foods/voice-input');
    await page.getByText('长按说话').waitFor();
    await snap(page, 'voice_input_idle');
    expect(await a11yViolations(page, TOP)).toEqual([]);

    // The page has finished sliding in before the finger goes down on it.
    await settled(page);
    const talk = page.getByRole('button', { name: '按住说话' });
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A click would press and release at once. Separate down and up calls keep the control held
    // while the checks in between run.
    await page.mouse.down();
    await page.getByText(/录音中 \(\d+秒\)/).waitFor();
    // The words arrive while the control is still held.
    await expect.poll(() => field(page).inputValue(), { timeout: 15_000 }).toMatch(/^一碗/);
    await snap(page, 'voice_input_recording');
    // A later part of the sentence has to appear before the release, which shows that the
    // transcript grows during the hold.
    await expect.poll(() => field(page).inputValue(), { timeout: 15_000 }).toContain('一个');
    await page.mouse.up();
    await page.getByText('长按说话').waitFor();
    // The full sentence with its punctuation is compared only after the release, when the
    // transcript is no longer growing.
    await expect.poll(() => field(page).inputValue(), { timeout: 10_000 }).toBe('一碗米饭，一个鸡蛋。');
    await snap(page, 'voice_input_done');

    // The wait is set up before the tap and awaited after it, as a request sent at once would
    // otherwise be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/food-recognition/from-text'));
    await page.getByRole('button', { name: '添加识别' }).click();
    expect((await sent).postDataJSON()).toEqual({
      text: '一碗米饭，一个鸡蛋。',
      inputSource: 'voice',
      useThinkingMode: false,
    });
    await page.waitForURL(/\/home/);
    // The home tab follows the recognition it was told of, and shows its entries once they are stored.
    await expect.poll(() => page.getByText('暂无饮食或运动记录').count(), { timeout: 20_000 }).toBe(0);
    await page.locator(TOP).getByText('米饭、鸡蛋').first().waitFor({ timeout: 20_000 });
    await snap(page, 'voice_input_home_entries');

    await pushPage(page, '/foods/voice-recognition-history');
    // Pages lower in the stack can stay in the router outlet, so the history page is picked out by
    // its title, and the lookups below stay inside it.
    const history = page.locator('ion-router-outlet > .ion-page', { hasText: '识别历史' });
    await history.getByText('一碗米饭，一个鸡蛋。').waitFor();
    await history.getByRole('button', { name: '清空' }).waitFor();
    await snap(page, 'voice_history');
    expect(await a11yViolations(page, TOP)).toEqual([]);
    await context.close();
  });

  it('keeps the text and shows the refusal when the server turns the description down', async () => {
    const { page, context } = await openWithMicrophone('dark');
    // One refusal is enough: the test sends the description a single time.
    await setFault({
      mode: 'error',
      pathPrefix: '/food-recognition/from-text',
      message: '识别服务繁忙',
      times: 1,
    });
    await pushPage(page, '/foods/voice-input');
    // The spaces around the text are deliberate: they show that a refusal leaves the field exactly
    // as typed, neither cleared nor trimmed.
    await field(page).fill('  两个包子 ');
    await page.getByRole('button', { name: '添加识别' }).click();
    await page.getByRole('alert').filter({ hasText: '识别服务繁忙' }).waitFor();
    expect(await field(page).inputValue()).toBe('  两个包子 ');
    await snap(page, 'voice_input_error_dark');
    expect(await a11yViolations(page, TOP)).toEqual([]);

    // The history holds it trimmed; picking it puts it back in the field.
    await field(page).fill('');
    await page.getByRole('button', { name: '识别历史' }).click();
    await page.getByText('两个包子', { exact: true }).click();
    await expect.poll(() => field(page).inputValue()).toBe('两个包子');
    await context.close();
  });
});
