import { useState } from 'react';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { TimezoneUtil } from '@/core/utils/timezone_util';
import { presentOverApp } from '@/core/widgets/overlay_host';
import '@/core/widgets/pickers/timezone_picker.css';
import styles from '@/core/widgets/pickers/timezone_picker.module.css';

/**
 * The zone the wheel gives on "确定": the one it was turned to, or the current zone when it was not turned
 * (a zone outside the list stays as it is even though the wheel starts on the first row).
 */
export function chosenTimezone(current: string, turnedTo: number | null): string {
  if (turnedTo === null) return current;
  return TimezoneUtil.zones[turnedTo] ?? current;
}

function TimezonePickerContent({ current, onDone }: { current: string; onDone: (zone: string | undefined) => void }) {
  const [turnedTo, setTurnedTo] = useState<number | null>(null);
  const start = Math.max(0, TimezoneUtil.zones.indexOf(current));
  const turn = (value: unknown) => {
    const n = Number(value);
    if (Number.isInteger(n)) setTurnedTo(n);
  };
  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => onDone(undefined)}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => onDone(chosenTimezone(current, turnedTo))}>
          确定
        </button>
      </div>
      <div className={styles.wheel}>
        <IonPicker className={styles.picker}>
          <IonPickerColumn aria-label="时区" value={turnedTo ?? start} onIonChange={(e) => turn(e.detail.value)}>
            {TimezoneUtil.zones.map((zone, i) => (
              <IonPickerColumnOption key={zone} value={i}>
                {TimezoneUtil.getTimezoneDisplayName(zone)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </div>
  );
}

function PopupHost({
  current,
  finish,
  closed,
}: {
  current: string;
  finish: (zone: string | undefined) => void;
  closed: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="brivane-timezone-picker"
      backdropDismiss
      aria-label="时区设置"
      onDidDismiss={() => {
        finish(undefined);
        closed();
      }}
    >
      <TimezonePickerContent
        current={current}
        onDone={(zone) => {
          finish(zone);
          setOpen(false);
        }}
      />
    </IonModal>
  );
}

/**
 * The wheel of the reminder zones in a popup from the bottom. Turning it changes only the popup's choice:
 * resolves with the chosen zone on "确定", with nothing on "取消" or a tap outside, so the page keeps its zone.
 */
export function showTimezonePicker(current: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (zone: string | undefined) => {
      if (settled) return;
      settled = true;
      resolve(zone);
    };
    presentOverApp((remove) => <PopupHost current={current} finish={finish} closed={() => remove()} />);
  });
}
