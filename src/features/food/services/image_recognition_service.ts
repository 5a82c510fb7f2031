import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { ImageRecognitionResult } from '@/features/food/models/food_model';

const readOne = (data: unknown) => ImageRecognitionResult.fromJson(data);

/** The user's recognitions on the server: one read, the recent list, and cancelling a running one. */
export class ImageRecognitionService {
  private readonly api = new ApiService();

  getRecognition(id: number): Promise<ApiResponse<ImageRecognitionResult>> {
    return this.api.get(`/image-recognition/${id}`, { fromJson: readOne });
  }

  /** The first page of 50, newest as the server orders them. Data that is not a list reads as an empty list. */
  listRecognitions(): Promise<ApiResponse<ImageRecognitionResult[]>> {
    return this.api.get('/image-recognition', {
      queryParameters: { page: 1, size: 50 },
      fromJson: (data) => (Array.isArray(data) ? data.map(readOne) : []),
    });
  }

  cancelRecognition(id: number): Promise<ApiResponse<ImageRecognitionResult>> {
    return this.api.delete(`/image-recognition/${id}`, { fromJson: readOne });
  }
}
