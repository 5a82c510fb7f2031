import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingRing } from '@/core/widgets/loading_ring';
import type { FoodModel } from '@/features/food/models/food_model';
import type { PagedFoods } from '@/features/food/widgets/use_paged_foods';
import styles from '@/features/food/widgets/paged_food_list.module.css';

/** Rows built beyond each edge of the visible part, so that a quick flick shows no gap. */
const OVERSCAN = 6;
/** Height of the trailing spinner or retry row. */
const TRAILING_HEIGHT = 64;

interface RowRange {
  first: number;
  last: number;
  /** More than the rows of any window at this height, so that rows of one window never share a slot. */
  slots: number;
}

function rangeOf(top: number, height: number, rowHeight: number): RowRange {
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
  const last = Math.ceil((top + height) / rowHeight) + OVERSCAN;
  return { first, last, slots: Math.ceil(height / rowHeight) + 2 * OVERSCAN + 2 };
}

/** One row's content; built again only when its food or the page's row builder changes. */
const RowContent = memo(function RowContent({
  food,
  index,
  render,
}: {
  food: FoodModel;
  index: number;
  render: (food: FoodModel, index: number) => ReactNode;
}) {
  return render(food, index);
});

export interface PagedFoodListProps {
  paged: Pick<PagedFoods, 'foods' | 'hasMore' | 'isLoading' | 'isLoadingMore' | 'nextPageFailed'> &
    Pick<PagedFoods, 'loadMore' | 'retryNextPage'>;
  /** Every row is this tall (its own spacing included). */
  rowHeight: number;
  rowKey: (food: FoodModel, index: number) => string;
  renderRow: (food: FoodModel, index: number) => ReactNode;
  /** Room below the last row, for a button floating over the list. */
  bottomInset?: number;
  /**
   * Rows that scroll out are reused for the rows that scroll in, so that a fast flick updates a few
   * rows instead of building new ones. Only for rows that keep no state of their own.
   */
  recycleRows?: boolean;
  className?: string;
  label: string;
}

/**
 * A scrolling food list that builds only the rows in view, with a trailing row while more pages
 * remain: its spinner asks for the next page when it comes into view; after a failure it offers a
 * retry instead.
 */
export function PagedFoodList({
  paged,
  rowHeight,
  rowKey,
  renderRow,
  bottomInset = 0,
  recycleRows = false,
  className,
  label,
}: PagedFoodListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const [range, setRange] = useState<RowRange>(() => rangeOf(0, window.innerHeight, rowHeight));
  const { foods, hasMore, isLoading, isLoadingMore, nextPageFailed, loadMore, retryNextPage } = paged;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const next = rangeOf(el.scrollTop, el.clientHeight || window.innerHeight, rowHeight);
      setRange((r) => (r.first === next.first && r.last === next.last && r.slots === next.slots ? r : next));
    };
    measure();
    el.addEventListener('scroll', onScrollFrame, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    function onScrollFrame() {
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        measure();
      });
    }
    return () => {
      el.removeEventListener('scroll', onScrollFrame);
      observer?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [rowHeight]);

  const trailingInView = hasMore && range.last >= foods.length;
  useEffect(() => {
    if (trailingInView && !isLoading && !isLoadingMore && !nextPageFailed) loadMore();
  }, [trailingInView, isLoading, isLoadingMore, nextPageFailed, foods.length, loadMore]);

  const rows: ReactNode[] = [];
  // Reused rows keep their place among the children, so a scroll never moves a node.
  const slotted: ReactNode[] = [];
  const last = Math.min(foods.length - 1, range.last);
  for (let i = range.first; i <= last; i++) {
    const row = (
      <div
        key={recycleRows ? `slot_${i % range.slots}` : rowKey(foods[i], i)}
        data-key={rowKey(foods[i], i)}
        className={styles.row}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={hasMore ? -1 : foods.length}
        style={{ transform: `translateY(${i * rowHeight}px)`, height: rowHeight }}
      >
        <RowContent food={foods[i]} index={i} render={renderRow} />
      </div>
    );
    if (recycleRows) slotted[i % range.slots] = row;
    else rows.push(row);
  }
  if (recycleRows) for (const row of slotted) if (row) rows.push(row);
  const listHeight = foods.length * rowHeight;

  return (
    <div ref={scroller} className={`${styles.scroller} ${className ?? ''}`}>
      <div
        className={styles.rows}
        role="list"
        aria-label={label}
        style={{ height: listHeight + (hasMore ? TRAILING_HEIGHT : 0) + bottomInset }}
      >
        {rows}
      </div>
      {/* Beside the list, not in it: a list holds only its rows. */}
      {hasMore && (
        <div
          className={styles.trailing}
          style={{ transform: `translateY(${listHeight}px)`, height: TRAILING_HEIGHT }}
          data-testid="paged-trailing-row"
        >
          {nextPageFailed ? (
            <button type="button" className={styles.retry} onClick={retryNextPage}>
              加载失败，点击重试
            </button>
          ) : (
            <LoadingRing label="加载中" />
          )}
        </div>
      )}
    </div>
  );
}
