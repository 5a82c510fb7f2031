/*
 * Builds the progress tab from one page state that is fed by five services. The state's snapshot
 * flows down into the cards, and actions go back to the state or on to another route. A pull, a
 * retry, a finished upload, a change made in the photo viewer and a call from the tab's owner all
 * end in the same loadData. Work that waits for the user checks isActive before it goes on,
 * because the page may be gone by then.
 */
import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronForward, flame, water } from 'ionicons/icons';
import { FixedColors } from '@/core/theme/fixed_colors';
import type { ProgressPageState as ProgressTabHandle, TabPageProps } from '@/core/routes/tab_table';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { imagePicker } from '@/core/platform/camera';
import { UserService } from '@/core/services/user_service';
import { WaterLogService } from '@/core/services/water_log_service';
import { uploadBodyPhoto } from '@/features/progress/widgets/body_photo_road';
import { showBlockingProgress } from '@/core/widgets/blocking_progress';
import { LoadFailure } from '@/core/widgets/load_failure';
import { showImageSourceSheet } from '@/core/widgets/image_source_sheet';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import { StatisticsService } from '@/features/progress/services/statistics_service';
import { WeightLogService } from '@/core/services/weight_log_service';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import {
  GoalProgressChart,
  StackedBarChart,
  TimeRangeSelector,
  WaterIntakeChart,
} from '@/features/progress/widgets/progress_charts';
import { ProgressBodyCard } from '@/features/progress/pages/progress_page/progress_body_card';
import { ProgressPhotoStrip } from '@/features/progress/pages/progress_page/progress_photo_strip';
import { ProgressPageState, trendWeightOf } from '@/features/progress/pages/progress_page/progress_page_state';
import styles from '@/features/progress/pages/progress_page/progress_page.module.css';
import { useTintedText, type TintPick } from '@/features/progress/widgets/tinted_text';

/** The streak's number: the system orange on its pill at 10 %, over the navigation bar. */
const streakBadge: TintPick = (c) => ({ color: FixedColors.systemOrange, grounds: [c.secondaryBackground] });

/**
 * Hands out the photo service as well as the state, so uploads go through the same instance the
 * state was given.
 */
function createState() {
  const photoService = new ProgressPhotoService();
  const state = new ProgressPageState({
    statistics: new StatisticsService(),
    photos: photoService,
    weighIns: new WeightLogService(),
    users: new UserService(),
    water: new WaterLogService(),
  });
  // Both are returned in one object so that a single useState can hold them together for the life
  // of the page.
  return { state, photoService };
}

/** A mark of the legends: a solid bar, or two short bars for a dashed line. */
function LegendMark({ label, colorClass, dashed = false }: { label: string; colorClass: string; dashed?: boolean }) {
  // The coloured bars carry no text of their own; the label beside them is what names the line or
  // the nutrient.
  return (
    <span className={styles.legendItem}>
      {dashed ? (
        <span className={styles.legendDashed}>
          <span className={colorClass} />
          <span className={colorClass} />
        </span>
      ) : (
        <span className={`${styles.legendSolid} ${colorClass}`} />
      )}
      {label}
    </span>
  );
}

