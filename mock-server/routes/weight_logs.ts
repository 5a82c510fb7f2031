/*
 * Serves weigh-ins and the weigh-in reminder, and carries a new weight through to the user's
 * targets. A create or update body is checked in full before the table changes; then the newest
 * weigh-in is copied to the profile and the targets are recomputed. Times are local text without a
 * zone, so ordering and day filters compare strings. Both tables live in the shared mock database,
 * and the profile object is changed in place.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter, type Reply } from '../http';
import { nowText, type MockDb, type MockUser } from '../db';
import { macroGoals, macroSplitOf } from '../energy';
import { preferencesOf } from '../preference_store';
import { localText, normalizeLocal } from '../local_time';
import { recomputeTargets } from './users';
import { isCalendarDay, isKnownTimeZone } from '../reminder_rules';

interface MockWeightLog {
  id: number;
  userId: number;
  weightKg: number;
  notes: string | null;
  timeOfDay: string | null;
  isPeriodDay: boolean;
  recordedAt: string;
  createdAt: string;
  updatedAt: string;
}

interface MockReminder {
  reminderEnabled: boolean;
  reminderFrequencyDays: number;
  reminderTime: string;
  timezone: string | null;
  reminderEndDate: string | null;
}

const timesOfDay = new Set(['morning', 'noon', 'evening']);
const round2 = (v: number) => Math.round(v * 100) / 100;
const round1 = (v: number) => Math.round(v * 10) / 10;

export function weightLogTable(db: MockDb): MockWeightLog[] {
  return db.table('weight_logs', () => [] as MockWeightLog[]);
}

/**
 * Text order equals time order because the normalized times share one fixed-width form; the id
 * settles equal times, so the latest weigh-in is well defined.
 */
const byRecordedAt = (a: MockWeightLog, b: MockWeightLog) => a.recordedAt.localeCompare(b.recordedAt) || a.id - b.id;
const logsOf = (db: MockDb, userId: number) =>
  weightLogTable(db)
    .filter((l) => l.userId === userId)
    .sort(byRecordedAt);

/**
 * Drops the owner's id from what is sent; the underscore name only takes it out of the rest.
 */
const json = ({ userId: _userId, ...log }: MockWeightLog) => log;

type LogFields = Pick<MockWeightLog, 'weightKg' | 'notes' | 'timeOfDay' | 'isPeriodDay' | 'recordedAt'>;

/** The fields of a create or update body, or the reason it is refused. */
export function readWeightLogBody(body: Record<string, unknown>): LogFields | { error: string } {
  const { weightKg, notes, timeOfDay, isPeriodDay } = body;
  if (typeof weightKg !== 'number' || !Number.isFinite(weightKg) || weightKg < 20 || weightKg > 300) {
    return { error: '体重必须在 20 到 300 公斤之间' };
  }
  if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 500)) {
    return { error: '备注格式错误' };
  }
  if (timeOfDay !== undefined && timeOfDay !== null && (typeof timeOfDay !== 'string' || !timesOfDay.has(timeOfDay))) {
    return { error: '时段错误' };
  }
  if (typeof isPeriodDay !== 'boolean') return { error: '经期标记格式错误' };
  // The first 19 characters end at the seconds, so 2024-05-01T08:30:00.000Z is read as
  // 2024-05-01T08:30:00. A zone suffix is cut off, not converted.
  const recordedAt = normalizeLocal(typeof body.recordedAt === 'string' ? body.recordedAt.slice(0, 19) : null);
  if (recordedAt === null) return { error: '记录时间格式错误' };
  // One minute of tolerance lets a device whose clock runs slightly ahead record a weigh-in as of
  // now.
  if (recordedAt > localText(new Date(Date.now() + 60_000))) return { error: '记录时间不能晚于现在' };
  return {
    weightKg,
    notes: typeof notes === 'string' ? notes : null,
    timeOfDay: typeof timeOfDay === 'string' ? timeOfDay : null,
    isPeriodDay,
    recordedAt,
  };
}

function targetsOf(db: MockDb, user: MockUser) {
  // A user without a target counts as 2000 kcal, so the before and after values can be compared as
  // numbers.
  const calories = user.targetCaloriesPerDay ?? 2000;
  return { calories, macros: macroGoals(calories, macroSplitOf(preferencesOf(db, user.id))) };
}

