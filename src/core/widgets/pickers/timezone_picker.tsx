import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { TimezoneUtil } from '@/core/utils/timezone_util';
import { openWheelPopup, WheelPopupFrame } from '@/core/widgets/pickers/wheel_popup';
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
    <WheelPopupFrame onCancel={() => onDone(undefined)} onConfirm={() => onDone(chosenTimezone(current, turnedTo))}>
      <IonPicker className={styles.picker}>
        <IonPickerColumn aria-label="时区" value={turnedTo ?? start} onIonChange={(e) => turn(e.detail.value)}>
          {TimezoneUtil.zones.map((zone, i) => (
            <IonPickerColumnOption key={zone} value={i} className={styles.option}>
              {TimezoneUtil.getTimezoneDisplayName(zone)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </WheelPopupFrame>
  );
}

/**
 * The wheel of the reminder zones in a popup from the bottom. Turning it changes only the popup's choice:
 * resolves with the chosen zone on "确定", with nothing on "取消" or a tap outside, so the page keeps its zone.
 */
export function showTimezonePicker(current: string): Promise<string | undefined> {
  return openWheelPopup<string>('brivane-timezone-picker', '时区设置', (done) => (
    <TimezonePickerContent current={current} onDone={done} />
  ));
}
