import { useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline, shareOutline } from 'ionicons/icons';
import { useMounted } from '@/core/hooks/use_mounted';
import { gallerySaver, type GallerySaver } from '@/core/platform/gallery';
import { shareSheet, type ShareSheet } from '@/core/platform/share';
import { tempFiles } from '@/core/platform/temp_files';
import { ImageUtil } from '@/core/utils/image_util';
import { errorText } from '@/core/utils/logger';
import { PermissionUtil } from '@/core/utils/permission_util';
import { PERMISSION_REFUSED_TEXT, savePictureToGallery } from '@/core/utils/picture_gallery';
import styles from '@/core/widgets/picture_share_sheet.module.css';

/** A moment for the last frame to settle before the card is drawn into a picture. */
const CAPTURE_DELAY_MS = 100;

/** The device facilities a card is drawn, saved and shared through; tests hand in their own. */
export interface PictureShareDeps {
  captureToFile(element: HTMLElement | null): Promise<string | null>;
  captureToBytes(element: HTMLElement | null): Promise<Uint8Array | null>;
  checkPermission(): Promise<boolean>;
  share: ShareSheet;
  saver: GallerySaver;
  removeTemp(path: string): Promise<void>;
}

export const pictureShareDeps = (): PictureShareDeps => ({
  captureToFile: (el) => ImageUtil.captureWidgetToFile(el),
  captureToBytes: (el) => ImageUtil.captureWidgetToBytes(el),
  checkPermission: () => PermissionUtil.checkAndRequestPhotoLibraryPermission(),
  share: shareSheet(),
  saver: gallerySaver(),
  removeTemp: (path) => tempFiles().remove(path),
});

export interface PictureShareSheetProps {
  /** The card that becomes the picture. */
  children: ReactNode;
  /** The text that goes with the shared picture. */
  shareText: string;
  /** The gallery name of a saved picture, without extension; asked for at each save. */
  galleryName: () => string;
  toast: (message: string) => void;
  deps: PictureShareDeps;
  onClose: () => void;
  /** False while the card cannot be drawn yet: both actions wait, reading "加载中…". */
  ready?: boolean;
  /** The card takes the whole area (a photo card); otherwise it is as tall as its content and scrolls. */
  fillArea?: boolean;
  /** Classes of the sheet's box; `--picture-sheet-title-size` sets the title's size. */
  className?: string;
  testId: string;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A sheet that shows a card and draws it into a PNG, to hand to the system share sheet or to save to the
 * gallery. One action runs at a time; its outcome is a toast, dropped once the sheet has gone.
 */
export function PictureShareSheet({
  children,
  shareText,
  galleryName,
  toast: showToast,
  deps,
  onClose,
  ready = true,
  fillArea = false,
  className,
  testId,
}: PictureShareSheetProps) {
  const [isSaving, setIsSaving] = useState(false);
  const [isSharing, setIsSharing] = useState(false);
  // Read and set at once, so that a second tap before the next render starts nothing.
  const running = useRef(false);
  const boundary = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  const toast = (message: string) => {
    if (mounted.current) showToast(message);
  };

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setIsSharing(true);
    let path: string | null = null;
    try {
      await wait(CAPTURE_DELAY_MS);
      path = await deps.captureToFile(boundary.current);
      if (!path) {
        toast('截图失败');
        return;
      }
      if ((await deps.share.shareFiles([path], shareText)) === 'success') toast('分享成功');
    } catch (e) {
      toast(`分享失败: ${errorText(e)}`);
    } finally {
      // The picture was only made for this share.
      if (path) await deps.removeTemp(path).catch(() => undefined);
      running.current = false;
      if (mounted.current) setIsSharing(false);
    }
  };

  const saveToGallery = async () => {
    if (running.current) return;
    running.current = true;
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
      toast(await savePictureToGallery(bytes, galleryName(), deps.saver));
    } catch (e) {
      toast(`保存失败: ${errorText(e)}`);
    } finally {
      running.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const disabled = isSaving || isSharing || !ready;
  const label = (text: string) => (ready ? text : '加载中…');
  return (
    <div className={className ? `${styles.sheet} ${className}` : styles.sheet} data-testid={testId}>
      <div className={styles.header}>
        <h2 className={styles.title}>分享</h2>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className={`${styles.cardArea} ion-content-scroll-host`}>
        <div ref={boundary} className={fillArea ? styles.filled : undefined}>
          {children}
        </div>
      </div>
      <div className={styles.buttonBar}>
        <button type="button" className={styles.action} disabled={disabled} onClick={() => void saveToGallery()}>
          {isSaving ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在保存" />
          ) : (
            <>
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>{label('保存到相册')}</span>
            </>
          )}
        </button>
        <button type="button" className={styles.action} disabled={disabled} onClick={() => void share()}>
          {isSharing ? (
            <IonSpinner name="crescent" className={styles.actionSpinner} aria-label="正在分享" />
          ) : (
            <>
              <IonIcon icon={shareOutline} aria-hidden="true" />
              <span>{label('分享')}</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}
