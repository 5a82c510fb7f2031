/*
 * Draws the in-app camera and passes what the user does with photos, flash and options to one page
 * store, created once per mount. The store's state drives the render, while local state here
 * tracks only which sheet or photo preview is open. After the first render an effect hands the
 * store the host element for the live picture, and unmounting disposes of the store. The finished
 * result leaves through the close callback given to the store; the close button leaves by the same
 * function with undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import {
  camera,
  chevronDown,
  close,
  closeCircle,
  flash,
  flashOff,
  flashOutline,
  flashSharp,
  image,
  informationCircleOutline,
  optionsOutline,
  sparkles,
} from 'ionicons/icons';
import { createCameraPreview, type FlashMode } from '@/core/platform/camera_preview';
import { usePageStore } from '@/core/state/page_store';
import { imagePicker } from '@/core/platform/camera';
import type { RouteArgs } from '@/core/routes/route_args';
import { readCameraArgs } from '@/features/food/pages/camera/camera_args';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { ImagePreviewDialog, MealTypeSheet, ScanFramePainter } from '@/features/food/pages/camera/camera_page_parts';
import {
  confirmButtonText,
  hasAnyHint,
  MAX_PHOTOS,
  mealTypeChipLabel,
} from '@/features/food/pages/camera/camera_page_rules';
import { CameraPageState } from '@/features/food/pages/camera/camera_page_state';
import { formatConsumedAtLabel, showConsumedAtPicker } from '@/features/food/widgets/consumed_at_picker';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { confirmThinkingMode } from '@/features/food/widgets/thinking_mode_switch';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/camera/camera_page.module.css';

/**
 * Both records are keyed by the full FlashMode type, so a mode added there does not compile until
 * it has an icon and a name here.
 */
const flashIcons: Record<FlashMode, string> = { off: flashOff, on: flash, auto: flashOutline };
/**
 * Names the mode that is on now, not the one a tap leads to. The button shows only an icon, so
 * this text is its accessible name: with the flash off it reads 闪光灯：关, and a tap switches to on.
 */
const flashNames: Record<FlashMode, string> = { off: '闪光灯：关', on: '闪光灯：开', auto: '闪光灯：自动' };

/**
 * Joined with newlines into a single alert message. HTML collapses newlines by default, so showing
 * one point per line depends on the white-space styling the alert gets.
 */
const helpLines = [
  '• 将食物放在扫描框内',
  '• 确保光线充足，食物清晰可见',
  '• 点击拍照按钮进行识别',
  '• 支持识别多种食物',
  '• 识别后可以调整分量并添加到饮食记录',
];

async function showHelpDialog(): Promise<void> {
  // Registers the ion-alert element before the controller creates one; with the tag undefined no
  // alert would appear. Calling it again on a later tap does no harm.
  defineAlert();
  const alert = await alertController.create({
    header: '使用说明',
    message: helpLines.join('\n'),
    cssClass: 'camera-help-alert',
    buttons: [{ text: '知道了', role: 'cancel' }],
  });
  // Resolves once the alert is shown, not when the user dismisses it.
  await alert.present();
}

/**
 * Builds the store from the route's mode, the camera and library picker, and callbacks for dialogs
 * and closing. The store is only constructed here; it is started later by the page's effect,
 * because the host element does not exist yet during the first render.
 */
function createPage(args: RouteArgs): CameraPageState {
  return new CameraPageState(
    readCameraArgs(args).mode,
    { preview: createCameraPreview(), pickImages: () => imagePicker().pickImages() },
    {
      // The alert's promise is dropped, so the store has nothing to wait for and carries on while
      // the message is still open.
      error: (message) => void showErrorAlert(message),
      confirmThinkingMode,
      chooseConsumedAt: (current) => showConsumedAtPicker(current),
      // Receives the full result on confirm, which the opener of the page then gets.
      close: (result) => closeFoodPage(result),
    },
  );
}

