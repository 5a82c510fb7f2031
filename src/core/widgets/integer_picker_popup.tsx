import { useState } from 'react';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import '@/core/widgets/decimal_picker_popup.css';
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
    <div className={styles.content}>
      <div className={styles.header}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => onDone(undefined)}>
          取消
        </button>
        <div className={styles.title}>{request.title}</div>
        <button type="button" className={styles.action} onClick={() => onDone(value)}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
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
      </div>
    </div>
  );
}

function PopupHost({
  request,
  finish,
  closed,
}: {
  request: IntegerValueRequest;
  finish: (value: number | undefined) => void;
  closed: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="brivane-decimal-picker"
      backdropDismiss
      onDidDismiss={() => {
        finish(undefined);
        closed();
      }}
    >
      <IntegerPickerContent
        request={request}
        onDone={(value) => {
          finish(value);
          setOpen(false);
        }}
      />
    </IonModal>
  );
}

/**
 * One wheel of whole numbers in the decimal picker's popup. Turning it changes only the popup's own choice;
 * resolves with the chosen number on "确定", with nothing on "取消" or a tap outside.
 */
export function showIntegerValuePicker(request: IntegerValueRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: number | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    presentOverApp((remove) => <PopupHost request={request} finish={finish} closed={() => remove()} />);
  });
}
