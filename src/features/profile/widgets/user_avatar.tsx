import type { ReactNode } from 'react';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';

/**
 * The user's picture filling its circle, or `fallback` when there is no address or the picture cannot load
 * (a broken address never leaves an empty circle).
 */
export function UserAvatar({
  url,
  fallback,
  imageClassName,
}: {
  url: string | null;
  fallback: ReactNode;
  imageClassName: string;
}) {
  const load = useImageLoadState(url);
  if (!url || load.state === 'failed') return <>{fallback}</>;
  return <img src={url} alt="头像" className={imageClassName} onLoad={load.onLoad} onError={load.onError} />;
}
