import type { ReactNode } from 'react';
import styles from './progress_ring.module.css';

export interface ProgressRingProps {
  /** The share drawn, 0 … 1; nothing but the track at 0. */
  progress: number;
  /** The width and height of the drawing, in points. */
  size: number;
  /** The width of the track and the arc. */
  stroke: number;
  /** The circle's radius; by default the ring touches the edges of its box. */
  radius?: number;
  /** The ends of the arc: round (the default) or cut square. */
  cap?: 'round' | 'butt';
  /**
   * Sizes and colours the box: its width and height, `--ring-track` and `--ring-arc` (the colours of the track
   * and of the arc).
   */
  className: string;
  /** What stands in the middle of the ring. */
  children?: ReactNode;
}

/** A ring: the track, and the arc of `progress` clockwise from twelve o'clock. */
export function ProgressRing({
  progress,
  size,
  stroke,
  radius = (size - stroke) / 2,
  cap = 'round',
  className,
  children,
}: ProgressRingProps) {
  const centre = size / 2;
  const length = 2 * Math.PI * radius;
  const ends = cap === 'butt' ? ` ${styles.butt}` : '';
  return (
    <div className={`${styles.ring} ${className}`}>
      <svg viewBox={`0 0 ${size} ${size}`} className={styles.svg} aria-hidden="true">
        <circle className={`${styles.track}${ends}`} cx={centre} cy={centre} r={radius} strokeWidth={stroke} />
        {progress > 0 && (
          <circle
            className={`${styles.arc}${ends}`}
            cx={centre}
            cy={centre}
            r={radius}
            strokeWidth={stroke}
            strokeDasharray={`${progress * length} ${length}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      {children}
    </div>
  );
}
