import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import {
  confirmedValue,
  fractionLabel,
  kgToUnit,
  positionOf,
  unitLabel,
  unitToKg,
  type FractionDigits,
  type WeightWheelUnit,
  type WheelPosition,
} from '@/core/widgets/decimal_picker_model';
import { openWheelPopup, WheelPopupFrame } from '@/core/widgets/pickers/wheel_popup';
import styles from '@/core/widgets/decimal_picker_popup.module.css';

export interface DecimalPickerRequest {
  title: string;
  /** The weight the wheels start at, in kilograms. */
  initialKg: number;
  /** The unit the wheels show; the result is in kilograms either way. */
  unit: WeightWheelUnit;
  /** The whole numbers the first wheel offers, in the shown unit. */
  minWhole: number;
  maxWhole: number;
  /**
   * The text beside the wheels in place of the unit's. A figure that is no weight (a BMR) passes the unit
   * "kg", whose values go through unchanged, and its own label.
   */
  label?: string;
  /** Tenths (the default) or hundredths on the fraction wheel. */
  fractionDigits?: FractionDigits;
}

/** Any decimal value on the same wheels: a height in cm, a weight. */
export interface DecimalValueRequest {
  title: string;
  /** The value held: the wheels start at it, and "确定" without a turn gives it back unchanged. */
  initial: number;
  /** Where the wheels start when the caller's own rule places them elsewhere than at the value. */
  start?: number;
  /** The whole numbers the first wheel offers. */
  minWhole: number;
  maxWhole: number;
  /** Written after the fraction ("cm", "kg", "斤"). */
  unitLabel: string;
  /** Tenths (0 … 9, the default) or hundredths (00 … 99) on the fraction wheel. */
  fractionDigits?: FractionDigits;
  /** The value may not pass maxWhole.0: a tenth turned above it there gives maxWhole itself. */
  capAtMax?: boolean;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The popup's inside: "取消", the title and "确定" over a wheel of whole numbers and one of the fraction. */
function DecimalPickerContent({
  request,
  onDone,
}: {
  request: DecimalValueRequest;
  onDone: (value: number | undefined) => void;
}) {
  const { minWhole, maxWhole, capAtMax = false, fractionDigits: digits = 1 } = request;
  const initial = capAtMax ? Math.min(request.initial, maxWhole) : request.initial;
  const start = request.start ?? initial;
  const [position, setPosition] = useState<WheelPosition>(() => positionOf(start, minWhole, maxWhole, digits));
  const chosen = () => {
    const value = confirmedValue(initial, position, { minWhole, maxWhole, digits, start });
    return capAtMax ? Math.min(value, maxWhole) : value;
  };
  const turn = (key: keyof WheelPosition, value: unknown) => {
    const n = Number(value);
    if (Number.isInteger(n)) setPosition((p) => ({ ...p, [key]: n }));
  };
  return (
    <WheelPopupFrame title={request.title} onCancel={() => onDone(undefined)} onConfirm={() => onDone(chosen())}>
      <IonPicker className={styles.picker}>
        <IonPickerColumn aria-label="整数" value={position.whole} onIonChange={(e) => turn('whole', e.detail.value)}>
          {range(minWhole, maxWhole).map((n) => (
            <IonPickerColumnOption key={n} value={n}>
              {n}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label="小数"
          value={position.fraction}
          onIonChange={(e) => turn('fraction', e.detail.value)}
        >
          <span slot="prefix" className={styles.point}>
            .
          </span>
          {range(0, digits === 2 ? 99 : 9).map((n) => (
            <IonPickerColumnOption key={n} value={n}>
              {fractionLabel(n, digits)}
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
 * Opens the decimal wheels from the bottom of the screen. Turning a wheel changes only the popup's own
 * choice; resolves with the chosen value on "确定", with nothing on "取消" or a tap outside.
 */
export function showDecimalValuePicker(request: DecimalValueRequest): Promise<number | undefined> {
  return openWheelPopup<number>('brivane-decimal-picker', request.title, (done) => (
    <DecimalPickerContent request={request} onDone={done} />
  ));
}

/**
 * The weight wheels in kilograms or jin; resolves with the chosen weight in kilograms (the starting weight
 * itself when the wheels were not turned).
 */
export async function showDecimalPicker(request: DecimalPickerRequest): Promise<number | undefined> {
  const { unit } = request;
  const initial = kgToUnit(request.initialKg, unit);
  const value = await showDecimalValuePicker({
    title: request.title,
    initial,
    minWhole: request.minWhole,
    maxWhole: request.maxWhole,
    unitLabel: request.label ?? unitLabel(unit),
    fractionDigits: request.fractionDigits,
  });
  if (value === undefined) return undefined;
  return value === initial ? request.initialKg : unitToKg(value, unit);
}
