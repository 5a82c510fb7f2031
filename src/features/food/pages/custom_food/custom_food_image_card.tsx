/*
 * Draws the picture card of the custom food form: a preview when there is a picture, and below it
 * the buttons that act on it. The card keeps neither the picture nor the scan status; both come in
 * as props, and each button only calls back to the parent, which answers by passing new props. The
 * one thing tracked here is whether the preview's image failed to load.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, imageOutline, sparklesOutline, trashOutline } from 'ionicons/icons';
import { FoodDefaultIcon } from '@/core/utils/food_icon_util';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import styles from './custom_food_page.module.css';

export interface CustomFoodImageCardProps {
  /**
   * Offering the label scan depends on this path: a picture known only by its URL can be shown and
   * deleted, but not scanned.
   */
  localImagePath: string | null;
  imageUrl: string | null;
  /**
   * While true, the scan button gives way to a spinner, so a second scan cannot be started from
   * this card.
   */
  scanning: boolean;
  onPick: () => void;
  onTakePhoto: () => void;
  onScan: () => void;
  onDelete: () => void;
}

/**
 * A picture that fails to load is replaced by the default food icon, so the card never shows a
 * broken image.
 */
function Preview({ src }: { src: string }) {
  const colors = useThemeColors();
  const image = useImageLoadState(src);
  return (
    <div className={styles.preview}>
      {image.state === 'failed' ? (
        <FoodDefaultIcon color={colors.secondaryLabel} size={60} />
      ) : (
        <img src={src} alt="食物图片" onError={image.onError} />
      )}
    </div>
  );
}

/** An optional picture of the food, and the label scan that reads its nutrients. */
export function CustomFoodImageCard({
  localImagePath,
  imageUrl,
  scanning,
  onPick,
  onTakePhoto,
  onScan,
  onDelete,
}: CustomFoodImageCardProps) {
  // The local picture wins over the URL. With a null path and a URL, the preview and the delete
  // button appear without the scan button; with both null, only the album and camera buttons
  // remain.
  const shown = localImagePath ?? imageUrl;
  return (
    <section className={styles.card} aria-labelledby="image-title">
      <h2 id="image-title" className={styles.cardTitle}>
        食物图片（可选）
      </h2>
      {shown !== null && <Preview src={shown} />}
      <div className={styles.imageActions}>
        <button type="button" className={styles.imageAction} onClick={onPick}>
          <IonIcon icon={imageOutline} aria-hidden="true" className={styles.orangeIcon} />
          <span>相册</span>
        </button>
        <button type="button" className={styles.imageAction} onClick={onTakePhoto}>
          <IonIcon icon={cameraOutline} aria-hidden="true" className={styles.orangeIcon} />
          <span>拍照</span>
        </button>
        {localImagePath !== null && !scanning && (
          <button type="button" className={styles.imageAction} onClick={onScan}>
            <IonIcon icon={sparklesOutline} aria-hidden="true" className={styles.orangeIcon} />
            <span>AI识别</span>
          </button>
        )}
        {shown !== null && (
          <button type="button" className={`${styles.imageAction} ${styles.deleteAction}`} onClick={onDelete}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>删除</span>
          </button>
        )}
        {scanning && (
          <div className={styles.imageAction} role="status">
            <IonSpinner name="crescent" className={styles.smallSpinner} />
            <span>识别中</span>
          </div>
        )}
      </div>
    </section>
  );
}
