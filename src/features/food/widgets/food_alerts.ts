import type { AlertButton } from '@ionic/core/components';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import '@/features/food/widgets/food_colors.css';

export interface AlertAction {
  text: string;
  /** Returned when the button closes the alert. */
  role: string;
  destructive?: boolean;
}

/**
 * An iOS-style alert; resolves with the role of the button that closed it (undefined when it was
 * dismissed otherwise). Texts are shown as plain text.
 */
export async function showFoodAlert(
  header: string,
  message: string,
  actions: AlertAction[],
): Promise<string | undefined> {
  const buttons: AlertButton[] = actions.map((a) => ({
    text: a.text,
    role: a.role,
    cssClass: a.destructive ? 'alert-button-role-destructive' : undefined,
  }));
  return showAlertAndWait({ header, message, buttons, backdropDismiss: false });
}

/** An action sheet from the bottom with one destructive action and "取消"; true when the action was chosen. */
export async function showDestructiveActionSheet(actionText: string): Promise<boolean> {
  return (await chooseFromActionSheet([{ text: actionText, value: true, destructive: true }])) === true;
}

/** An action sheet from the bottom with the given actions and "取消"; resolves with the chosen role. */
export async function showFoodActionSheet(actions: AlertAction[]): Promise<string | undefined> {
  return chooseFromActionSheet(actions.map((a) => ({ text: a.text, value: a.role, destructive: a.destructive })));
}
