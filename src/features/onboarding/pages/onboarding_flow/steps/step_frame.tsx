import type { ReactNode } from 'react';
import styles from './steps.module.css';

/** A question step: the title, an optional subtitle and the step's content. */
export function StepFrame({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      {subtitle !== undefined ? <p className={styles.subtitle}>{subtitle}</p> : <div className={styles.gap} />}
      {children}
    </div>
  );
}
