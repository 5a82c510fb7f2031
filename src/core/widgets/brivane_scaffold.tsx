import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import styles from '@/core/widgets/brivane_scaffold.module.css';

export interface BrivaneScaffoldProps {
  title: string;
  /** What the back chevron does; without it, it closes the page. */
  onBack?: () => void;
  trailing?: ReactNode;
  /** Placed straight in the scrolling content, outside the body: a pull-to-refresh (slot "fixed"). */
  refresher?: ReactNode;
  /** A bar fixed under the scrolling content (the page's main buttons). */
  footer?: ReactNode;
  /** Under the navigation bar, inside the header: a bar that stays while the content scrolls (sort chips). */
  belowToolbar?: ReactNode;
  /** False for a page whose lists scroll by themselves: the content then keeps the page's height. */
  scrollY?: boolean;
  children?: ReactNode;
}

/** A page frame: a navigation bar with the back chevron, the title and an optional trailing item. */
export function BrivaneScaffold({
  title,
  trailing,
  refresher,
  footer,
  belowToolbar,
  onBack,
  scrollY = true,
  children,
}: BrivaneScaffoldProps) {
  return (
    <IonPage className={styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton onPressed={onBack} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
        </IonToolbar>
        {belowToolbar !== undefined && (
          <IonToolbar className={`${styles.toolbar} ${styles.belowToolbar}`}>{belowToolbar}</IonToolbar>
        )}
      </IonHeader>
      <IonContent fullscreen={scrollY} className={styles.content} scrollY={scrollY}>
        {refresher}
        <div className={scrollY ? styles.body : styles.fixedBody}>{children}</div>
      </IonContent>
      {footer !== undefined && <IonFooter>{footer}</IonFooter>}
    </IonPage>
  );
}
