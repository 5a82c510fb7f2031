import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import type { Color } from '@/core/theme/color';

export const foodDefaultIconPath = '/assets/images/food_default_icon.png';

/** The placeholder food glyph, painted in one colour; a filled circle when the image cannot load. */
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
        style={{ fontSize: size, width: size, height: size, color: color.css, flex: 'none' }}
      />
    );
  }
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="food-icon"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color.css,
        mask,
        WebkitMask: mask,
      }}
    >
      {/* Loads the same image only to learn whether it can be shown. */}
      <img src={src} alt="" onError={() => setFailed(true)} style={{ display: 'none' }} />
    </span>
  );
}

export const FoodIconUtil = {
  getDefaultFoodIcon(color: Color, size: number) {
    return <FoodDefaultIcon color={color} size={size} />;
  },
};
