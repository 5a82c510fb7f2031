import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline, shareOutline } from 'ionicons/icons';
import { gallerySaver, type GallerySaver } from '@/core/platform/gallery';
import { shareSheet, type ShareSheet } from '@/core/platform/share';
import { tempFiles } from '@/core/platform/temp_files';
import { ImageUtil } from '@/core/utils/image_util';
import { errorText } from '@/core/utils/logger';
import { PermissionUtil } from '@/core/utils/permission_util';
import { BottomSheet, presentBottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { showAddedToast } from '@/features/food/widgets/food_alerts';
import { PERMISSION_REFUSED_TEXT, saveBytesToGallery } from '@/features/food/widgets/gallery_save';
import { NutritionCardWidget } from '@/features/food/widgets/nutrition_card_widget';
import { nutritionCardImageAddress } from '@/features/food/widgets/nutrition_card_rules';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/share_bottom_sheet.module.css';

/** How long the sheet waits for the photo before it shows the card anyway. */
export const PHOTO_WAIT_MS = 1200;
/** A moment for the last frame to settle before the card is drawn into a picture. */
const CAPTURE_DELAY_MS = 100;

export interface ShareBottomSheetProps {
  /** The meal's photo: an absolute address or a server path. */
  imageUrl?: string | null;
  title: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  subtitle?: string | null;
}

export interface ShareSheetDeps {
  captureToFile(element: HTMLElement | null): Promise<string | null>;
  captureToBytes(element: HTMLElement | null): Promise<Uint8Array | null>;
  checkPermission(): Promise<boolean>;
  share: ShareSheet;
  saver: GallerySaver;
  removeTemp(path: string): Promise<void>;
  /** Preloads a photo; settles when it has loaded or failed. */
  preload(url: string): Promise<void>;
}

const preloadImage = (url: string) =>
  new Promise<void>((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });

const defaultDeps = (): ShareSheetDeps => ({
  captureToFile: (el) => ImageUtil.captureWidgetToFile(el),
  captureToBytes: (el) => ImageUtil.captureWidgetToBytes(el),
  checkPermission: () => PermissionUtil.checkAndRequestPhotoLibraryPermission(),
  share: shareSheet(),
  saver: gallerySaver(),
  removeTemp: (path) => tempFiles().remove(path),
  preload: preloadImage,
});

/** The photo address the sheet preloads: empty for no photo, a server path resolved. */
export function shareImageAddress(path: string | null | undefined): string {
  return path ? nutritionCardImageAddress(path) : '';
}

/** The text that goes with the shared picture: "米饭 - 232.5 卡路里". */
export const shareText = (title: string, calories: number) =>
  `${title} - ${roundHalfAwayFromZero(calories, 1).toFixed(1)} 卡路里`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The meal drawn as a card, to be shared through the system share sheet or saved to the gallery. */
export function ShareBottomSheet({
  onClose,
  deps: givenDeps,
  ...meal
}: ShareBottomSheetProps & { onClose: () => void; deps?: ShareSheetDeps }) {
  const [deps] = useState(() => givenDeps ?? defaultDeps());
  const hasPhoto = (meal.imageUrl ?? '') !== '';
  const [imageReady, setImageReady] = useState(() => !hasPhoto || shareImageAddress(meal.imageUrl) === '');
  const [isSaving, setIsSaving] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  const running = useRef({ saving: false, sharing: false });
  const boundary = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const preloadStarted = useRef(false);

  useEffect(() => {
    const url = shareImageAddress(meal.imageUrl);
    if (url === '' || preloadStarted.current) return;
    preloadStarted.current = true;
    const ready = () => {
      if (mounted.current) setImageReady(true);
    };
    void deps.preload(url).then(ready);
    const timer = setTimeout(ready, PHOTO_WAIT_MS);
    return () => clearTimeout(timer);
  }, [deps, meal.imageUrl, mounted]);

  const toast = (text: string) => {
    if (mounted.current) showAddedToast(text);
  };

  const share = async () => {
    if (running.current.sharing) return;
    running.current.sharing = true;
    setIsSharing(true);
    let path: string | null = null;
    try {
      await wait(CAPTURE_DELAY_MS);
      path = await deps.captureToFile(boundary.current);
      if (!path) {
        toast('截图失败');
        return;
      }
      const outcome = await deps.share.shareFiles([path], shareText(meal.title, meal.calories));
      if (outcome === 'success') toast('分享成功');
    } catch (e) {
      toast(`分享失败: ${errorText(e)}`);
    } finally {
      // The picture was only made for this share.
      if (path) await deps.removeTemp(path).catch(() => undefined);
      running.current.sharing = false;
      if (mounted.current) setIsSharing(false);
    }
  };

  const saveToGallery = async () => {
    if (running.current.saving) return;
    running.current.saving = true;
    setIsSaving(true);
    try {
      if (!(await deps.checkPermission())) {
        toast(PERMISSION_REFUSED_TEXT);
        return;
      }
      await wait(CAPTURE_DELAY_MS);
      const bytes = await deps.captureToBytes(boundary.current);
      if (!bytes) {
        toast('截图失败');
        return;
      }
      toast(await saveBytesToGallery(bytes, deps.saver));
    } catch (e) {
      toast(`保存失败: ${errorText(e)}`);
    } finally {
      running.current.saving = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const disabled = isSaving || isSharing || !imageReady;
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <div className={styles.header}>
        <h2 className={styles.title}>分享</h2>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.cardArea}>
        <div ref={boundary} className={styles.boundary}>
          {imageReady ? (
            <NutritionCardWidget {...meal} />
          ) : (
            <div className={styles.waiting}>
              <IonSpinner name="crescent" />
              <span>图片加载中…</span>
            </div>
          )}
        </div>
      </div>
      <div className={styles.buttonBar}>
        <button type="button" className={styles.action} disabled={disabled} onClick={() => void saveToGallery()}>
          {isSaving ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在保存" />
          ) : (
            <>
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>{imageReady ? '保存到相册' : '加载中…'}</span>
            </>
          )}
        </button>
        <button type="button" className={styles.action} disabled={disabled} onClick={() => void share()}>
          {isSharing ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在分享" />
          ) : (
            <>
              <IonIcon icon={shareOutline} aria-hidden="true" />
              <span>{imageReady ? '分享' : '加载中…'}</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}

function ShareSheetHost({ props, gone }: { props: ShareBottomSheetProps; gone: () => void }) {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <BottomSheet ref={sheet} label="分享" height="80%" handle className={styles.modal} onDidDismiss={gone}>
      <ShareBottomSheet {...props} onClose={() => void sheet.current?.dismiss()} />
    </BottomSheet>
  );
}

/** Opens the share sheet from the bottom of the screen, over the whole app. */
export function presentShareBottomSheet(props: ShareBottomSheetProps): void {
  presentBottomSheet((remove) => <ShareSheetHost props={props} gone={remove} />);
}
