import { actionSheetController, alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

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

export interface SheetChoice<T> {
  text: string;
  /** What the sheet resolves with when this row is chosen. */
  value: T;
  destructive?: boolean;
}

/**
 * An action sheet from the bottom with the given rows and "取消" last; resolves with the value of the chosen
 * row, undefined after "取消" or a tap outside.
 */
export async function chooseFromActionSheet<T>(choices: SheetChoice<T>[]): Promise<T | undefined> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    buttons: [
      ...choices.map((c) => ({ text: c.text, role: c.destructive ? 'destructive' : undefined, data: c.value })),
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { role, data } = await sheet.onDidDismiss<T>();
  return role === 'cancel' || role === 'backdrop' ? undefined : data;
}
