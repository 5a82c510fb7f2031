import { useEffect, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator } from '@/core/routes/navigation';
import { useMounted } from '@/core/hooks/use_mounted';
import { errorText } from '@/core/utils/logger';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import { readAvatarCropArgs } from '@/features/profile/pages/avatar_crop_args';
import { cutSquare } from '@/features/profile/pages/avatar_crop/avatar_crop_cut';
import '@/features/profile/widgets/profile_palette.css';
import styles from './avatar_crop_page.module.css';

/** The frame a picture opens with: the largest centred square inside 80 % of its width and height. */
function initialFrame(width: number, height: number): PercentCrop {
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
  const [crop, setCrop] = useState<PercentCrop>();
  const [cropping, setCropping] = useState(false);
  const croppingRef = useRef(false);
  const picture = useRef<HTMLImageElement>(null);
  const mounted = useMounted();

  const showError = async (message: string) => {
    await showAlertAndWait({ header: '错误', message, buttons: ['确定'] });
    if (mounted.current) AppNavigator.pop();
  };

  useEffect(() => {
    if (!image) {
      void showError('图片文件不存在');
      return;
    }
    const objectUrl = URL.createObjectURL(image);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
    // showError only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image]);

  const finish = async () => {
    const img = picture.current;
    // The first cut wins: a second tap before it is done is dropped.
    if (!img || !crop || croppingRef.current) return;
    croppingRef.current = true;
    setCropping(true);
    try {
      const bytes = await cutSquare(img, crop);
      if (mounted.current) AppNavigator.pop(bytes);
    } catch (e) {
      croppingRef.current = false;
      if (!mounted.current) return;
      setCropping(false);
      void showError(`剪裁失败: ${errorText(e)}`);
    }
  };

  return (
    <IonPage className={styles.page}>
      <IonHeader>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle className={styles.title}>剪裁头像</IonTitle>
          {ready && (
            <IonButtons slot="end">
              {cropping ? (
                <span className={styles.spinner}>
                  <LoadingRing label="正在剪裁" />
                </span>
              ) : (
                <button type="button" className={styles.done} onClick={() => void finish()}>
                  完成
                </button>
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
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
                  const { width, height } = e.currentTarget;
                  setCrop(initialFrame(width, height));
                  setReady(true);
                }}
                onError={() => void showError('加载图片失败: 图片无法解码')}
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
      </IonContent>
    </IonPage>
  );
}
