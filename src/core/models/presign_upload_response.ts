import { asMap, isJsonMap, JsonFormatError, readOptString, readString } from '@/core/utils/json_reader';

/** Where and how to send the bytes of one upload, and the URL the object is known by afterwards. */
export class PresignUploadResponse {
  constructor(
    readonly method: string,
    readonly uploadUrl: string,
    readonly publicUrl: string,
    readonly headers: Record<string, string>,
  ) {}

  static fromJson(value: unknown): PresignUploadResponse {
    const json = asMap(value, 'presign');
    const rawHeaders = json['headers'];
    const headers: Record<string, string> = {};
    if (rawHeaders !== undefined && rawHeaders !== null) {
      if (!isJsonMap(rawHeaders)) throw new JsonFormatError('"headers": expected an object');
      for (const [k, v] of Object.entries(rawHeaders)) headers[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    readOptString(json, 'key');
    return new PresignUploadResponse(
      readOptString(json, 'method') ?? 'PUT',
      readString(json, 'uploadUrl'),
      readString(json, 'publicUrl'),
      headers,
    );
  }
}
