import { useImperativeHandle, type Ref } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import styles from './tab_placeholder.module.css';

interface TabPlaceholderProps<State> {
  title: string;
  note: string;
  /** The tab's reload operations, as the real tab page will offer them. */
  handle: State;
  ref?: Ref<State>;
}

/** A tab whose feature is not in the app yet: its title and what will appear here. */
export function TabPlaceholder<State>({ title, note, handle, ref }: TabPlaceholderProps<State>) {
  useImperativeHandle(ref, () => handle, [handle]);
  return (
    <>
      <IonHeader translucent>
        <IonToolbar className={styles.bar}>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.content}>
        <div className={styles.card}>
          <div className={styles.title}>{title}</div>
          <p className={styles.note}>{note}</p>
        </div>
      </IonContent>
    </>
  );
}
