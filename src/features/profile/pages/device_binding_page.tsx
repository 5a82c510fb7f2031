/*
 * Renders a fixed notice card that says health-data sync is not supported on the current device
 * and points to an iphone instead; it takes no arguments, holds no state and starts no request.
 */
import { phonePortraitOutline } from 'ionicons/icons';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from './device_binding_page.module.css';

/** "设备绑定": health-data sync is not offered on this device. */
export default function DeviceBindingPage() {
  return (
    <BrivaneScaffold title="设备绑定">
      <div className={styles.body}>
        <div className={styles.card}>
          <SvgIcon icon={phonePortraitOutline} className={styles.icon} />
          <p className={styles.title}>当前设备暂不支持健康数据同步</p>
          <p className={styles.hint}>请使用 iPhone 以绑定 Apple 健康</p>
        </div>
      </div>
    </BrivaneScaffold>
  );
}
