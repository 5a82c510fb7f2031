/*
 * Runs the preference service against a signed-in test server. It checks that a write of the whole
 * record keeps the fields the caller left alone, and that an unreadable record becomes a failed
 * reply instead of a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestServer } from '@/test/mock_server';
import { UserPreferenceService } from '@/core/services/user_preference_service';

const server = setUpTestServer({ signedIn: true });

describe('UserPreferenceService', () => {
  it('reads, copies and writes the whole record back, keys no page changes included', async () => {
    const service = new UserPreferenceService();
    const read = await service.getPreference();
    expect(read.isSuccess).toBe(true);
    // The server sends its ratios as decimal text.
    expect(read.data!.customProteinRatio).toBe(0.3);
    // Only two fields change here; `language` and `profileVisibility` below show that the others
    // survived, and the second read shows the write was stored.
    const written = await service.updatePreference(read.data!.copyWith({ reminderLunch: true, lunchTime: '11:45:00' }));
    expect(written.isSuccess).toBe(true);
    expect(written.data).toMatchObject({
      reminderLunch: true,
      lunchTime: '11:45:00',
      language: 'zh_CN',
      profileVisibility: 'private',
    });
    expect((await service.getPreference()).data).toMatchObject({ reminderLunch: true, notificationTime: '20:00:00' });
  });

  it('turns a record of the wrong kind into the parse failure', async () => {
    const table = server.db.table('preferences', () => new Map<number, Record<string, unknown>>());
    // A number stands where text is expected, and the message must name that field.
    table.set(1, { weightUnit: 5 });
    const r = await new UserPreferenceService().getPreference();
    expect(r.code).toBe(5000);
    expect(r.message).toMatch(/^解析响应失败: .*weightUnit/);
  });
});
