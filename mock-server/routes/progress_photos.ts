/*
 * Serves a user's body photos from one in-memory table: new ones come from uploaded images, and a
 * control route can seed a batch for tests. The user routes look rows up by the requesting user's
 * id, and userId is stripped before a photo is sent. Seeded rows store only addresses; their
 * pictures are drawn when first requested and then kept in a module-level cache. The row objects
 * are edited in place, so an update shows in the next listing without a separate save.
 */
import { bodyOf, fail, intParam, notFound, ok, type MockRouter } from '../http';
import type { MockDb } from '../db';
import { localText } from '../local_time';
import { objectUrlPrefix } from './storage';
import { sampleColour, solidPng } from '../sample_png';

interface MockProgressPhoto {
  id: number;
  userId: number;
  imageUrl: string;
  thumbnailUrl: string;
  photoType: string | null;
  notes: string | null;
  weightKg: number | null;
  takenAt: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * The categories a photo can be filed under. The empty string is not among them, because the
 * update route treats it separately as "no category".
 */
const photoTypes = new Set(['scale', 'full_body', 'back', 'front', 'side', 'left_arm', 'right_arm', 'calf', 'abdomen']);

/**
 * Callers push into and splice the returned array directly, so it has to be the live table and not
 * a copy.
 */
export function progressPhotoTable(db: MockDb): MockProgressPhoto[] {
  return db.table('progress_photos', () => [] as MockProgressPhoto[]);
}

const json = ({ userId: _userId, ...photo }: MockProgressPhoto) => photo;

/**
 * null takes a turn of its own, so every fourth seeded photo has no category: n = 4 gives null and
 * n = 5 starts again at 'front'.
 */
const sampleTypes = ['front', 'side', 'back', null] as const;

/** The seeded photos' pictures, by hue and size: a tinted card, large or as a thumbnail. */
const samplePictures = new Map<string, Buffer>();

function samplePicture(n: number, full: boolean): Buffer {
  // Steps of 47 keep neighbouring pictures clearly apart in hue: 1 gives 47, 2 gives 94, and 8
  // wraps from 376 to 16. The hues repeat after 360 pictures, so the cache stays at 720 entries or
  // fewer.
  const hue = (n * 47) % 360;
  const key = `${hue}:${full}`;
  let picture = samplePictures.get(key);
  if (!picture) {
    const [w, h] = full ? [1080, 1748] : [216, 350];
    picture = solidPng(w, h, sampleColour(hue));
    samplePictures.set(key, picture);
  }
  return picture;
}

/** Body photos: created from an uploaded image, listed, filed under a category and deleted. */
export function registerProgressPhotoRoutes(router: MockRouter, db: MockDb): void {
  // Newest first, with the higher id first when two photos share a time. filter makes a new array,
  // so the sort leaves the table's own order alone.
  const mine = (userId: number) =>
    progressPhotoTable(db)
      .filter((p) => p.userId === userId)
      .sort((a, b) => b.takenAt.localeCompare(a.takenAt) || b.id - a.id);

  router.post('/progress-photos', (req) => {
    const imageUrl = bodyOf(req).imageUrl;
    if (typeof imageUrl !== 'string' || !/^https?:\/\//.test(imageUrl)) return fail(400, '图片地址错误', 400);
    // A photo is made of a picture uploaded here, never of an address on another host.
    if (!imageUrl.startsWith(objectUrlPrefix(db))) return fail(400, '图片地址必须是本服务器上传的图片', 400);
    // Taken once, so that the three time fields of a new photo are identical.
    const now = localText(new Date());
    const photo: MockProgressPhoto = {
      id: db.id(),
      userId: req.userId,
      imageUrl,
      thumbnailUrl: imageUrl,
      photoType: null,
      notes: null,
      weightKg: db.users.get(req.userId)?.weightKg ?? null,
      takenAt: now,
      createdAt: now,
      updatedAt: now,
    };
    progressPhotoTable(db).push(photo);
    return ok(json(photo), '上传成功');
  });

  // The pictures of the seeded photos (see the control below).
  router.get(
    '/progress-photo-samples/:n/:size',
    (req) => {
      const n = intParam(req.params.n);
      const size = req.params.size;
      if (n === null || n < 1 || (size !== 'full.png' && size !== 'thumb.png')) return notFound('图片不存在');
      return { kind: 'raw', status: 200, body: samplePicture(n, size === 'full.png'), contentType: 'image/png' };
    },
    { public: true },
  );

  router.get('/progress-photos/recent', (req) => {
    // A negative limit is raised to 0 below, because slice(0, -3) would return all but the last
    // three photos instead of none.
    const limit = intParam(req.query.get('limit')) ?? 10;
    return ok(mine(req.userId).slice(0, Math.max(0, limit)).map(json));
  });

  router.get('/progress-photos/category-counts', (req) => {
    const counts: Record<string, number> = {};
    for (const p of mine(req.userId)) {
      // Photos without a category are counted under the empty key, the same value that the
      // listing's photoType filter takes for them.
      const code = p.photoType ?? '';
      counts[code] = (counts[code] ?? 0) + 1;
    }
    return ok(counts);
  });

  router.get('/progress-photos', (req) => {
    const page = intParam(req.query.get('page')) ?? 1;
    const size = intParam(req.query.get('size')) ?? 20;
    if (page < 1 || size < 1) return fail(400, '分页参数错误', 400);
    const type = req.query.get('photoType');
    // Leaving photoType out lists everything, while an empty photoType lists only the photos
    // without a category.
    const all = mine(req.userId).filter((p) => type === null || (p.photoType ?? '') === type);
    return ok({
      records: all.slice((page - 1) * size, page * size).map(json),
      total: all.length,
      size,
      current: page,
      pages: Math.ceil(all.length / size),
    });
  });

  router.put('/progress-photos/:id', (req) => {
    const id = intParam(req.params.id);
    // The owner is part of the search, so another user's photo gets the same answer as an id that
    // does not exist.
    const photo = progressPhotoTable(db).find((p) => p.id === id && p.userId === req.userId);
    if (!photo) return notFound('照片不存在');
    const type = bodyOf(req).photoType;
    if (typeof type !== 'string' || (type !== '' && !photoTypes.has(type))) return fail(400, '分类错误', 400);
    photo.photoType = type === '' ? null : type;
    photo.updatedAt = localText(new Date());
    return ok(json(photo), '更新成功');
  });

  router.delete('/progress-photos/:id', (req) => {
    const id = intParam(req.params.id);
    const table = progressPhotoTable(db);
    const index = table.findIndex((p) => p.id === id && p.userId === req.userId);
    if (index < 0) return notFound('照片不存在');
    table.splice(index, 1);
    return ok(null, '删除成功');
  });
}

/**
 * POST /__control/progress-photos: {phone, count, paths?} gives the user `count` photos, one a day back from
 * today, their categories in turn 正面, 侧面, 背图 and none. Their pictures are served by the mock itself, at
 * full addresses, or with `paths` true as paths under the API base ("/progress-photo-samples/…"), as a server
 * may give them.
 */
export function registerProgressPhotoControl(router: MockRouter, db: MockDb): void {
  router.post(
    '/__control/progress-photos',
    (req) => {
      const body = bodyOf(req);
      const user = typeof body.phone === 'string' ? db.userByPhone(body.phone) : undefined;
      if (!user) return fail(400, 'progress photos need the phone of a signed-in user', 400);
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 2000) {
        return fail(400, 'count must be a whole number 1–2000', 400);
      }
      if (body.paths !== undefined && typeof body.paths !== 'boolean') return fail(400, 'paths must be a boolean', 400);
      const base = `${body.paths === true ? '' : `${db.settings.publicBaseUrl}/api/v1`}/progress-photo-samples`;
      const day = new Date();
      // A fixed hour gives the seeded photos distinct, evenly spaced times. Stepping back with
      // setDate keeps 08:00 local across clock changes and rolls over month ends.
      day.setHours(8, 0, 0, 0);
      for (let n = 1; n <= count; n++) {
        const taken = localText(day);
        // n picks the picture, category and weight together: photo 6 shows /6/full.png, has index
        // 5 % 4 = 1, 'side', and no weight because 6 is even.
        progressPhotoTable(db).push({
          id: db.id(),
          userId: user.id,
          imageUrl: `${base}/${n}/full.png`,
          thumbnailUrl: `${base}/${n}/thumb.png`,
          photoType: sampleTypes[(n - 1) % sampleTypes.length],
          notes: n === 1 ? '晨起空腹' : null,
          weightKg: n % 2 === 1 ? 70.5 : null,
          takenAt: taken,
          createdAt: taken,
          updatedAt: taken,
        });
        day.setDate(day.getDate() - 1);
      }
      return ok({ count });
    },
    { public: true },
  );
}
