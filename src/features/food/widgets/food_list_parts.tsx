import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, heart, heartOutline } from 'ionicons/icons';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil } from '@/core/utils/food_icon_util';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/food_list_parts.module.css';

/** The 60 × 60 picture of a food card: the photo, a spinner while it loads, else the default icon. */
export function FoodThumbnail({ url }: { url: string | null }) {
  const colors = useThemeColors();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const icon = FoodIconUtil.getDefaultFoodIcon(colors.secondaryLabel, 60);
  if (!url) return <div className={styles.picture}>{icon}</div>;
  return (
    <div className={styles.picture}>
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={state === 'loaded' ? styles.pictureImage : styles.pictureLoading}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <IonSpinner name="crescent" className={styles.pictureSpinner} />}
      {state === 'failed' && icon}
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

/** The round "+" of a food card, white on green or on orange. */
export function QuickAddButton({
  name,
  tone,
  onPress,
}: {
  name: string;
  tone: 'green' | 'orange';
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.round} ${tone === 'green' ? styles.addGreen : styles.addOrange}`}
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
