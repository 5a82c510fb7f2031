import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, basketball, chevronBack, chevronForward, ellipse, hammer, heart, swapVertical } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { formatDate } from '@/core/utils/date_util';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import type { ExerciseLog } from '@/core/models/exercise_log_model';
import { ExerciseLogService } from '@/core/services/exercise_log_service';
import { useMounted } from '@/core/hooks/use_mounted';
import form from '@/features/exercise/widgets/exercise_form.module.css';
import styles from './exercise_log_list_page.module.css';
import '@/features/exercise/widgets/exercise_palette.css';

const DAY_MS = 24 * 60 * 60 * 1000;

const categoryLook: Record<string, { icon: string; className: string }> = {
  cardio: { icon: heart, className: styles.cardio },
  strength: { icon: hammer, className: styles.strength },
  flexibility: { icon: swapVertical, className: styles.flexibility },
  sports: { icon: basketball, className: styles.sports },
};
const otherLook = { icon: ellipse, className: styles.other };

/** The details line of a card: time, steps and distance with the calories, or the calories alone. */
export function exerciseDetails(log: ExerciseLog): { parts: string[]; calories: string } {
  const calories = Math.trunc(log.caloriesBurned);
  if (log.durationMinutes === null) return { parts: [], calories: `消耗 ${calories} 卡路里` };
  const parts = [`${log.durationMinutes} 分钟`];
  if (log.steps !== null && log.steps > 0) parts.push(`${log.steps} 步`);
  if (log.distanceKm !== null && log.distanceKm > 0) parts.push(`${log.distanceKm.toFixed(1)} 公里`);
  return { parts, calories: `${calories} 卡路里` };
}

/** HH:mm of the log's own time text, without converting zones; empty when it is not a date-time. */
export function exerciseTimeText(exercisedAt: string): string {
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
  const [service] = useState(() => new ExerciseLogService());
  const [logs, setLogs] = useState<ExerciseLog[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const shownDay = useRef(formatDate(selectedDate));
  const mounted = useMounted();

  const loadExerciseLogs = useCallback(
    async (date: Date) => {
      const day = formatDate(date);
      setIsLoading(true);
      try {
        const reply = await service.listExerciseLogs(day);
        // A reply for a day that is no longer shown is dropped.
        if (mounted.current && day === shownDay.current && reply.isSuccess && reply.data) setLogs(reply.data);
      } catch {
        // A failed load keeps what the day showed.
      } finally {
        // Only the shown day's reply ends its loading state.
        if (mounted.current && day === shownDay.current) setIsLoading(false);
      }
    },
    [service, mounted],
  );

  useEffect(() => {
    void loadExerciseLogs(selectedDate);
    // Only the first day; later days load where they are chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showDay = (date: Date) => {
    shownDay.current = formatDate(date);
    setSelectedDate(date);
    setLogs([]);
    void loadExerciseLogs(date);
  };

  const nextDay = new Date(selectedDate.getTime() + DAY_MS);
  const nextIsFuture = nextDay.getTime() > Date.now();

  const openAdd = async () => {
    const result = await AppNavigator.push<boolean>('/exercise/add');
    if (result === true && mounted.current) void loadExerciseLogs(selectedDate);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await loadExerciseLogs(selectedDate);
    e.detail.complete();
  };

  let content;
  if (isLoading) {
    content = (
      <div className={styles.centered}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (logs.length === 0) {
    content = (
      <div className={styles.centered}>
        <IonIcon icon={basketball} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyTitle}>暂无运动记录</p>
        <p className={styles.emptyHint}>点击右上角添加第一条记录</p>
      </div>
    );
  } else {
    content = (
      <div className={styles.list}>
        {logs.map((log) => (
          <ExerciseCard key={log.id} log={log} />
        ))}
      </div>
    );
  }

  return (
    <IonPage className={form.page}>
      <IonHeader>
        <IonToolbar className={form.toolbar}>
          <IonButtons slot="start">
            <BrivaneBackButton />
          </IonButtons>
          <IonTitle>运动记录</IonTitle>
          <IonButtons slot="end">
            <button type="button" className={styles.addButton} aria-label="添加运动记录" onClick={() => void openAdd()}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
        <div className={styles.dateBar}>
          <button
            type="button"
            className={styles.dayButton}
            aria-label="前一天"
            onClick={() => showDay(new Date(selectedDate.getTime() - DAY_MS))}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <span className={styles.date}>{formatDate(selectedDate)}</span>
          <button
            type="button"
            className={`${styles.dayButton} ${nextIsFuture ? styles.dayButtonMuted : ''}`}
            aria-label="后一天"
            onClick={() => {
              if (nextDay.getTime() <= Date.now()) showDay(nextDay);
            }}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className={form.content}>
        {!isLoading && logs.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {content}
      </IonContent>
    </IonPage>
  );
}
