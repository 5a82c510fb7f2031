import { presentAlert, showAlertAndWait } from '@/core/widgets/overlay_dialogs';

/** The alert "错误" with one "确定". */
export function showPreferenceError(message: string): Promise<string | undefined> {
  return showAlertAndWait({ header: '错误', message, buttons: [{ text: '确定', role: 'cancel' }] });
}

/** The alert "成功"; resolves once it is on screen. */
export function presentPreferenceSaved(message: string): Promise<HTMLIonAlertElement> {
  return presentAlert({ header: '成功', message, buttons: [{ text: '确定', role: 'cancel' }] });
}
