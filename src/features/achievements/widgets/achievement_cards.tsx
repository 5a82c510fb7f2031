/*
 * Draws the two kinds of achievement card, one for an obtained achievement and one for progress
 * towards a target. Both get their picture from achievementIcon, and everything else comes from
 * the model they are handed. The cards hold no state and load nothing, so a change shows up only
 * when the parent passes new data.
 */
import { IonIcon } from '@ionic/react';
import { barChart, checkmarkCircle, flag, flame, star } from 'ionicons/icons';
import {
  obtainedDateText,
  type Achievement,
  type AchievementProgress,
} from '@/features/achievements/models/achievement_model';
import styles from '@/features/achievements/widgets/achievement_cards.module.css';

/** The icon of an achievement's icon key; a key the app does not know shows the star. */
export function achievementIcon(key: string): string {
  // The three streak lengths share one picture. The default branch means a new key from the server
  // still draws a card, with the star, until a case is added for it.
  switch (key) {
    case 'streak_7':
    case 'streak_14':
    case 'streak_30':
      return flame;
    case 'goal_completed':
      return flag;
    case 'weight_loss':
      return barChart;
    default:
      return star;
  }
}

/** One obtained achievement. */
export function AchievementCard({ achievement }: { achievement: Achievement }) {
  // A null is kept away from obtainedDateText, which takes only a string. That function can itself
  // return null, and in both cases the date line below is left out. "2024-3-5T08:00" is shown as
  // 2024-03-05, while a text that does not start with a date shows nothing.
  const date = achievement.obtainedAt === null ? null : obtainedDateText(achievement.obtainedAt);
  return (
    <article className={styles.obtainedCard}>
      <span className={styles.goldTile} aria-hidden="true">
        <IonIcon icon={achievementIcon(achievement.icon)} />
      </span>
      <div className={styles.texts}>
        <span className={styles.name}>{achievement.nameZh}</span>
        <span className={styles.description}>{achievement.description}</span>
        {date !== null && <span className={styles.meta}>获得时间: {date}</span>}
      </div>
      <IonIcon icon={checkmarkCircle} className={styles.check} aria-label="已获得" />
    </article>
  );
}

/** The progress towards one achievement: its percentage, a bar and the raw figures. */
export function AchievementProgressCard({ progress }: { progress: AchievementProgress }) {
  // Kept unrounded for the width of the bar and rounded only for the label and aria-valuenow: 1 of
  // 3 fills 33.33…% of the track and reads 33%. The getter caps the share, so 5 of 3 gives 100%
  // and the bar cannot outgrow its track, while the raw figures below still read "5 / 3".
  const percent = progress.progressPercentage;
  // The colour follows the server's isCompleted flag, not the computed percentage; the same class
  // is used for the label and the bar so that they match.
  const tone = progress.isCompleted ? styles.done : styles.going;
  return (
    <article className={styles.progressCard}>
      <div className={styles.progressRow}>
        <span className={styles.orangeTile} aria-hidden="true">
          <IonIcon icon={achievementIcon(progress.icon)} />
        </span>
        <div className={styles.texts}>
          <span className={styles.name}>{progress.nameZh}</span>
          <span className={styles.description}>{progress.description}</span>
        </div>
        <span className={`${styles.percent} ${tone}`}>{Math.round(percent)}%</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={progress.nameZh}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
      >
        <div className={`${styles.fill} ${tone}`} style={{ width: `${percent}%` }} />
      </div>
      <span className={styles.meta}>{`${progress.currentProgress} / ${progress.targetProgress}`}</span>
    </article>
  );
}