/** The progress tab ("进展"): body data, the weight trend, progress photos, the week's nutrition and water. */
export default function ProgressPage({ ref }: TabPageProps<ProgressTabHandle>) {
  // The function is passed, not called, so React runs it once per mount; writing createState()
  // here would build new services on every render.
  const [{ state, photoService }] = useState(createState);
  const view = usePageStore(state);

  // Pairs start with dispose, so the state is ended when the page unmounts.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Gives the tab's owner loadData and nothing else of the state. The handle is rebuilt only if
  // the state object changes.
  useImperativeHandle(ref, () => ({ loadData: () => state.loadData() }), [state]);

  // Missing statistics count as a streak of 0, and the badge is drawn from 1 upwards, so it stays
  // hidden until there is something to show.
  const streak = view.checkInStats?.currentStreak ?? 0;
  // Called even when the badge is hidden, since hooks must run in the same order on each render.
  const streakText = useTintedText(streakBadge, 0.1);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // The load is awaited first because complete() closes the refresher; the other order would end
    // its spinner while data is still on the way.
    await state.loadData();
    event.detail.complete();
  };

  // Callbacks that keep their identity: a change of one card's data draws that card again, not the others.
  const addPhoto = useCallback(async () => {
    const source = await showImageSourceSheet();
    // Null means no source was picked. The second test is needed because the sheet may stay open
    // for a while, and the page can be left in the meantime.
    if (source === null || !state.isActive) return;
    await uploadBodyPhoto(
      {
        // A function rather than a value, so the upload can ask again at each point where it
        // matters instead of relying on the answer from its start.
        isMounted: () => state.isActive,
        // Swaps the arguments, since the upload gives the title first and showErrorAlert expects
        // the message first.
        alert: (title, message) => showErrorAlert(message, title),
        showProgress: showBlockingProgress,
        picker: imagePicker(),
        photoService,
        // Reloads the whole page state so that the new photo can appear in the strip; the upload
        // does not wait for this.
        onUploaded: () => void state.loadData(),
      },
      source,
    );
  }, [state, photoService]);

  const openPhoto = useCallback(
    async (photo: ProgressPhoto) => {
      // Reads the photos at the moment of the tap instead of from the rendered view, so the
      // callback does not depend on the view and keeps its identity. The spread hands over a new
      // array, separate from the one in the state.
      const changed = await AppNavigator.push(`/progress/photos/${photo.id}`, [...state.getState().recentPhotos]);
      // The viewer gives true after a delete or a changed category. A plain return gives another
      // value, and the data already shown is kept.
      if (changed === true && state.isActive) void state.loadData();
    },
    [state],
  );
  // Made once and held in state, so the functions stay the same between renders. The body card
  // compares onOpenWeights by identity, and a new arrow function on each render would make it draw
  // every time.
  const [actions] = useState(() => ({
    openWeights: () => AppNavigator.push('/weight'),
    showAllPhotos: () => AppNavigator.push('/progress/photos'),
    selectRange: (i: number) => state.selectRange(i),
  }));

  // The full-page spinner stands in only while the first load runs; a later reload leaves the
  // cards in place. With isLoading true and hasLoaded true, for example, the body is drawn. A
  // failure message goes above the cards rather than replacing them, so data that did arrive stays
  // readable next to the retry button.
  return (
    <>
      <IonHeader translucent>
        <IonToolbar className={styles.bar}>
          <IonTitle>进展</IonTitle>
          {streak >= 1 && (
            <IonButtons slot="end">
              <span
                className={styles.streak}
                role="img"
                aria-label={`连续打卡 ${streak} 天`}
                style={{ '--streak-text': streakText } as React.CSSProperties}
              >
                <IonIcon icon={flame} aria-hidden="true" />
                {streak}
              </span>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={styles.content}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {view.isLoading && !view.hasLoaded ? (
          <div className={styles.loading}>
            <IonSpinner name="lines-small" aria-label="加载中" />
          </div>
        ) : (
          <div className={styles.body}>
            {view.errorMessage !== null && (
              <LoadFailure
                message={view.errorMessage}
                onRetry={() => void state.loadData()}
                className={styles.failure}
              />
            )}
            <ProgressBodyCard view={view} onOpenWeights={actions.openWeights} />
            <TimeRangeSelector selectedIndex={view.selectedRange} onChanged={actions.selectRange} />
            <section className={styles.card} aria-label="体重走势">
              <div className={styles.cardHeader}>
                <h2 className={styles.cardTitle}>体重走势</h2>
                <span className={styles.legend}>
                  <LegendMark label="实际" colorClass={styles.accentMark} />
                  <LegendMark label="目标" colorClass={styles.goalMark} dashed />
                </span>
              </div>
              <GoalProgressChart
                targetWeight={view.targetWeightKg}
                weightLogs={view.weightLogs}
                currentWeight={trendWeightOf(view)}
              />
            </section>
            <ProgressPhotoStrip
              photos={view.recentPhotos}
              onAdd={addPhoto}
              onOpen={openPhoto}
              onShowAll={actions.showAllPhotos}
            />
            <section className={styles.card} aria-label="近一周营养摄入">
              <div className={styles.cardHeader}>
                <h2 className={styles.cardTitle}>近一周营养摄入</h2>
                <button type="button" className={styles.showAll} onClick={() => AppNavigator.push('/statistics')}>
                  数据统计
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              </div>
              <StackedBarChart weeklyStats={view.weeklyStats} />
              <div className={styles.legendCentered}>
                <LegendMark label="蛋白质" colorClass={styles.proteinMark} />
                <LegendMark label="碳水" colorClass={styles.carbsMark} />
                <LegendMark label="脂肪" colorClass={styles.fatMark} />
              </div>
            </section>
            <section className={styles.card} aria-label="近一周饮水量">
              <div className={styles.cardHeader}>
                <h2 className={`${styles.cardTitle} ${styles.waterTitle}`}>
                  <IonIcon icon={water} className={styles.waterIcon} aria-hidden="true" />
                  近一周饮水量
                </h2>
              </div>
              <WaterIntakeChart stats={view.waterStats} goalMl={view.waterGoalMl} />
            </section>
          </div>
        )}
      </IonContent>
    </>
  );
}
