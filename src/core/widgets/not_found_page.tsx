/*
 * Draws a titled page with one line of text and gives the scaffold goBackOrHome as its back
 * action.
 */
import { goBackOrHome } from '@/core/widgets/brivane_back_button';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import styles from '@/core/widgets/not_found_page.module.css';

/** What a location without a page shows. */
export function NotFoundPage() {
  return (
    <BrivaneScaffold title="页面不存在" onBack={goBackOrHome}>
      <div className="ion-padding">
        <p className={styles.note}>找不到这个页面</p>
      </div>
    </BrivaneScaffold>
  );
}
