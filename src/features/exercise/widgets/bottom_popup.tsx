import type { ReactNode } from 'react';
import styles from './bottom_popup.module.css';

/**
 * A modal panel that rises from the bottom of the page, over a dimmed barrier. It lives in the page's
 * own tree, so a page pushed from it covers it and it is there again when that page closes.
 */
export function BottomPopup({
  height,
  onDismiss,
  label,
  children,
  className,
}: {
  /** CSS height of the panel. */
  height: string;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={styles.layer}>
      <div className={styles.barrier} role="presentation" onClick={onDismiss} />
      <div
        className={`${styles.panel} ${className ?? ''}`}
        style={{ height }}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
