// A test control that gives a user weeks (or years) of weigh-ins, meals and drinks, for the progress tab.
import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodLogTable } from './food_log_table';
import { waterLogTable } from './water_logs';
import { addDays, dayKey, today } from './statistics_days';
import { weighInTable } from './weigh_in_table';

/**
 * A whole number from 0 to max, both included; it also narrows the type for the loops below.
 */
const isCount = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/**
 * Grams of each macro at scale 1; the food loop varies them by day and derives the calories.
 */
const meals = [
  { mealType: 'breakfast', time: '08:00:00', name: '燕麦粥', protein: 12, carbs: 55, fat: 8 },
  { mealType: 'lunch', time: '12:30:00', name: '米饭', protein: 30, carbs: 90, fat: 20 },
  { mealType: 'dinner', time: '18:30:00', name: '清蒸鱼', protein: 35, carbs: 45, fat: 15 },
];

/** POST /__control/progress-history: {phone, weighInDays, foodDays, waterDays, startWeightKg?, caloriesOnlyDaysAgo?}. */
export function registerProgressHistoryControl(router: MockRouter, db: MockDb): void {
  // Rows are only added, so a second call for the same user puts another set on top of the first.
  // The user comes from the phone in the body, not from the request's session.
  router.post(
    '/__control/progress-history',
    (req) => {
      const body = bodyOf(req);
      const user = typeof body.phone === 'string' ? db.userByPhone(body.phone) : undefined;
      if (!user) return fail(400, 'progress history needs the phone of a signed-in user', 400);
      // A default applies only to an omitted field; null is kept and then refused by the checks
      // below.
      const { weighInDays = 0, foodDays = 0, waterDays = 0, startWeightKg = 75, caloriesOnlyDaysAgo = [] } = body;
      if (!isCount(weighInDays, 1000) || !isCount(foodDays, 400) || !isCount(waterDays, 400)) {
        return fail(400, 'weighInDays (0–1000), foodDays and waterDays (0–400) must be whole numbers', 400);
      }
      if (typeof startWeightKg !== 'number' || startWeightKg < 30 || startWeightKg > 300) {
        return fail(400, 'startWeightKg must be 30–300', 400);
      }
      // Each entry counts days back from today, with 0 as today. One that is not below foodDays
      // matches no generated day and has no effect.
      if (!Array.isArray(caloriesOnlyDaysAgo) || !caloriesOnlyDaysAgo.every((d) => isCount(d, 400))) {
        return fail(400, 'caloriesOnlyDaysAgo must be a list of day counts', 400);
      }
      const now = today();
      const stamp = `${dayKey(now)}T06:00:00`;
      // Here i is the number of days ago and n the number of weigh-ins already made, so rows run
      // from the oldest day to today.
      for (let i = weighInDays - 1; i >= 0; i--) {
        const n = weighInDays - 1 - i;
        // A loss of 30 g a day with a wave of up to 0.4 kg on top, rounded to 0.1 kg. From 75 kg,
        // n = 30 gives 75 − 0.9 − 0.22 = 73.88, stored as 73.9.
        const weightKg = Math.round((startWeightKg - n * 0.03 + Math.sin(n / 3) * 0.4) * 10) / 10;
        const recordedAt = `${dayKey(addDays(now, -i))}T07:30:00`;
        weighInTable(db).push({
          id: db.id(),
          userId: user.id,
          weightKg,
          bodyFatPercentage: null,
          muscleMassKg: null,
          notes: null,
          timeOfDay: 'morning',
          isPeriodDay: user.gender === 'FEMALE' && n % 28 < 3,
          recordedAt,
          createdAt: recordedAt,
          updatedAt: recordedAt,
        });
      }
      for (let i = foodDays - 1; i >= 0; i--) {
        const key = dayKey(addDays(now, -i));
        const caloriesOnly = caloriesOnlyDaysAgo.includes(i);
        // A calories-only day has just the lunch, stored with 650 kcal and null macros.
        const dayMeals = caloriesOnly ? [meals[1]] : meals;
        for (const [m, meal] of dayMeals.entries()) {
          // The scale runs from 0.8 to 1.2 and depends only on day and meal, so equal requests
          // give equal amounts. For i = 1 the lunch (m = 1) gets 10 % 5 = 0, so 0.8: 24 g protein,
          // 72 g carbs and 16 g fat, which make 96 + 288 + 144 = 528 kcal.
          const scale = 0.8 + ((i * 7 + m * 3) % 5) / 10;
          const protein = Math.round(meal.protein * scale);
          const carbs = Math.round(meal.carbs * scale);
          const fat = Math.round(meal.fat * scale);
          const consumedAt = `${key}T${meal.time}`;
          foodLogTable(db).push({
            id: db.id(),
            userId: user.id,
            foodId: 1,
            foodName: meal.name,
            imageUrl: null,
            quantity: 100,
            unit: 'g',
            servingDescription: null,
            weightGrams: 100,
            mealType: meal.mealType,
            calories: caloriesOnly ? 650 : protein * 4 + carbs * 4 + fat * 9,
            protein: caloriesOnly ? null : protein,
            carbs: caloriesOnly ? null : carbs,
            fat: caloriesOnly ? null : fat,
            notes: null,
            consumedAt,
            createdAt: stamp,
            updatedAt: stamp,
            recognitionId: null,
          });
        }
      }
      for (let i = waterDays - 1; i >= 0; i--) {
        const key = dayKey(addDays(now, -i));
        // Between 4 and 8 cups of 300 ml: yesterday (i = 1) gets 4 + 3 = 7, or 2100 ml.
        const cups = 4 + ((i * 3) % 5);
        for (let c = 0; c < cups; c++) {
          // One cup every two hours from 08:00; the eighth falls at 22:00, so no drink slips into
          // the next day.
          const drunkAt = `${key}T${String(8 + c * 2).padStart(2, '0')}:00:00`;
          waterLogTable(db).push({ id: db.id(), userId: user.id, amountMl: 300, drunkAt, createdAt: drunkAt });
        }
      }
      // Reports the day counts asked for, not the number of rows: a normal food day makes three
      // logs.
      return ok({ weighIns: weighInDays, foodDays, waterDays });
    },
    { public: true },
  );
}
