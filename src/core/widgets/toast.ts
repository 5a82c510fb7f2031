import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays on screen. */
export const toastDuration = 2000;

/**
 * Shows a short message at the bottom of the screen for 2 s. The toast belongs to the app (Ionic puts it under
 * the app root), not to the page that showed it: it stays when that page closes. The message is plain text.
 */
export async function showToast(message: string, options: { success?: boolean } = {}): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: toastDuration,
    position: 'bottom',
    cssClass: options.success ? ['brivane-toast', 'brivane-toast-success'] : 'brivane-toast',
  });
  await toast.present();
}
