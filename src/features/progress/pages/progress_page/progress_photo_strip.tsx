/*
 * Draws the progress photo section: a header with a show-all button, an add tile and a limited row
 * of photo tiles. The strip keeps no state of its own; photos come in from the parent and every
 * tap goes back out through a callback. Each tile follows the loading of its own thumbnail and
 * swaps it for an icon when that fails.
 */
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { add, chevronForward, imageOutline } from 'ionicons/icons';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { parseServerDateTime } from '@/core/utils/date_util';
import { serverImageUrl } from '@/core/utils/server_image_url';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import styles from '@/features/progress/pages/progress_page/progress_page.module.css';

/**
 * Photos are taken in the order given, so with 12 the last two are reachable just through
 * onShowAll.
 */
const STRIP_LIMIT = 10;

/** "3月5日" in the device's local calendar; "" when the time cannot be read. */
export function photoDateLabel(takenAt: string): string {
  // getMonth() counts from 0, hence the + 1. The getters use the device's zone:
  // 2025-03-04T20:00:00Z reads 3月5日 in Shanghai but 3月4日 in UTC.
  const date = parseServerDateTime(takenAt);
  return date ? `${date.getMonth() + 1}月${date.getDate()}日` : '';
}

/**
 * A component of its own because it calls a hook per photo; calling that hook inside the strip's
 * map would change the hook count whenever the number of photos changed.
 */
function PhotoTile({ photo, onOpen }: { photo: ProgressPhoto; onOpen: () => void }) {
  const url = serverImageUrl(photo.thumbnailUrl);
  const image = useImageLoadState(url);
  const date = photoDateLabel(photo.takenAt);
  return (
    <button type="button" className={styles.photoTile} onClick={onOpen}>
      {image.state === 'failed' ? (
        <span className={styles.photoFallback} role="img" aria-label="进度照片">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      ) : (
        <img
          src={url}
          alt="进度照片"
          className={styles.photoImage}
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      <span className={styles.photoBadge}>{ProgressPhotoCategory.codeToLabel(photo.photoType)}</span>
      <span className={styles.photoDate}>{date}</span>
    </button>
  );
}

/** "进度照片": the add tile, then the first ten recent photos. */
export const ProgressPhotoStrip = memo(function ProgressPhotoStrip({
  photos,
  onAdd,
  onOpen,
  onShowAll,
}: {
  /**
   * memo compares props shallowly, so a re-render is skipped just when this array and the three
   * callbacks keep their identity.
   */
  photos: readonly ProgressPhoto[];
  onAdd: () => void;
  onOpen: (photo: ProgressPhoto) => void;
  onShowAll: () => void;
}) {
  return (
    <section className={styles.photos} aria-label="进度照片">
      <div className={styles.photosHeader}>
        <h2 className={styles.cardTitle}>进度照片</h2>
        <button type="button" className={styles.showAll} onClick={onShowAll}>
          查看全部
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.strip} data-testid="progress-photo-strip">
        <button type="button" className={styles.addTile} onClick={onAdd}>
          <IonIcon icon={add} className={styles.addIcon} aria-hidden="true" />
          <span>上传照片</span>
        </button>
        {photos.slice(0, STRIP_LIMIT).map((photo) => (
          <PhotoTile key={photo.id} photo={photo} onOpen={() => onOpen(photo)} />
        ))}
      </div>
    </section>
  );
});