/** The in-app camera: up to three photos of a meal with its meal type, time and recognition hints. */
export default function CameraPage(args: RouteArgs) {
  // The lazy initializer keeps one store for as long as the page is mounted. Calling createPage
  // directly in the body would build a new store and a new camera preview on each render. It also
  // means that route arguments changing on a mounted page have no effect.
  const [page] = useState(() => createPage(args));
  const state = usePageStore(page);
  const { mode, flashMode, photoPaths, mealType, consumedAt, hints, useThinkingMode } = state;
  const cameraState = state.cameraStatus;
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [mealSheetOpen, setMealSheetOpen] = useState(false);
  // Position in photoPaths, or null while the preview is closed. The first photo is 0, so checks
  // must compare with null and not rely on truthiness.
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  // The element the camera picture goes into. React renders no children inside it, which leaves
  // its content to the camera across rerenders.
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Refs are set before effects run, so the host element is available here, while during render
    // it would still be null.
    if (hostRef.current) page.start(hostRef.current);
    // Disposing of the store on unmount also stops the camera, which would otherwise stay in use
    // after the page has gone.
    return () => page.dispose();
  }, [page]);

  // Decides much of the layout: 0 shows the mode buttons, 1 or more shows the thumbnails and the
  // confirm button, and MAX_PHOTOS, which is 3, disables the shutter.
  const count = photoPaths.length;
  // Only highlights the settings chip; the hints themselves go to the settings sheet as its
  // initial values.
  const hintsSet = hasAnyHint(hints);
  const chip = (on: boolean) => (on ? `${styles.chip} ${styles.chipOn}` : styles.chip);

  // Hidden while the camera is preparing, then shown whether it opened or failed. Flash and
  // shutter need a ready camera, but the library button has no such condition, so photos can still
  // be picked after a failure. At three photos the shutter is disabled while the library button
  // still responds, and the store answers a further pick with the message that no more fit.
  const cameraControls = cameraState !== 'preparing' && (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.sideButton}
        aria-label={flashNames[flashMode]}
        onClick={() => page.toggleFlash()}
        disabled={cameraState !== 'ready'}
      >
        <IonIcon icon={flashIcons[flashMode]} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.shutter}
        aria-label="拍照"
        disabled={count >= MAX_PHOTOS || cameraState !== 'ready'}
        onClick={() => void page.takePhoto()}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={mode === 'gallery' ? `${styles.sideButton} ${styles.sideButtonOn}` : styles.sideButton}
        aria-label="从相册选择"
        onClick={() => void page.pickImageFromGallery()}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </div>
  );

  // Thumbnail keys join index and path, so the same path chosen twice still gets two distinct
  // keys. The price is that removing a photo remounts those after it: with a and b chosen,
  // deleting a turns the key `1-b` into `0-b`. The confirm button keeps a fixed accessible name
  // while its visible text gains the count from two photos on, so look it up by that name and not
  // by its text.
  return (
    <BrivaneScaffold title="拍照识别" frameless className={styles.page}>
      <IonContent fullscreen scrollY={false} className={styles.content}>
        <div ref={hostRef} className={styles.previewHost} />
        {cameraState === 'failed' && <div className={styles.cameraMessage}>无法打开相机，可从相册选择照片</div>}
        <div className={styles.overlay}>
          <div className={styles.topBar}>
            <button
              type="button"
              className={styles.roundButton}
              aria-label="关闭"
              onClick={() => closeFoodPage(undefined)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.roundButton}
              aria-label="使用说明"
              onClick={() => void showHelpDialog()}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
          </div>
          {count > 0 && (
            <div className={styles.thumbnails}>
              {photoPaths.map((path, i) => (
                <div key={`${i}-${path}`} className={styles.thumbnail}>
                  <button
                    type="button"
                    className={styles.thumbnailButton}
                    aria-label={`查看第 ${i + 1} 张照片`}
                    onClick={() => setPreviewIndex(i)}
                  >
                    <img src={path} alt="" className={styles.thumbnailImage} />
                  </button>
                  <button
                    type="button"
                    className={styles.removeBadge}
                    aria-label={`删除第 ${i + 1} 张照片`}
                    onClick={() => page.removeImage(i)}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </div>
              ))}
            </div>
          )}
          <div className={styles.frameArea}>
            <ScanFramePainter />
          </div>
          <div className={styles.panel}>
            <div className={styles.optionRow}>
              <div className={styles.optionGroup}>
                <button type="button" className={chip(hintsSet)} onClick={() => setSettingsOpen(true)}>
                  <IonIcon icon={optionsOutline} aria-hidden="true" />
                  高级设置
                </button>
                <button
                  type="button"
                  className={chip(useThinkingMode)}
                  aria-pressed={useThinkingMode}
                  onClick={() => void page.toggleThinkingMode()}
                >
                  <IonIcon icon={useThinkingMode ? sparkles : flashSharp} aria-hidden="true" />
                  深度识别
                </button>
              </div>
              <div className={styles.optionGroup}>
                <button
                  type="button"
                  className={mealType ? `${styles.chip} ${styles.mealChipOn}` : `${styles.chip} ${styles.mealChip}`}
                  onClick={() => setMealSheetOpen(true)}
                >
                  {mealTypeChipLabel(mealType)}
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className={styles.chip}
                  aria-label={`用餐时间 ${formatConsumedAtLabel(consumedAt)}`}
                  onClick={() => void page.chooseConsumedAt()}
                >
                  {formatConsumedAtLabel(consumedAt)}
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </button>
              </div>
            </div>
            {count === 0 ? (
              <div className={styles.modeRow}>
                {(
                  [
                    ['scan_food', '扫描食物', camera],
                    ['gallery', '图库', image],
                  ] as const
                ).map(([value, label, icon]) => (
                  <button
                    key={value}
                    type="button"
                    className={styles.modeButton}
                    onClick={() => page.switchMode(value)}
                  >
                    <span className={mode === value ? `${styles.modeIcon} ${styles.modeIconOn}` : styles.modeIcon}>
                      <IonIcon icon={icon} aria-hidden="true" />
                    </span>
                    {label}
                  </button>
                ))}
              </div>
            ) : (
              <>
                <button
                  type="button"
                  className={styles.confirm}
                  aria-label="识别并添加"
                  onClick={() => page.startRecognition()}
                >
                  {confirmButtonText(count)}
                </button>
                <div className={styles.countLine}>
                  已选 {count} / {MAX_PHOTOS} 张
                </div>
                <div className={styles.hintLine}>
                  <IonIcon icon={camera} aria-hidden="true" />
                  继续拍照
                </div>
              </>
            )}
            {cameraControls}
          </div>
        </div>
      </IonContent>
      <FoodRecognitionSettingsBottomSheet
        isOpen={settingsOpen}
        initialSettings={hints}
        onSave={(settings) => page.setHints(settings)}
        onClose={() => setSettingsOpen(false)}
      />
      <MealTypeSheet
        isOpen={mealSheetOpen}
        current={mealType}
        onChoose={(value) => {
          // The sheet reports a choice but does not close itself, and this page owns the open
          // flag, so it has to be cleared here.
          setMealSheetOpen(false);
          // The value is null when the user tapped the type that was already chosen, which clears
          // it.
          page.setMealType(value);
        }}
        onClose={() => setMealSheetOpen(false)}
      />
      {/* A full-screen photo preview, not a sheet. */}
      <IonModal
        isOpen={previewIndex !== null}
        className={styles.previewModal}
        onDidDismiss={() => setPreviewIndex(null)}
      >
        {previewIndex !== null && photoPaths[previewIndex] !== undefined && (
          <ImagePreviewDialog
            filePath={photoPaths[previewIndex]}
            currentIndex={previewIndex}
            totalCount={count}
            onClose={() => setPreviewIndex(null)}
            onDelete={() => {
              // `previewIndex` is a constant of this render, so setting the state to null below
              // does not change which photo is removed.
              const index = previewIndex;
              // Without closing, the preview would move on to another photo: with a and b chosen
              // and index 0 open, removing a leaves index 0 pointing at b. Had the last photo been
              // removed, the index would lie past the end, a case the undefined check above
              // renders as nothing.
              setPreviewIndex(null);
              page.removeImage(index);
            }}
          />
        )}
      </IonModal>
    </BrivaneScaffold>
  );
}
