import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from '@/features/main/widgets/bottom_sheet.module.css';

interface BottomSheetProps {
  label: string;
  onClose: () => void;
  /** The sheet's largest height as a share of the screen. */
  maxHeightRatio?: number;
  children: ReactNode;
}

/** Open sheets, bottom to top: Escape goes to the top one only. */
const openSheets: object[] = [];

function focusedField(within: HTMLElement | null): HTMLElement | null {
  const active = document.activeElement;
  return within && active instanceof HTMLInputElement && within.contains(active) ? active : null;
}

/**
 * An iOS-style sheet on the bottom edge over the whole app. While one of its fields has the keyboard,
 * a tap outside or Escape only puts the keyboard away; otherwise either closes the sheet.
 */
export function BottomSheet({ label, onClose, maxHeightRatio, children }: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  const dismissOrHideKeyboard = () => {
    const field = focusedField(sheet.current);
    if (field) field.blur();
    else close.current();
  };

  useEffect(() => {
    const token = {};
    openSheets.push(token);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || openSheets[openSheets.length - 1] !== token) return;
      const field = focusedField(sheet.current);
      if (field) field.blur();
      else close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      openSheets.splice(openSheets.indexOf(token), 1);
    };
  }, []);

  return createPortal(
    <div
      className={styles.barrier}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget) dismissOrHideKeyboard();
      }}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={maxHeightRatio ? { maxHeight: `${maxHeightRatio * 100}vh` } : undefined}
      >
        <div className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </div>,
    document.body,
  );
}
