import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { arrowDownCircleOutline, chevronBack, close } from 'ionicons/icons';
import { FixedColors } from '@/core/theme/fixed_colors';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import { showToast } from '@/core/widgets/toast';
import { savePhotoToGallery } from '@/features/food/widgets/gallery_save';
import { ZoomableImage } from '@/core/widgets/zoomable_image';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { usePageStore } from '@/core/state/page_store';
import { MealDetailImageViewerPageState } from '@/features/food/pages/meal_detail/meal_detail_image_viewer_state';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/pages/meal_detail/meal_detail_image_viewer.module.css';

/** One photo on black, zoomable, with a button that saves it into the phone's gallery. */
export function FullScreenImageDialog({
  imageUrl,
  onClose,
  save = savePhotoToGallery,
}: {
  /** The photo's absolute address. */
  imageUrl: string;
  onClose: () => void;
  save?: (url: string) => Promise<string>;
}) {
  const [saver] = useState(() => new MealDetailImageViewerPageState(save, (message) => void showToast(message)));
  const { isSaving } = usePageStore(saver);
  useEffect(() => () => saver.dispose(), [saver]);

  return (
    <div className={styles.viewer} data-testid="image-viewer">
      <ViewerPhoto url={imageUrl} alt="餐食照片" />
      <div className={styles.topBar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={onClose}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="保存到相册"
          disabled={isSaving}
          onClick={() => void saver.saveToGallery(imageUrl)}
        >
          {isSaving ? (
            <IonSpinner name="crescent" className={styles.smallSpinner} />
          ) : (
            <IonIcon icon={arrowDownCircleOutline} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
}

/** Several photos in a horizontal pager, each zoomable, with the position of the one shown. */
export function FullScreenImageGalleryDialog({
  imageUrls,
  initialIndex,
  onClose,
}: {
  imageUrls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pagerRef = useRef<HTMLDivElement>(null);

  const shownIndex = useRef(initialIndex);

  // The pager has no width until the dialog is laid out, and a new width (a rotation) moves the pages:
  // each time, the page that is meant to be shown is scrolled back into place.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const align = () => {
      if (pager.clientWidth > 0) pager.scrollLeft = shownIndex.current * pager.clientWidth;
    };
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(align);
    observer.observe(pager);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    const clamped = Math.max(0, Math.min(imageUrls.length - 1, index));
    shownIndex.current = clamped;
    setCurrentIndex((i) => (i === clamped ? i : clamped));
  };

  return (
    <div className={styles.viewer} data-testid="image-gallery">
      {/* A scrolling region is reachable by keyboard: focused, the arrow keys page through the photos. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div ref={pagerRef} className={styles.pager} onScroll={onScroll} role="region" aria-label="餐食照片" tabIndex={0}>
        {imageUrls.map((url, i) => (
          <div key={`${i}-${url}`} className={styles.page}>
            <ViewerPhoto url={url} alt={`餐食照片 ${i + 1}`} />
          </div>
        ))}
      </div>
      <div className={`${styles.topBar} ${styles.spread}`}>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {imageUrls.length >= 2 && (
          <span className={styles.counter} data-testid="gallery-counter">
            {currentIndex + 1} / {imageUrls.length}
          </span>
        )}
        <span className={styles.barSpacer} />
      </div>
    </div>
  );
}

/** A photo of the viewer: a spinner while it loads, the default icon on black when it cannot. */
function ViewerPhoto({ url, alt }: { url: string; alt: string }) {
  const image = useImageLoadState(url);
  return (
    <>
      {image.state !== 'failed' && <ZoomableImage src={url} alt={alt} onLoad={image.onLoad} onError={image.onError} />}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.spinner} />}
      {image.state === 'failed' && (
        <div className={styles.failed}>
          {FoodIconUtil.getDefaultFoodIcon(FixedColors.white, 50)}
          <span>图片加载失败</span>
        </div>
      )}
    </>
  );
}

/** Which viewer is open over the meal page: one photo, or the gallery at a photo. */
export type ImageViewer = { kind: 'single'; url: string } | { kind: 'gallery'; urls: string[]; index: number } | null;

/** Shows the open viewer full-screen above the page; closing it (or the back gesture) clears it. */
export function ImageViewerModal({ viewer, onClose }: { viewer: ImageViewer; onClose: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The page clears the viewer only once the modal has gone, so its content stays for the closing animation.
  const shown = viewer;
  const dismiss = () => void modal.current?.dismiss();
  return (
    // A full-screen image viewer, not a sheet.
    <IonModal ref={modal} isOpen={viewer !== null} className={styles.modal} onDidDismiss={onClose}>
      {shown?.kind === 'single' && <FullScreenImageDialog imageUrl={shown.url} onClose={dismiss} />}
      {shown?.kind === 'gallery' && (
        <FullScreenImageGalleryDialog imageUrls={shown.urls} initialIndex={shown.index} onClose={dismiss} />
      )}
    </IonModal>
  );
}
