import { BackBarPage } from '@/core/widgets/back_bar_page';
import styles from '@/core/widgets/not_found_page.module.css';

/** What a location without a page shows. */
export function NotFoundPage() {
  return (
    <BackBarPage title="页面不存在" contentClassName="ion-padding">
      <p className={styles.note}>找不到这个页面</p>
    </BackBarPage>
  );
}
