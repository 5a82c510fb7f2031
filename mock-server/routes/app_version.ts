/*
 * Answers the public update check of the mock server. The release data comes from a database table
 * that starts as a copy of the constant below, so replacing it leaves the constant alone. The
 * platform decides which of the two links is sent, and the client's build number decides whether
 * an update is reported.
 */
import { fail, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

interface Release {
  versionCode: string;
  buildNumber: number;
  forceUpdate: boolean;
  downloadUrl: string | null;
  appStoreUrl: string | null;
  releaseNotesMd: string;
  minSupportedVersion: string;
}

const latest: Release = {
  versionCode: '1.3.0',
  buildNumber: 15,
  forceUpdate: false,
  downloadUrl: 'https://example.com/downloads/app-1.3.0.apk',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  releaseNotesMd:
    '# 衡食记 1.3.0\n\n本次更新带来 `AI` 饮食助手，\n识别更快。\n\n## 新功能\n- AI 饮食建议\n- 拍照估算热量\n\n' +
    '### 修复\n- 提升识别速度\n\n```\n识别耗时 -30%\n```',
  minSupportedVersion: '1.0.0',
};

export function registerAppVersionRoutes(router: MockRouter, db: MockDb): void {
  // Tests may replace the release through the table "app_version", or the whole data through "app_version_reply".
  const release = () => db.table<Release>('app_version', () => ({ ...latest }));

  router.get(
    '/app/check-update',
    (req) => {
      const platform = req.query.get('platform') ?? '';
      if (!['ios', 'android', 'web'].includes(platform)) return fail(400, '不支持的平台', 400);
      // Testing for the key, not the value, lets a stored null be served too; the platform check
      // above still comes first.
      if (db.tables.has('app_version_reply')) return ok(db.tables.get('app_version_reply'));
      // A missing number counts as 0, so 0 < 15 reports an update; a text such as "abc" becomes
      // NaN, which reports none.
      const build = Number(req.query.get('buildNumber') ?? '0');
      const r = release();
      return ok({
        id: 1,
        platform,
        ...r,
        downloadUrl: platform === 'ios' ? null : r.downloadUrl,
        appStoreUrl: platform === 'ios' ? r.appStoreUrl : null,
        active: true,
        hasUpdate: Number.isFinite(build) && build < r.buildNumber,
      });
    },
    { public: true },
  );
}
