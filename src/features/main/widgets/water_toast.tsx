import { createRoot } from 'react-dom/client';
import { water } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from '@/features/main/widgets/water_toast.module.css';

const TOAST_MS = 2000;

/** "已记录 250ml 饮水" at the top of the screen for 2 s; the screen below stays usable. */
export function showWaterToast(amountMl: number): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <div className={styles.toast} role="status">
      <SvgIcon icon={water} className={styles.icon} />
      <span>{`已记录 ${amountMl}ml 饮水`}</span>
    </div>,
  );
  setTimeout(() => {
    root.unmount();
    host.remove();
  }, TOAST_MS);
}
