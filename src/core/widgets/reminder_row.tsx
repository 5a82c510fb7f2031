import { IonToggle } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { TimezoneUtil } from '@/core/utils/timezone_util';
import { showTimezonePicker } from '@/core/widgets/pickers/timezone_picker';
import { showBrivaneDatePicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { SvgIcon } from '@/core/widgets/svg_icon';
import styles from '@/core/widgets/reminder_row.module.css';

export interface ReminderRowProps {
  /** The text at the leading end ("时区设置"); a row under a label of its own has none. */
  label?: string;
  value: string;
  /** The icon at the trailing end: a chevron, a clock, a calendar. */
  icon: string;
  /** A small clear button after the value (the end date); its accessible name. */
  clear?: { label: string; onClear: () => void };
  onClick: () => void;
}

/** A tappable row of a reminder page: a label, the current value (ellipsised), an optional clear button. */
export function ReminderRow({ label, value, icon, clear, onClick }: ReminderRowProps) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={`${styles.main} ${clear ? styles.withClear : ''}`}
        aria-label={label === undefined ? undefined : `${label}：${value}`}
        onClick={onClick}
      >
        {label !== undefined && <span className={styles.label}>{label}</span>}
        <span className={label === undefined ? styles.valueAlone : styles.value}>{value}</span>
        <SvgIcon icon={icon} className={styles.icon} />
      </button>
      {clear && (
        <button type="button" className={styles.clear} aria-label={clear.label} onClick={clear.onClear}>
          <SvgIcon icon={closeCircle} className={styles.clearIcon} />
        </button>
      )}
    </div>
  );
}

/** The row "时区设置" with the zone's name; a tap opens the zone wheel, and only "确定" changes the zone. */
export function ReminderTimezoneRow({ zone, onChange }: { zone: string; onChange: (zone: string) => void }) {
  const pick = async () => {
    const chosen = await showTimezonePicker(zone);
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <ReminderRow
      label="时区设置"
      value={TimezoneUtil.getTimezoneDisplayName(zone)}
      icon={chevronForward}
      onClick={() => void pick()}
    />
  );
}

const DAY_MS = 86_400_000;

/**
 * The end-date picker of the reminder pages: from now to two years ahead, starting at the current end date
 * or a month ahead.
 */
export function pickReminderEndDate(current: Date | null): Promise<Date | undefined> {
  const now = Date.now();
  return showBrivaneDatePicker(current ?? new Date(now + 30 * DAY_MS), '选择结束日期', {
    minDateTime: new Date(now),
    maxDateTime: new Date(now + 730 * DAY_MS),
  });
}

/** The card at the top of a reminder page: the reminder's title and subtitle beside its switch. */
export function ReminderSwitchCard({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div className={styles.switchCard}>
      <div className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        <span className={styles.switchSubtitle}>{subtitle}</span>
      </div>
      <IonToggle checked={checked} aria-label={title} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}
