// A bare page that opens the bottom pickers, for the picker journeys. Not part of the app.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { setupIonic } from '@/app/ionic_setup';
import { useAppTheme } from '@/app/use_app_theme';
import { StorageUtil } from '@/core/utils/storage_util';
import * as pickers from '@/core/widgets/pickers/brivane_bottom_picker';

declare global {
  interface Window {
    pickers: typeof pickers;
    ready: boolean;
  }
}

function Harness() {
  useAppTheme();
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <p style={{ padding: 16 }}>picker harness</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

await StorageUtil.init();
setupIonic();
window.pickers = pickers;
createRoot(document.getElementById('root')!).render(<Harness />);
// Loads the sheet ahead, so that the first picker opens at once.
await import('@/core/widgets/pickers/bottom_picker_sheet');
window.ready = true;
