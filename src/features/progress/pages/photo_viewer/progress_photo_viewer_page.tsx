/*
 * Draws the full-screen photo pager with its top bar and info panel, and connects them to the page
 * state. The state decides what an action does and reaches toasts, dialogs, navigation and the
 * device through the view object built here. Scrolling is the source of the current index: swipes
 * and keys both move the pager, its scroll events update the shown ref and the state, and the
 * state's snapshot redraws the counter and the panel. The ref and the state's index must move
 * together, because the ref is what restores the page after a resize.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDownCircleOutline, imageOutline, pencil, shareOutline, trashOutline } from 'ionicons/icons';
import type { RouteArgs } from '@/core/routes/route_args';
import { AppNavigator, useSetLeaveResult } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { serverImageUrl } from '@/core/utils/server_image_url';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showAlertAndWait, showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showToast } from '@/core/widgets/toast';
import { ZoomableImage } from '@/core/widgets/zoomable_image';
import { prefersReducedMotion } from '@/core/widgets/charts/chart_motion';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { readProgressPhotoViewerArgs } from '@/features/progress/pages/progress_photo_viewer_args';
import { photoDateLabel } from '@/features/progress/pages/progress_page/progress_photo_strip';
import { showPhotoCategoryPicker } from '@/features/progress/pages/photo_viewer/photo_category_sheet';
import { saveProgressPhoto, shareProgressPhoto } from '@/features/progress/pages/photo_viewer/progress_photo_device';
import {
  clampIndex,
  pagerKeyTarget,
  ProgressPhotoViewerPageState,
  type PhotoViewerView,
} from '@/features/progress/pages/photo_viewer/progress_photo_viewer_page_state';
import styles from '@/features/progress/pages/photo_viewer/progress_photo_viewer_page.module.css';

/**
 * The image stays mounted while it loads, because its own load and error events move the state on.
 * A failure replaces it with the placeholder, and the spinner is drawn beside the image only
 * during loading.
 */
function ViewerPhoto({ photo, index }: { photo: ProgressPhoto; index: number }) {
  const url = serverImageUrl(photo.imageUrl);
  const image = useImageLoadState(url);
  return (
    <>
      {image.state !== 'failed' && (
        <ZoomableImage src={url} alt={`进度照片 ${index + 1}`} onLoad={image.onLoad} onError={image.onError} />
      )}
      {image.state === 'loading' && <IonSpinner name="crescent" className={styles.spinner} />}
      {image.state === 'failed' && (
        <div className={styles.failed}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>图片加载失败</span>
        </div>
      )}
    </>
  );
}

/**
 * True only when the alert ends with the destructive role, so the cancel button gives false. With
 * backdropDismiss off, a tap beside the alert does not count as an answer.
 */
const confirmDelete = async () =>
  (await showAlertAndWait({
    header: '删除照片',
    message: '确定要删除这张照片吗？',
    backdropDismiss: false,
    buttons: [
      { text: '删除', role: 'destructive' },
      { text: '取消', role: 'cancel' },
    ],
  })) === 'destructive';

