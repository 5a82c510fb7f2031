/*
 * Shows the two goal explanations as Ionic alerts, with a standard sentence when no description is
 * given. The calorie dialog is finished once it is on screen; the macro dialog waits for its
 * dismissal and turns the chosen button's role into a route.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { AppNavigator } from '@/core/routes/navigation';
import { noGoalDescription } from '@/features/home/widgets/home_card_rules';
import '@/features/home/widgets/home_card_dialogs.css';

/**
 * Null, undefined and an empty string lead to the same fallback text.
 */
const describe = (text: string | null | undefined) => (text && text !== '' ? text : noGoalDescription);

/** How the day's calorie target was set, in the server's words. */
export async function showCalorieFormulaDialog(description: string | null | undefined): Promise<void> {
  // Registers the alert's custom element, which has to exist before the controller can create one.
  defineAlert();
  const alert = await alertController.create({
    header: '卡路里目标说明',
    message: describe(description),
    cssClass: 'home-goal-dialog',
    buttons: [{ text: '明白了', role: 'cancel' }],
  });
  await alert.present();
}

/** How the macro goals were set, with the way to their sources and to the distribution settings. */
export async function showMacroInfoDialog(description: string | null | undefined): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: '营养素目标说明',
    message: describe(description),
    cssClass: 'home-goal-dialog',
    buttons: [
      { text: '查看营养素信息引用来源', role: 'citations', cssClass: 'home-goal-dialog-link' },
      { text: '去调整营养素分配方案', role: 'macros', cssClass: 'home-goal-dialog-link' },
      { text: '明白了', role: 'cancel' },
    ],
  });
  await alert.present();
  // Resolves however the alert closes; a role other than the two below, such as `cancel`, leads
  // nowhere.
  const { role } = await alert.onDidDismiss();
  if (role === 'citations') void AppNavigator.push('/profile/medical-citations');
  if (role === 'macros') void AppNavigator.push('/profile/macro-distribution-settings');
}
