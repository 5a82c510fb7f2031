/*
 * Shows the two warning alerts and translates the role of the pressed button into the true, false
 * or undefined that the warning service acts on. The roles set on the buttons and those compared
 * after the wait must stay the same.
 */
import type { AlertOptions } from '@ionic/core/components';
import { showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import type { CalorieWarningDialogs } from '@/features/home/services/calorie_warning_service';
import '@/features/home/widgets/home_colors.css';
import styles from '@/features/home/widgets/calorie_warning_dialogs.module.css';

/** An alert that only its buttons close; resolves with the role of the button that closed it. */
const present = (options: AlertOptions): Promise<string | undefined> =>
  showAlertAndWait({ ...options, backdropDismiss: false, keyboardClose: false });

/** The calorie warning's dialogs, iOS-style alerts. */
export const calorieWarningDialogs: CalorieWarningDialogs = {
  async showWarning(title, message) {
    const role = await present({
      header: title,
      message,
      cssClass: styles.alert,
      buttons: [
        { text: '我知道了，不吃了', role: 'stop', cssClass: styles.accentAction },
        { text: '我是猪，我就要吃', role: 'insist', cssClass: styles.labelAction },
      ],
    });
    // Anything but `stop` gives undefined, which makes the service ask a second time; true is
    // never returned here.
    return role === 'stop' ? false : undefined;
  },

  async showSecondConfirm() {
    const role = await present({
      header: '确认',
      message: '要真的吃，你就是猪啦！是不是点错了？',
      cssClass: `${styles.alert} ${styles.confirm}`,
      buttons: [
        { text: '我真是猪', role: 'eat', cssClass: `${styles.filled} ${styles.onAccent}` },
        { text: '点错了', role: 'mistake', cssClass: `${styles.filled} ${styles.onGrey}` },
      ],
    });
    // Closing without either role gives undefined, which the service counts as not eating.
    return role === 'eat' ? true : role === 'mistake' ? false : undefined;
  },
};
