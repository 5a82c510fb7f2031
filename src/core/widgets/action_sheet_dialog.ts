import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

// Apart from the alerts, so that a page that only ever shows an alert does not load the sheet.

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
