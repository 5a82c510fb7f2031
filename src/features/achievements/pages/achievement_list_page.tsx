/*
 * Shows the user's achievements under two tabs, one for those obtained and one for those in
 * progress. The page holds one AchievementListPageState, loads both lists when it mounts, and
 * redraws from the view that usePageStore returns. Switching tabs only changes viewType, so it
 * picks from data already in the store and sends no request. Pull-to-refresh and the retry button
 * both go through the same loadData, which reloads both lists whichever tab is open.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { star } from 'ionicons/icons';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import {
  AchievementListPageState,
  type AchievementViewType,
} from '@/features/achievements/pages/achievement_list_page_state';
import { AchievementService } from '@/features/achievements/services/achievement_service';
import { AchievementCard, AchievementProgressCard } from '@/features/achievements/widgets/achievement_cards';
import styles from '@/features/achievements/pages/achievement_list_page.module.css';

/**
 * The order here is the order of the buttons on screen; each type is passed unchanged to
 * setViewType and compared with viewType to mark the selected tab.
 */
const viewTabs: readonly { type: AchievementViewType; label: string }[] = [
  { type: 'obtained', label: '已获得' },
  { type: 'progress', label: '进行中' },
];

/** "我的成就": the achievements the server has awarded, and the progress towards all of them. */
export default function AchievementListPage() {
  // The initializer function runs on the first render only, so the page keeps one store while
  // mounted; building it directly in the body would make a new one on every render.
  const [state] = useState(() => new AchievementListPageState(new AchievementService()));
  const view = usePageStore(state);

  // The store lives as long as the page: loading starts after the first render and leaving the
  // page disposes it. The promise can be dropped because loadData turns a failure into error texts
  // instead of rejecting.
  useEffect(() => {
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  const retry = () => void state.loadData();
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Waiting here keeps the pull indicator out until both replies are in. loadData also resolves
    // after a failed load, so complete is reached then too and the indicator is put away.
    await state.loadData();
    event.detail.complete();
  };

  const { viewType, obtained, progress, obtainedError, progressError } = view;
  let content;
  if (viewType === 'obtained') {
    // The list is tested before the error because a failed reload keeps the old entries: with 3
    // achievements loaded and a refresh that fails, the 3 cards stay and the failure is not drawn.
    if (obtained.length > 0) {
      // The index serves as key because the model carries no id.
      content = obtained.map((a, i) => <AchievementCard key={i} achievement={a} />);
    } else if (obtainedError !== null) {
      content = <LoadFailure message={obtainedError} onRetry={retry} />;
    } else {
      // Reached only when the list is empty and no error is recorded, so a failed load is not
      // mistaken for having no achievements.
      content = (
        <div className={styles.centered}>
          <IonIcon icon={star} className={styles.emptyStar} aria-hidden="true" />
          <p className={styles.emptyText}>暂无已获得成就</p>
        </div>
      );
    }
  } else if (progress.length > 0) {
    content = progress.map((p, i) => <AchievementProgressCard key={i} progress={p} />);
  } else if (progressError !== null) {
    content = <LoadFailure message={progressError} onRetry={retry} />;
  } else {
    content = (
      <div className={styles.centered}>
        <p className={styles.emptyText}>暂无进行中的成就</p>
      </div>
    );
  }

  return (
    <BrivaneScaffold
      title="我的成就"
      refresher={
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <div className={styles.tabs} role="tablist" aria-label="成就分类">
        {viewTabs.map((tab) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={viewType === tab.type}
            className={viewType === tab.type ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => state.setViewType(tab.type)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {view.loading ? (
        <div className={styles.centered}>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <div className={styles.list}>{content}</div>
      )}
    </BrivaneScaffold>
  );
}
