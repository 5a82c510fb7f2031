/*
 * Implements the editing operations' UI interface with Ionic overlays, the app's own dialogs and
 * page navigation. Each question is presented, awaited until it is dismissed, and its button role
 * is translated into the plain value the editor expects, with null for a cancel. The editor
 * therefore needs to know nothing about roles or overlays.
 */
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { AppNavigator } from '@/core/routes/navigation';
import type { FoodLog } from '@/features/food/models/food_log_model';
import { closeFoodPage } from '@/features/food/pages/close_food_page';
import type { EntryMenuChoice, MealEditingUi } from '@/features/food/pages/meal_detail/meal_detail_editing';
import { showConsumedAtPicker } from '@/features/food/widgets/consumed_at_picker';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { showToast } from '@/core/widgets/toast';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import '@/features/food/widgets/food_colors.css';

const NAME_MAX_LENGTH = 50;

async function entryMenu(): Promise<EntryMenuChoice | null> {
  // Registers the custom element before the controller creates one; an unregistered tag would not
  // work as an action sheet.
  defineActionSheet();
  const sheet = await actionSheetController.create({
    buttons: [
      { text: '修改名称', role: 'rename' },
      { text: '保存为自定义', role: 'custom' },
      { text: '删除', role: 'destructive' },
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { role } = await sheet.onDidDismiss();
  // The delete button carries Ionic's "destructive" role for its styling, so it is mapped to
  // "delete" below. Cancel and a tap on the backdrop both end as null.
  if (role === 'rename' || role === 'custom') return role;
  return role === 'destructive' ? 'delete' : null;
}

async function askName(current: string): Promise<string | null> {
  defineAlert();
  const alert = await alertController.create({
    header: '修改名称',
    inputs: [
      {
        name: 'name',
        type: 'text',
        value: current,
        placeholder: '食物名称',
        attributes: { maxlength: NAME_MAX_LENGTH },
      },
    ],
    buttons: [
      { text: '恢复默认', role: 'restore' },
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'confirm' },
    ],
    backdropDismiss: false,
  });
  await alert.present();
  // The input exists only once the alert has been presented, so the focus has to come after that
  // await.
  alert.querySelector('input')?.focus();
  const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  // Restore returns before the typed text is looked at, so whatever is in the field is ignored. A
  // confirmed name of only spaces trims to the same result.
  if (role === 'restore') return '';
  if (role !== 'confirm') return null;
  return (data?.values?.name ?? '').trim();
}

/** The dialogs, sheets and pages of the meal page's editing, as the app shows them. */
export const mealEditingUi: MealEditingUi = {
  toast: (text) => void showToast(text),
  alert: async (title, message) => {
    await showFoodAlert(title, message, [{ text: '确定', role: 'ok' }]);
  },
  error: (message) => void showErrorAlert(message),
  confirmDelete: async (foodName) =>
    (await showFoodAlert('删除食物', `确定要删除"${foodName}"吗？`, [
      { text: '取消', role: 'cancel' },
      { text: '删除', role: 'delete', destructive: true },
    ])) === 'delete',
  entryMenu,
  askName,
  pickConsumedAt: async (initial) => (await showConsumedAtPicker(initial)) ?? null,
  // Hands back a closing function instead of the sheet, so the editor can close it from its
  // confirm callback without knowing the widget.
  openQuantityEditor: (props) => {
    const sheet = presentFoodQuantityEditor(props);
    return () => sheet.close();
  },
  openCustomFood: (entry: FoodLog) => AppNavigator.push('/foods/custom', { sourceType: 'history', sourceData: entry }),
  close: (result) => closeFoodPage(result),
};
