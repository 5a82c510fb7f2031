import { randomBytes } from 'node:crypto';
import { bodyOf, fail, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

interface PendingUpload {
  key: string;
  contentType: string;
  expiresAt: number;
}

interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

const purposes = new Set(['food_recognition', 'progress_photo']);
const UPLOAD_WINDOW_MS = 10 * 60 * 1000;
const MAX_BYTES = 10 * 1024 * 1024;

function storage(db: MockDb) {
  return db.table('storage', () => ({
    pending: new Map<string, PendingUpload>(),
    objects: new Map<string, StoredObject>(),
  }));
}

/** The address prefix of the objects this server stores: the only image host the food logs accept. */
export function objectUrlPrefix(db: MockDb): string {
  return `${db.settings.publicBaseUrl}/api/v1/storage/objects/`;
}

/** Presigned upload: the app asks for a one-time address, then sends the bytes there without a token. */
export function registerStorageRoutes(router: MockRouter, db: MockDb): void {
  router.post('/storage/presign', (req) => {
    const body = bodyOf(req);
    const { fileName, contentType, purpose } = body;
    if (typeof purpose !== 'string' || !purposes.has(purpose)) return fail(400, '不支持的上传用途', 400);
    if (typeof fileName !== 'string' || fileName === '') return fail(400, '文件名不能为空', 400);
    if (typeof contentType !== 'string' || !/^image\//.test(contentType)) return fail(400, '只能上传图片', 400);
    // The key is random: photos are shown with a plain <img src>, which carries no token, so the
    // address itself is the secret. Neither the user, a counter nor the given name appears in it.
    const extension = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1]?.toLowerCase() ?? 'jpg';
    const key = `${purpose}_${randomBytes(18).toString('base64url')}.${extension}`;
    const signature = randomBytes(16).toString('hex');
    storage(db).pending.set(signature, { key, contentType, expiresAt: Date.now() + UPLOAD_WINDOW_MS });
    const base = `${db.settings.publicBaseUrl}/api/v1/storage`;
    return ok({
      method: 'PUT',
      uploadUrl: `${base}/upload/${encodeURIComponent(key)}?signature=${signature}`,
      publicUrl: `${base}/objects/${encodeURIComponent(key)}`,
      headers: {},
      key,
    });
  });

  router.put(
    '/storage/upload/:key',
    (req) => {
      const signature = req.query.get('signature') ?? '';
      const { pending, objects } = storage(db);
      const upload = pending.get(signature);
      const reject = (status: number, text: string) => ({
        kind: 'raw' as const,
        status,
        body: text,
        contentType: 'text/plain',
      });
      if (!upload || upload.key !== req.params.key || upload.expiresAt < Date.now()) return reject(403, 'Forbidden');
      if (String(req.headers['content-type'] ?? '') !== upload.contentType) return reject(403, 'Content-Type mismatch');
      if (req.rawBody.length === 0 || req.rawBody.length > MAX_BYTES) return reject(400, 'Bad size');
      pending.delete(signature);
      objects.set(upload.key, { contentType: upload.contentType, bytes: req.rawBody });
      return { kind: 'raw', status: 200, body: '', contentType: 'text/plain' };
    },
    { public: true },
  );

  router.get(
    '/storage/objects/:key',
    (req) => {
      const object = storage(db).objects.get(req.params.key);
      if (!object) return notFound('文件不存在');
      return { kind: 'raw', status: 200, body: object.bytes, contentType: object.contentType };
    },
    { public: true },
  );
}
