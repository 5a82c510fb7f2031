import type { ReactNode } from 'react';
import styles from '@/core/widgets/section_card.module.css';

/** A titled card of grouped content. An empty title shows only the card. */
export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.card}>{children}</div>
    </section>
  );
}
