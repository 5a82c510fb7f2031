import { BackBarPage } from '@/core/widgets/back_bar_page';
import styles from '@/features/home/pages/health_sync_detail_page.module.css';

/** The health-sync details are not part of this app: the address says so plainly, with the way back. */
export default function HealthSyncDetailPage() {
  return (
    <BackBarPage title="健康同步" contentClassName="ion-padding">
      <p className={styles.note}>此版本不提供健康同步详情页面</p>
    </BackBarPage>
  );
}
