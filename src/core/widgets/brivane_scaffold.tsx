import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import styles from '@/core/widgets/brivane_scaffold.module.css';

export interface BrivaneScaffoldProps {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}

/** A page frame: a navigation bar with the back chevron, the title and an optional trailing item. */
export function BrivaneScaffold({ title, trailing, children }: BrivaneScaffoldProps) {
  return (
    <IonPage className={styles.page}>
      <IonHeader translucent>
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.content}>
        <div className={styles.body}>{children}</div>
      </IonContent>
    </IonPage>
  );
}
