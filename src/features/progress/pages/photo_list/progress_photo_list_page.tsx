import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, gridOutline, imageOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { useLatest } from '@/core/hooks/use_latest';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { fullImageUrl, photoDateLabel } from '@/features/progress/pages/progress_page/progress_photo_strip';
import { ProgressPhotoListState } from '@/features/progress/pages/photo_list/progress_photo_list_state';
import {
  GRID_COLUMNS,
  gridRows,
  sortedFilterOptions,
  visibleRange,
  type GridRow,
} from '@/features/progress/pages/photo_list/progress_photo_list_logic';
import styles from '@/features/progress/pages/photo_list/progress_photo_list_page.module.css';

const PADDING = 12;
const GAP = 8;
const HEADER_HEIGHT = 44;
/** A cell is 0.618 times as wide as it is high. */
const CELL_RATIO = 0.618;

/** The scroll position and size of the page's scrolling box, followed at most once a frame. */
function useScrollBox(content: React.RefObject<HTMLIonContentElement | null>) {
  const [box, setBox] = useState({ top: 0, height: 844, width: 390 });
  useEffect(() => {
    let element: HTMLElement | null = null;
    let frame = 0;
    let gone = false;
    const measure = () => {
      frame = 0;
      if (element) setBox({ top: element.scrollTop, height: element.clientHeight, width: element.clientWidth });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      element = el;
      el.addEventListener('scroll', onScroll, { passive: true });
      observer?.observe(el);
      measure();
    });
    return () => {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [content]);
  return box;
}

// Tiles are built as they scroll into view, many a frame: a memoised tile with a plain ring while it loads.
const PhotoTile = memo(function PhotoTile({
  photo,
  onOpen,
}: {
  photo: ProgressPhoto;
  onOpen: (photo: ProgressPhoto) => void;
}) {
  const url = fullImageUrl(photo.thumbnailUrl);
  const image = useImageLoadState(url);
  const date = photoDateLabel(photo.takenAt);
  return (
    <button type="button" className={styles.tile} onClick={() => onOpen(photo)} aria-label={`查看照片 ${date}`}>
      {image.state !== 'failed' && (
        <img src={url} alt="" className={styles.image} loading="lazy" onLoad={image.onLoad} onError={image.onError} />
      )}
      {image.state === 'loading' && (
        <span className={styles.tileSpinner}>
          <LoadingRing />
        </span>
      )}
      {image.state === 'failed' && <IonIcon icon={imageOutline} className={styles.tileFailed} aria-hidden="true" />}
      <span className={styles.badge}>{ProgressPhotoCategory.codeToLabel(photo.photoType)}</span>
      <span className={styles.date}>{date}</span>
    </button>
  );
});

/** The trailing tile: asks for the next page while it is on screen; after a failure a tap asks again. */
function LoaderTile({ state, failed, loading }: { state: ProgressPhotoListState; failed: boolean; loading: boolean }) {
  useEffect(() => {
    if (!failed && !loading) state.loaderShown();
  }, [state, failed, loading]);
  return (
    <button
      type="button"
      className={styles.loaderTile}
      data-testid="photo-loader-tile"
      aria-label={failed ? '加载失败，点击重试' : '正在加载'}
      onClick={() => failed && state.retryNextPage()}
    >
      {failed ? <span className={styles.retryText}>点击重试</span> : <IonSpinner name="crescent" />}
    </button>
  );
}

/** All progress photos, 20 at a time, by category, as one grid or by year; only the rows on screen are built. */
export default function ProgressPhotoListPage() {
  const [state] = useState(() => new ProgressPhotoListState());
  const s = usePageStore(state);
  const content = useRef<HTMLIonContentElement>(null);
  const box = useScrollBox(content);

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const photos = useLatest(s.photos);
  const open = useCallback(
    (photo: ProgressPhoto) =>
      void AppNavigator.push(`/progress/photos/${photo.id}`, [...photos.current]).then((changed) => {
        if (changed === true && state.isActive) void state.loadPhotos(true);
      }),
    [photos, state],
  );

  const cellWidth = Math.max(1, (box.width - 2 * PADDING - (GRID_COLUMNS - 1) * GAP) / GRID_COLUMNS);
  const rowHeight = cellWidth / CELL_RATIO + GAP;
  const rows = gridRows(s.photos, s.viewMode, s.morePages);
  const range = visibleRange(
    rows.map((r) => (r.kind === 'header' ? HEADER_HEIGHT : rowHeight)),
    box.top,
    box.height,
  );

  const loader = <LoaderTile state={state} failed={s.nextPageFailed} loading={s.loading} />;
  const renderRow = (row: GridRow) => {
    if (row.kind === 'header') return <h2 className={styles.yearHeader}>{row.year}年</h2>;
    if (row.kind === 'loader') return <div className={styles.row}>{loader}</div>;
    return (
      <div className={styles.row}>
        {row.photos.map((photo) => (
          <PhotoTile key={photo.id} photo={photo} onOpen={open} />
        ))}
        {row.loader && loader}
      </div>
    );
  };

  const options = sortedFilterOptions(s.categoryCounts);
  const firstLoadFailed = s.photos.length === 0 && s.nextPageFailed && !s.loading;

  return (
    <IonPage className={styles.page}>
      <IonHeader>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>进度照片</IonTitle>
          <IonButtons slot="end">
            <button type="button" className={styles.modeButton} onClick={() => state.toggleViewMode()}>
              <IonIcon icon={s.viewMode === 'grid' ? gridOutline : calendarOutline} aria-hidden="true" />
              {s.viewMode === 'grid' ? '网格' : '按年'}
            </button>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className={styles.toolbar}>
          <div className={styles.chipStrip} role="tablist" aria-label="照片类别">
            {options.map((o) => {
              const selected = s.selectedCategory === o.code;
              return (
                <button
                  key={o.code ?? '*'}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                  onClick={() => void state.selectCategory(o.code)}
                >
                  {o.label}
                  {o.count > 0 && <span className={styles.chipCount}>{o.count}</span>}
                </button>
              );
            })}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className={styles.content} scrollY={s.photos.length > 0}>
        {s.photos.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void state.loadPhotos(true).finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {s.photos.length > 0 ? (
          <div className={styles.grid} style={{ height: range.total + 2 * PADDING }} data-testid="photo-grid">
            {rows.slice(range.start, range.end).map((row, i) => (
              <div
                key={row.key}
                className={styles.rowBox}
                style={{ transform: `translateY(${range.offsets[range.start + i] + PADDING}px)` }}
              >
                {renderRow(row)}
              </div>
            ))}
          </div>
        ) : s.loading ? (
          <div className={styles.centre}>
            <IonSpinner name="crescent" />
          </div>
        ) : firstLoadFailed ? (
          <div className={styles.centre}>
            <span className={styles.emptyText}>加载失败</span>
            <button type="button" className={styles.retryButton} onClick={() => state.retryNextPage()}>
              重试
            </button>
          </div>
        ) : (
          <div className={styles.centre}>
            <IonIcon icon={imageOutline} className={styles.emptyIcon} aria-hidden="true" />
            <span className={styles.emptyText}>暂无照片</span>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
