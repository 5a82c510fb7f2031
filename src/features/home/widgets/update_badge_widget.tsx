import { arrowDownCircle } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from '@/features/home/widgets/update_badge_widget.module.css';

/** The pill that announces a newer version; tapping it opens the update sheet. */
export function UpdateBadgeWidget({ version, onTap }: { version: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.badge} onClick={onTap} aria-label={`发现新版本 v${version}`}>
      <SvgIcon icon={arrowDownCircle} className={styles.icon} />
      <span>v{version}</span>
    </button>
  );
}
