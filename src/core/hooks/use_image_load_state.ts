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
  // The state belongs to the URL it was learnt for: another URL reads as loading until its own image answers.
  const [learnt, setLearnt] = useState<{ url: typeof url; state: ImageLoadState }>({ url, state: 'loading' });
  const onLoad = useCallback(() => setLearnt({ url, state: 'loaded' }), [url]);
  const onError = useCallback(() => setLearnt({ url, state: 'failed' }), [url]);
  return { state: learnt.url === url ? learnt.state : 'loading', onLoad, onError };
}
