import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { openWheelPopup, WheelPopupFrame } from '@/core/widgets/pickers/wheel_popup';
import styles from '@/core/widgets/decimal_picker_popup.module.css';

export interface IntegerValueRequest {
  title: string;
  /** The value the wheel starts at; moved into min..max. */
  initial: number;
  min: number;
  max: number;
  /** Written after the wheel ("cm"). */
  unitLabel: string;
}

function IntegerPickerContent({
  request,
  onDone,
}: {
  request: IntegerValueRequest;
  onDone: (value: number | undefined) => void;
}) {
  const { min, max } = request;
  const [value, setValue] = useState(() => Math.min(Math.max(Math.round(request.initial), min), max));
  return (
    <WheelPopupFrame title={request.title} onCancel={() => onDone(undefined)} onConfirm={() => onDone(value)}>
      <IonPicker className={styles.picker}>
        <IonPickerColumn
          aria-label="整数"
          value={value}
          onIonChange={(e) => {
            const n = Number(e.detail.value);
            if (Number.isInteger(n)) setValue(n);
          }}
        >
          {Array.from({ length: max - min + 1 }, (_, i) => min + i).map((n) => (
            <IonPickerColumnOption key={n} value={n}>
              {n}
            </IonPickerColumnOption>
          ))}
          <span slot="suffix" className={styles.unit}>
            {request.unitLabel}
          </span>
        </IonPickerColumn>
      </IonPicker>
    </WheelPopupFrame>
  );
}

/**
 * One wheel of whole numbers in the decimal picker's popup. Turning it changes only the popup's own choice;
 * resolves with the chosen number on "确定", with nothing on "取消" or a tap outside.
 */
export function showIntegerValuePicker(request: IntegerValueRequest): Promise<number | undefined> {
  return openWheelPopup<number>('brivane-decimal-picker', request.title, (done) => (
    <IntegerPickerContent request={request} onDone={done} />
  ));
}
