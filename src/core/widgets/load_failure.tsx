import styles from '@/core/widgets/load_failure.module.css';

/** A failed load in place of what it should have shown: "加载失败：" with the reason, and "重试". */
export function LoadFailure({
  message,
  onRetry,
  className,
}: {
  message: string;
  onRetry: () => void;
  /** Classes of the caller's: where the block stands (its height, say). */
  className?: string;
}) {
  return (
    <div className={className ? `${styles.failure} ${className}` : styles.failure} role="alert">
      <p className={styles.text}>加载失败：{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