/** The user's weight follows the latest weigh-in; the targets follow the weight. */
function followLatestWeight(db: MockDb, user: MockUser) {
  // Has to be taken before the weight changes, because recomputeTargets overwrites the targets on
  // the same user object.
  const before = targetsOf(db, user);
  const latest = logsOf(db, user.id).at(-1);
  // A back-dated entry changes nothing here: with 70 kg on 5 May, adding 72 kg for 1 May leaves
  // the profile at 70.
  if (latest && latest.weightKg !== user.weightKg) {
    user.weightKg = latest.weightKg;
    user.updatedAt = nowText();
    recomputeTargets(user, db);
  }
  const after = targetsOf(db, user);
  // The difference is rounded on its own, not taken from the rounded ends: 100.04 to 100.06 with
  // one decimal shows 100 and 100.1 but a change of 0.
  const change = (oldValue: number, newValue: number, round: (v: number) => number) => ({
    oldValue: round(oldValue),
    newValue: round(newValue),
    change: round(newValue - oldValue),
  });
  // The macro split is the same on both sides, so calories alone decide. A custom daily goal
  // survives the recompute and therefore reports no change.
  const hasChanges = before.calories !== after.calories;
  return {
    hasChanges,
    calorieGoalChange: hasChanges ? change(before.calories, after.calories, Math.round) : null,
    macroGoalChange: hasChanges
      ? {
          protein: change(before.macros.proteinGoal, after.macros.proteinGoal, round1),
          carbs: change(before.macros.carbsGoal, after.macros.carbsGoal, round1),
          fat: change(before.macros.fatGoal, after.macros.fatGoal, round1),
        }
      : null,
  };
}

const dayNumber = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  // Counting in UTC makes every day 24 hours long, so a clock change cannot shift the result:
  // 2024-02-28 to 2024-03-01 is 2 days.
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
};

