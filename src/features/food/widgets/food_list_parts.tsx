import { useEffect, useState } from 'react';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { FoodIconUtil, foodDefaultIconPath } from '@/core/utils/food_icon_util';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { LoadingRing } from '@/core/widgets/loading_ring';
import type { PageStore } from '@/core/state/page_store';
import type { FoodModel } from '@/features/food/models/food_model';
import { useFavoriteMark, type FavoriteIds } from '@/features/food/widgets/favorite_marks';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/food_list_parts.module.css';

/** The default food icon painted once per colour into a plain image, by colour. */
const tintedIcons = new Map<string, Promise<string | null>>();
/** The painted icons already at hand: a row coming into view shows its icon in its first frame. */
const tintedReady = new Map<string, string | null>();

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
        const done = (url: string | null) => {
          tintedReady.set(color, url);
          resolve(url);
        };
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) return done(null);
          ctx.drawImage(image, 0, 0);
          ctx.globalCompositeOperation = 'source-in';
          ctx.fillStyle = color;
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          done(canvas.toDataURL('image/png'));
        } catch {
          done(null);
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
  const [tinted, setTinted] = useState<{ color: string; url: string | null } | null>(() =>
    tintedReady.has(color) ? { color, url: tintedReady.get(color) ?? null } : null,
  );
  useEffect(() => {
    if (tintedReady.has(color)) {
      setTinted((t) => (t?.color === color ? t : { color, url: tintedReady.get(color) ?? null }));
      return;
    }
    let live = true;
    void tintedDefaultIcon(color).then((url) => live && setTinted({ color, url }));
    return () => {
      live = false;
    };
  }, [color]);
  if (tinted?.color === color && tinted.url) {
    return (
      <img
        src={tinted.url}
        alt=""
        width={60}
        height={60}
        decoding="async"
        draggable={false}
        className={styles.defaultIcon}
      />
    );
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
          decoding="async"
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

const strokePath = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The heart and plus of the cards, as plain SVG: a list builds them in every row coming into view, and an
 * icon component with a shadow tree of its own costs far more there. The paths are the icon set's.
 */
function RowIcon({ shape }: { shape: 'heart' | 'heartOutline' | 'add' }) {
  let path;
  if (shape === 'heart') {
    path = (
      <path
        fill="currentColor"
        d="M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56"
      />
    );
  } else if (shape === 'heartOutline') {
    path = (
      <path
        {...strokePath}
        strokeWidth={32}
        d="M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81"
      />
    );
  } else {
    path = <path {...strokePath} strokeWidth={32} d="M256 112v288M400 256H112" />;
  }
  return (
    <svg className={styles.icon} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {path}
    </svg>
  );
}

/** The round heart of a food card; an unmarked heart is outlined in the accent or in orange. */
export function FavoriteHeartButton({
  name,
  marked,
  outline,
  className,
  onPress,
}: {
  name: string;
  marked: boolean;
  outline: 'accent' | 'orange';
  /** The page's own placing: its spacing, or where the hit area reaches. */
  className?: string;
  onPress: () => void;
}) {
  let look = styles.heartMarked;
  if (!marked) look = outline === 'accent' ? styles.heartAccent : styles.heartOrange;
  return (
    <button
      type="button"
      className={[styles.round, look, className].filter(Boolean).join(' ')}
      aria-label={marked ? `取消收藏${name}` : `收藏${name}`}
      aria-pressed={marked}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <RowIcon shape={marked ? 'heart' : 'heartOutline'} />
    </button>
  );
}

/** A card's heart that follows its own mark in the page's store (see `useFavoriteMark`). */
export function MarkedHeart({
  state,
  food,
  outline,
  className,
}: {
  state: PageStore<{ favoriteIds: FavoriteIds }> & { toggleFavorite(food: FoodModel): Promise<void> };
  food: FoodModel;
  outline: 'accent' | 'orange';
  className?: string;
}) {
  return (
    <FavoriteHeartButton
      name={food.name}
      marked={useFavoriteMark(state, food)}
      outline={outline}
      className={className}
      onPress={() => void state.toggleFavorite(food)}
    />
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
      <RowIcon shape="add" />
    </button>
  );
}
