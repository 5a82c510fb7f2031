import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { useThemeColors } from '@/core/theme/theme_extensions';

export interface BrivaneScaffoldProps {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}

/** A page frame: a navigation bar with the back chevron, the title and an optional trailing item. */
export function BrivaneScaffold({ title, trailing, children }: BrivaneScaffoldProps) {
  const colors = useThemeColors();
  const background = colors.secondaryBackground.css;
  return (
    <IonPage style={{ background }}>
      <IonHeader translucent>
        <IonToolbar style={{ '--background': background, '--color': colors.label.css } as CSSProperties}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {trailing !== undefined && <IonButtons slot="end">{trailing}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={{ '--background': background } as CSSProperties}>
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}