/** Weigh-ins (their goal changes on create) and the weigh-in reminder. */
export function registerWeightLogRoutes(router: MockRouter, db: MockDb): void {
  const reminders = () => db.table('weight_reminders', () => new Map<number, MockReminder>());

  router.get('/weight-logs', (req) => {
    const start = req.query.get('startDate');
    const end = req.query.get('endDate');
    if ((start !== null && !isCalendarDay(start)) || (end !== null && !isCalendarDay(end))) {
      return fail(400, '日期格式错误', 400);
    }
    if (start !== null && end !== null && start > end) return fail(400, '开始日期不能晚于结束日期', 400);
    // Both ends are inclusive. Only the date part is compared, since a full time such as
    // 2024-05-01T23:00:00 sorts after the bare 2024-05-01 and would fall out of its own end day.
    const logs = logsOf(db, req.userId).filter(
      (l) =>
        (start === null || l.recordedAt.slice(0, 10) >= start) && (end === null || l.recordedAt.slice(0, 10) <= end),
    );
    return ok(logs.reverse().map(json));
  });

  router.get('/weight-logs/range', (req) => {
    // Without "days", every weigh-in; with it, the last that many calendar days, today included.
    const daysText = req.query.get('days');
    if (daysText === null) return ok(logsOf(db, req.userId).map(json));
    const days = intParam(daysText);
    if (days === null || days < 1 || days > 3650) return fail(400, '天数应为 1 到 3650 的整数', 400);
    const from = new Date();
    // Today counts as one of the days, so days = 1 starts today and days = 7 starts six days back;
    // setDate carries over month ends.
    from.setDate(from.getDate() - (days - 1));
    const start = localText(from).slice(0, 10);
    return ok(
      logsOf(db, req.userId)
        .filter((l) => l.recordedAt.slice(0, 10) >= start)
        .map(json),
    );
  });

  router.get('/weight-logs/latest', (req) => {
    const latest = logsOf(db, req.userId).at(-1);
    return ok(latest ? json(latest) : null);
  });

  router.post('/weight-logs', (req) => {
    const fields = readWeightLogBody(bodyOf(req));
    if ('error' in fields) return fail(400, fields.error, 400);
    const user = db.users.get(req.userId)!;
    // Read before the push, or the new entry could be found as its own predecessor.
    const previous = logsOf(db, req.userId).at(-1);
    const now = nowText();
    const log: MockWeightLog = { id: db.id(), userId: req.userId, ...fields, createdAt: now, updatedAt: now };
    weightLogTable(db).push(log);
    const goalChanges = followLatestWeight(db, user);
    // The previous entry is the latest by recorded time, which may be later than a back-dated new
    // one; the day count is then held at 0 instead of going negative. A first weigh-in has no
    // change to report.
    const weightChange = previous
      ? {
          previousWeight: previous.weightKg,
          currentWeight: log.weightKg,
          change: round2(log.weightKg - previous.weightKg),
          daysSinceLastRecord: Math.max(0, dayNumber(log.recordedAt) - dayNumber(previous.recordedAt)),
        }
      : null;
    return ok({ weightLog: json(log), goalChanges, weightChange }, '记录成功');
  });

  // Matches by id alone, so the caller must compare the owner itself. An id that did not parse is
  // null and matches no row.
  const own = (id: number | null) => weightLogTable(db).find((l) => l.id === id);

  router.put('/weight-logs/:id', (req): Reply => {
    const log = own(intParam(req.params.id));
    if (!log || log.userId !== req.userId) return notFound('记录不存在');
    const body = bodyOf(req);
    // The shared reader turns a missing time of day into null, which on an update would silently
    // erase the stored one. Clearing it takes an explicit null.
    if (!Object.hasOwn(body, 'timeOfDay')) return fail(400, '缺少时段', 400);
    const fields = readWeightLogBody(body);
    if ('error' in fields) return fail(400, fields.error, 400);
    // Changes the stored row in place, and only after every check has passed, so a refused update
    // leaves it as it was. The id, owner and creation time stay.
    Object.assign(log, fields, { updatedAt: nowText() });
    followLatestWeight(db, db.users.get(req.userId)!);
    return ok(json(log), '更新成功');
  });

  router.delete('/weight-logs/:id', (req) => {
    const table = weightLogTable(db);
    const index = table.findIndex((l) => l.id === intParam(req.params.id) && l.userId === req.userId);
    if (index < 0) return notFound('记录不存在');
    table.splice(index, 1);
    return ok(null, '删除成功');
  });

  router.get('/weight-reminder', (req) =>
    ok(
      reminders().get(req.userId) ?? {
        reminderEnabled: false,
        reminderFrequencyDays: 1,
        reminderTime: '08:00:00',
        timezone: 'Asia/Shanghai',
      },
    ),
  );

  router.put('/weight-reminder', (req) => {
    const body = bodyOf(req);
    const { reminderEnabled, reminderFrequencyDays, reminderTime, timezone, reminderEndDate } = body;
    if (typeof reminderEnabled !== 'boolean') return fail(400, '提醒开关格式错误', 400);
    if (typeof reminderFrequencyDays !== 'number' || ![1, 3, 7, 14].includes(reminderFrequencyDays)) {
      return fail(400, '提醒频率错误', 400);
    }
    // Seconds must be 00 and hours stop at 23: 07:30:00 passes, 24:00:00 and 07:30:15 do not.
    if (typeof reminderTime !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d:00$/.test(reminderTime)) {
      return fail(400, '提醒时间格式错误', 400);
    }
    if (typeof timezone !== 'string' || !isKnownTimeZone(timezone)) return fail(400, '时区错误', 400);
    // An end date is removed by leaving it out; null is refused, as it is not a string.
    if (reminderEndDate !== undefined && (typeof reminderEndDate !== 'string' || !isCalendarDay(reminderEndDate))) {
      return fail(400, '结束日期格式错误', 400);
    }
    const stored: MockReminder = {
      reminderEnabled,
      reminderFrequencyDays,
      reminderTime,
      timezone,
      reminderEndDate: typeof reminderEndDate === 'string' ? reminderEndDate : null,
    };
    // Replaces the whole setting, so an end date from an earlier request does not survive one that
    // omits it.
    reminders().set(req.userId, stored);
    const { reminderEndDate: end, ...rest } = stored;
    return ok(end === null ? rest : stored, '设置成功');
  });
}
