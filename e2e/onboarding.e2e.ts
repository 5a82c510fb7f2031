/*
 * Takes new users through the questionnaire from the login page to home, and through its
 * interruptions: a reload, a failed submission, a refused sign-in and a change of user. The
 * helpers form a chain: signInOnPage ends at step 0 for a new number, answerBodySteps at step 9
 * and answerLaterSteps at step 15, from where "继续" submits. Answers are compared on the page, in
 * the phone's storage through `stored`, and on the mock server. Later numbers rest on earlier
 * answers, so a changed height, weight or target changes the expectations that follow.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations, clearFaults, closeBrowser, mockControl, mockUrl, openApp, snap } from './support';

afterAll(closeBrowser);
// Faults live in the mock server, not in the page. The unauthorized one below has no `times`, so
// without this it could reach into the next test.
afterEach(clearFaults);

let phoneSeq = 0;
/**
 * The counter keeps two numbers apart when they are made in the same millisecond. A number used
 * before could bring its old account back instead of a new user.
 */
const newPhone = () => `136${String(Date.now() + phoneSeq++).slice(-8)}`;

/** Signs a phone number in on the login page and waits for the questionnaire. */
async function signInOnPage(page: Page, phone: string) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('验证码').fill('123456');
  await page.getByText('登录 / 注册').click();
  // Returns only once the questionnaire's address is reached, so callers can read `auth_token`
  // from storage straight afterwards.
  await page.waitForURL(/\/onboarding$/);
}

const nextButton = (page: Page) => page.getByRole('button', { name: '继续', exact: true });

/** Taps "继续" and waits for the step after it to slide in. */
async function next(page: Page, to: number) {
  // `to` is the step arrived at, not the one being left. The current step must already allow "继续".
  await nextButton(page).click();
  await page.locator(`[data-step="${to}"]`).waitFor();
  // The new step is in the document before its slide has ended. The pause keeps the next tap or
  // picture from meeting a moving page.
  await page.waitForTimeout(350);
}

/** Taps a choice and lets its card finish filling in. */
async function choose(page: Page, name: string, role: 'radio' | 'checkbox' = 'radio') {
  // `exact` matters because choices can share words, and a substring match could find more than
  // one card.
  await page.getByRole(role, { name, exact: true }).click();
  await page.waitForTimeout(250);
}

/** Scrolls one wheel column to the option with that text and lets it settle. */
async function turn(page: Page, column: string, text: string) {
  // The pattern is anchored at both ends because `hasText` otherwise matches a part: "60" would
  // also find a text such as "160".
  const option = page.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
    hasText: new RegExp(`^${text}$`),
  });
  // The wheel takes the option at its centre as the chosen one, so centring an option selects it.
  // The wait lets scrolling stop and the new value be reported.
  await option.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(600);
}

/**
 * `onboarding_data` is itself a JSON string, so it is parsed here. With nothing stored,
 * `JSON.parse(null)` gives null; a polled match then simply fails and is tried again.
 */
const storedAnswers = async (stored: (key: string) => Promise<unknown>) =>
  JSON.parse((await stored('onboarding_data')) as string) as Record<string, unknown>;

/**
 * Asks the server directly with the user's token, so the result does not depend on what the app
 * shows. The user sits under `data` in the reply.
 */
