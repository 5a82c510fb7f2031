/*
 * Exercises the reading of a version record from JSON and then the whole update check, with the
 * service sending its request to a mock server. Model tests call fromJson directly. Service tests
 * install a fake device as the app-info source, choose the reply through the app_version_reply
 * table or an injected fault, and then inspect the response and the captured log lines. The stored
 * flag that an update was offered is tested separately, by writing it and reading it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { injectFault, setUpTestServer } from '@/test/mock_server';
import { AppVersionModel } from '@/core/models/app_version_model';
import { AppVersionService } from '@/core/services/app_version_service';
import { AppInfo, webAppInfo, type AppInfoSource } from '@/core/platform/app_info';
import { Logger, type LogRecord } from '@/core/utils/logger';
import { StorageUtil } from '@/core/utils/storage_util';

describe('AppVersionModel', () => {
  it('fills the defaults of an empty record and writes all eleven keys', () => {
    const m = AppVersionModel.fromJson({});
    expect(m).toMatchObject({
      versionCode: '',
      platform: '',
      buildNumber: 0,
      hasUpdate: true,
      active: true,
      forceUpdate: false,
    });
    // Comparing the serialized key list pins the order of the keys as well as their presence.
    expect(JSON.stringify(Object.keys(m.toJson()))).toBe(
      '["id","platform","versionCode","buildNumber","forceUpdate","downloadUrl","appStoreUrl","releaseNotesMd","minSupportedVersion","active","hasUpdate"]',
    );
    expect(m.toJson().downloadUrl).toBeNull();
  });

  // Build numbers are read leniently: numbers lose their fraction towards zero, so -3.7 gives -3,
  // while text that is not a whole number falls back to 0, so '4.2' does not become 4.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [42.9, 42],
    [-3.7, -3],
    ['abc', 0],
    ['4.2', 0],
    [true, 0],
    [null, 0],
  ])('reads buildNumber %j as %d', (value, expected) => {
    expect(AppVersionModel.fromJson({ buildNumber: value }).buildNumber).toBe(expected);
  });

  // Unlike buildNumber, these fields reject a value of the wrong type, and the error message has
  // to contain the offending key.
  it.each([
    ['versionCode', 130],
    ['forceUpdate', 'yes'],
    ['id', 1.5],
    ['releaseNotesMd', []],
  ])('fails for %s holding %j', (key, value) => {
    expect(() => AppVersionModel.fromJson({ [key]: value })).toThrow(key);
  });
});

describe('AppVersionService against the mock server', () => {
  const server = setUpTestServer();
  const device = (platform: 'ios' | 'android' | 'web', version = '1.2.0', build = '9'): AppInfoSource => ({
    installedVersion: async () => ({ version, build }),
    platform: () => platform,
  });

  // The source is set on AppInfo itself, not on a service instance, so a fake device would carry
  // over into the next test.
  afterEach(() => {
    AppInfo.setSourceForTests(webAppInfo);
  });

  it.each(['ios', 'android'] as const)(
    'reports the platform it runs on (%s) with the installed version',
    async (platform) => {
      AppInfo.setSourceForTests(device(platform));
      const lines: LogRecord[] = [];
      const stop = Logger.onRecord((r) => lines.push(r));
      const r = await new AppVersionService().checkUpdate();
      stop();
      expect(r.isSuccess).toBe(true);
      expect(r.data).toMatchObject({ platform, versionCode: '1.3.0', buildNumber: 15, hasUpdate: true });
      expect(lines.map((l) => l.message)).toContain(
        `Checking update - platform: ${platform}, version: 1.2.0, buildNumber: 9`,
      );
    },
  );

  // Both calls report version 1.3.0, the one on offer, so the build alone decides. 'beta' fails
  // the service's digits-only check and is sent as 0, below the offered 15; '15' equals it and
  // gives no update.
  it('sends build 0 for a build number that is not an integer', async () => {
    AppInfo.setSourceForTests(device('android', '1.3.0', 'beta'));
    expect((await new AppVersionService().checkUpdate()).data!.hasUpdate).toBe(true);
    AppInfo.setSourceForTests(device('android', '1.3.0', '15'));
    expect((await new AppVersionService().checkUpdate()).data!.hasUpdate).toBe(false);
  });

  // The three cases end in readModel by different routes: the list is not a map, null is passed in
  // by checkUpdate itself, and the numeric versionCode makes fromJson throw. The reply keeps its
  // code 0 in each.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['null', null],
    ['a malformed record', { versionCode: 130 }],
  ])('gives a success without a model for data that is %s', async (_name, data) => {
    server.db.tables.set('app_version_reply', data);
    const r = await new AppVersionService().checkUpdate();
    expect([r.code, r.data]).toEqual([0, null]);
  });

  it('logs a reply without data as such', async () => {
    server.db.tables.set('app_version_reply', null);
    const lines: LogRecord[] = [];
    const stop = Logger.onRecord((r) => lines.push(r));
    await new AppVersionService().checkUpdate();
    stop();
    const messages = lines.map((l) => l.message);
    expect(messages).toEqual(
      expect.arrayContaining([
        'Response data is null',
        'API response - code: 0, message: success, isSuccess: true, hasData: false',
      ]),
    );
    // arrayContaining ignores order, so the sequence is checked separately. It also guarantees
    // that the first message is present; otherwise indexOf would give -1 and pass here.
    expect(messages.indexOf('Response data is null')).toBeLessThan(
      messages.findIndex((m) => m.startsWith('API response')),
    );
  });

  it('passes a server failure on and turns a platform failure into code 5000', async () => {
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/app/check-update',
      code: 503,
      message: '维护中',
      times: 1,
    });
    const failed = await new AppVersionService().checkUpdate();
    expect([failed.code, failed.message, failed.data]).toEqual([503, '维护中', null]);
    // The rejection happens before a request is made, so code 5000 comes from the service's own
    // catch block.
    AppInfo.setSourceForTests({
      installedVersion: () => Promise.reject(new Error('no package info')),
      platform: () => 'ios',
    });
    const broken = await new AppVersionService().checkUpdate();
    expect([broken.code, broken.message]).toEqual([5000, '检查更新失败: no package info']);
  });

  it('remembers per version and build that the update was offered', async () => {
    const service = new AppVersionService();
    const v130 = AppVersionModel.fromJson({ versionCode: '1.3.0', buildNumber: 15 });
    // Same version as v130 but build 16, so marking build 15 must leave this one unshown.
    const v131 = AppVersionModel.fromJson({ versionCode: '1.3.0', buildNumber: 16 });
    expect(service.getVersionKey('1.3.0', 15)).toBe('update_shown_v1.3.0_build15');
    expect(service.hasShownUpdateDialog(v130)).toBe(false);
    await service.markUpdateDialogShown(v130);
    expect(service.hasShownUpdateDialog(v130)).toBe(true);
    expect(service.hasShownUpdateDialog(v131)).toBe(false);
    expect(StorageUtil.getBool('update_shown_v1.3.0_build15')).toBe(true);
  });
});
