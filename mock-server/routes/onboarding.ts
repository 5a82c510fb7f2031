/*
 * Stores the answers a user gave during onboarding, one record per user. A PUT walks the known
 * keys, checks each one that is present for its kind and then its value, and merges it into the
 * record. Keys outside the list are ignored.
 */
import { bodyOf, fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

const keys: Record<string, 'string' | 'boolean'> = {
  accomplishments: 'string',
  obstacle: 'string',
  referralSource: 'string',
  triedOtherApps: 'boolean',
};

const TEXT_MAX = 200;

/** Why an answer of the right kind is refused: the accomplishments are the JSON text of a list of codes. */
function valueError(key: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (key === 'accomplishments') {
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      return '参数错误: accomplishments 应为列表的 JSON 文本';
    }
    // An empty list passes; each code in it must have 1 to 64 characters.
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string' && v.length > 0 && v.length <= 64)) {
      return '参数错误: accomplishments 应为列表的 JSON 文本';
    }
    return null;
  }
  // Spreading the text counts code points, so an emoji outside the basic plane counts as one
  // character, not two.
  if (value.trim().length === 0 || [...value].length > TEXT_MAX) return `参数错误: ${key} 应为 1–${TEXT_MAX} 个字符`;
  return null;
}

export function registerOnboardingRoutes(router: MockRouter, db: MockDb): void {
  const table = () => db.table('onboarding_metadata', () => new Map<number, Record<string, unknown>>());

  router.put('/user-onboarding-metadata', (req) => {
    const body = bodyOf(req);
    const record = table().get(req.userId) ?? {};
    for (const [key, kind] of Object.entries(keys)) {
      if (!(key in body)) continue;
      // A null passes for either kind and is stored as such, which blanks an earlier answer.
      if (body[key] !== null && typeof body[key] !== kind) return fail(400, `参数错误: ${key}`, 400);
      const refused = body[key] === null ? null : valueError(key, body[key]);
      if (refused) return fail(400, refused, 400);
      record[key] = body[key];
    }
    table().set(req.userId, record);
    return ok(record, '保存成功');
  });
}
