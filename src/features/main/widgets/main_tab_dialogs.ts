import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import styles from '@/features/main/widgets/main_tab_dialogs.module.css';

/** An iOS-style alert over the whole app with one "确定" button; resolves when it is closed. */
export async function showAlert(title: string, message: string): Promise<void> {
  await showAlertAndWait({ header: title, message, buttons: ['确定'], backdropDismiss: false });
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
  const choice = await chooseFromActionSheet<'camera' | 'gallery'>([
    { text: '拍照', value: 'camera' },
    { text: '从相册选择', value: 'gallery' },
  ]);
  return choice ?? null;
}
