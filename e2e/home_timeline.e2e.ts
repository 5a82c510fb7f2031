/*
 * Checks the home tab's cards and timeline against a day seeded through the API, then changes that
 * day by swiping. Expected figures come from the server's own summary, so the test follows the
 * foods it happens to get. The long journey runs in a fixed order on one user: the figures with
 * and without exercise compensation, the folded cards over a reload, a failed and a successful
 * delete, and a copy of yesterday's meal. Later steps build on what earlier ones left, while the
 * dark run seeds a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, closeBrowser, mockControl, openApp, serverSignIn, snap as save } from './support';

afterAll(closeBrowser);
// Clears a fault left on the server before this point. One clearing is enough, because the single
// fault set below ends after one request.
beforeAll(() => mockControl('/fault', undefined, 'DELETE'));

async function snap(page: Page, name: string) {
  await page.waitForTimeout(500);
  await save(page, name);
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * A local time without a zone, in a fixed width, so that two such texts also sort by time.
 */
const at = (d: Date, h: number, m: number) => `${dayKey(d)}T${pad(h)}:${pad(m)}:00`;

interface Seeded {
  token: string;
  today: Date;
  yesterday: Date;
  /**
   * Oldest first: the entry of 0:10, then the one of 0:20. The light journey deletes the first,
   * the dark one swipes the second.
   */
  singleIds: number[];
}

/** Today: two single entries, a recognised meal of two, an exercise and two drinks; yesterday: a meal of two. */
async function seedDay(): Promise<Seeded> {
  // The clock's last eight digits give each call a new user, which keeps the row counts below
  // exact.
  const { token } = await serverSignIn(`136${String(Date.now()).slice(-8)}`, { weightKg: 60 });
  const { records: foods } = await api<{ records: { id: number }[] }>(token, 'GET', '/foods?page=1&size=10');
  const today = new Date();
  // Day 0 carries back into the last day of the month before, so this holds on the first of a
  // month too.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const log = (i: number, consumedAt: string, recognitionId?: number) =>
    api<{ id: number }>(token, 'POST', '/food-logs', {
      foodId: foods[i].id,
      quantity: 150,
      unit: 'g',
      mealType: 'lunch',
      consumedAt,
      ...(recognitionId ? { recognitionId } : {}),
    });
  const singleIds = [(await log(0, at(today, 0, 10))).id, (await log(1, at(today, 0, 20))).id];
  // The later entry is sent first, so the order by time differs from the order of logging. The
  // shared recognition id makes the two one meal.
  await log(2, at(today, 0, 40), 880001);
  await log(3, at(today, 0, 30), 880001);
  await log(4, at(yesterday, 12, 0), 880002);
  await log(5, at(yesterday, 12, 5), 880002);
  // Today's seeded times lie between 0:05 and 0:40, so they count as today from early in the day
  // on.
  await api(token, 'POST', '/exercise-logs', {
    exerciseName: '跑步',
    exerciseType: 'cardio',
    caloriesBurned: 300,
    durationMinutes: 30,
    distanceKm: 4.25,
    intensity: 'moderate',
    exercisedAt: at(today, 0, 5),
  });
  await api(token, 'POST', '/water-logs', { amountMl: 250 });
  await api(token, 'POST', '/water-logs', { amountMl: 500 });
  return { token, today, yesterday, singleIds };
}

/**
 * Cuts the fraction as the cards do, and turns NaN into 0: 715.4 gives 715, −0.6 gives 0.
 */
const whole = (v: number) => String(Math.trunc(v) || 0);

