import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

interface BackBarPageProps {
  title: string;
  contentClassName?: string;
  children: ReactNode;
}

/** A plain page: a bar with its title and 返回 (home when there is nothing to go back to), then the content. */
export function BackBarPage({ title, contentClassName, children }: BackBarPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="返回" defaultHref="/home" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
    </IonPage>
  );
}
