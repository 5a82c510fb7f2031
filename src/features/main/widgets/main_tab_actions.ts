/*
 * Holds one set of services for the floating buttons' work and offers the calls that start it.
 * Scanning and body photos are handed to road functions, which get the services plus a small
 * bundle of dialog callbacks and a mounted check. Recording water talks to the service directly
 * and reports the outcome as text or null.
 */
import { ApiService } from '@/core/services/api_service';
import { imagePicker, openCameraPage } from '@/core/platform/camera';
import { FoodService } from '@/features/food/services/food_service';
import { CalorieWarningService } from '@/features/home/services/calorie_warning_service';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import { WaterLogService } from '@/core/services/water_log_service';
import { startScanRoad } from '@/features/main/roads/scan_road';
import { uploadBodyPhoto } from '@/features/progress/widgets/body_photo_road';
import type { RoadUi } from '@/features/main/roads/road_ui';
import { showBlockingProgress } from '@/core/widgets/blocking_progress';
import { showImageSourceSheet } from '@/core/widgets/image_source_sheet';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';

/**
 * The services and roads behind the floating buttons. Loaded with the first tap, so the main tab page
 * paints without them.
 */
export class MainTabActions {
  private readonly food = new FoodService();
  private readonly calorieWarning = new CalorieWarningService();
  private readonly progressPhotos = new ProgressPhotoService();
  private readonly water = new WaterLogService(new ApiService());

  private ui(isMounted: () => boolean): RoadUi {
    // The argument order flips here: a road calls alert(title, message), while showErrorAlert
    // takes the message first.
    return { isMounted, alert: (title, message) => showErrorAlert(message, title), showProgress: showBlockingProgress };
  }

  scan(isMounted: () => boolean, reloadHome: () => void): Promise<void> {
    return startScanRoad({
      ...this.ui(isMounted),
      foodService: this.food,
      reloadHome,
      // Wrapped in an arrow so the method keeps its service as this when the road calls it.
      checkCalorieWarning: () => this.calorieWarning.checkAndShowWarning(),
      openCamera: () => openCameraPage('scan_food'),
    });
  }

  async bodyPhoto(isMounted: () => boolean): Promise<void> {
    const source = await showImageSourceSheet();
    // Null means no source was picked. The page may also have gone while the sheet was open, so
    // the upload starts only after both checks.
    if (source === null || !isMounted()) return;
    await uploadBodyPhoto({ ...this.ui(isMounted), picker: imagePicker(), photoService: this.progressPhotos }, source);
  }

  /** Null when the server recorded the drink, else the reason it did not. */
  async recordWater(amountMl: number): Promise<string | null> {
    try {
      const reply = await this.water.createWaterLog(amountMl);
      if (reply.isSuccess) return null;
      return `记录失败：${reply.message !== '' ? reply.message : '请稍后重试'}`;
    } catch (e) {
      // Thrown errors become text as well, so the caller handles a refusal and a failed request
      // alike.
      return `记录失败：${e instanceof Error ? e.message : String(e)}`;
    }
  }
}
