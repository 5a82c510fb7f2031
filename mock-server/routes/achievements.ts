/*
 * Works out achievements from a user's food logs and weigh-ins each time they are read. The logs
 * are first reduced to facts, the logged days and the weights in time order, and every rule then
 * measures its progress and the moment its target was reached from those facts. Both routes share
 * that calculation, one listing just the reached achievements and the other all of them. No award
 * is stored, so removing a log can take an achievement back.
 */
import { ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { foodLogTable } from './food_log_table';
import { weightLogTable } from './weight_logs';

/** One achievement the server knows, with how far a user has come towards it. */
interface AchievementRule {
  achievementType: string;
  name: string;
  nameZh: string;
  description: string;
  icon: string;
  targetProgress: number;
  /** The progress so far and, once the target is reached, when it was reached. */
  measure: (facts: UserFacts) => { current: number; reachedAt: string | null };
}

/**
 * What the rules may look at; they rely on both lists being in ascending order.
 */
interface UserFacts {
  /** The days with at least one food log, ascending, with the first log time of each. */
  loggedDays: { day: string; firstAt: string }[];
  /** Weigh-ins in time order. */
  weights: { weightKg: number; recordedAt: string }[];
}

/**
 * Parses and steps in UTC, so a daylight-saving change on the host cannot skip or repeat a day:
 * 2026-01-31 gives 2026-02-01.
 */
const dayAfter = (day: string) => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
};

/** The longest run of consecutive logged days, and when a run first reached `target` days. */
function streak(facts: UserFacts, target: number): { current: number; reachedAt: string | null } {
  let best = 0;
  let run = 0;
  let reachedAt: string | null = null;
  facts.loggedDays.forEach((entry, i) => {
    // A day that does not directly follow the previous entry starts a new run of 1. Logged days 1,
    // 2, 3, 5, 6 give runs 1, 2, 3, 1, 2 and a best of 3.
    run = i > 0 && dayAfter(facts.loggedDays[i - 1].day) === entry.day ? run + 1 : 1;
    best = Math.max(best, run);
    // Set once, so a later run that also reaches the target does not move the date.
    if (run >= target && reachedAt === null) reachedAt = entry.firstAt;
  });
  return { current: best, reachedAt };
}

const streakRule = (days: number): AchievementRule => ({
  achievementType: 'streak',
  name: `streak_${days}`,
  nameZh: `连续记录${days}天`,
  description: `连续${days}天记录饮食`,
  icon: `streak_${days}`,
  targetProgress: days,
  measure: (facts) => streak(facts, days),
});

/**
 * The position in this list gives an achievement its id, so inserting or reordering rules changes
 * the ids clients see; new ones belong at the end.
 */
const rules: readonly AchievementRule[] = [
  {
    achievementType: 'first_log',
    name: 'first_log',
    nameZh: '初次记录',
    description: '记录第一餐饮食',
    icon: 'first_log',
    targetProgress: 1,
    // Progress stops at 1 however many days are logged; the first entry is the earliest day, so
    // its first log is the date.
    measure: (facts) => ({
      current: Math.min(facts.loggedDays.length, 1),
      reachedAt: facts.loggedDays[0]?.firstAt ?? null,
    }),
  },
  streakRule(7),
  streakRule(14),
  streakRule(30),
  {
    achievementType: 'weight_loss',
    name: 'weight_loss_2',
    nameZh: '减重2公斤',
    description: '体重比第一次称重减少2公斤',
    icon: 'weight_loss',
    targetProgress: 2,
    measure: ({ weights }) => {
      // Without a weigh-in there is no starting weight to read.
      if (weights.length === 0) return { current: 0, reachedAt: null };
      const start = weights[0].weightKg;
      // The weigh-ins are in time order, so this is the first one at least 2 kg below the start.
      const reached = weights.find((w) => start - w.weightKg >= 2);
      // Measured from the lowest weight rather than the latest, so regaining weight does not undo
      // progress: 80, 77.9, 79 still gives 2.
      const lowest = Math.min(...weights.map((w) => w.weightKg));
      return { current: Math.max(0, Math.floor(start - lowest)), reachedAt: reached?.recordedAt ?? null };
    },
  },
];

function factsOf(db: MockDb, userId: number): UserFacts {
  const firstByDay = new Map<string, string>();
  for (const log of foodLogTable(db)) {
    if (log.userId !== userId) continue;
    const day = log.consumedAt.slice(0, 10);
    const first = firstByDay.get(day);
    // Keeps the earliest log of a day whatever order the table is in; comparing as text gives time
    // order because the date-times share one fixed-width form.
    if (first === undefined || log.consumedAt < first) firstByDay.set(day, log.consumedAt);
  }
  const loggedDays = [...firstByDay]
    .map(([day, firstAt]) => ({ day, firstAt }))
    .sort((a, b) => a.day.localeCompare(b.day));
  // The filter makes a new array, so sorting it in place leaves the shared table in its own order.
  const weights = weightLogTable(db)
    .filter((w) => w.userId === userId)
    .sort((a, b) => a.recordedAt.localeCompare(b.recordedAt))
    .map((w) => ({ weightKg: w.weightKg, recordedAt: w.recordedAt }));
  return { loggedDays, weights };
}

/** The achievements, computed from the user's food logs and weigh-ins on every read. */
export function registerAchievementRoutes(router: MockRouter, db: MockDb): void {
  // The index is taken before any filtering, so streak_7 keeps id 2 even when it is the only one
  // listed.
  const measured = (userId: number) => {
    const facts = factsOf(db, userId);
    return rules.map((rule, index) => ({ rule, index, ...rule.measure(facts) }));
  };

  router.get('/achievements', (req) =>
    ok(
      measured(req.userId)
        .filter((m) => m.current >= m.rule.targetProgress && m.reachedAt !== null)
        .map((m) => ({
          id: m.index + 1,
          achievementType: m.rule.achievementType,
          achievementLevel: null,
          name: m.rule.name,
          nameZh: m.rule.nameZh,
          description: m.rule.description,
          icon: m.rule.icon,
          obtainedAt: m.reachedAt,
          createdAt: m.reachedAt,
        })),
    ),
  );

  router.get('/achievements/progress', (req) =>
    ok(
      measured(req.userId).map((m) => {
        // The same test as the obtained list uses; keep the two alike, or an achievement could be
        // complete in one reply and absent from the other.
        const isCompleted = m.current >= m.rule.targetProgress && m.reachedAt !== null;
        return {
          achievementType: m.rule.achievementType,
          name: m.rule.name,
          nameZh: m.rule.nameZh,
          description: m.rule.description,
          icon: m.rule.icon,
          currentProgress: m.current,
          targetProgress: m.rule.targetProgress,
          isCompleted,
          completedAt: isCompleted ? m.reachedAt : null,
        };
      }),
    ),
  );
}
