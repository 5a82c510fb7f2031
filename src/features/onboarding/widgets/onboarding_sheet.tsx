import type { ReactNode } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import styles from './onboarding_sheet.module.css';

export interface OnboardingSheetProps {
  isOpen: boolean;
  title: string;
  onClose: () => void;
  /** The share of the screen the sheet opens at. */
  height: number;
  children: ReactNode;
}

/** A sheet that rises from the bottom: the title and "关闭" over a scrolling body. */
export function OnboardingSheet({ isOpen, title, onClose, height, children }: OnboardingSheetProps) {
  return (
    <BottomSheet
      isOpen={isOpen}
      label={title}
      onDidDismiss={onClose}
      breakpoints={[0, height]}
      className={styles.sheet}
      contentClassName={styles.content}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} onClick={onClose}>
          关闭
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </BottomSheet>
  );
}
