import { useCallback, useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

export interface ImageLoad {
  state: ImageLoadState;
  /** For the image's `onLoad`. */
  onLoad: () => void;
  /** For the image's `onError`. */
  onError: () => void;
}

/** Whether the image at `url` is still loading, has loaded or could not load; another URL starts loading afresh. */
export function useImageLoadState(url: string | null | undefined): ImageLoad {
  const [state, setState] = useState<ImageLoadState>('loading');
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    // Adjusted during the render: React renders again at once, and the new image never shows the old one's state.
    setShown(url);
    setState('loading');
  }
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  return { state, onLoad, onError };
}