/** Progress photos full screen, one at a time: swipe, zoom, save, share, change the category, delete. */
export function ProgressPhotoViewerPage({ photos, initialIndex }: { photos: ProgressPhoto[]; initialIndex: number }) {
  const setLeaveResult = useSetLeaveResult();
  // The initializer runs once per mount, so the state keeps the photos and the start index of the
  // first render, and the view's functions are not rebuilt on later renders.
  const [state] = useState(() => {
    const view: PhotoViewerView = {
      toast: (message) => void showToast(message),
      // The state passes the title first, while showErrorAlert takes the message first, so the two
      // are swapped here.
      alert: (header, message) => void showErrorAlert(message, header),
      confirmDelete,
      pickCategory: showPhotoCategoryPicker,
      close: (result) => AppNavigator.pop(result),
      // Uses the same true that a delete passes to close, so the opener needs to test for one
      // value only.
      markChanged: () => setLeaveResult(true),
      saveToGallery: (url) => saveProgressPhoto(url),
      share: (url, text) => shareProgressPhoto(url, text),
      imageUrl: (photo) => serverImageUrl(photo.imageUrl),
    };
    return new ProgressPhotoViewerPageState(photos, initialIndex, view);
  });
  const s = usePageStore(state);
  const pager = useRef<HTMLDivElement>(null);
  // A ref rather than state, because the align callback below is created once and would otherwise
  // keep seeing the index of the first render.
  const shown = useRef(s.currentIndex);

  // Ends the state with the page. Its actions ask isActive after they have waited, before they
  // call the view again.
  useEffect(() => () => state.dispose(), [state]);

  // The pager has no width until it is laid out, and a new width moves the pages: the shown page is put back.
  useEffect(() => {
    const box = pager.current;
    if (!box) return;
    const align = () => {
      // Page 2 at a width of 390 sits at 780; if the width becomes 844, the same page sits at
      // 1688. Without this the old offset would show parts of other pages.
      if (box.clientWidth > 0) box.scrollLeft = shown.current * box.clientWidth;
    };
    // Places the initial photo straight away, and is the only alignment where ResizeObserver does
    // not exist.
    align();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(align);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const box = pager.current;
    // At zero width the division gives NaN, which clampIndex turns into 0, so the remembered page
    // would be lost before the next layout.
    if (!box || box.clientWidth === 0) return;
    // An offset of 1000 at a width of 390 is about 2.56, which rounds to page 3: the index changes
    // halfway through a swipe. Events within the same page leave the state as it is, since
    // showIndex ignores an equal index.
    shown.current = clampIndex(box.scrollLeft / box.clientWidth, photos.length);
    state.showIndex(shown.current);
  };

  // The keyboard turns the pages too: the arrows by one, Home and End to either end.
  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const box = pager.current;
    if (!box || photos.length === 0) return;
    const target = pagerKeyTarget(e.key, shown.current, photos.length);
    // Other keys return before preventDefault, so Tab and the rest keep their normal effect.
    if (target === null) return;
    // Stops the browser's own key scrolling, which would compete with the scrollTo below.
    e.preventDefault();
    // Only moves the pager; the scroll events that follow update the index through onScroll, just
    // as a swipe does.
    box.scrollTo({ left: target * box.clientWidth, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  };

  // Null for an empty list, which disables the three actions and replaces the info panel with the
  // placeholder.
  const photo = state.shownPhoto;
  // Save and share block each other, as the guards in the state do; delete depends only on there
  // being a photo.
  const busy = s.saving || s.sharing;

  // Each photo gets a page element, so offsets stay a multiple of the width, but the image is
  // mounted just for the current page and its direct neighbours. At index 2 of five these are
  // pages 1, 2 and 3, which keeps the next swipe ready without loading the whole list.
  return (
    <BrivaneScaffold title="进度照片" frameless className={styles.page}>
      <div className={styles.viewer} data-testid="progress-photo-viewer">
        {/* A scrolling region the keyboard reaches (Tab) and turns (arrows), as a swipe does. */}
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
        <div
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          tabIndex={0}
          role="region"
          aria-label="照片，左右方向键翻页"
        >
          {photos.map((p, i) => (
            <div key={p.id} className={styles.pagerPage}>
              {Math.abs(i - s.currentIndex) <= 1 && <ViewerPhoto photo={p} index={i} />}
            </div>
          ))}
        </div>
        <div className={styles.topBar}>
          <BrivaneBackButton color="var(--app-white)" />
          {photos.length > 0 && (
            <span className={styles.counter} data-testid="photo-counter">
              {s.currentIndex + 1} / {photos.length}
            </span>
          )}
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.barButton}
              aria-label="保存到相册"
              disabled={busy || !photo}
              onClick={() => void state.save()}
            >
              {s.saving ? (
                <IonSpinner name="crescent" className={styles.smallSpinner} />
              ) : (
                <IonIcon icon={arrowDownCircleOutline} aria-hidden="true" />
              )}
            </button>
            <button
              type="button"
              className={styles.barButton}
              aria-label="分享"
              disabled={busy || !photo}
              onClick={() => void state.share()}
            >
              {s.sharing ? (
                <IonSpinner name="crescent" className={styles.smallSpinner} />
              ) : (
                <IonIcon icon={shareOutline} aria-hidden="true" />
              )}
            </button>
            <button
              type="button"
              className={styles.barButton}
              aria-label="删除"
              disabled={!photo}
              onClick={() => void state.deletePhoto()}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
        {photo ? (
          <div className={styles.info} data-testid="photo-info">
            <button type="button" className={styles.categoryLine} onClick={() => void state.changeCategory()}>
              类别: {ProgressPhotoCategory.codeToLabel(state.effectiveType(photo))}
              <IonIcon icon={pencil} className={styles.pencil} aria-hidden="true" />
            </button>
            <span>{photoDateLabel(photo.takenAt)}</span>
            {photo.weightKg !== null && <span>体重: {formatWeightKg(photo.weightKg)} kg</span>}
            {photo.notes !== null && photo.notes !== '' && <span className={styles.notes}>{photo.notes}</span>}
          </div>
        ) : (
          <div className={styles.failed}>
            <IonIcon icon={imageOutline} aria-hidden="true" />
            <span>没有可显示的照片</span>
          </div>
        )}
      </div>
    </BrivaneScaffold>
  );
}

/**
 * Turns the route's arguments into plain props, so the page itself can be rendered without the
 * router's argument format.
 */
export default function ProgressPhotoViewerRoute(args: RouteArgs) {
  const { photos, initialIndex } = readProgressPhotoViewerArgs(args);
  return <ProgressPhotoViewerPage photos={photos} initialIndex={initialIndex} />;
}
