import type { ReactNode } from 'react';
import { ProgressRing } from '@/core/widgets/progress_ring';
import styles from './water_progress_ring.module.css';

const SIZE = 180;
const STROKE = 10;

/** A 180 × 180 ring: the track, and the arc of `progress` (0 … 1) clockwise from twelve o'clock. */
export function WaterProgressRing({ progress, children }: { progress: number; children: ReactNode }) {
  return (
    <ProgressRing progress={progress} size={SIZE} stroke={STROKE} radius={SIZE / 2 - STROKE} className={styles.ring}>
      <div className={styles.centre}>{children}</div>
    </ProgressRing>
  );
}
