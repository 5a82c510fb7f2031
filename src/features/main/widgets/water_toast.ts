import { water } from 'ionicons/icons';
import styles from '@/features/main/widgets/water_toast.module.css';

/** "已记录 250ml 饮水" in the water bar at the top of the screen for 2 s; the screen below stays usable. */
export function showWaterToast(amountMl: number): void {
  // The toast's code (Ionic's toast element) loads with the first drink, not with the home tab's first frame.
  void import('@/core/widgets/toast')
    .then(({ showToast }) => showToast(`已记录 ${amountMl}ml 饮水`, { top: 60, icon: water, cssClass: styles.toast }))
    .catch(() => undefined);
}
