/*
 * Implements the timeline's dialogs with Ionic overlays and offers a bottom action sheet. Each
 * function registers the element it needs, creates and presents the overlay, waits for its
 * dismissal and turns the role or data of the pressed button into a plain result.
 */
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { HomeLogDialogs } from '@/features/home/widgets/home_log_actions';

async function present(
  header: string | null,
  message: string,
  buttons: { text: string; role: string; destructive?: boolean }[],
) {
  // The element must be registered before the controller creates it; repeating this does nothing
  // once the tag is defined.
  defineAlert();
  const alert = await alertController.create({
    header: header ?? undefined,
    message,
    backdropDismiss: false,
    buttons: buttons.map((b) => ({
      text: b.text,
      role: b.role,
      cssClass: b.destructive ? 'alert-button-role-destructive' : undefined,
    })),
  });
  await alert.present();
  // Resolves only after the alert has closed, with the role of the pressed button.
  return (await alert.onDidDismiss()).role;
}

/** The timeline's alerts as iOS alerts; every text is plain text. */
export const homeLogDialogs: HomeLogDialogs = {
  async confirm(header, message, confirmText) {
    const role = await present(header, message, [
      { text: '取消', role: 'cancel' },
      { text: confirmText, role: 'confirm', destructive: true },
    ]);
    return role === 'confirm';
  },
  async alert(header, message) {
    await present(header, message, [{ text: '确定', role: 'ok' }]);
  },
  // Builds its own alert because present has no inputs and returns only the role.
  async rename(currentName) {
    defineAlert();
    const alert = await alertController.create({
      header: '修改名称',
      backdropDismiss: false,
      inputs: [
        { name: 'name', type: 'text', value: currentName, placeholder: '食物名称', attributes: { maxlength: 50 } },
      ],
      buttons: [
        { text: '恢复默认', role: 'reset' },
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
    await alert.present();
    // The input exists only once the alert has been presented.
    alert.querySelector('input')?.focus();
    const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
    if (role === 'reset') return '';
    if (role !== 'confirm') return null;
    // Confirming a blank field also gives an empty name, the same result as 恢复默认.
    return (data?.values?.name ?? '').trim();
  },
};

export interface SheetItem {
  text: string;
  destructive?: boolean;
  run: () => unknown;
}

/** A bottom action sheet without a title; each item closes the sheet first, "取消" only closes it. */
export async function showHomeActionSheet(items: SheetItem[]): Promise<void> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    buttons: [
      ...items.map((item, i) => ({ text: item.text, role: item.destructive ? 'destructive' : undefined, data: i })),
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<number>();
  // Destructive items carry a role too, so only cancel and backdrop are ruled out; index 0 is
  // valid, hence the type check instead of a truth test.
  if (role === 'cancel' || role === 'backdrop' || typeof data !== 'number') return;
  // Not awaited, so the returned promise can resolve before the item's work ends.
  void items[data]?.run();
}
