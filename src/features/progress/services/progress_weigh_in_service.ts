import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { ProgressWeighIn } from '@/features/progress/models/progress_weigh_in';

/** The two weigh-in reads of the progress tab: the latest one, and those of the last days. */
export class ProgressWeighInService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** No data when the user has no weigh-in yet. */
  getLatestWeightLog(): Promise<ApiResponse<ProgressWeighIn>> {
    return this.api.get('/weight-logs/latest', { fromJson: ProgressWeighIn.fromJson });
  }

  /** The weigh-ins of the last `days` days, or all of them without `days`; a reply that is no list reads as none. */
  getWeightLogsByDateRange(days?: number): Promise<ApiResponse<ProgressWeighIn[]>> {
    return this.api.get('/weight-logs/range', {
      queryParameters: days === undefined ? undefined : { days },
      fromJson: (d) => (Array.isArray(d) ? d.map((e) => ProgressWeighIn.fromJson(e)) : []),
    });
  }
}
