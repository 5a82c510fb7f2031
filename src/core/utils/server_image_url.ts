import { AppConfig } from '@/core/config/app_config';

/**
 * The address an image from the server is fetched at: an address that begins with "http" as it is, any other
 * (a path) appended, as it is, to the API base address of the environment ("…/api/v1"), read at each call.
 */
export function serverImageUrl(path: string, apiBase: string = AppConfig.baseUrl): string {
  return path.startsWith('http') ? path : `${apiBase}${path}`;
}
