/**
 * Strict readers for server records. An optional key may be absent or null; a value of the wrong
 * JSON kind, or a missing required value, throws a JsonFormatError naming the key.
 */
import { parseDecimal } from '@/core/utils/number_util';

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

export { kindOf as jsonKindOf };

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

const absent = (v: unknown) => v === undefined || v === null;

export function readInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readOptInt(json: JsonMap, key: string): number | null {
  return absent(json[key]) ? null : readInt(json, key);
}

export function readNum(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function readOptNum(json: JsonMap, key: string): number | null {
  return absent(json[key]) ? null : readNum(json, key);
}

/**
 * The lenient number rule, for the few keys the server may send as text: a JSON number, or a text
 * that parses as a decimal; anything else, an unreadable text included, gives null. It never fails.
 */
export function readLenientNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimal(v);
  return null;
}

export function readString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readOptString(json: JsonMap, key: string): string | null {
  return absent(json[key]) ? null : readString(json, key);
}

export function readBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a bool', v);
  return v;
}

export function readOptBool(json: JsonMap, key: string): boolean | null {
  return absent(json[key]) ? null : readBool(json, key);
}

export function readOptMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return v;
}

export function readOptList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v as unknown[];
}

/** A list whose elements are read by `read`; absent gives null. */
export function readOptListOf<T>(json: JsonMap, key: string, read: (element: unknown, index: number) => T): T[] | null {
  const list = readOptList(json, key);
  return list === null ? null : list.map(read);
}

/** A required date-time text, read by `parse`; a text it cannot read fails like a value of the wrong kind. */
export function readDateTime(json: JsonMap, key: string, parse: (text: string) => Date | null): Date {
  const text = readString(json, key);
  const date = parse(text);
  if (!date) throw new JsonFormatError(`"${key}": invalid date-time "${text}"`);
  return date;
}

/** An optional date-time text, read by `parse`; absent or null gives null. */
export function readOptDateTime(json: JsonMap, key: string, parse: (text: string) => Date | null): Date | null {
  return absent(json[key]) ? null : readDateTime(json, key, parse);
}
