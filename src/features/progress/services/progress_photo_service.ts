/*
 * Lists, counts, re-categorises and deletes the user's body photos on the server, and takes a new
 * one through compression, upload and recording. The methods answer with an ApiResponse, and the
 * fromJson functions they pass along turn the JSON into models. In an upload the bytes go out
 * first and only the address that comes back is posted as the record, so a failure before that
 * point leaves nothing recorded.
 */
import { ApiService } from '@/core/services/api_service';
import { ApiResponse } from '@/core/models/api_response';
import { UploadService } from '@/core/services/upload_service';
import { ImageCompressUtil } from '@/core/utils/image_compress_util';
import { LocalFiles } from '@/core/platform/local_files';
import { errorText } from '@/core/utils/logger';
import { categoryCountsFromJson, PagedResponse, ProgressPhoto } from '@/features/progress/models/progress_photo_model';

const RECENT_LIMIT = 10;
const PAGE_SIZE = 20;

/** What the service uses to shrink and upload a photo; tests hand in their own. */
export interface ProgressPhotoUploadDeps {
  /**
   * Null means the picture could not be compressed; it ends the upload before any request.
   */
  compress: (path: string) => Promise<Uint8Array | null>;
  uploader: Pick<UploadService, 'uploadBytes'>;
  /** The source file's size in bytes, for the log only. */
  sizeOf: (path: string) => Promise<number | null>;
}

async function fileSize(path: string): Promise<number | null> {
  try {
    return (await LocalFiles.readBlob(path)).size;
  } catch {
    // The size only feeds a log line. A throw from here would land in uploadPhoto's catch and fail
    // the whole upload.
    return null;
  }
}

/** The user's body photos on the server. */
export class ProgressPhotoService {
  private readonly api = new ApiService();
  private readonly deps: ProgressPhotoUploadDeps;

  /**
   * Each dependency is filled in separately, so a caller can replace just one.
   */
  constructor(deps?: Partial<ProgressPhotoUploadDeps>) {
    this.deps = {
      compress: deps?.compress ?? ((path) => ImageCompressUtil.compressProgressPhoto(path)),
      uploader: deps?.uploader ?? new UploadService(),
      sizeOf: deps?.sizeOf ?? fileSize,
    };
  }

  getRecentPhotos(): Promise<ApiResponse<ProgressPhoto[]>> {
    return this.api.get('/progress-photos/recent', {
      queryParameters: { limit: RECENT_LIMIT },
      // Anything but an array reads as no photos, but a malformed photo inside an array still
      // throws.
      fromJson: (d) => (Array.isArray(d) ? d.map((e) => ProgressPhoto.fromJson(e)) : []),
    });
  }

  listPhotos(page: number, photoType?: string | null): Promise<ApiResponse<PagedResponse<ProgressPhoto>>> {
    const queryParameters: Record<string, string | number> = { page, size: PAGE_SIZE };
    // Only undefined and null leave the filter out; an empty code is sent.
    if (photoType !== undefined && photoType !== null) queryParameters.photoType = photoType;
    return this.api.get('/progress-photos', {
      queryParameters,
      fromJson: (d) => PagedResponse.fromJson(d, (e) => ProgressPhoto.fromJson(e)),
    });
  }

  getCategoryCounts(): Promise<ApiResponse<Map<string, number>>> {
    return this.api.get('/progress-photos/category-counts', { fromJson: (d) => categoryCountsFromJson(d) });
  }

  /** Compresses, uploads and records a body photo. Never throws. */
  async uploadPhoto(path: string): Promise<ApiResponse<ProgressPhoto>> {
    try {
      console.log(`开始压缩进度照片: ${path}`);
      const bytes = await this.deps.compress(path);
      if (!bytes) return ApiResponse.error(5000, '图片压缩失败');
      const original = await this.deps.sizeOf(path);
      console.log(`图片压缩完成，原始大小: ${original ?? '未知'} bytes, 压缩后大小: ${bytes.length} bytes`);
      // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "b.jpg" stays whole;
      // "/a/b.jpg" also gives "b.jpg".
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const upload = await this.deps.uploader.uploadBytes(bytes, fileName, 'progress_photo');
      // Code and message are passed on unchanged, so a 503 from the storage step reaches the
      // caller as 503.
      if (!upload.isSuccess) return ApiResponse.error(upload.code, upload.message);
      if (!upload.data) return ApiResponse.error(5000, '上传失败: 未返回图片地址');
      // The await is needed: a promise returned without it would reject outside this try block,
      // past the catch.
      return await this.api.post('/progress-photos', {
        data: { imageUrl: upload.data },
        fromJson: (d) => ProgressPhoto.fromJson(d),
      });
    } catch (e) {
      return ApiResponse.error(5000, `上传失败: ${errorText(e)}`);
    }
  }

  updatePhoto(id: number, photoType: string): Promise<ApiResponse<ProgressPhoto>> {
    return this.api.put(`/progress-photos/${id}`, {
      data: { photoType },
      fromJson: (d) => ProgressPhoto.fromJson(d),
    });
  }

  async deletePhoto(id: number): Promise<ApiResponse<void>> {
    const reply = await this.api.delete(`/progress-photos/${id}`);
    // Carries over only the code and message, whatever data the reply held.
    return new ApiResponse<void>(reply.code, reply.message);
  }
}
