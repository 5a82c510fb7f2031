import { goBackOrHome } from '@/core/widgets/brivane_back_button';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import styles from '@/features/home/pages/health_sync_detail_page.module.css';

/** The health-sync details are not part of this app: the address says so plainly, with the way back. */
export default function HealthSyncDetailPage() {
  return (
    <BrivaneScaffold title="健康同步" onBack={goBackOrHome}>
      <div className="ion-padding">
        <p className={styles.note}>此版本不提供健康同步详情页面</p>
      </div>
    </BrivaneScaffold>
  );
}
