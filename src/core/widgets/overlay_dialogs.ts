import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** Puts an iOS-style alert on screen; resolves once it is shown. */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

/**
 * An iOS-style alert; resolves once it has closed, with the role of the button that closed it
 * ('backdrop' after a tap outside, undefined when it was closed some other way).
 */
export async function showAlertAndWait(options: AlertOptions): Promise<string | undefined> {
  const alert = await presentAlert(options);
  return (await alert.onDidDismiss()).role;
}

/**
 * The app's one message alert: a title ("错误" unless given), the message as plain text and one "确定";
 * resolves once it has closed.
 */
export async function showErrorAlert(message: string, title = '错误'): Promise<void> {
  await showAlertAndWait({ header: title, message, buttons: ['确定'], backdropDismiss: false });
}
