import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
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
import { imagePicker } from '@/core/platform/camera';
import type { RouteArgs } from '@/core/routes/route_args';
import { readCameraArgs } from '@/features/food/pages/camera/camera_args';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { errorText } from '@/core/utils/logger';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import { ImagePreviewDialog, MealTypeSheet, ScanFramePainter } from '@/features/food/pages/camera/camera_page_parts';
import {
  addPickedPhotos,
  buildCameraResult,
  confirmButtonText,
  hasAnyHint,
  hintsFromSettings,
  MAX_PHOTOS,
  mealTypeChipLabel,
  nextFlashMode,
  noHints,
  TOO_MANY_PHOTOS,
  type CameraHints,
} from '@/features/food/pages/camera/camera_page_rules';
import { formatConsumedAtLabel, showConsumedAtPicker } from '@/features/food/widgets/consumed_at_picker';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { useThinkingModeSwitch } from '@/features/food/widgets/use_thinking_mode_switch';
import { FoodRecognitionSettingsBottomSheet } from '@/features/food/widgets/food_recognition_settings_bottom_sheet';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/camera/camera_page.module.css';

const flashIcons: Record<FlashMode, string> = { off: flashOff, on: flash, auto: flashOutline };
const flashNames: Record<FlashMode, string> = { off: '闪光灯：关', on: '闪光灯：开', auto: '闪光灯：自动' };

const helpLines = [
  '• 将食物放在扫描框内',
  '• 确保光线充足，食物清晰可见',
  '• 点击拍照按钮进行识别',
  '• 支持识别多种食物',
  '• 识别后可以调整分量并添加到饮食记录',
];

async function showHelpDialog(): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: '使用说明',
    message: helpLines.join('\n'),
    cssClass: 'camera-help-alert',
    buttons: [{ text: '知道了', role: 'cancel' }],
  });
  await alert.present();
}

type CameraState = 'preparing' | 'ready' | 'failed';

/** The in-app camera: up to three photos of a meal with its meal type, time and recognition hints. */
export default function CameraPage(args: RouteArgs) {
  const [mode, setMode] = useState(() => readCameraArgs(args).mode);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [photoPaths, setPhotoPaths] = useState<string[]>([]);
  const [mealType, setMealType] = useState<string | null>(null);
  const [consumedAt, setConsumedAt] = useState(() => new Date());
  const [hints, setHints] = useState<CameraHints>(noHints);
  const [cameraState, setCameraState] = useState<CameraState>('preparing');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [mealSheetOpen, setMealSheetOpen] = useState(false);
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  const [preview] = useState(createCameraPreview);
  const hostRef = useRef<HTMLDivElement>(null);
  // The photos as of the last change, for the checks that follow an await.
  const photosRef = useRef<string[]>([]);
  const commitPhotos = (next: string[]) => {
    photosRef.current = next;
    setPhotoPaths(next);
  };
  const mounted = useMounted();
  const [useThinkingMode, toggleThinkingMode] = useThinkingModeSwitch(mounted);

  useEffect(() => {
    const host = hostRef.current;
    if (host) {
      preview.start(host, 'off').then(
        () => {
          if (mounted.current) setCameraState('ready');
        },
        (e: unknown) => {
          console.log(`CameraPage: camera unavailable: ${errorText(e)}`);
          if (mounted.current) setCameraState('failed');
        },
      );
    }
    return () => {
      void preview.stop();
    };
  }, [preview, mounted]);

  const showError = (message: string) => {
    if (mounted.current) void showErrorAlert(message);
  };

  const takePhoto = async () => {
    if (photosRef.current.length >= MAX_PHOTOS) return;
    try {
      const path = await preview.takePhoto();
      void OpenPanelService.track('scan_food', { mode: 'camera' });
      if (!mounted.current) return;
      if (photosRef.current.length < MAX_PHOTOS) commitPhotos([...photosRef.current, path]);
      else showError(TOO_MANY_PHOTOS);
    } catch (e) {
      showError(`拍照失败：${errorText(e)}`);
    }
  };

  const pickImageFromGallery = async () => {
    try {
      const picked = await imagePicker().pickImages();
      if (picked.length === 0) return;
      void OpenPanelService.track('scan_food', { mode: 'gallery' });
      if (!mounted.current) return;
      const { paths, full } = addPickedPhotos(photosRef.current, picked);
      if (full) showError(TOO_MANY_PHOTOS);
      else commitPhotos(paths);
    } catch (e) {
      showError(`选择图片失败：${errorText(e)}`);
    }
  };

  const switchMode = (value: string) => {
    if (value === 'gallery') void pickImageFromGallery();
    else setMode(value);
  };

  const toggleFlash = () => {
    const next = nextFlashMode(flashMode);
    setFlashMode(next);
    void preview.setFlashMode(next).catch(() => undefined);
  };

  const removeImage = (index: number) => commitPhotos(photosRef.current.filter((_, i) => i !== index));

  const chooseConsumedAt = async () => {
    const chosen = await showConsumedAtPicker(consumedAt);
    if (chosen && mounted.current) setConsumedAt(chosen);
  };

  const startRecognition = () => {
    if (photoPaths.length === 0) {
      showError('请至少选择一张图片');
      return;
    }
    closeFoodPage(buildCameraResult({ photoPaths, mealType, consumedAt, hints, useThinkingMode }));
  };

  const count = photoPaths.length;
  const hintsSet = hasAnyHint(hints);
  const chip = (on: boolean) => (on ? `${styles.chip} ${styles.chipOn}` : styles.chip);

  const cameraControls = cameraState !== 'preparing' && (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.sideButton}
        aria-label={flashNames[flashMode]}
        onClick={toggleFlash}
        disabled={cameraState !== 'ready'}
      >
        <IonIcon icon={flashIcons[flashMode]} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.shutter}
        aria-label="拍照"
        disabled={count >= MAX_PHOTOS || cameraState !== 'ready'}
        onClick={() => void takePhoto()}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={mode === 'gallery' ? `${styles.sideButton} ${styles.sideButtonOn}` : styles.sideButton}
        aria-label="从相册选择"
        onClick={() => void pickImageFromGallery()}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </div>
  );

  return (
    <IonPage className={styles.page}>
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
                    onClick={() => removeImage(i)}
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
                  onClick={() => void toggleThinkingMode()}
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
                  onClick={() => void chooseConsumedAt()}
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
                  <button key={value} type="button" className={styles.modeButton} onClick={() => switchMode(value)}>
                    <span className={mode === value ? `${styles.modeIcon} ${styles.modeIconOn}` : styles.modeIcon}>
                      <IonIcon icon={icon} aria-hidden="true" />
                    </span>
                    {label}
                  </button>
                ))}
              </div>
            ) : (
              <>
                <button type="button" className={styles.confirm} aria-label="识别并添加" onClick={startRecognition}>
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
        onSave={(settings) => setHints(hintsFromSettings(settings))}
        onClose={() => setSettingsOpen(false)}
      />
      <MealTypeSheet
        isOpen={mealSheetOpen}
        current={mealType}
        onChoose={(value) => {
          setMealSheetOpen(false);
          setMealType(value);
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
              const index = previewIndex;
              setPreviewIndex(null);
              removeImage(index);
            }}
          />
        )}
      </IonModal>
    </IonPage>
  );
}
