/*
 * Renders the progress photos as a virtualised list with category chips, a grid or year switch,
 * pull to refresh and a tile that loads further pages. A state object created once per mount holds
 * the data; taps and the loader tile call its methods, and the snapshot read through usePageStore
 * feeds the render. The photos become rows, the rows get heights computed from the measured width,
 * and the scroll position picks the slice that is built. Those computed heights set both the
 * scroll length and each row's place.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { calendarOutline, gridOutline, imageOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { useImageLoadState } from '@/core/hooks/use_image_load_state';
import { serverImageUrl } from '@/core/utils/server_image_url';
import { useLatest } from '@/core/hooks/use_latest';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { photoDateLabel } from '@/features/progress/pages/progress_page/progress_photo_strip';
import { ProgressPhotoListPageState } from '@/features/progress/pages/photo_list/progress_photo_list_page_state';
import {
  GRID_COLUMNS,
  gridRows,
  sortedFilterOptions,
  visibleRange,
  type GridRow,
} from '@/features/progress/pages/photo_list/progress_photo_list_logic';
import styles from '@/features/progress/pages/photo_list/progress_photo_list_page.module.css';

const PADDING = 12;
/**
 * Used twice: between the columns when the cell width is worked out, and below each photo row as
 * part of its height.
 */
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
    // frame goes back to 0 first, otherwise onScroll would never schedule another measurement.
    const measure = () => {
      frame = 0;
      if (element) setBox({ top: element.scrollTop, height: element.clientHeight, width: element.clientWidth });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    // Size changes go through onScroll too, so a resize and a scroll in the same frame share one
    // measurement. Without ResizeObserver, the size is still read again on each measured scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    void content.current?.getScrollElement().then((el) => {
      // The scroll element arrives asynchronously. If the component unmounted meanwhile, the
      // cleanup has already run and nothing would remove a listener added now.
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
  /**
   * Must keep its identity between renders, or the memo no longer spares the tiles that are
   * already built.
   */
  onOpen: (photo: ProgressPhoto) => void;
}) {
  const url = serverImageUrl(photo.thumbnailUrl);
  const image = useImageLoadState(url);
  const date = photoDateLabel(photo.takenAt);
  return (
    <button type="button" className={styles.tile} onClick={() => onOpen(photo)}>
      {image.state !== 'failed' && (
        <img
          src={url}
          alt="进度照片"
          className={styles.image}
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
        />
      )}
      {image.state === 'loading' && (
        <span className={styles.tileSpinner}>
          <LoadingRing />
        </span>
      )}
      {image.state === 'failed' && (
        <span className={styles.tileFailed} role="img" aria-label="进度照片">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
      <span className={styles.badge}>{ProgressPhotoCategory.codeToLabel(photo.photoType)}</span>
      <span className={styles.date}>{date}</span>
    </button>
  );
});

/** The trailing tile: asks for the next page while it is on screen; after a failure a tap asks again. */
function LoaderTile({
  state,
  failed,
  loading,
}: {
  state: ProgressPhotoListPageState;
  failed: boolean;
  loading: boolean;
}) {
  // Runs on mount and whenever failed or loading changes. If the tile is still mounted when a page
  // has come in, loading turning false asks for the next one, so short pages keep loading until
  // the tile leaves the built rows. Those include the overscan, so a request can start shortly
  // before the tile is visible.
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
  // The initialiser function makes one state object for the life of the component; a plain new
  // here would construct another on every render.
  const [state] = useState(() => new ProgressPhotoListPageState());
  const s = usePageStore(state);
  const content = useRef<HTMLIonContentElement>(null);
  const box = useScrollBox(content);

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const photos = useLatest(s.photos);
  // The photos are read at tap time through the ref, so this callback does not depend on them and
  // stays the same when a page is added. The viewer gets a copy of the list. A result of true
  // reloads from the first page, but only if this page's state is still active by then.
  const open = useCallback(
    (photo: ProgressPhoto) =>
      void AppNavigator.push(`/progress/photos/${photo.id}`, [...photos.current]).then((changed) => {
        if (changed === true && state.isActive) void state.loadPhotos(true);
      }),
    [photos, state],
  );

  // For a width of 390: 390 − 24 − 16 = 350, so a cell is about 116.7 wide, and a row is 116.7 /
  // 0.618 + 8, about 196.8 high. The minimum of 1 keeps heights positive when the box is measured
  // with no width.
  const cellWidth = Math.max(1, (box.width - 2 * PADDING - (GRID_COLUMNS - 1) * GAP) / GRID_COLUMNS);
  const rowHeight = cellWidth / CELL_RATIO + GAP;
  // The rows and their heights change with the photos and the width, not with each scrolled frame.
  const rows = useMemo(() => gridRows(s.photos, s.viewMode, s.morePages), [s.photos, s.viewMode, s.morePages]);
  // Index for index with rows: the range and the placing below both rely on that.
  const heights = useMemo(() => rows.map((r) => (r.kind === 'header' ? HEADER_HEIGHT : rowHeight)), [rows, rowHeight]);
  // The offsets leave out the top padding, which is added only when a row is placed; the overscan
  // rows cover that 12 pixel difference.
  const range = visibleRange(heights, box.top, box.height);

  // One element serves both places it can appear, since gridRows gives the tile either a spare
  // cell or its own row, never both.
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
  // Excluding a running load lets a retry show the spinner instead of the old message.
  const firstLoadFailed = s.photos.length === 0 && s.errorMessage !== null && !s.loading;

  const modeButton = (
    <button type="button" className={styles.modeButton} onClick={() => state.toggleViewMode()}>
      <IonIcon icon={s.viewMode === 'grid' ? gridOutline : calendarOutline} aria-hidden="true" />
      {s.viewMode === 'grid' ? '网格' : '按年'}
    </button>
  );
  const chips = (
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
  );
  // loadPhotos catches service failures and also returns when its reply was overtaken, so
  // complete() ends the pull gesture in those cases too.
  const refresher =
    s.photos.length > 0 ? (
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.loadPhotos(true).finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
    ) : undefined;

  // Photos are tested first, so a reload or a failure leaves the grid on screen; the spinner, the
  // failure and the empty notice appear only while there are none. The grid box takes the full
  // height of all rows, and each built row is shifted to its own offset. Since i counts from the
  // start of the slice, range.start must be added to look up its height and offset.
  return (
    <BrivaneScaffold
      title="进度照片"
      trailing={modeButton}
      subheader={chips}
      refresher={refresher}
      contentRef={content}
      scrollY={s.photos.length > 0}
      className={styles.page}
    >
      {s.photos.length > 0 ? (
        <div className={styles.grid} style={{ height: range.total + 2 * PADDING }} data-testid="photo-grid">
          {rows.slice(range.start, range.end).map((row, i) => (
            <div
              key={row.key}
              className={styles.rowBox}
              style={{
                height: heights[range.start + i],
                transform: `translateY(${range.offsets[range.start + i] + PADDING}px)`,
              }}
            >
              {renderRow(row)}
            </div>
          ))}
        </div>
      ) : s.loading ? (
        <div className={styles.centre}>
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      ) : firstLoadFailed ? (
        <LoadFailure message={s.errorMessage ?? ''} onRetry={() => state.retryNextPage()} className={styles.centre} />
      ) : (
        <div className={styles.centre}>
          <IonIcon icon={imageOutline} className={styles.emptyIcon} aria-hidden="true" />
          <span className={styles.emptyText}>暂无照片</span>
        </div>
      )}
    </BrivaneScaffold>
  );
}
