/*
 * Shows a bottom sheet with one wheel whose scroll position determines the choice. Once the wheel
 * has a height it is scrolled to the starting row; after that, scrolling by touch or arrow key is
 * turned into a row index and reported when that index changes. Closing hands back no value, so
 * the caller must keep the last one reported.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import styles from './wheel_sheet.module.css';

export interface WheelOption<T> {
  value: T;
  key: string;
  content: ReactNode;
}

/**
 * A sheet with "取消", a title and "完成" over one wheel. The value follows the wheel as it turns; both buttons
 * only close the sheet.
 */
export function WheelSheet<T>({
  title,
  height,
  rowHeight,
  options,
  selectedIndex,
  onChange,
  onClose,
}: {
  title: string;
  height: number;
  rowHeight: number;
  options: WheelOption<T>[];
  /**
   * Read only at the first render: a ref then keeps the index, so a later change of this prop does
   * not move the wheel.
   */
  selectedIndex: number;
  onChange: (value: T, index: number) => void;
  onClose: () => void;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const current = useRef(selectedIndex);
  const visibleRows = 5;

  // The wheel starts at the chosen row, as soon as it has a size: the sheet lays it out only as it rises, and
  // the observer answers before that frame is drawn.
  const wheelRef = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      if (!el) return;
      const toChosen = () => el.scrollTo({ top: current.current * rowHeight });
      if (typeof ResizeObserver === 'undefined') {
        toChosen();
        return;
      }
      const sized = new ResizeObserver(() => {
        // A wheel without height cannot scroll yet, so the observer stays on until the first real
        // size.
        if (el.clientHeight === 0) return;
        sized.disconnect();
        toChosen();
      });
      sized.observe(el);
      return () => sized.disconnect();
    },
    [rowHeight],
  );

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The nearest row wins: with 40 px rows, a scrollTop of 130 gives 3.25 and so row 3. The clamp
    // keeps an overshoot at either end inside the list.
    const index = Math.max(0, Math.min(options.length - 1, Math.round(el.scrollTop / rowHeight)));
    // Many scroll events fall on one row; only a change of row is reported.
    if (index !== current.current) {
      current.current = index;
      onChange(options[index].value, index);
    }
  };

  // Two empty rows above and below let the first and last options reach the middle, and make
  // scrollTop equal index times rowHeight.
  const pad = ((visibleRows - 1) / 2) * rowHeight;
  return (
    <BottomSheet
      label={title}
      height={`${height}px`}
      title={title}
      start={
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
      }
      end={
        <button type="button" className={styles.done} onClick={onClose}>
          完成
        </button>
      }
      keepContentsMounted
      className={styles.popup}
      contentClassName={styles.sheet}
      onDidDismiss={onClose}
    >
      <div className={styles.wheelArea}>
        <div className={styles.highlight} style={{ height: rowHeight }} />
        <div
          ref={wheelRef}
          className={styles.wheel}
          style={{ height: rowHeight * visibleRows, scrollPaddingTop: pad }}
          role="listbox"
          aria-label={title}
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={(e) => {
            const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
            if (step === 0) return;
            e.preventDefault();
            const next = Math.max(0, Math.min(options.length - 1, current.current + step));
            // Only scrolls; onScroll then updates the index and calls onChange, as it does for
            // touch.
            list.current?.scrollTo({ top: next * rowHeight });
          }}
        >
          <div style={{ height: pad }} />
          {options.map((option, i) => (
            <div
              key={option.key}
              role="option"
              tabIndex={-1}
              aria-selected={i === current.current}
              className={styles.row}
              style={{ height: rowHeight }}
            >
              {option.content}
            </div>
          ))}
          <div style={{ height: pad }} />
        </div>
      </div>
    </BottomSheet>
  );
}
