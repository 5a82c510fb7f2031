import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import type { Color } from '@/core/theme/color';
import styles from '@/core/utils/food_icon_util.module.css';

export const foodDefaultIconPath = '/assets/images/food_default_icon.png';

/**
 * The placeholder food glyph, painted in one colour; a filled circle when the image cannot load. The
 * colour and size are the caller's, so they are the only inline styles.
 */
export function FoodDefaultIcon({
  color,
  size,
  src = foodDefaultIconPath,
}: {
  color: Color;
  size: number;
  src?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <IonIcon
        icon={ellipse}
        aria-hidden="true"
        data-testid="food-icon-fallback"
        className={styles.fallback}
        style={{ fontSize: size, width: size, height: size, color: color.css }}
      />
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="food-icon"
      className={styles.icon}
      style={{
        width: size,
        height: size,
        backgroundColor: color.css,
        mask,
        WebkitMask: mask,
      }}
    >
      {/* Loads the same image only to learn whether it can be shown. */}
      <img src={src} alt="" hidden onError={() => setFailed(true)} />
    </span>
  );
}

export const FoodIconUtil = {
  getDefaultFoodIcon(color: Color, size: number) {
    return <FoodDefaultIcon color={color} size={size} />;
  },
};
