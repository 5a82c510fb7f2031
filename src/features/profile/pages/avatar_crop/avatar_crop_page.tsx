/*
 * Shows the picture handed over with the navigation under a square frame and closes with the bytes
 * of the cut square. An effect turns the picture into an object URL, the image's load event sets
 * the opening frame and reveals the confirm button, and pressing it hands the image element and
 * the current frame to the page state. That state runs the cut, and its cropping flag swaps the
 * button for a ring. A missing or undecodable picture goes through the state's fail method
 * instead.
 */
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { readAvatarCropArgs } from '@/features/profile/pages/avatar_crop_args';
import { cutSquare } from '@/features/profile/pages/avatar_crop/avatar_crop_cut';
import { AvatarCropPageState } from '@/features/profile/pages/avatar_crop/avatar_crop_page_state';
import '@/features/profile/widgets/profile_palette.css';
import styles from './avatar_crop_page.module.css';

/** The frame a picture opens with: the largest centred square inside 80 % of its width and height. */
function initialFrame(width: number, height: number): PercentCrop {
  // The shorter side limits the square, so 80 % is taken of that side and the aspect of 1 yields
  // the other. A 400 × 300 picture gets a height of 80 % (240 pixels), hence a width of 60 %, and
  // centring puts the frame at x 20 %, y 10 %.
  const base = width >= height ? { unit: '%' as const, height: 80 } : { unit: '%' as const, width: 80 };
  return centerCrop(makeAspectCrop(base, 1, width, height), width, height);
}

/**
 * "剪裁头像": the picked picture stays put under a square frame the user moves and resizes; "完成" closes the
 * page with the cut square's bytes. Every failure says so and closes the page without a result.
 */
export default function AvatarCropPage(args: RouteArgs) {
  const [{ image }] = useState(() => readAvatarCropArgs(args));
  const [url, setUrl] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Kept in percent of the picture, so that pixelSquare can map the frame onto the natural pixels
  // without knowing the display scale. Undefined until the image has loaded.
  const [crop, setCrop] = useState<PercentCrop>();
  const picture = useRef<HTMLImageElement>(null);
  const [state] = useState(
    () =>
      new AvatarCropPageState({
        cut: cutSquare,
        errorAlert: (message) => showErrorAlert(message),
        close: (bytes?: Uint8Array) => AppNavigator.pop(bytes),
      }),
  );
  const { cropping } = usePageStore(state);

  // The object URL keeps the picture's data reachable until it is revoked, so the cleanup releases
  // it when the page goes or the picture changes.
  useEffect(() => {
    if (!image) {
      void state.fail('图片文件不存在');
      return;
    }
    const objectUrl = URL.createObjectURL(image);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image, state]);
  useEffect(() => () => state.dispose(), [state]);

  const finish = () => {
    const img = picture.current;
    if (img && crop) void state.finish(img, crop);
  };

  return (
    <BrivaneScaffold
      title="剪裁头像"
      className={styles.page}
      scrollY={false}
      trailing={
        ready ? (
          cropping ? (
            <span className={styles.spinner}>
              <LoadingRing label="正在剪裁" />
            </span>
          ) : (
            <button type="button" className={styles.done} onClick={finish}>
              完成
            </button>
          )
        ) : undefined
      }
    >
      <div className={styles.stage}>
        {url && (
          <ReactCrop
            className={`${styles.cropper} ${ready ? '' : styles.hidden}`}
            crop={crop}
            aspect={1}
            keepSelection
            minWidth={40}
            onChange={(_, percent) => setCrop(percent)}
          >
            <img
              ref={picture}
              src={url}
              alt="待剪裁的头像"
              className={styles.picture}
              onLoad={(e) => {
                // These are the rendered sizes, not the natural ones; the frame is in percent, so
                // only their ratio matters.
                const { width, height } = e.currentTarget;
                setCrop(initialFrame(width, height));
                setReady(true);
              }}
              onError={() => void state.fail('加载图片失败: 图片无法解码')}
            />
          </ReactCrop>
        )}
        {!ready && (
          <span className={styles.spinner}>
            <LoadingRing label="正在加载图片" />
          </span>
        )}
      </div>
      {ready && <p className={styles.hint}>拖动调整位置，双指缩放调整大小</p>}
    </BrivaneScaffold>
  );
}
