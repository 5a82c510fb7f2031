import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import type { Color } from '@/core/theme/color';
import styles from '@/core/utils/food_icon_util.module.css';

export const foodDefaultIconPath = '/assets/images/food_default_icon.png';

/** Whether each glyph's image loads, learnt once for all the icons that show it. */
const glyphs = new Map<string, { failed: boolean; listeners: Set<() => void> }>();

function glyph(src: string) {
  const known = glyphs.get(src);
  if (known) return known;
  const entry = { failed: false, listeners: new Set<() => void>() };
  glyphs.set(src, entry);
  const probe = new Image();
  probe.onerror = () => {
    entry.failed = true;
    for (const listener of entry.listeners) listener();
  };
  probe.src = src;
  return entry;
}

/** Whether the glyph's image could not be loaded; the icon draws again when that is learnt. */
function useGlyphFailed(src: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      const { listeners } = glyph(src);
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => glyph(src).failed,
  );
}

/**
 * The placeholder food glyph, painted in one colour; a filled circle when the image cannot load. The
 * colour and size are the caller's, so they are the only inline styles. The colour may be a CSS colour
 * (a theme variable), for callers that do not read the palette themselves: a long list shows the icon
 * in many rows.
 */
export function FoodDefaultIcon({
  color,
  size,
  src = foodDefaultIconPath,
}: {
  color: Color | string;
  size: number;
  src?: string;
}) {
  const failed = useGlyphFailed(src);
  const css = typeof color === 'string' ? color : color.css;
  if (failed) {
    return (
      <IonIcon
        icon={ellipse}
        aria-hidden="true"
        data-testid="food-icon-fallback"
        className={styles.fallback}
        style={{ fontSize: size, width: size, height: size, color: css }}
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
        backgroundColor: css,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export const FoodIconUtil = {
  getDefaultFoodIcon(color: Color | string, size: number) {
    return <FoodDefaultIcon color={color} size={size} />;
  },
};
