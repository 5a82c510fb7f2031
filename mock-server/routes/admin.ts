import { fail, ok, type MockRequest, type MockRouter } from '../http';
import { nowText, type MockDb } from '../db';
import { recomputeTargets } from './users';

/** Only the signed-in user whose phone is the configured administrator's may use these routes. */
function refusal(req: MockRequest, db: MockDb) {
  const admin = db.settings.adminPhone;
  const user = db.users.get(req.userId);
  return admin !== '' && user?.phone === admin ? null : fail(403, '仅超级管理员可以执行此操作', 403);
}

/** Whether the user's profile has everything the targets are computed from. */
const complete = (u: {
  birthDate: string | null;
  gender: string | null;
  heightCm: number | null;
  weightKg: number | null;
}) => Boolean(u.birthDate && u.gender && u.heightCm && u.weightKg);

/** The administrator's refresh of the macronutrient goals, for one user or for every active user. */
export function registerAdminRoutes(router: MockRouter, db: MockDb): void {
  router.post('/users/refresh-all-macro-goals', (req) => {
    const refused = refusal(req, db);
    if (refused) return refused;
    let successCount = 0;
    let skippedCount = 0;
    let totalCount = 0;
    for (const user of db.users.values()) {
      if (user.deleted) continue;
      totalCount++;
      if (!complete(user)) {
        skippedCount++;
        continue;
      }
      recomputeTargets(user, db);
      user.updatedAt = nowText();
      successCount++;
    }
    return ok({ successCount, failureCount: 0, skippedCount, totalCount }, '刷新完成');
  });

  router.post('/users/:id/refresh-macro-goals', (req) => {
    const refused = refusal(req, db);
    if (refused) return refused;
    if (!/^[1-9]\d{0,15}$/.test(req.params.id)) return fail(400, '用户ID应为正整数', 400);
    const user = db.users.get(Number(req.params.id));
    if (!user || user.deleted) return fail(404, '用户不存在', 404);
    if (!complete(user)) return fail(400, '该用户资料不完整，无法计算营养素目标', 400);
    recomputeTargets(user, db);
    user.updatedAt = nowText();
    return ok(null, '刷新成功');
  });
}
