import { presentAlert } from '@/core/widgets/overlay_dialogs';

/** The alert "成功"; resolves once it is on screen. */
export function presentPreferenceSaved(message: string): Promise<HTMLIonAlertElement> {
  return presentAlert({ header: '成功', message, buttons: [{ text: '确定', role: 'cancel' }] });
}
