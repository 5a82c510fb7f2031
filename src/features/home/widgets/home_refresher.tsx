import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export interface HomeRefresherProps {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/** Pull to reload the day; its code loads after the first screen, with the page's state. */
export default function HomeRefresher({ onRefresh }: HomeRefresherProps) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
