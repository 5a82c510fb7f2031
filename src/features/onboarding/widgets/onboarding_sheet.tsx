import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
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
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={height}
      breakpoints={[0, height]}
      handle={false}
      className={styles.sheet}
    >
      <div className={styles.content}>
        <div className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} onClick={onClose}>
            关闭
          </button>
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </IonModal>
  );
}
