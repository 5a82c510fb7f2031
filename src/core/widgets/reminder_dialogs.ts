import { presentAlert, showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import '@/core/widgets/reminder_dialogs.css';

// The messages of the reminder pages run over several lines.
const cssClass = 'reminder-alert';

/** "提醒设置不一致" with "取消" and the confirming action; true when confirmed. */
export async function confirmReminderSync(message: string, confirm: string): Promise<boolean> {
  const role = await showAlertAndWait({
    header: '提醒设置不一致',
    message,
    cssClass,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: confirm, role: 'confirm', cssClass: 'alert-button-default' },
    ],
  });
  return role === 'confirm';
}

/** The alert "错误" with one "确定"; resolves once it has closed. */
export function showReminderError(message: string): Promise<string | undefined> {
  return showAlertAndWait({ header: '错误', message, cssClass, buttons: [{ text: '确定', role: 'cancel' }] });
}

/** A notice ("成功", "同步完成") with one "确定"; resolves once it is on screen. */
export function presentReminderNotice(title: string, message: string): Promise<HTMLIonAlertElement> {
  return presentAlert({ header: title, message, cssClass, buttons: [{ text: '确定', role: 'cancel' }] });
}
