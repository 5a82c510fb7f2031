/*
 * Shows the account pages' alert; error_dialog.ts imports it on demand.
 */
import { presentAlert } from '@/core/widgets/overlay_dialogs';

export async function presentErrorDialog(message: string): Promise<void> {
  await presentAlert({ header: '提示', message, buttons: ['确定'] });
}
