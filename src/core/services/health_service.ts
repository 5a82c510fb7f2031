import { StorageUtil } from '@/core/utils/storage_util';
import { StorageKeys } from '@/core/utils/storage_keys';

/** Health-data binding. Nothing binds it in this app, so it reports the stored flag only. */
export class HealthService {
  private static _instance: HealthService | null = null;
  static get instance(): HealthService {
    return (HealthService._instance ??= new HealthService());
  }

  get isBound(): boolean {
    return StorageUtil.getBool(StorageKeys.healthBound) ?? false;
  }
}
