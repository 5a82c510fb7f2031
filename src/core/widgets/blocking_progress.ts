import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import styles from '@/core/widgets/blocking_progress.module.css';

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
