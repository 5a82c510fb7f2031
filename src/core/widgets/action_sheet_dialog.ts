import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import '@/core/widgets/action_sheet_dialog.css';

// Apart from the alerts, so that a page that only ever shows an alert does not load the sheet.

export interface SheetChoice<T> {
  text: string;
  /** What the sheet resolves with when this row is chosen. */
  value: T;
  destructive?: boolean;
  /** The current choice, shown in bold as the sheet's default. */
  selected?: boolean;
}

/**
 * An action sheet from the bottom with the given rows and "取消" last; resolves with the value of the chosen
 * row, undefined after "取消" or a tap outside.
 */
export async function chooseFromActionSheet<T>(
  choices: SheetChoice<T>[],
  options: { header?: string } = {},
): Promise<T | undefined> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: options.header,
    buttons: [
      ...choices.map((c) => ({
        text: c.text,
        role: c.destructive ? 'destructive' : undefined,
        data: c.value,
        cssClass: c.selected ? 'brivane-sheet-selected' : undefined,
      })),
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { role, data } = await sheet.onDidDismiss<T>();
  return role === 'cancel' || role === 'backdrop' ? undefined : data;
}
