import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import styles from '@/features/main/widgets/main_tab_dialogs.module.css';

/** An iOS-style alert over the whole app with one "确定" button; resolves when it is closed. */
export async function showAlert(title: string, message: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    buttons: ['确定'],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** A blocking dialog: a spinner over a short text; a tap outside does not close it. */
export interface BlockingProgress {
  close(): Promise<void>;
}

export async function showBlockingProgress(text: string): Promise<BlockingProgress> {
  defineLoading();
  const loading = await loadingController.create({
    message: text,
    spinner: 'lines-small',
    backdropDismiss: false,
    cssClass: styles.progress,
  });
  await loading.present();
  let closed = false;
  return {
    async close() {
      if (closed) return;
      closed = true;
      await loading.dismiss();
    },
  };
}

export type ImageSourceChoice = 'camera' | 'gallery' | null;

/** "拍照" / "从相册选择", with "取消" as the default; resolves with the choice after the sheet closed. */
export async function showImageSourceSheet(): Promise<ImageSourceChoice> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    buttons: [
      { text: '拍照', data: 'camera' },
      { text: '从相册选择', data: 'gallery' },
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<ImageSourceChoice>();
  return data === 'camera' || data === 'gallery' ? data : null;
}
