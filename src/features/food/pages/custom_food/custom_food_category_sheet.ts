import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

/**
 * The category sheet "选择分类": resolves with the chosen category, null for "无分类", undefined when
 * nothing changes ("取消" or a tap outside). A second row tapped while the sheet is already sliding away
 * is the user's last word and counts over the first.
 */
export async function chooseCategory(categories: readonly string[]): Promise<string | null | undefined> {
  defineActionSheet();
  let chosen: { category: string | null } | undefined;
  // Every tap on a row runs its handler, also one that comes while the sheet is leaving; the sheet's own
  // result is the first tap's.
  const row = (text: string, category: string | null) => ({
    text,
    handler: () => {
      chosen = { category };
    },
  });
  const sheet = await actionSheetController.create({
    header: '选择分类',
    buttons: [
      row('无分类', null),
      ...categories.map((c) => row(c, c)),
      // A cancel row of its own, drawn red: it stays on screen below the scrolling categories however many there are.
      { text: '取消', role: 'cancel', cssClass: 'food-sheet-cancel-red' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen?.category;
}
