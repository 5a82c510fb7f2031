/*
 * Reads the server's upload instructions into a frozen record. Both URLs are required, the method
 * falls back to PUT, and absent headers become an empty object, so the sender needs no null
 * checks.
 */
import { asMap, isJsonMap, JsonFormatError, readOptString, readString } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface PresignUploadResponseFields {
  method: string;
  uploadUrl: string;
  publicUrl: string;
  headers: Record<string, string>;
}

/** Where and how to send the bytes of one upload, and the URL the object is known by afterwards. */
export class PresignUploadResponse extends withFields<PresignUploadResponseFields>() {
  static fromJson(value: unknown): PresignUploadResponse {
    const json = asMap(value, 'presign');
    const rawHeaders = json['headers'];
    const headers: Record<string, string> = {};
    if (rawHeaders !== undefined && rawHeaders !== null) {
      if (!isJsonMap(rawHeaders)) throw new JsonFormatError('"headers": expected an object');
      // Header values must be texts in the end, so others are written as JSON: the number 3600
      // becomes "3600" and true becomes "true".
      for (const [k, v] of Object.entries(rawHeaders)) headers[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    // Only checks the kind of the value; the key is not part of the record.
    readOptString(json, 'key');
    return new PresignUploadResponse({
      method: readOptString(json, 'method') ?? 'PUT',
      uploadUrl: readString(json, 'uploadUrl'),
      publicUrl: readString(json, 'publicUrl'),
      headers,
    });
  }
}
