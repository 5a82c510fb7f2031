import { create } from 'zustand';
import type { Brightness } from '@/core/theme/theme_model';

const query = '(prefers-color-scheme: dark)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

interface PlatformBrightnessState {
  brightness: Brightness;
}

/**
 * The system's live appearance. Follows every change the platform reports, so that the page
 * palette and the app frame stay in step in follow-system mode.
 */
export const usePlatformBrightness = create<PlatformBrightnessState>(() => ({
  brightness: mediaQuery()?.matches ? 'dark' : 'light',
}));

let watching: MediaQueryList | null = null;
const onChange = (event: MediaQueryListEvent | MediaQueryList) =>
  usePlatformBrightness.setState({ brightness: event.matches ? 'dark' : 'light' });

/** Starts following the system appearance (once; later calls do nothing). */
export function watchPlatformBrightness(): void {
  if (watching) return;
  const media = mediaQuery();
  if (!media) return;
  watching = media;
  onChange(media);
  media.addEventListener?.('change', onChange);
}

/** The appearance right now, for code outside components. */
export function platformBrightness(): Brightness {
  return usePlatformBrightness.getState().brightness;
}

watchPlatformBrightness();
