import { ApiService } from '@/core/services/api_service';
import type { ApiResponse } from '@/core/models/api_response';
import { BuildSettings } from '@/core/config/build_settings';
import { asMap, readOptInt } from '@/core/utils/json_reader';

/** The counts of a refresh of every user's macro goals; each 0 when the server leaves it out. */
export class RefreshAllUsersMacroGoalsResult {
  constructor(
    readonly successCount: number,
    readonly failureCount: number,
    readonly skippedCount: number,
    readonly totalCount: number,
  ) {}

  static fromJson(value: unknown): RefreshAllUsersMacroGoalsResult {
    const json = asMap(value, 'refresh result');
    return new RefreshAllUsersMacroGoalsResult(
      readOptInt(json, 'successCount') ?? 0,
      readOptInt(json, 'failureCount') ?? 0,
      readOptInt(json, 'skippedCount') ?? 0,
      readOptInt(json, 'totalCount') ?? 0,
    );
  }
}

/**
 * Whether a phone is the administrator's, the build setting compared character for character. An empty setting
 * matches nobody. This only decides what the app offers: the server decides what the administrator may do.
 */
export function isAdministratorPhone(phone: string | null | undefined, adminPhone = BuildSettings.adminPhone): boolean {
  return adminPhone !== '' && phone === adminPhone;
}

/** The user id typed on the administrator page: a positive whole number in plain digits, or why it is not one. */
export function parseAdminUserId(text: string): { id: number } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { error: '请输入用户ID' };
  if (!/^\d{1,15}$/.test(trimmed) || Number(trimmed) <= 0) return { error: '请输入有效的用户ID' };
  return { id: Number(trimmed) };
}

/** The administrator's calls to the server. */
export class AdminService {
  private readonly api = new ApiService();

  refreshUserMacroGoals(userId: number): Promise<ApiResponse<unknown>> {
    return this.api.post(`/users/${userId}/refresh-macro-goals`);
  }

  refreshAllUsersMacroGoals(): Promise<ApiResponse<RefreshAllUsersMacroGoalsResult>> {
    return this.api.post('/users/refresh-all-macro-goals', { fromJson: RefreshAllUsersMacroGoalsResult.fromJson });
  }
}