async function serverUser(token: string) {
  const res = await fetch(`${mockUrl()}/api/v1/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Answers steps 0 to 8 (the choices, the wheels, the target weight in its popup and the weekly speed). */
async function answerBodySteps(page: Page, scheme: string, stored: (key: string) => Promise<unknown>) {
  // The page must be at step 0 of a fresh questionnaire. `scheme` only goes into the picture
  // names, which is why other tests pass words such as "retry".
  await page.getByText('感谢你选择 衡食记！').waitFor();
  await expect(page.getByRole('button', { name: '上一步' }).count()).resolves.toBe(0);
  await snap(page, `onboarding-00-welcome-${scheme}`);
  await next(page, 1);

  // Step 1: "继续" waits for a gender.
  await expect(nextButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
  await snap(page, `onboarding-01-gender-${scheme}`);
  await expect(a11yViolations(page)).resolves.toEqual([]);
  await choose(page, '女性');
  await expect(nextButton(page).getAttribute('aria-disabled')).resolves.toBe('false');
  await next(page, 2);

  // Step 2: the shown 2000-01-01 is no answer until the wheel moves.
  await page.getByText('你的出生日期是？').waitFor();
  // Gives the wheel time to settle on its first value. A report caused by that settling would
  // wrongly count as an answer and be caught by the next two checks.
  await page.waitForTimeout(300);
  await expect(nextButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(storedAnswers(stored)).resolves.not.toHaveProperty('birthDate');
  await turn(page, '年', '1992年');
  // Turning the year alone is enough: month and day then count as shown.
  await expect(nextButton(page).getAttribute('aria-disabled')).resolves.toBe('false');
  await turn(page, '月', '6月');
  await snap(page, `onboarding-02-birth-date-${scheme}`);
  // Only year and month were turned, so the day is still the 1 the wheel began with: 1992-06-01.
  await expect(storedAnswers(stored)).resolves.toMatchObject({ birthDate: '1992-06-01' });
  await next(page, 3);

  // Step 3: 170 cm and 70 kg are stored without a touch, then the wheels turn.
  await expect.poll(() => storedAnswers(stored)).toMatchObject({ unitSystem: 'metric', heightCm: 170, weightKg: 70 });
  await turn(page, '身高', '165 cm');
  await turn(page, '体重', '68 kg');
  await snap(page, `onboarding-03-height-weight-${scheme}`);
  // Polled because a value reaches storage some time after its wheel stops.
  await expect.poll(() => storedAnswers(stored)).toMatchObject({ heightCm: 165, weightKg: 68 });
  await next(page, 4);

  // The goal decides what follows: losing weight brings the target and speed steps, with their
  // amounts counted downwards.
  await choose(page, '减肥');
  await snap(page, `onboarding-04-goal-${scheme}`);
  await next(page, 5);

  // Step 5: a target at a BMI of 22 is proposed (165 cm: 59.9 kg), then chosen on the wheels.
  await page.getByText('59.9 kg', { exact: true }).waitFor();
  // The difference to the weight from step 3: 68 − 59.9 = 8.1 kg. One 斤 is half a kilogram, so the
  // number doubles to 16.2.
  await page.getByText('需减重 8.1 kg (16.2 斤)').waitFor();
  await snap(page, `onboarding-05-target-${scheme}`);
  await page.getByRole('button', { name: '修改目标体重' }).click();
  const popup = page.locator('ion-modal.brivane-decimal-picker');
  await popup.getByText('选择目标体重').waitFor();
  await page.waitForTimeout(500);
  // Two columns make up one number: 60 and 5 give 60.5. Each is turned separately, as the popup
  // has no text field.
  await turn(page, '整数', '60');
  await turn(page, '小数', '5');
  await snap(page, `onboarding-05-target-picker-${scheme}`);
  await popup.getByRole('button', { name: '确定' }).click();
  // Waits until the popup has left the document, so that the texts read next are those of the step
  // itself.
  await popup.waitFor({ state: 'detached' });
  await page.getByText('60.5 kg', { exact: true }).waitFor();
  // Worked out again from the new target: 68 − 60.5 = 7.5 kg, or 15.0 斤. The trailing zero is part
  // of the expected text.
  await page.getByText('需减重 7.5 kg (15.0 斤)').waitFor();
  await next(page, 6);

  // Step 6: the weekly speed, by chip and by the slider's keys, kept to two decimals.
  await page.getByText('你希望以多快的速度达成目标？').waitFor();
  await page.getByText('适中速度，可持续').waitFor();
  await choose(page, '0.5 kg');
  await page.getByText('-0.5', { exact: true }).waitFor();
  await page.getByRole('slider', { name: '每周速度' }).focus();
  await page.keyboard.press('ArrowRight');
  // Two presses lead from 0.5 to 0.7, so one press is worth 0.1. The page shows a minus sign for
  // losing weight, while the stored value is positive.
  await page.keyboard.press('ArrowRight');
  await page.getByText('-0.7', { exact: true }).waitFor();
  await page.getByText('非常快，请确保休息与营养').waitFor();
  await snap(page, `onboarding-06-speed-${scheme}`);
  // The number must match exactly; a floating-point remainder left from adding steps would fail
  // here.
  await expect.poll(() => storedAnswers(stored)).toMatchObject({ weeklyWeightLossGoalKg: 0.7 });
  await next(page, 7);

  await choose(page, '3-5 次');
  await snap(page, `onboarding-07-workout-${scheme}`);
  await next(page, 8);
  await choose(page, '均衡饮食');
  await snap(page, `onboarding-08-diet-${scheme}`);
  await next(page, 9);
}

/** Where a value of a 5–95 slider lies on the screen. */
async function sliderPoint(page: Page, name: string, value: number) {
  const range = page.locator('ion-range', { has: page.getByRole('slider', { name }) });
  // The track lies inside the component and can be narrower than the whole control. Measuring the
  // track keeps the value's place from shifting by the padding around it.
  const box = (await range.locator('.range-slider').boundingBox())!;
  // 5 lies at the left end and 95 at the right, 90 units apart. For 60 that is 55 / 90, about 61%
  // of the width.
  return { x: box.x + ((value - 5) / 90) * box.width, y: box.y + box.height / 2 };
}

async function tapSlider(page: Page, name: string, value: number) {
  const { x, y } = await sliderPoint(page, name, value);
  await page.mouse.click(x, y);
}

/**
 * Works for a drag to the right: the check at the end wants values that do not fall. `from` must
 * be the slider's present value, or the press would land beside the knob.
 */
async function dragSlider(page: Page, name: string, from: number, to: number) {
  const start = await sliderPoint(page, name, from);
  const end = await sliderPoint(page, name, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Every step of the drag shows carbs giving way, never the protein knob going back.
  const seen: number[] = [];
  for (let i = 1; i <= 10; i++) {
    // Moves a tenth of the way each time and reads the value after it, so that a knob jumping back
    // in the middle is seen even if the end is right.
    await page.mouse.move(start.x + ((end.x - start.x) * i) / 10, start.y);
    seen.push(
      await page
        .locator('ion-range', { has: page.getByRole('slider', { name }) })
        .evaluate((el) => Number((el as HTMLIonRangeElement).value)),
    );
  }
  await page.mouse.up();
  // Equal neighbours are allowed, since a small move may not reach the next value. A reading lower
  // than the one before fails.
  expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
}

/** Answers steps 9 to 14: a custom macro split and the marketing questions. */
async function answerLaterSteps(page: Page, scheme: string, stored: (key: string) => Promise<unknown>) {
  await choose(page, '自定义');
  await page.getByText('调节比例（总和 100%）').waitFor();
  await page.getByRole('slider', { name: '蛋白质比例' }).focus();
  // The keys end at protein 30%. Fat is what remains of 100, so 25% fat means that carbs stand at
  // 45%.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await page.getByText('蛋白质 30%', { exact: true }).waitFor();
  await page.getByText('脂肪 25%（自动）').waitFor();
  // A tap at 60 on protein: carbs give way to 35 (the carbs slider's own change is not the user's move).
  await tapSlider(page, '蛋白质比例', 60);
  await page.getByText('蛋白质 60%', { exact: true }).waitFor();
  // Protein 60 and carbs 45 would exceed 100. Fat goes down to 5 and carbs take the rest of the
  // cut: 100 − 60 − 5 = 35.
  await page.getByText('碳水 35%', { exact: true }).waitFor();
  await page.getByText('脂肪 5%（自动）').waitFor();
  await expect
    .poll(() => storedAnswers(stored))
    .toMatchObject({ macroDistributionPreset: 'custom', customProteinRatio: 0.6, customCarbsRatio: 0.35 });
  // A drag from 60 to 70, and back to 30 with the keys: carbs stay where protein pushed them.
  await dragSlider(page, '蛋白质比例', 60, 70);
  await page.getByText('蛋白质 70%', { exact: true }).waitFor();
  // The same rule ten points further: 100 − 70 − 5 = 25. Storage holds fractions, so these
  // percentages appear there as 0.7, 0.25 and 0.05.
  await page.getByText('碳水 25%', { exact: true }).waitFor();
  await expect
    .poll(() => storedAnswers(stored))
    .toMatchObject({ customProteinRatio: 0.7, customCarbsRatio: 0.25, customFatRatio: 0.05 });
  await tapSlider(page, '蛋白质比例', 30);
  await page.getByText('蛋白质 30%', { exact: true }).waitFor();
  await page.getByText('碳水 25%', { exact: true }).waitFor();
  // Lowering protein from 70 to 30 frees 40 points, and all of them go to fat: 5 + 40 = 45. Carbs
  // do not grow back.
  await page.getByText('脂肪 45%（自动）').waitFor();
  await snap(page, `onboarding-09-macros-${scheme}`);
  await expect(a11yViolations(page)).resolves.toEqual([]);
  await page.getByRole('button', { name: '生酮说明' }).click();
  await page.getByText('效果：更容易进入酮症（对部分人抑制食欲）。', { exact: false }).waitFor();
  await page.waitForTimeout(400);
  await snap(page, `onboarding-09-macro-info-${scheme}`);
  await page.getByRole('button', { name: '关闭' }).click();
  // The closing sheet would lie over "继续", so the next step waits until it is no longer visible.
  await page.locator('ion-modal').waitFor({ state: 'hidden' });
  await next(page, 10);

  // This step uses checkboxes, so the second choice is added to the first. The radio steps keep a
  // single choice.
  await choose(page, '提升精力与心情', 'checkbox');
  await choose(page, '养成更健康的饮食习惯', 'checkbox');
  await snap(page, `onboarding-10-accomplishments-${scheme}`);
  await next(page, 11);
  await choose(page, '工作/学习太忙');
  await snap(page, `onboarding-11-obstacle-${scheme}`);
  await next(page, 12);
  await choose(page, '小红书');
  await snap(page, `onboarding-12-referral-${scheme}`);
  await next(page, 13);
  await choose(page, '没有，这是第一次');
  await snap(page, `onboarding-13-other-apps-${scheme}`);
  await next(page, 14);
  await page.getByText('10 万+ 用户好评').waitFor();
  await snap(page, `onboarding-14-rating-${scheme}`);
  await next(page, 15);
  await page.getByText('设置完成！').waitFor();
  await snap(page, `onboarding-15-setup-complete-${scheme}`);
}

describe('the onboarding questionnaire', () => {
  it.each(['light', 'dark'] as const)(
    'takes a new user through every step, resumes after a reload and lands on home with the plan (%s)',
    async (scheme) => {
      // The theme follows the system, so the browser's `colorScheme` decides between light and
      // dark. With the privacy terms already agreed, the login page can be used at once.
      const { page, context, stored } = await openApp(
        '/login',
        { privacy_agreed: true, theme_mode: 'system' },
        {
          colorScheme: scheme,
        },
      );
      await signInOnPage(page, newPhone());
      // The token is kept for asking the server about this user after the submission.
      const token = (await stored('auth_token')) as string;
      await answerBodySteps(page, scheme, stored);

      // A reload in the middle resumes at the saved step with the answers.
      await expect(stored('onboarding_step')).resolves.toBe(9);
      // A reload clears what the app holds in memory, so what appears afterwards has to come from
      // storage.
      await page.reload();
      await page.locator('[data-step="9"]').waitFor();
      await page.getByText('你的营养素目标怎么分配？').waitFor();
      await expect(page.getByRole('progressbar').getAttribute('aria-valuenow')).resolves.toBe('59');
      await answerLaterSteps(page, scheme, stored);

      await nextButton(page).click();
      await page.getByText('计划生成完成！').waitFor({ timeout: 10_000 });
      // Read after the plan is reported as ready; before that the server may not have the answers
      // yet.
      const user = await serverUser(token);
      expect(user).toMatchObject({ gender: 'female', heightCm: 165, weightKg: 68, targetWeightKg: 60.5 });
      // The expected calories come from the server's reply, not from a number written here, so the
      // test compares the two sides and does not repeat the formula.
      const target = String(user.targetCaloriesPerDay);
      await page.getByText(target, { exact: true }).waitFor();
      const details = user.calculationDetails as Record<string, string>;
      await page.getByText(details.MACRO_PROTEIN, { exact: true }).waitFor();
      await snap(page, `onboarding-16-result-${scheme}`);
      await expect(a11yViolations(page)).resolves.toEqual([]);
      // Submitted: the answers have left the device, and the next start goes home.
      await expect(stored('onboarding_data')).resolves.toBeNull();
      await expect(stored('onboarding_completed')).resolves.toBe(true);

      await page.getByRole('button', { name: '计算详情' }).click();
      await page.getByText('BMR 公式').waitFor();
      // The server's calculation must appear word for word, which shows that the page displays it
      // and does not work out its own.
      await page.getByText(details.BMR_CALC, { exact: true }).waitFor();
      await page.getByText('目标调整').waitFor();
      await page.waitForTimeout(400);
      await snap(page, `onboarding-16-details-${scheme}`);
      await page.getByRole('button', { name: '关闭' }).click();
      await page.locator('ion-modal').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: '开启健康之旅' }).click();
      await page.waitForURL(/\/home$/);
      const card = page.getByTestId('calories-card');
      // Home must show the same calories as the result page, looked up within the card because the
      // number could also stand elsewhere.
      await card.getByText(target, { exact: true }).waitFor();
      await snap(page, `onboarding-17-home-${scheme}`);
      await context.close();
    },
  );

  it('keeps a failed submission on its step and succeeds on the retry', async () => {
    const { page, context, stored } = await openApp('/login', { privacy_agreed: true });
    await signInOnPage(page, newPhone());
    const token = (await stored('auth_token')) as string;
    await answerBodySteps(page, 'retry', stored);
    // Steps 9 to 14 can be passed without an answer, so the loop just goes on to step 15.
    for (let step = 9; step < 15; step++) await next(page, step + 1);

    // Set only now, so the earlier steps run undisturbed. `times: 1` makes the first goal request
    // fail and lets the retry through.
    await mockControl('/fault', { mode: 'error', pathPrefix: '/user-goals', code: 500, message: '服务繁忙', times: 1 });
    await nextButton(page).click();
    // The alert joins the app's own words with the server's message, so the user learns the
    // reason.
    await page.getByText('目标未能设置: 服务繁忙').waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'onboarding-submission-failed');
    await page.getByRole('button', { name: '确定' }).click();
    // After the alert the questionnaire is still at its last step, from where "继续" can submit
    // again.
    await page.getByText('设置完成！').waitFor();
    // The answers stay for the retry.
    await expect(storedAnswers(stored)).resolves.toMatchObject({ gender: 'female', targetWeightKg: 60.5 });
    // Marked as completed here, the next start would go home without a plan.
    await expect(stored('onboarding_completed')).resolves.toBe(false);

    await nextButton(page).click();
    await page.getByText('计划生成完成！').waitFor({ timeout: 10_000 });
    const goal = await fetch(`${mockUrl()}/api/v1/user-goals/current`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<{ data: Record<string, unknown> }>);
    // Read back from the server: the retry has to create the goal itself, not merely reach the
    // result page.
    expect(goal.data).toMatchObject({ goalType: 'weight_loss', targetValue: 60.5 });
    await context.close();
  });

  it('shows no alert over the login page when the submission finds the sign-in refused', async () => {
    const { page, context, stored } = await openApp('/login', { privacy_agreed: true });
    await signInOnPage(page, newPhone());
    await answerBodySteps(page, 'refused', stored);
    for (let step = 9; step < 15; step++) await next(page, step + 1);
    // Without `times` the refusal holds for every matching request until the faults are cleared
    // after the test.
    await mockControl('/fault', { mode: 'unauthorized', pathPrefix: '/users/me' });
    await nextButton(page).click();
    await page.waitForURL(/\/login$/);
    await page.getByText('登录 / 注册').waitFor();
    // Nothing on the page announces that no alert is coming. The pause gives a late one time to
    // appear before they are counted.
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await context.close();
  });

  it('resumes unfinished answers for the same user and carries none over to another user', async () => {
    const { page, context, stored } = await openApp('/login', { privacy_agreed: true });
    // Kept in a variable because the same user has to sign in a second time.
    const phone = newPhone();
    await signInOnPage(page, phone);
    await next(page, 1);
    await choose(page, '男性');
    await next(page, 2);
    await expect(storedAnswers(stored)).resolves.toMatchObject({ gender: 'male' });

    // Only the token is removed; the stored answers stay, which is the situation both sign-ins
    // below start from. The page must be on the questionnaire's address when this is called.
    const signedOutToLogin = async () => {
      // The sign-in ends on this phone (its token is gone), and the app starts again on the login page.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.auth_token'));
      // Loads the app again from its root, so no answers survive in memory and what comes back was
      // read from storage.
      await page.goto(page.url().replace(/\/onboarding$/, '/'));
      await page.waitForURL(/\/login$/);
    };

    // The same user signs in again: the unfinished answers were not submitted and the flow resumes.
    await signedOutToLogin();
    await signInOnPage(page, phone);
    // Signing in again leads straight to step 2, where the user stopped, and not to the welcome
    // page.
    await page.getByText('你的出生日期是？').waitFor();
    await expect(storedAnswers(stored)).resolves.toMatchObject({ gender: 'male' });
    await page.getByRole('button', { name: '上一步' }).click();
    // The answer is checked on the page as well as in storage, since a stored gender that is not
    // selected would look lost.
    await expect(page.getByRole('radio', { name: '男性' }).getAttribute('aria-checked')).resolves.toBe('true');

    // Someone else signs in on this phone: nothing of the first user is left.
    await signedOutToLogin();
    await signInOnPage(page, newPhone());
    await page.getByText('感谢你选择 衡食记！').waitFor();
    // Cleared at the sign-in of a different user, before that user has answered anything.
    await expect(stored('onboarding_data')).resolves.toBeNull();
    await next(page, 1);
    // Storage alone would not show a choice still held in memory, so the card itself must be
    // unselected.
    await expect(page.getByRole('radio', { name: '男性' }).getAttribute('aria-checked')).resolves.toBe('false');
    await context.close();
  });
});
