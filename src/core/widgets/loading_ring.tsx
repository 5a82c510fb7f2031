import styles from '@/core/widgets/loading_ring.module.css';

/** The turning ring of a load in progress, as Ionic's "crescent" spinner draws it, without a component of its own. */
export function LoadingRing({ label }: { label?: string }) {
  return label ? (
    <span role="progressbar" aria-label={label} className={styles.ring} />
  ) : (
    <span aria-hidden="true" className={styles.ring} />
  );
}
