/*
 * Holds what a meal-photo screen has gathered so far and turns user actions into state patches.
 * Photos arrive by two asynchronous routes, the live preview and the album picker, and both read
 * the list again after waiting, because the other route may have changed it meanwhile. Device
 * access comes in through CameraServices and dialogs through CameraUi, so the store itself draws
 * nothing. startRecognition ends the flow by passing the collected fields to buildCameraResult and
 * closing the page with what it returns.
 */
import type { CameraPreview, FlashMode } from '@/core/platform/camera_preview';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { FoodRecognitionSettings } from '@/features/food/models/food_recognition_settings';
import {
  addPickedPhotos,
  buildCameraResult,
  hintsFromSettings,
  MAX_PHOTOS,
  nextFlashMode,
  noHints,
  TOO_MANY_PHOTOS,
  type CameraHints,
} from '@/features/food/pages/camera/camera_page_rules';

export type CameraStatus = 'preparing' | 'ready' | 'failed';

export interface CameraState {
  readonly mode: string;
  readonly flashMode: FlashMode;
  readonly photoPaths: readonly string[];
  readonly mealType: string | null;
  readonly consumedAt: Date;
  readonly hints: CameraHints;
  readonly cameraStatus: CameraStatus;
  readonly useThinkingMode: boolean;
}

export interface CameraUi {
  error(message: string): void;
  confirmThinkingMode(): Promise<boolean>;
  /**
   * Null and undefined both mean that no time was chosen, and the stored time then stays as it
   * was.
   */
  chooseConsumedAt(current: Date): Promise<Date | null | undefined>;
  /** Closes the page with the photos and their settings, or with nothing. */
  close(result: unknown): void;
}

export interface CameraServices {
  preview: CameraPreview;
  pickImages(): Promise<string[]>;
}

/** The in-app camera's state: up to three photos of a meal with its meal type, time and recognition hints. */
export class CameraPageState extends PageStore<CameraState> {
  constructor(
    mode: string,
    private readonly services: CameraServices,
    private readonly ui: CameraUi,
  ) {
    super({
      mode,
      flashMode: 'off',
      photoPaths: [],
      mealType: null,
      consumedAt: new Date(),
      hints: noHints,
      cameraStatus: 'preparing',
      useThinkingMode: false,
    });
  }

  private get state(): CameraState {
    return this.getState();
  }

  /** Starts the live picture in `host`; without a camera the page still takes photos from the album. */
  start(host: HTMLElement): void {
    // The 'off' here matches the initial flashMode, so the preview and the state agree before the
    // first toggle.
    this.services.preview.start(host, 'off').then(
      () => this.setState({ cameraStatus: 'ready' }),
      (e: unknown) => {
        console.log(`CameraPage: camera unavailable: ${errorText(e)}`);
        this.setState({ cameraStatus: 'failed' });
      },
    );
  }

  override dispose(): void {
    void this.services.preview.stop();
    super.dispose();
  }

  private showError(message: string): void {
    if (this.isActive) this.ui.error(message);
  }

  async takePhoto(): Promise<void> {
    // A full list stops the capture before the camera is used, without a message.
    if (this.state.photoPaths.length >= MAX_PHOTOS) return;
    try {
      const path = await this.services.preview.takePhoto();
      // Counted before the activity check, so a photo taken while the page was closing is still
      // tracked.
      void OpenPanelService.track('scan_food', { mode: 'camera' });
      if (!this.isActive) return;
      // Read again after the capture: with a limit of 3 and 2 photos held, two quick taps both
      // pass the first check, the first result makes 3, and the second gets the message instead of
      // becoming a fourth.
      const photos = this.state.photoPaths;
      if (photos.length < MAX_PHOTOS) this.setState({ photoPaths: [...photos, path] });
      else this.showError(TOO_MANY_PHOTOS);
    } catch (e) {
      this.showError(`拍照失败：${errorText(e)}`);
    }
  }

  async pickImageFromGallery(): Promise<void> {
    try {
      const picked = await this.services.pickImages();
      if (picked.length === 0) return;
      void OpenPanelService.track('scan_food', { mode: 'gallery' });
      if (!this.isActive) return;
      // When full is set the state is left alone, so none of this pick is kept and the earlier
      // photos stay.
      const { paths, full } = addPickedPhotos([...this.state.photoPaths], picked);
      if (full) this.showError(TOO_MANY_PHOTOS);
      else this.setState({ photoPaths: paths });
    } catch (e) {
      this.showError(`选择图片失败：${errorText(e)}`);
    }
  }

  switchMode(value: string): void {
    // 'gallery' is an action rather than a stored mode, so the previous mode stays selected once
    // the picker closes.
    if (value === 'gallery') void this.pickImageFromGallery();
    else this.setState({ mode: value });
  }

  toggleFlash(): void {
    const next = nextFlashMode(this.state.flashMode);
    this.setState({ flashMode: next });
    // The catch keeps a refusal from surfacing as an unhandled rejection; the state has already
    // moved to the new mode.
    void this.services.preview.setFlashMode(next).catch(() => undefined);
  }

  removeImage(index: number): void {
    // Matches by position, so a path held twice loses only the chosen copy.
    this.setState({ photoPaths: this.state.photoPaths.filter((_, i) => i !== index) });
  }

  setMealType(mealType: string | null): void {
    this.setState({ mealType });
  }

  setHints(settings: FoodRecognitionSettings): void {
    this.setState({ hints: hintsFromSettings(settings) });
  }

  async toggleThinkingMode(): Promise<void> {
    if (this.state.useThinkingMode) {
      this.setState({ useThinkingMode: false });
      return;
    }
    if (await this.ui.confirmThinkingMode()) this.setState({ useThinkingMode: true });
  }

  async chooseConsumedAt(): Promise<void> {
    const chosen = await this.ui.chooseConsumedAt(this.state.consumedAt);
    if (chosen) this.setState({ consumedAt: chosen });
  }

  startRecognition(): void {
    const { photoPaths, mealType, consumedAt, hints, useThinkingMode } = this.state;
    if (photoPaths.length === 0) {
      this.showError('请至少选择一张图片');
      return;
    }
    this.ui.close(buildCameraResult({ photoPaths: [...photoPaths], mealType, consumedAt, hints, useThinkingMode }));
  }
}
