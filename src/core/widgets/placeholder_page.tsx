import { BackBarPage } from '@/core/widgets/back_bar_page';
import styles from '@/core/widgets/placeholder_page.module.css';

/** A page whose feature is not in the app yet: its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <BackBarPage title={title} contentClassName="ion-padding">
      <p className={`${styles.note} ${styles.upcoming}`}>{title} 即将上线</p>
    </BackBarPage>
  );
}

/** What a location without a page shows. */
export function NotFoundPage() {
  return (
    <BackBarPage title="页面不存在" contentClassName="ion-padding">
      <p className={styles.note}>找不到这个页面</p>
    </BackBarPage>
  );
}
