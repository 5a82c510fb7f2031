/*
 * Renders a header button that opens and closes guidance on choosing an activity level. Two
 * separate states drive it: one decides whether the details are rendered at all, the other only
 * adds a class to the header while it is pressed. The details follow the order of the shared code
 * list, and each code looks up its texts in the shared constants.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, informationCircle } from 'ionicons/icons';
import { ActivityLevelConstants, activityLevelCodes } from '@/core/constants/activity_level_constants';
import styles from '@/core/widgets/activity_level_description_widget.module.css';

const introduction = '根据您日常运动与工作强度选择最接近的一项，便于更准确计算每日热量需求。';

/** A collapsible explanation of the five activity levels. */
export function ActivityLevelDescriptionWidget({ initiallyExpanded = false }: { initiallyExpanded?: boolean }) {
  // The prop only seeds the state: changing it after the first render neither opens nor closes the
  // panel.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Cleared on leave as well as on up, because a mouse released outside the button sends it no up
  // event and the pressed look would stay.
  const [pressed, setPressed] = useState(false);

  return (
    <div className={styles.panel}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        className={pressed ? `${styles.header} ${styles.pressed}` : styles.header}
      >
        <IonIcon icon={informationCircle} aria-hidden="true" className={styles.infoIcon} />
        <span className={styles.question}>如何选择活动水平？</span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" className={styles.chevron} />
      </button>
      {expanded && (
        <div className={styles.details}>
          <p className={`${styles.small} ${styles.introduction}`}>{introduction}</p>
          {activityLevelCodes.map((code) => {
            const detail = ActivityLevelConstants.details[code];
            // The example's text is also its key, so the examples within one level must differ
            // from each other.
            return (
              <div key={code} className={styles.level}>
                <div className={styles.levelTitle}>{detail.title}</div>
                <div className={`${styles.small} ${styles.levelDescription}`}>{detail.description}</div>
                <ul className={styles.examples}>
                  {detail.examples.map((example) => (
                    <li key={example} className={styles.example}>
                      <span className={`${styles.small} ${styles.bullet}`}>· </span>
                      <span className={`${styles.small} ${styles.exampleText}`}>{example}</span>
                    </li>
                  ))}
                </ul>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
