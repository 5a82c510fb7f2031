import type { ReactNode } from 'react';
import styles from './water_progress_ring.module.css';

const SIZE = 180;
const STROKE = 10;
const RADIUS = SIZE / 2 - STROKE;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A 180 × 180 ring: the track, and the arc of `progress` (0 … 1) clockwise from twelve o'clock. */
export function WaterProgressRing({ progress, children }: { progress: number; children: ReactNode }) {
  return (
    <div className={styles.ring}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} className={styles.svg} aria-hidden="true">
        <circle className={styles.track} cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={STROKE} />
        {progress > 0 && (
          <circle
            className={styles.arc}
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            strokeWidth={STROKE}
            strokeDasharray={`${progress * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <div className={styles.centre}>{children}</div>
    </div>
  );
}
