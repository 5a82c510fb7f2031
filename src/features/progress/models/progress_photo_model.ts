/*
 * Turns the server's photo replies into typed objects: single photos, pages of records, and counts
 * per category. The readers throw on data of the wrong kind, so a caller gets a complete object or
 * an error. The page reader knows nothing of photos; it takes the element reader as an argument.
 */
import { asMap, readInt, readOptNum, readOptString, readString, JsonFormatError } from '@/core/utils/json_reader';

/** One body photo as the server keeps it. */
export class ProgressPhoto {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly thumbnailUrl: string,
    readonly photoType: string | null,
    readonly notes: string | null,
    readonly weightKg: number | null,
    readonly takenAt: string,
  ) {}

  static fromJson(value: unknown): ProgressPhoto {
    const json = asMap(value, 'progress photo');
    // These two reads only check that the keys are there as text; their values are dropped.
    readString(json, 'createdAt');
    readString(json, 'updatedAt');
    return new ProgressPhoto(
      readInt(json, 'id'),
      readString(json, 'imageUrl'),
      readString(json, 'thumbnailUrl'),
      readOptString(json, 'photoType'),
      readOptString(json, 'notes'),
      readOptNum(json, 'weightKg'),
      readString(json, 'takenAt'),
    );
  }
}

/** One page of a paged list. */
export class PagedResponse<T> {
  constructor(
    readonly records: T[],
    readonly pages: number,
  ) {}

  /**
   * Each record is checked to be an object before `read` sees it, and one bad record fails the
   * page. `total`, `size` and `current` are required although only `pages` is kept.
   */
  static fromJson<T>(value: unknown, read: (element: unknown) => T): PagedResponse<T> {
    const json = asMap(value, 'page');
    const records = json['records'];
    if (!Array.isArray(records)) throw new JsonFormatError('"records": expected a list');
    readInt(json, 'total');
    readInt(json, 'size');
    readInt(json, 'current');
    return new PagedResponse(
      records.map((e) => read(asMap(e, 'record'))),
      readInt(json, 'pages'),
    );
  }
}

/** Photos per category code; the empty code holds the photos without one. */
export function categoryCountsFromJson(value: unknown): Map<string, number> {
  const json = asMap(value, 'category counts');
  const counts = new Map<string, number>();
  for (const [code, count] of Object.entries(json)) {
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new JsonFormatError(`"${code}": expected a number`);
    }
    // Fractions are cut toward zero, so 2.9 is stored as 2.
    counts.set(code, Math.trunc(count));
  }
  return counts;
}
