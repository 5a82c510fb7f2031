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
  /** A class of the page's own on the page element (its colours, say). */
  className?: string;
  /** Whether the content scrolls (default true). */
  scrollY?: boolean;
  children?: ReactNode;
}

/** A page frame: a navigation bar with the back chevron, the title and an optional trailing item. */
export function BrivaneScaffold({
  title,
  onBack,
  trailing,
  refresher,
  footer,
  className,
  scrollY = true,
  children,
}: BrivaneScaffoldProps) {
  return (
    <IonPage className={className ? `${styles.page} ${className}` : styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton onPressed={onBack} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {trailing !== undefined && (
            <IonButtons slot="end" className={styles.trailing}>
              {trailing}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.content} scrollY={scrollY}>
        {refresher}
        <div className={styles.body}>{children}</div>
      </IonContent>
      {footer !== undefined && <IonFooter>{footer}</IonFooter>}
    </IonPage>
  );
}
