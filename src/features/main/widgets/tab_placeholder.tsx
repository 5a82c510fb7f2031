import { useImperativeHandle, type Ref } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useThemeColors } from '@/core/theme/theme_extensions';

interface TabPlaceholderProps {
  title: string;
  note: string;
  /** The tab's reload operations, as the real tab page will offer them. */
  handle: object;
  ref?: Ref<object>;
}

/** A tab whose feature is not in the app yet: its title and what will appear here. */
export function TabPlaceholder({ title, note, handle, ref }: TabPlaceholderProps) {
  const colors = useThemeColors();
  useImperativeHandle(ref, () => handle, [handle]);
  const background = colors.secondaryBackground.css;
  return (
    <>
      <IonHeader translucent>
        <IonToolbar style={{ '--background': background } as React.CSSProperties}>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={{ '--background': background } as React.CSSProperties}>
        <div
          style={{
            margin: '24px 16px',
            padding: '32px 16px',
            borderRadius: 10,
            background: colors.card.css,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 17, fontWeight: 600, color: colors.label.css }}>{title}</div>
          <p style={{ margin: '8px 0 0', fontSize: 15, color: colors.secondaryLabel.css }}>{note}</p>
        </div>
      </IonContent>
    </>
  );
}
