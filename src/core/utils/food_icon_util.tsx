import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import type { Color } from '@/core/theme/color';
import styles from '@/core/utils/food_icon_util.module.css';

export const foodDefaultIconPath = '/assets/images/food_default_icon.png';

/** Whether a glyph's image could not be loaded, and who is told when that is learnt. */
interface Glyph {
  failed: boolean;
  subscribe: (listener: () => void) => () => void;
}

/** Whether each glyph's image loads, learnt once for all the icons that show it. */
const glyphs = new Map<string, Glyph>();

function glyph(src: string): Glyph {
  const known = glyphs.get(src);
  if (known) return known;
  const listeners = new Set<() => void>();
  const entry: Glyph = {
    failed: false,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  glyphs.set(src, entry);
  const probe = new Image();
  probe.onerror = () => {
    entry.failed = true;
    for (const listener of listeners) listener();
  };
  probe.src = src;
  return entry;
}

/** Whether the glyph's image could not be loaded; the icon draws again when that is learnt. */
function useGlyphFailed(src: string): boolean {
  const entry = glyph(src);
  return useSyncExternalStore(entry.subscribe, () => entry.failed);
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
