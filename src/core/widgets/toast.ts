import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays on screen. */
export const toastDuration = 2000;

/**
 * Shows a short message at the bottom of the screen for 2 s. The toast belongs to the app (Ionic puts it under
 * the app root), not to the page that showed it: it stays when that page closes. The message is plain text.
 */
export interface ToastOptions {
  /** The green success box instead of the black one. */
  success?: boolean;
  /** Distance of the box from the bottom of the screen, in points (100 unless a page says otherwise). */
  bottom?: number;
}

export async function showToast(message: string, options: ToastOptions = {}): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: toastDuration,
    position: 'bottom',
    cssClass: options.success ? ['brivane-toast', 'brivane-toast-success'] : 'brivane-toast',
  });
  await toast.present();
}
