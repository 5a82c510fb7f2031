/*
 * Uploads a byte array to object storage in two requests and hands back its public address. The
 * content type is worked out first, because it is declared to the app server in the presign
 * request and then repeated as the header of the transfer, so both steps name the same type. The
 * presign call goes through `ApiService`; the transfer uses a bare axios instance with the method,
 * address and headers that the presign reply supplied. Errors thrown by the transfer are caught
 * and turned into an `ApiResponse`, so callers check its code.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { PresignUploadResponse } from '@/core/models/presign_upload_response';
import { errorText } from '@/core/utils/logger';
import { httpStatusText, transportFailureText } from '@/core/services/http_failure_text';

export type UploadPurpose = 'food_recognition' | 'progress_photo';

/**
 * One minute, applied to the storage transfer only; the presign request is not given this limit.
 */
const TRANSFER_TIMEOUT_MS = 60_000;
/**
 * Message for a presign reply that reports success but carries no data; it is returned with code
 * 5000.
 */
export const PRESIGN_WITHOUT_DATA = '获取上传地址失败：服务器未返回上传地址';

/** Leading-byte signatures, tried in order; null matches any byte. */
const signatures: Array<[Array<number | null>, string]> = [
  [[0x25, 0x50, 0x44, 0x46], 'application/pdf'],
  [[0x25, 0x51], 'application/postscript'],
  [[0x46, 0x4f, 0x52, 0x4d, null, null, null, null, 0x41, 0x49, 0x46, 0x46], 'audio/x-aiff'],
  [[0x66, 0x4c, 0x61, 0x43], 'audio/x-flac'],
  [[0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x41, 0x56, 0x45], 'audio/x-wav'],
  [[0x47, 0x49, 0x46, 0x38, 0x37, 0x61], 'image/gif'],
  [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
  [[0xff, 0xd8], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [[0x49, 0x49, 0x2a, 0x00], 'image/tiff'],
  [[0x4d, 0x4d, 0x00, 0x2a], 'image/tiff'],
  [[0xff, 0xf1], 'audio/aac'],
  [[0xff, 0xf9], 'audio/aac'],
  [[0x1a, 0x45, 0xdf, 0xa3], 'audio/weba'],
  [[0x49, 0x44, 0x33], 'audio/mpeg'],
  [[0xff, 0xfb], 'audio/mpeg'],
  [[0x4f, 0x70, 0x75], 'audio/ogg'],
  [[0x00, 0x00, 0x00, null, 0x66, 0x74, 0x79, 0x70, 0x33, 0x67, 0x70, 0x35], 'video/3gpp'],
  ...[
    [0x61, 0x76, 0x63, 0x31],
    [0x69, 0x73, 0x6f, 0x32],
    [0x69, 0x73, 0x6f, 0x6d],
    [0x6d, 0x70, 0x34, 0x31],
  ].map((brand): [Array<number | null>, string] => [
    [null, null, null, null, 0x66, 0x74, 0x79, 0x70, ...brand],
    'video/mp4',
  ]),
  [[0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  [[0x42, 0x4d], 'image/bmp'],
];

/**
 * Keys are lower case and have no dot, matching what `resolveContentType` looks up. No signature
 * yields HEIC or HEIF, so those two types can come only from the file name.
 */
const extensionTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
  ps: 'application/postscript',
  aif: 'audio/x-aiff',
  aiff: 'audio/x-aiff',
  flac: 'audio/x-flac',
  wav: 'audio/x-wav',
  aac: 'audio/aac',
  weba: 'audio/weba',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  '3gp': 'video/3gpp',
  mp4: 'video/mp4',
};

/** The media type of the bytes: their signature first, then the file name's extension. */
export function resolveContentType(bytes: Uint8Array, fileName: string): string {
  // The first match wins, so bytes starting FF D8 are `image/jpeg` even if the file is called
  // `a.png`. An empty array matches no signature and is judged by its name.
  for (const [signature, type] of signatures) {
    if (bytes.length >= signature.length && signature.every((b, i) => b === null || bytes[i] === b)) return type;
  }
  const dot = fileName.lastIndexOf('.');
  // Only the text after the last dot counts: `a.b.PNG` gives `png`. With no dot, or with the dot
  // at the very end, the whole name is looked up, so a file named just `png` still resolves while
  // `me.` does not.
  const extension = (dot >= 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : fileName).toLowerCase();
  return extensionTypes[extension] ?? 'application/octet-stream';
}

/** Uploads bytes to presigned storage: ask the app server for a URL, then send the bytes there. */
export class UploadService {
  private readonly api = new ApiService();
  /** No base address, no interceptors: the storage server gets neither the token nor a log line. */
  private readonly storage: AxiosInstance = axios.create();

  /**
   * On success the code is 0 and the data is the public address. A presign failure keeps its own
   * code and message; a transfer failure takes the storage server's HTTP status, or 5000 when no
   * response arrived.
   */
  async uploadBytes(bytes: Uint8Array, fileName: string, purpose: UploadPurpose): Promise<ApiResponse<string>> {
    console.log(`[UploadService] Starting uploadBytes. Purpose: ${purpose}, FileName: ${fileName}`);
    const contentType = resolveContentType(bytes, fileName);
    console.log(`[UploadService] Resolved content type: ${contentType}`);
    console.log('[UploadService] Requesting presigned URL...');
    const presign = await this.api.post('/storage/presign', {
      data: { fileName, contentType, purpose },
      fromJson: (data) => PresignUploadResponse.fromJson(data),
    });
    if (!presign.isSuccess) {
      console.log(`[UploadService] Presign failed: ${presign.message}`);
      return ApiResponse.error(presign.code, presign.message);
    }
    if (!presign.data) {
      // A success that names no upload address cannot be used: it is reported as a failure.
      console.log(`[UploadService] Presign failed: no upload address (${presign.message})`);
      return ApiResponse.error(5000, PRESIGN_WITHOUT_DATA);
    }
    console.log('[UploadService] Presign successful.');
    const target = presign.data;
    try {
      const headers: Record<string, string> = {};
      // Header names ignore case, so a supplied `content-type` in any spelling is left out;
      // copying it would leave two keys for one header once `Content-Type` is set below. The other
      // supplied headers are passed on with their names unchanged.
      for (const [k, v] of Object.entries(target.headers)) if (k.toLowerCase() !== 'content-type') headers[k] = v;
      headers['Content-Type'] = contentType;
      console.log('[UploadService] Starting PUT request to S3/COS...');
      // The identity `transformRequest` replaces axios's default, which would pass on the whole
      // underlying buffer of a typed array; a `subarray` therefore uploads just its own bytes.
      const response = await this.storage.request({
        method: target.method,
        url: target.uploadUrl,
        headers,
        data: bytes,
        timeout: TRANSFER_TIMEOUT_MS,
        transformRequest: [(data: unknown) => data],
        // The total can be undefined or 0, and the check avoids printing NaN. 512 of 2048 bytes
        // prints 25%; rounding down keeps 100% for a finished transfer.
        onUploadProgress: (e) => {
          if (e.total) console.log(`[UploadService] Upload progress: ${Math.floor((e.loaded / e.total) * 100)}%`);
        },
      });
      console.log(`[UploadService] Upload response status: ${response.status}`);
      // Reached only for a 2xx status, since axios rejects others by default. The address comes
      // from the presign reply; the storage response body is not read.
      return new ApiResponse(0, 'success', target.publicUrl);
    } catch (e) {
      // Covers both a refusal by the storage server and a transfer that got no response: a 403 is
      // returned with code 403, a timeout with code 5000.
      if (e instanceof AxiosError) {
        // The error's request holds the presigned address: only its message, kind and status are printed.
        console.log(
          `[UploadService] Upload failed: ${e.message} (${e.code ?? 'unknown'}) status ${e.response?.status ?? '-'}`,
        );
        const reason = e.response ? httpStatusText(e.response.status) : transportFailureText(e);
        return ApiResponse.error(e.response?.status ?? 5000, `上传失败: ${reason}`);
      }
      console.log(`[UploadService] Unexpected error during upload: ${errorText(e)}`);
      return ApiResponse.error(5000, `上传异常: ${errorText(e)}`);
    }
  }
}
