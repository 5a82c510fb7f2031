import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { BottomSheet, presentBottomSheet, type BottomSheetHandle } from '@/core/widgets/bottom_sheet';
import { PictureShareSheet, pictureShareDeps, type PictureShareDeps } from '@/core/widgets/picture_share_sheet';
import { showToast } from '@/core/widgets/toast';
import { galleryFileName } from '@/features/food/widgets/gallery_save';
import { NutritionCardWidget } from '@/features/food/widgets/nutrition_card_widget';
import { nutritionCardImageAddress } from '@/features/food/widgets/nutrition_card_rules';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { useMounted } from '@/core/hooks/use_mounted';
import '@/features/food/widgets/food_colors.css';
import styles from '@/features/food/widgets/share_bottom_sheet.module.css';

/** How long the sheet waits for the photo before it shows the card anyway. */
export const PHOTO_WAIT_MS = 1200;

export interface ShareBottomSheetProps {
  /** The meal's photo: an absolute address or a server path. */
  imageUrl?: string | null;
  title: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  subtitle?: string | null;
}

export interface ShareSheetDeps extends PictureShareDeps {
  /** Preloads a photo; settles when it has loaded or failed. */
  preload(url: string): Promise<void>;
}

const preloadImage = (url: string) =>
  new Promise<void>((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });

const defaultDeps = (): ShareSheetDeps => ({ ...pictureShareDeps(), preload: preloadImage });

/** The photo address the sheet preloads: empty for no photo, a server path resolved. */
export function shareImageAddress(path: string | null | undefined): string {
  return path ? nutritionCardImageAddress(path) : '';
}

/** The text that goes with the shared picture: "米饭 - 232.5 卡路里". */
export const shareText = (title: string, calories: number) =>
  `${title} - ${roundHalfAwayFromZero(calories, 1).toFixed(1)} 卡路里`;

/** The meal drawn as a card, to be shared through the system share sheet or saved to the gallery. */
export function ShareBottomSheet({
  onClose,
  deps: givenDeps,
  ...meal
}: ShareBottomSheetProps & { onClose: () => void; deps?: ShareSheetDeps }) {
  const [deps] = useState(() => givenDeps ?? defaultDeps());
  const hasPhoto = (meal.imageUrl ?? '') !== '';
  const [imageReady, setImageReady] = useState(() => !hasPhoto || shareImageAddress(meal.imageUrl) === '');
  const mounted = useMounted();
  const preloadStarted = useRef(false);

  useEffect(() => {
    const url = shareImageAddress(meal.imageUrl);
    if (url === '' || preloadStarted.current) return;
    preloadStarted.current = true;
    const ready = () => {
      if (mounted.current) setImageReady(true);
    };
    void deps.preload(url).then(ready);
    const timer = setTimeout(ready, PHOTO_WAIT_MS);
    return () => clearTimeout(timer);
  }, [deps, meal.imageUrl, mounted]);

  return (
    <PictureShareSheet
      shareText={shareText(meal.title, meal.calories)}
      galleryName={() => galleryFileName()}
      toast={(text) => void showToast(text)}
      deps={deps}
      onClose={onClose}
      ready={imageReady}
      fillArea
      testId="share-sheet"
    >
      {imageReady ? (
        <NutritionCardWidget {...meal} />
      ) : (
        <div className={styles.waiting}>
          <IonSpinner name="crescent" />
          <span>图片加载中…</span>
        </div>
      )}
    </PictureShareSheet>
  );
}

function ShareSheetHost({ props, gone }: { props: ShareBottomSheetProps; gone: () => void }) {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    // The sheet's end hands an event to its handler; the remover takes only a callback.
    <BottomSheet ref={sheet} label="分享" height="80%" handle className={styles.modal} onDidDismiss={() => gone()}>
      <ShareBottomSheet {...props} onClose={() => void sheet.current?.dismiss()} />
    </BottomSheet>
  );
}

/** Opens the share sheet from the bottom of the screen, over the whole app. */
export function presentShareBottomSheet(props: ShareBottomSheetProps): void {
  presentBottomSheet((remove) => <ShareSheetHost props={props} gone={remove} />);
}