/** Drags a tile towards the leading edge from its middle, clear of the floating buttons. */
async function dragLeft(page: Page, tile: Locator, distance = 220) {
  // Centred first and left to settle, because the box is measured once and a scroll afterwards
  // would send the drag to the wrong place.
  await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves along one height, 22 pixels each for the default 220, so that the tile follows a
  // sideways drag.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - (distance * i) / 10, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

describe('home tab', () => {
  it('shows the day in the cards and the timeline, deletes by swiping and copies yesterday’s meal', async () => {
    const s = await seedDay();
    await api(s.token, 'PUT', '/user-preferences', { addExerciseCalories: true });
    const { page } = await openApp('/', { privacy_agreed: true, auth_token: s.token, onboarding_completed: true });
    await page.waitForURL(/\/home/);
    const summary = await api<{ targetCalories: number; totalCaloriesBurned: number; totalCaloriesConsumed: number }>(
      s.token,
      'GET',
      `/daily-summaries?date=${dayKey(s.today)}`,
    );
    const { targetCalories: target, totalCaloriesBurned: burned, totalCaloriesConsumed: eaten } = summary;
    // Ties the server's summary to the seed: the one exercise burned 300, the number the fixed
    // texts below rely on.
    expect(burned).toBe(300);
    const remaining = page.getByTestId('remaining');
    // With compensation on, half of what was burned is added: 300 / 2 gives 150 on top of the
    // target.
    await expect.poll(() => remaining.textContent()).toBe(whole(target + burned / 2 - eaten));
    await expect.poll(() => page.getByTestId('consumed').textContent()).toBe(whole(eaten));
    const card = page.getByTestId('calories-card');
    await card.getByText('已启用运动消耗补偿（50%）').waitFor();
    await card.getByText(`-${whole(burned)} 卡`).waitFor();
    // The net of eaten minus burned. The plus sign is fixed in the expected text, so the seeded
    // food has to exceed the 300 burned.
    await card.getByText(`+${whole(eaten - burned)} 卡`).waitFor();
    await page.getByTestId('compensation-line').getByText('运动补偿：+150 卡（300 × 50%）').waitFor();

    // The meal is one row, its entries earliest first; every record has its row, newest first.
    const rows = page.locator('li[data-kind]');
    // Two single entries, one meal, one exercise and one row for both drinks make five.
    await expect.poll(() => rows.count()).toBe(5);
    // The drinks were logged just now, which comes before the seeded entries in the first minutes of a day.
    const drinks = await api<{ drunkAt: string }[]>(s.token, 'GET', `/water-logs?date=${dayKey(s.today)}`);
    // The times are compared as text, newest first, and only the kinds are kept. The meal stands
    // at 0:30, its earliest entry. toSorted returns a new array, which the readonly list needs.
    const newestFirst = (
      [
        ['food', at(s.today, 0, 30)],
        ['food', at(s.today, 0, 20)],
        ['food', at(s.today, 0, 10)],
        ['exercise', at(s.today, 0, 5)],
        ['water', drinks[0].drunkAt],
      ] as const
    )
      .toSorted((a, b) => b[1].localeCompare(a[1]))
      .map(([kind]) => kind);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(newestFirst);
    const meal = page.getByTestId('food_log_grouped_880001');
    await meal.getByText('2种食物').waitFor();
    // The two drinks add up, 250 + 500 = 750. The target is left open in the pattern.
    await page.getByText(/^已喝 750ml \/ 目标 \d+ml$/).waitFor();
    await page.getByText('30 分钟').waitFor();
    // 4.25 km is shown with one decimal, rounded up to 4.3.
    await page.getByText('4.3 公里').waitFor();
    await snap(page, 'home-full-light');

    // Compensation off: the budget is the bare target.
    await api(s.token, 'PUT', '/user-preferences', { addExerciseCalories: false });
    await page.reload();
    await expect.poll(() => page.getByTestId('remaining').textContent()).toBe(whole(target - eaten));
    await card.getByText('已禁用运动消耗补偿').waitFor();
    expect(await page.getByTestId('compensation-line').count()).toBe(0);

    // Simplified calories card and collapsed macros, kept over a restart.
    await page.getByRole('button', { name: '简化热量卡片' }).click();
    await page.getByRole('button', { name: '收起营养素' }).click();
    await page.getByTestId('percent-protein').waitFor();
    await snap(page, 'home-simplified-light');
    await page.reload();
    await page.getByTestId('percent-protein').waitFor();
    expect(await page.getByTestId('calories-card').getAttribute('data-form')).toBe('simplified');
    // A tap on the simplified card brings the full one back; the button that simplifies it,
    // awaited below, is there again as proof.
    await page.getByTestId('calories-card').click();
    await page.getByRole('button', { name: /展开营养素/ }).click();
    await page.getByRole('button', { name: '简化热量卡片' }).waitFor();

    // A failed delete keeps the row and says why.
    const first = page.getByTestId(`food_log_${s.singleIds[0]}`);
    // Limited to one DELETE under this path: reads go on working, and the second attempt gets
    // through without lifting the fault.
    await mockControl('/fault', {
      mode: 'error',
      pathPrefix: '/food-logs/',
      method: 'DELETE',
      code: 500,
      message: '服务器繁忙',
      times: 1,
    });
    await dragLeft(page, first);
    await snap(page, 'home-swiped-light');
    await first.getByText('删除').click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByText('服务器繁忙').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => first.count()).toBe(1);

    // Swipe to delete: gone from the timeline and from the server.
    await dragLeft(page, first);
    await first.getByText('删除').click();
    await page.locator('ion-alert').getByText('确定要删除这条记录吗？').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => first.count()).toBe(0);
    // Asks the server as well, since a row can leave the screen without its record being deleted.
    // The list is also the baseline for the copy below.
    const todayLogs = await api<{ id: number; recognitionId: number | null }[]>(
      s.token,
      'GET',
      `/food-logs?date=${dayKey(s.today)}`,
    );
    expect(todayLogs.map((l) => l.id)).not.toContain(s.singleIds[0]);

    // Yesterday's meal, copied to today: two new entries of today of their own.
    await page.getByLabel(`${s.yesterday.getMonth() + 1}月${s.yesterday.getDate()}日`).click();
    const yesterdayMeal = page.getByTestId('food_log_grouped_880002');
    await yesterdayMeal.waitFor();
    await dragLeft(page, yesterdayMeal, 260);
    await yesterdayMeal.getByText('添加到今日').click();
    await page.locator('ion-alert').getByText('添加成功').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const after = await api<{ id: number; recognitionId: number | null }[]>(
      s.token,
      'GET',
      `/food-logs?date=${dayKey(s.today)}`,
    );
    expect(after).toHaveLength(todayLogs.length + 2);
    // The new entries are those whose id was not there before. They carry no recognition id, so
    // the copies do not join yesterday's meal 880002; a missing field counts as null.
    expect(after.filter((l) => !todayLogs.some((t) => t.id === l.id)).map((l) => l.recognitionId ?? null)).toEqual([
      null,
      null,
    ]);
  });

  it('looks right in dark mode', async () => {
    const s = await seedDay();
    const { page } = await openApp(
      '/',
      { privacy_agreed: true, auth_token: s.token, onboarding_completed: true, theme_mode: 'dark' },
      { colorScheme: 'dark' },
    );
    await page.waitForURL(/\/home/);
    // The five rows show that the seeded day has loaded before the picture is taken.
    await expect.poll(() => page.locator('li[data-kind]').count()).toBe(5);
    await snap(page, 'home-full-dark');
    await dragLeft(page, page.getByTestId(`food_log_${s.singleIds[1]}`));
    await snap(page, 'home-swiped-dark');
    await page.getByRole('heading', { name: '首页' }).click();
    await page.getByRole('button', { name: '简化热量卡片' }).click();
    await page.getByRole('button', { name: '收起营养素' }).click();
    await snap(page, 'home-simplified-dark');
  });
});
