/*
 * Draws the exercise records of one day, with buttons to step between days and to add a record.
 * The page keeps one state object for its lifetime, starts it on mount, disposes of it on unmount,
 * and draws from the snapshot that usePageStore returns. Loading, an empty day, a failed load and
 * a filled list lead to different bodies. The exported helpers build a card's texts from a log
 * alone, so they can be tested without rendering.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { add, basketball, chevronBack, chevronForward, ellipse, hammer, heart, swapVertical } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import { wholeKcal } from '@/features/exercise/models/exercise_calorie_estimate';
import { ExerciseLogListPageState } from '@/features/exercise/pages/exercise_log_list_page_state';
import styles from './exercise_log_list_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

/**
 * Keyed by the log's exerciseType; a type without an entry, such as 'other', falls back to
 * otherLook in ExerciseCard.
 */
const categoryLook: Record<string, { icon: string; className: string }> = {
  cardio: { icon: heart, className: styles.cardio },
  strength: { icon: hammer, className: styles.strength },
  flexibility: { icon: swapVertical, className: styles.flexibility },
  sports: { icon: basketball, className: styles.sports },
};
const otherLook = { icon: ellipse, className: styles.other };

/** The details line of a card: time, steps and distance with the calories, or the calories alone. */
export function exerciseDetails(log: ExerciseLog): { parts: string[]; calories: string } {
  const calories = wholeKcal(log.caloriesBurned);
  // Without a time, steps and distance are left out too: 4000 steps and 120 kcal read only '消耗 120
  // 卡路里'.
  if (log.durationMinutes === null) return { parts: [], calories: `消耗 ${calories} 卡路里` };
  // The texts also serve as React keys in the card, which works because each ends in its own unit.
  // 30 minutes, 3500 steps and 2.44 km give '30 分钟', '3500 步' and '2.4 公里'. Zero steps or distance
  // add nothing, but a time of 0 is shown.
  const parts = [`${log.durationMinutes} 分钟`];
  if (log.steps !== null && log.steps > 0) parts.push(`${log.steps} 步`);
  if (log.distanceKm !== null && log.distanceKm > 0) parts.push(`${log.distanceKm.toFixed(1)} 公里`);
  return { parts, calories: `${calories} 卡路里` };
}

/** HH:mm of the log's own time text, without converting zones; empty when it is not a date-time. */
export function exerciseTimeText(exercisedAt: string): string {
  // Anchored at the start only, so seconds and a zone mark are ignored: '2025-03-07T23:59:00Z'
  // gives 23:59 on a device in any zone.
  const m = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(exercisedAt);
  return m ? `${m[1]}:${m[2]}` : '';
}

function ExerciseCard({ log }: { log: ExerciseLog }) {
  const look = categoryLook[log.exerciseType] ?? otherLook;
  const details = exerciseDetails(log);
  return (
    <article className={styles.card}>
      <div className={`${styles.badge} ${look.className}`}>
        <IonIcon icon={look.icon} aria-hidden="true" />
      </div>
      <div className={styles.cardText}>
        <div className={styles.name}>{log.exerciseName}</div>
        <div className={styles.details}>
          {details.parts.map((p) => (
            <span key={p} className={styles.part}>
              {p}
              <span className={styles.dot}>•</span>
            </span>
          ))}
          <span className={styles.calories}>{details.calories}</span>
        </div>
      </div>
      <time className={styles.time}>{exerciseTimeText(log.exercisedAt)}</time>
    </article>
  );
}

/** The exercise records of one day, stepping from day to day. */
export default function ExerciseLogListPage() {
  const [state] = useState(() => new ExerciseLogListPageState());
  const { selectedDate, logs, isLoading, loadError } = usePageStore(state);

  // start subscribes to saved records and loads the day; without dispose that subscription would
  // outlive the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A saved record reloads the day through its event, also when the add page was left before the reply.
  const openAdd = () => void AppNavigator.push<boolean>('/exercise/add');

  // loadExerciseLogs turns a failed request into loadError instead of rejecting, so complete is
  // reached after a failure too.
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await state.loadExerciseLogs();
    e.detail.complete();
  };

  // Gives false when nothing failed, which draws nothing as a banner and lets the || below go on
  // to the empty-day text.
  const failure = (className?: string) =>
    loadError !== null && (
      <LoadFailure message={loadError} onRetry={() => void state.loadExerciseLogs()} className={className} />
    );
  let content;
  if (isLoading) {
    content = (
      <div className={styles.centered}>
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (logs.length === 0) {
    content = failure() || (
      <div className={styles.centered}>
        <IonIcon icon={basketball} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyTitle}>暂无运动记录</p>
        <p className={styles.emptyHint}>点击右上角添加第一条记录</p>
      </div>
    );
  } else {
    // A failed reload keeps the logs already loaded for this day, so the failure stands as a
    // banner above them.
    content = (
      <>
        {failure(styles.banner)}
        <div className={styles.list}>
          {logs.map((log) => (
            <ExerciseCard key={log.id} log={log} />
          ))}
        </div>
      </>
    );
  }

  const addButton = (
    <button type="button" className={styles.addButton} aria-label="添加运动记录" onClick={openAdd}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
  const refresher = !isLoading && logs.length > 0 && (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );

  // The forward button is muted but not disabled: nextDay checks nextIsFuture again on the tap and
  // does nothing when it holds.
  return (
    <BrivaneScaffold title="运动记录" trailing={addButton} refresher={refresher}>
      <div className={styles.dateBar}>
        <button type="button" className={styles.dayButton} aria-label="前一天" onClick={() => state.previousDay()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className={styles.date}>{formatDate(selectedDate)}</span>
        <button
          type="button"
          className={`${styles.dayButton} ${state.nextIsFuture ? styles.dayButtonMuted : ''}`}
          aria-label="后一天"
          onClick={() => state.nextDay()}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {content}
    </BrivaneScaffold>
  );
}
