import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, heart, heartOutline } from 'ionicons/icons';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil, foodDefaultIconPath } from '@/core/utils/food_icon_util';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { LoadingRing } from '@/core/widgets/loading_ring';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/food_list_parts.module.css';

/** The default food icon painted once per colour into a plain image, by colour. */
const tintedIcons = new Map<string, Promise<string | null>>();

/**
 * The default icon as a plain image in the given colour. A long list shows it in every row, and a
 * plain image costs far less to draw while scrolling than the masked one. Null where no canvas exists.
 */
function tintedDefaultIcon(color: string): Promise<string | null> {
  let made = tintedIcons.get(color);
  if (!made) {
    made = new Promise<string | null>((resolve) => {
      const image = new Image();
      image.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) return resolve(null);
          ctx.drawImage(image, 0, 0);
          ctx.globalCompositeOperation = 'source-in';
          ctx.fillStyle = color;
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          resolve(canvas.toDataURL('image/png'));
        } catch {
          resolve(null);
        }
      };
      image.onerror = () => resolve(null);
      image.src = foodDefaultIconPath;
    });
    tintedIcons.set(color, made);
  }
  return made;
}

function DefaultIcon() {
  const colors = useThemeColors();
  const color = colors.secondaryLabel.css;
  const [tinted, setTinted] = useState<{ color: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    void tintedDefaultIcon(color).then((url) => live && setTinted({ color, url }));
    return () => {
      live = false;
    };
  }, [color]);
  if (tinted?.color === color && tinted.url) {
    return <img src={tinted.url} alt="" width={60} height={60} draggable={false} className={styles.defaultIcon} />;
  }
  return FoodIconUtil.getDefaultFoodIcon(colors.secondaryLabel, 60);
}

/**
 * The 60 × 60 picture of a food card: the photo, a spinner while it loads, else the default icon. A page
 * may give the frame its own class, composed from this one's `picture`.
 */
export function FoodThumbnail({ url, className }: { url: string | null; className?: string }) {
  // A new photo starts loading afresh, also in a card reused for another food.
  return <Thumbnail key={url ?? ''} url={url} className={className ?? styles.picture} />;
}

function Thumbnail({ url, className }: { url: string | null; className: string }) {
  const image = useImageLoadState(url);
  const icon = <DefaultIcon />;
  if (!url) return <div className={className}>{icon}</div>;
  return (
    <div className={className}>
      {image.state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          // A drag over the card swipes it rather than picking up the picture.
          draggable={false}
          className={image.state === 'loaded' ? styles.pictureImage : styles.pictureLoading}
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      {image.state === 'loading' && (
        <span className={styles.pictureSpinner}>
          <LoadingRing />
        </span>
      )}
      {image.state === 'failed' && icon}
    </div>
  );
}

/** The round heart of a food card; an unmarked heart is outlined in the accent or in orange. */
export function FavoriteHeartButton({
  name,
  marked,
  outline,
  onPress,
}: {
  name: string;
  marked: boolean;
  outline: 'accent' | 'orange';
  onPress: () => void;
}) {
  let className = styles.heartMarked;
  if (!marked) className = outline === 'accent' ? styles.heartAccent : styles.heartOrange;
  return (
    <button
      type="button"
      className={`${styles.round} ${className}`}
      aria-label={marked ? `取消收藏${name}` : `收藏${name}`}
      aria-pressed={marked}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <IonIcon icon={marked ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}

const addTones = { green: styles.addGreen, orange: styles.addOrange, accent: styles.addAccent };

/** The round "+" of a food card, white on green, orange or the accent; a page may add its own spacing. */
export function QuickAddButton({
  name,
  tone,
  className,
  onPress,
}: {
  name: string;
  tone: keyof typeof addTones;
  className?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.round, addTones[tone], className].filter(Boolean).join(' ')}
      aria-label={`添加${name}到饮食记录`}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
