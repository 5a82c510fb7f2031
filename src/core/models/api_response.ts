/*
 * Turns the decoded body of a server reply into a typed envelope. The outer shape is checked
 * strictly and throws JsonFormatError, while the payload is left to a converter supplied by the
 * caller. A failure code is not an exception here: callers look at isSuccess or take successData.
 */
import { isJsonMap, jsonKindOf, JsonFormatError } from '@/core/utils/json_reader';

export type FromJson<T> = (json: unknown) => T;

/** The envelope of every server reply: {code, message, data}. Success is code 0 or 200. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  /** The data of a successful reply; null for a failure or a success without data. */
  get successData(): T | null {
    return this.isSuccess && this.data !== undefined ? this.data : null;
  }

  static fromJson<T>(json: unknown, fromJson?: FromJson<T>): ApiResponse<T> {
    if (!isJsonMap(json)) throw new JsonFormatError(`envelope: expected an object, got ${jsonKindOf(json)}`);
    const code = json['code'];
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new JsonFormatError(`"code": expected an integer, got ${jsonKindOf(code)}`);
    }
    const message = json['message'];
    if (typeof message !== 'string') {
      throw new JsonFormatError(`"message": expected a text, got ${jsonKindOf(message)}`);
    }
    const raw = json['data'];
    let data: T | undefined;
    // The converter runs whatever the code is, so one that throws also fails an error reply that
    // carries data. It is skipped for null or absent data; without a converter the raw value is
    // passed on unchecked.
    if (raw !== undefined && raw !== null && fromJson) data = fromJson(raw);
    else data = raw === undefined ? undefined : (raw as T);
    // Null becomes undefined, giving absent data a single form; 0, false and "" are kept.
    return new ApiResponse<T>(code, message, data ?? undefined);
  }

  static success<T>(data?: T): ApiResponse<T> {
    return new ApiResponse<T>(0, 'Success', data);
  }

  static error<T = never>(code: number, message: string): ApiResponse<T> {
    return new ApiResponse<T>(code, message);
  }

  toJson(): { code: number; message: string; data: unknown } {
    return { code: this.code, message: this.message, data: this.data };
  }
}
