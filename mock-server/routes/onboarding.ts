import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

const keys: Record<string, 'string' | 'boolean'> = {
  accomplishments: 'string',
  obstacle: 'string',
  referralSource: 'string',
  triedOtherApps: 'boolean',
};

export function registerOnboardingRoutes(router: MockRouter, db: MockDb): void {
  const table = () => db.table('onboarding_metadata', () => new Map<number, Record<string, unknown>>());

  router.put('/user-onboarding-metadata', (req) => {
    const body = bodyOf(req);
    const record = table().get(req.userId) ?? {};
    for (const [key, kind] of Object.entries(keys)) {
      if (!(key in body)) continue;
      if (body[key] !== null && typeof body[key] !== kind) return fail(400, `参数错误: ${key}`, 400);
      record[key] = body[key];
    }
    table().set(req.userId, record);
    return ok(record, '保存成功');
  });
}
