/*
 * Shows two dialogs about burned calories and the day's budget, both built on the shared exercise
 * dialog, which resolves with the tapped action's value. The notice only informs and drops that
 * value, while the first-time question passes it on. Nothing is stored or calculated here, so
 * acting on the answer is up to the caller.
 */
import { showExerciseDialog } from '@/features/exercise/widgets/exercise_dialog';
import styles from './add_exercise_dialogs.module.css';

/** Explains how exercise calories change the day's budget. */
export async function showCalorieNoticeDialog(): Promise<void> {
  await showExerciseDialog({
    title: '运动与预算说明',
    alignStart: true,
    barrierDismissible: true,
    content: (
      <div className={styles.paragraphs}>
        <p>{'  运动中消耗的卡路里会直接减少你当天摄入的净热量，也就是"今日预算卡路里"。'}</p>
        <p>
          {
            '  例如当天计划摄入 2000 卡路里，但运动消耗了 300 卡，那么净摄入将降到 1700 卡。这样既能更容易留下热量缺口（支持减脂），也能在维持体重时，允许你适度增加摄入而不超标。'
          }
        </p>
        <p>
          {'  简而言之，运动消耗越多，可支配的饮食预算越大；如果没有运动，就需要更严格地控制食物份量，避免超过预算。'}
        </p>
      </div>
    ),
    actions: [{ text: '知道了', value: true, isDefault: true }],
  });
}

/**
 * Asks, before the first exercise on this device, whether burned calories enlarge the day's budget.
 * Resolves with the answer, or nothing when the dialog is closed another way.
 */
export function showFirstTimeExerciseDialog(): Promise<boolean | undefined> {
  // There are three outcomes: true for compensation, false against it, and undefined when Escape
  // closes the dialog, which works even though taps beside it are ignored. Callers must keep
  // undefined apart from false. The 50% and the sums in the text, such as 2000 + 150 = 2150, are
  // fixed wording.
  return showExerciseDialog<boolean>({
    title: '运动消耗补偿设置',
    alignStart: true,
    barrierDismissible: false,
    content: (
      <div className={styles.question}>
        <p className={styles.lead}>您希望如何处理运动消耗的卡路里？</p>
        <div className={`${styles.box} ${styles.enable}`}>
          <p className={styles.boxTitle}>【启用补偿模式】</p>
          <p>• 运动消耗的50%会补偿到当日可吃额度</p>
          <p>• 例如：目标2000卡，运动消耗300卡</p>
          <p>{'  补偿：300 × 50% = 150卡'}</p>
          <p>{'  可吃额度：2000 + 150 = 2150卡'}</p>
          <p>• 适合：希望运动后可以多吃一些的用户</p>
        </div>
        <div className={`${styles.box} ${styles.disable}`}>
          <p className={styles.boxTitle}>【禁用补偿模式】</p>
          <p>• 运动消耗只减少净摄入，不增加可吃额度</p>
          <p>• 例如：目标2000卡，运动消耗300卡</p>
          <p>{'  净摄入：已摄入 - 300'}</p>
          <p>{'  可吃额度：仍为2000卡（不增加）'}</p>
          <p>• 适合：希望更严格控制饮食的用户</p>
        </div>
        <p className={styles.footnote}>您可以在设置中随时修改此选项。</p>
      </div>
    ),
    actions: [
      { text: '不启用补偿', value: false },
      { text: '启用补偿', value: true, isDefault: true },
    ],
  });
}
