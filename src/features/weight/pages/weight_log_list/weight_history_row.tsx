/*
 * Draws one weigh-in of the history list and builds its texts. The two text functions are pure and
 * exported, so they can be checked without rendering. The row keeps no weigh-in data of its own:
 * it reports a tap, a long press or the swipe button through callbacks and leaves editing and
 * deleting to its parent.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { barChart, trashOutline } from 'ionicons/icons';
import { parseServerDateTime } from '@/core/utils/date_util';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { useLongPress } from '@/core/widgets/use_long_press';
import type { WeightLog } from '@/core/models/weight_log_model';
import styles from '@/features/weight/pages/weight_log_list/weight_log_list_page.module.css';

/** "3月5日" of a weigh-in in the device's local calendar (a time written with an offset is converted). */
export function historyDateText(log: WeightLog): string {
  const at = parseServerDateTime(log.recordedAt);
  // `getMonth()` counts from 0, so March gives 2 and needs the 1 added. An unparsable time leaves
  // the date blank.
  return at ? `${at.getMonth() + 1}月${at.getDate()}日` : '';
}

/** "体脂率 18.5% · 肌肉量 30.2 kg", the parts that are present; null with neither. */
export function bodyLine(log: WeightLog): string | null {
  const parts: string[] = [];
  // Compared with null rather than tested for truth, so a figure of 0 would still be shown as
  // 0.0%.
  if (log.bodyFatPercentage !== null) parts.push(`体脂率 ${log.bodyFatPercentage.toFixed(1)}%`);
  if (log.muscleMassKg !== null) parts.push(`肌肉量 ${log.muscleMassKg.toFixed(1)} kg`);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** One weigh-in of the history: a tap edits it, a long press or a swipe offers "删除". */
export function WeightHistoryRow({
  log,
  onOpen,
  onMenu,
  onDelete,
}: {
  log: WeightLog;
  onOpen: () => void;
  onMenu: () => void;
  onDelete: () => void;
}) {
  const press = useLongPress(onMenu);
  const body = bodyLine(log);
  const label = log.timeOfDayLabel;
  return (
    <IonItemSliding className={styles.sliding} data-testid={`weight_log_${log.id}`}>
      <IonItem lines="none" className={styles.item}>
        <button
          type="button"
          className={styles.row}
          {...press.handlers}
          onClick={() => {
            // Releasing a long press can also produce a click. Asking here whether the press was a
            // long one keeps the entry page from opening on top of the delete menu.
            if (!press.takeLongPress()) onOpen();
          }}
        >
          <span className={styles.rowIcon}>
            <IonIcon icon={barChart} aria-hidden="true" />
          </span>
          <span className={styles.rowText}>
            <span className={styles.rowTop}>
              <span className={styles.rowDate}>{historyDateText(log)}</span>
              {label !== null && <span className={styles.timeBadge}>{label}</span>}
              {log.isPeriodDay === true && <span className={styles.periodBadge}>经期</span>}
              <span className={styles.rowWeight}>{`${formatWeightKg(log.weightKg)} kg`}</span>
            </span>
            {body !== null && <span className={styles.rowDetail}>{body}</span>}
            {log.notes !== null && log.notes !== '' && <span className={styles.rowNote}>{log.notes}</span>}
          </span>
        </button>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className={styles.deleteAction}
          onClick={(e) => {
            // Slides the row shut before the parent is told, so it is not left open behind the
            // confirmation, or after the user cancels it.
            void e.currentTarget.closest('ion-item-sliding')?.close();
            onDelete();
          }}
        >
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
