import type { ReactNode, Ref } from 'react';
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
  /** A second bar under the navigation bar, fixed while the content scrolls (a row of filter chips). */
  subheader?: ReactNode;
  /** The scrolling content, for a page that follows its scroll position. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** False for a page whose lists scroll by themselves: the content then keeps the page's height. */
  scrollY?: boolean;
  /** A class of the page's own on the page element (its colours, say). */
  className?: string;
  /**
   * No navigation bar and no scrolling content: the page draws its own over the whole screen (a full-screen
   * viewer with its bar over the picture, and its own back button).
   */
  frameless?: boolean;
  children?: ReactNode;
}

/** A page frame: a navigation bar with the back chevron, the title and an optional trailing item. */
export function BrivaneScaffold({
  title,
  onBack,
  trailing,
  refresher,
  footer,
  subheader,
  contentRef,
  scrollY = true,
  className,
  frameless = false,
  children,
}: BrivaneScaffoldProps) {
  const pageClass = className ? `${styles.page} ${className}` : styles.page;
  if (frameless) {
    return <IonPage className={pageClass}>{children}</IonPage>;
  }
  return (
    <IonPage className={pageClass}>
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
        {subheader !== undefined && (
          <IonToolbar className={`${styles.toolbar} ${styles.belowToolbar}`}>{subheader}</IonToolbar>
        )}
      </IonHeader>
      <IonContent ref={contentRef} fullscreen={scrollY} className={styles.content} scrollY={scrollY}>
        {refresher}
        <div className={scrollY ? styles.body : styles.fixedBody}>{children}</div>
      </IonContent>
      {footer !== undefined && <IonFooter>{footer}</IonFooter>}
    </IonPage>
  );
}
