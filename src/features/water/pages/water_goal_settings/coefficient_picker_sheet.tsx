import { useRef, useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { COEFFICIENT_MAX, COEFFICIENT_MIN, clampCoefficient } from './water_goal_settings_page_state';
import styles from './water_goal_settings_page.module.css';

const choices = Array.from({ length: COEFFICIENT_MAX - COEFFICIENT_MIN + 1 }, (_, i) => COEFFICIENT_MIN + i);

/** "饮水系数": a wheel of 20 to 40 ml/kg; "确定" hands the choice over, "取消" changes nothing. */
export function CoefficientPickerSheet({
  isOpen,
  initial,
  onConfirm,
  onClose,
}: {
  isOpen: boolean;
  initial: number;
  onConfirm: (coefficient: number) => void;
  /** The sheet has gone: the owner turns `isOpen` off. */
  onClose: () => void;
}) {
  const [pending, setPending] = useState(() => clampCoefficient(initial));
  // Open while the owner asks for it, until "取消" or "确定" sends it away.
  const [closing, setClosing] = useState(false);
  const open = isOpen && !closing;
  // Read when the sheet has gone, whichever render's handler Ionic calls.
  const confirmed = useRef<number | null>(null);

  return (
    <BottomSheet
      isOpen={open}
      label="饮水系数"
      height="260px"
      title="饮水系数"
      start={
        <button type="button" className={styles.sheetAction} onClick={() => setClosing(true)}>
          取消
        </button>
      }
      end={
        <button
          type="button"
          className={`${styles.sheetAction} ${styles.sheetConfirm}`}
          onClick={() => {
            confirmed.current = pending;
            setClosing(true);
          }}
        >
          确定
        </button>
      }
      onWillPresent={() => {
        confirmed.current = null;
        setClosing(false);
        setPending(clampCoefficient(initial));
      }}
      onDidDismiss={() => {
        const chosen = confirmed.current;
        confirmed.current = null;
        setClosing(false);
        onClose();
        if (chosen !== null) onConfirm(chosen);
      }}
    >
      <IonPicker className={styles.wheel}>
        <IonPickerColumn
          aria-label="饮水系数"
          value={pending}
          onIonChange={(e) => {
            const n = Number(e.detail.value);
            if (Number.isInteger(n)) setPending(clampCoefficient(n));
          }}
        >
          {choices.map((c) => (
            <IonPickerColumnOption key={c} value={c}>
              {c} ml/kg
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </BottomSheet>
  );
}
