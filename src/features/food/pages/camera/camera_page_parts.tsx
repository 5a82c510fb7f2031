/*
 * Draws the scan frame, the full-screen photo preview and the meal type sheet of the camera page.
 * Photos and choices are not kept here: values come in as props and taps go back through
 * callbacks, so the caller has to delete, store or close. The preview tracks just one thing
 * itself, whether its image has loaded.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close, trash } from 'ionicons/icons';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { mealTypeOptions } from '@/features/food/pages/camera/camera_page_rules';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import styles from '@/features/food/pages/camera/camera_page.module.css';
import { ZoomableImage } from '@/core/widgets/zoomable_image';

/**
 * Length of one bracket arm in the frame's units; with a frame size under 60 the arms of
 * neighbouring corners would overlap.
 */
const ARM = 30;

/** Four white corner brackets around the scan area; the space between them stays clear. */
export function ScanFramePainter({ size = 250 }: { size?: number }) {
  const w = size;
  const h = size;
  // Each entry is x1, y1, x2, y2, with two lines per corner. At the default size of 250 the top
  // right bracket runs from (220, 0) to (250, 0) and then down to (250, 30).
  const lines: Array<[number, number, number, number]> = [
    [0, ARM, 0, 0],
    [0, 0, ARM, 0],
    [w - ARM, 0, w, 0],
    [w, 0, w, ARM],
    [0, h - ARM, 0, h],
    [0, h, ARM, h],
    [w - ARM, h, w, h],
    [w, h - ARM, w, h],
  ];
  return (
    <svg className={styles.scanFrame} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      {lines.map(([x1, y1, x2, y2], i) => (
        <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} className={styles.scanLine} />
      ))}
    </svg>
  );
}

export interface ImagePreviewDialogProps {
  filePath: string;
  /**
   * Zero-based; one is added for display, so index 0 of 2 photos reads 1 / 2.
   */
  currentIndex: number;
  totalCount: number;
  onDelete: () => void;
  onClose: () => void;
}

/** One chosen photo over the whole screen, with its position and a delete button. */
export function ImagePreviewDialog({ filePath, currentIndex, totalCount, onDelete, onClose }: ImagePreviewDialogProps) {
  // The image has to stay mounted while loading, next to the spinner, because its own load and
  // error events end that state. After a failure a message replaces it, and the close and delete
  // buttons remain usable.
  const image = useImageLoadState(filePath);
  return (
    <div className={styles.previewDialog}>
      {image.state !== 'failed' && (
        <ZoomableImage src={filePath} alt={`照片 ${currentIndex + 1}`} onLoad={image.onLoad} onError={image.onError} />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.previewSpinner} />}
      {image.state === 'failed' && <div className={styles.previewFailed}>图片加载失败</div>}
      <div className={styles.previewBar}>
        <button type="button" className={styles.roundButton} aria-label="关闭预览" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {totalCount > 1 && (
          <span className={styles.previewCounter}>
            {currentIndex + 1} / {totalCount}
          </span>
        )}
        <button type="button" className={styles.deleteButton} aria-label="删除照片" onClick={onDelete}>
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The "选择餐次" popup; tapping the current meal type clears it. */
export function MealTypeSheet({
  isOpen,
  current,
  onChoose,
  onClose,
}: {
  isOpen: boolean;
  current: string | null;
  onChoose: (value: string | null) => void;
  /**
   * Runs when the sheet is dismissed, not on a choice; a caller that wants a choice to close the
   * sheet does so in `onChoose`.
   */
  onClose: () => void;
}) {
  return (
    <BottomSheet isOpen={isOpen} label="选择餐次" handle className={styles.mealSheet} onDidDismiss={onClose}>
      <div className={styles.mealSheetBody}>
        <h2 className={styles.mealSheetTitle}>选择餐次</h2>
        <ul className={styles.mealList}>
          {mealTypeOptions.map((o) => {
            // A null `current` matches no option, so no row is checked. With lunch chosen, tapping
            // lunch sends null and tapping dinner sends `dinner`.
            const selected = o.value === current;
            return (
              <li key={o.value}>
                <button
                  type="button"
                  className={styles.mealRow}
                  aria-pressed={selected}
                  onClick={() => onChoose(selected ? null : o.value)}
                >
                  <span>{o.label}</span>
                  {selected && <IonIcon icon={checkmarkCircle} className={styles.mealCheck} aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </BottomSheet>
  );
}
