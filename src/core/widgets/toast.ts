import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import '@/core/widgets/toast.css';

/** How long a toast stays on screen. */
export const toastDuration = 2000;

/** The distance of a toast's box from the bottom of the screen unless a page gives another, in points. */
export const defaultToastBottom = 100;

/**
 * How a toast is shown. Without options it is the app's toast: the message in white on a black box at 87 %
 * opacity, radius 20, centred across the width 100 pt above the bottom of the screen.
 */
export interface ToastOptions {
  /** The green success box instead of the black one. */
  success?: boolean;
  /** Distance of the box from the bottom of the screen, in points (100 unless a page says otherwise). */
  bottom?: number;
  /**
   * A toast of its own look at the top instead: the box's distance below the top safe-area inset, in points.
   * Its look comes from `cssClass`.
   */
  top?: number;
  /** An icon before the message (an ionicons SVG). */
  icon?: string;
  /** A class of the caller's own look for the toast element. */
  cssClass?: string;
}

/**
 * Shows a short message for 2 s. The toast belongs to the app (Ionic puts it under the app root), not to the
 * page that showed it: it stays when that page closes, and the screen under it stays usable. The message is
 * plain text; toasts are not queued, each one shows at once.
 */
export async function showToast(message: string, options: ToastOptions = {}): Promise<void> {
  defineToast();
  const atTop = options.top !== undefined;
  const classes = ['brivane-toast', atTop ? 'brivane-toast-top' : 'brivane-toast-bottom'];
  if (options.success) classes.push('brivane-toast-success');
  if (options.cssClass) classes.push(options.cssClass);
  const toast = await toastController.create({
    message,
    duration: toastDuration,
    position: atTop ? 'top' : 'bottom',
    icon: options.icon,
    cssClass: classes,
  });
  // Ionic lifts the box 10 px off its edge; the variable places its outer edge at the distance asked for.
  if (atTop) toast.style.setProperty('--brivane-toast-top', `${options.top}px`);
  else toast.style.setProperty('--brivane-toast-bottom', `${options.bottom ?? defaultToastBottom}px`);
  await toast.present();
}
