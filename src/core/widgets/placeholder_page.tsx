import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import styles from '@/core/widgets/placeholder_page.module.css';

/** A page whose feature is not in the app yet: its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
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
      <IonContent className="ion-padding">
        <p className={`${styles.note} ${styles.upcoming}`}>{title} 即将上线</p>
      </IonContent>
    </IonPage>
  );
}

/** What a location without a page shows. */
export function NotFoundPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="返回" defaultHref="/home" />
          </IonButtons>
          <IonTitle>页面不存在</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className={styles.note}>找不到这个页面</p>
      </IonContent>
    </IonPage>
  );
}
